export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Saves in-memory bytes or text as a file through a temporary link that is removed again. */
export function downloadFile(content: BlobPart, fileName: string, mime: string): void {
  const url = URL.createObjectURL(new Blob([content], { type: mime }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Saves workbook bytes as an .xlsx download. */
export function downloadWorkbook(bytes: Uint8Array, fileName: string): void {
  downloadFile(bytes as BlobPart, fileName, XLSX_MIME);
}
