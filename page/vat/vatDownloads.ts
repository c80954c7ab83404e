import { downloadFile, XLSX_MIME } from '../core/fileDownload';

/** Builds a workbook and downloads it; a workbook that fails to build downloads nothing. */
export async function downloadVatWorkbook(build: () => Promise<Uint8Array>, fileName: string): Promise<void> {
  try {
    const bytes = await build();
    downloadFile(bytes as BlobPart, fileName, XLSX_MIME);
  } catch (error) {
    console.error(`Could not build ${fileName}:`, error);
  }
}
