import { downloadFile } from './fileDownload';

/** One CSV cell: texts are escaped, numbers are written as numbers. */
export type CsvValue = string | number | boolean | null | undefined;

// Text from outside (pushed invoices, scans, imports) must not run as a formula in a spreadsheet.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One CSV field. A text that a spreadsheet would read as a formula gets a leading apostrophe; numbers never do. */
export function escapeCsvField(value: unknown): string {
  if (value === null || value === undefined) return '';
  let text = String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  if (/[",\n\r]/.test(text)) return `"${text.replace(/"/g, '""')}"`;
  return text;
}

export function toCsvRow(values: readonly CsvValue[]): string {
  return values.map(escapeCsvField).join(',');
}

/** Rows joined by line feeds. */
export function toCsvText(rows: readonly (readonly CsvValue[])[]): string {
  return rows.map(toCsvRow).join('\n');
}

/** Saves the text, after a byte-order mark, as a CSV file. */
export function downloadCsv(csvText: string, fileName: string): void {
  downloadFile(`\uFEFF${csvText}`, fileName, 'text/csv;charset=utf-8;');
}
