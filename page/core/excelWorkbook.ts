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

/** Opens the bytes of an .xlsx file. */
export async function readWorkbook(bytes: ArrayBuffer): Promise<ExcelJS.Workbook> {
  const workbook = await newWorkbook();
  await workbook.xlsx.load(bytes);
  return workbook;
}

/** A cell's own value: formulas by their result, rich text and links by their text. */
export function plainCellValue(value: ExcelJS.CellValue | undefined): string | number | boolean | Date | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || value instanceof Date) return value;
  if ('result' in value && value.result !== undefined) return plainCellValue(value.result as ExcelJS.CellValue);
  if ('richText' in value && Array.isArray(value.richText)) return value.richText.map((run) => run.text ?? '').join('');
  if ('text' in value && typeof value.text === 'string') return value.text;
  if ('error' in value) return String(value.error);
  return null;
}

/** A cell as trimmed text; dates as "YYYY-MM-DD". */
export function cellText(value: ExcelJS.CellValue | undefined): string {
  const plain = plainCellValue(value);
  if (plain === null) return '';
  if (plain instanceof Date) return Number.isNaN(plain.getTime()) ? '' : plain.toISOString().slice(0, 10);
  return String(plain).trim();
}
