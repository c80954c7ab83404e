import type ExcelJS from 'exceljs';

/** Loads the workbook library on first use, so it stays out of the first page load. */
export async function newWorkbook(): Promise<ExcelJS.Workbook> {
  const mod = await import('exceljs');
  const Workbook = (mod.default?.Workbook ?? (mod as unknown as typeof ExcelJS).Workbook) as typeof ExcelJS.Workbook;
  return new Workbook();
}

export async function workbookBytes(workbook: ExcelJS.Workbook): Promise<Uint8Array> {
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

export const headerFill = (argb: string): ExcelJS.Fill => ({ type: 'pattern', pattern: 'solid', fgColor: { argb } });

export const MAX_SHEET_NAME_LENGTH = 31;

/** Whether the workbook has a sheet of that name, upper and lower case not distinguished. */
export function hasSheetNamed(workbook: ExcelJS.Workbook, name: string): boolean {
  const lower = name.toLowerCase();
  return workbook.worksheets.some((sheet) => sheet.name.toLowerCase() === lower);
}
