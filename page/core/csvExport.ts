import { downloadFile } from './fileDownload';

/** One CSV cell: texts are escaped, numbers are written as numbers. */
export type CsvValue = string | number | boolean | null | undefined;

// Text from outside (pushed invoices, scans, imports) must not run as a formula in a spreadsheet.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A text that a spreadsheet would read as a formula gets a leading apostrophe; other values are written as they are. */
export function defuseFormula(value: unknown): string {
  const text = String(value);
  return typeof value === 'string' && FORMULA_START.test(text) ? `'${text}` : text;
}

/** One CSV field, quoted only when it must be. Numbers are never prefixed. */
export function escapeCsvField(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = defuseFormula(value);
  if (/[",\n\r]/.test(text)) return `"${text.replace(/"/g, '""')}"`;
  return text;
}

/** One CSV field always wrapped in double quotes; an absent value is an empty quoted field. */
export function quotedCsvField(value: unknown): string {
  if (value === null || value === undefined) return '""';
  return `"${defuseFormula(value).replace(/"/g, '""')}"`;
}

export function toCsvRow(values: readonly CsvValue[]): string {
  return values.map(escapeCsvField).join(',');
}

/** Rows joined by line feeds. */
export function toCsvText(rows: readonly (readonly CsvValue[])[]): string {
  return rows.map(toCsvRow).join('\n');
}

/**
 * Files opened in a spreadsheet carry a byte-order mark (so accented names open whole) and CR LF between
 * lines; files made for upload to a bank or the revenue authority go out exactly as built, a line feed
 * after every line and no mark.
 */
export type CsvFileKind = 'spreadsheet' | 'upload';

const BYTE_ORDER_MARK = '\uFEFF';

/** The lines of one file, ended as the kind of file wants them. */
export function csvFileText(lines: readonly string[], kind: CsvFileKind): string {
  return kind === 'spreadsheet' ? lines.join('\r\n') : lines.map((line) => `${line}\n`).join('');
}

/** What the file holds: the text, after a byte-order mark for a spreadsheet file. */
export function csvFileContent(csvText: string, kind: CsvFileKind): string {
  return kind === 'spreadsheet' && !csvText.startsWith(BYTE_ORDER_MARK) ? `${BYTE_ORDER_MARK}${csvText}` : csvText;
}

/** Saves the text as a CSV file; a spreadsheet file gets its byte-order mark. */
export function downloadCsv(csvText: string, fileName: string, kind: CsvFileKind = 'spreadsheet'): void {
  downloadFile(csvFileContent(csvText, kind), fileName, 'text/csv;charset=utf-8;');
}
