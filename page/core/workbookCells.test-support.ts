import { expect } from 'vitest';
import ExcelJS from 'exceljs';

/** The workbook as a spreadsheet program reads it. */
export async function loadWorkbook(bytes: Uint8Array): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  return workbook;
}

export const A4_ONE_PAGE_WIDE = { paperSize: 9, fitToPage: true, fitToWidth: 1, fitToHeight: 0 };

/** How a read-back sheet writes its cells: dates left as text, date formats, numbers with more than cents, formats by column. */
export function sheetFacts(sheet: ExcelJS.Worksheet) {
  const isoTexts: string[] = [];
  const dateFormats = new Set<string>();
  const beyondCents: string[] = [];
  const formats = new Map<number, Set<string>>();
  sheet.eachRow({ includeEmpty: false }, (row) => {
    row.eachCell({ includeEmpty: false }, (cell, column) => {
      const value = cell.value;
      if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) isoTexts.push(cell.address);
      if (value instanceof Date) dateFormats.add(cell.numFmt);
      if (typeof value === 'number') {
        if (Math.abs(value * 100 - Math.round(value * 100)) > 1e-6) beyondCents.push(cell.address);
        if (!formats.has(column)) formats.set(column, new Set());
        formats.get(column)!.add(cell.numFmt ?? 'General');
      }
    });
  });
  return {
    isoTexts,
    dateFormats: [...dateFormats],
    beyondCents,
    /** The formats of the numbers in a column. */
    numberFormats: (column: number) => [...(formats.get(column) ?? [])],
    pageSetup: sheet.pageSetup,
  };
}

/** Checks what every finished sheet keeps to: no day left as text, no amount past cents, dates "dd/mm/yyyy", A4 one page wide. */
export function expectFinishedSheet(sheet: ExcelJS.Worksheet): ReturnType<typeof sheetFacts> {
  const facts = sheetFacts(sheet);
  expect(facts.isoTexts, sheet.name).toEqual([]);
  expect(facts.beyondCents, sheet.name).toEqual([]);
  expect(facts.dateFormats.every((f) => f === 'dd/mm/yyyy'), sheet.name).toBe(true);
  expect(facts.pageSetup, sheet.name).toMatchObject(A4_ONE_PAGE_WIDE);
  return facts;
}
