/*
 * Checks day parsing directly, then sheet finishing through a full round trip: a workbook is built
 * in memory, finished, written to bytes and loaded again. The assertions therefore see what the
 * saved file holds, not what the finishing step left on the live objects. Tests that need only
 * rows and widths share one helper; the one that sets cell formats beforehand builds its own
 * sheet.
 */
import { describe, expect, it } from 'vitest';
import { newWorkbook, workbookBytes } from './excelWorkbook';
import { AMOUNT_FORMAT, DATE_FORMAT, DR_CR_FORMAT, finishSheet, setAmountCell, workbookDate } from './workbookCells';
import { A4_ONE_PAGE_WIDE, loadWorkbook } from './workbookCells.test-support';

describe('workbookDate', () => {
  // Date.UTC rolls impossible days over instead of failing: 2025-02-29 becomes 1 March and month
  // 13 becomes January 2027. Comparing the month and day afterwards turns both into null, while
  // the real leap day of 2024 passes.
  it.each<[unknown, string | null]>([
    ['2026-12-30', '2026-12-30T00:00:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['2025-02-29', null],
    ['2026-13-01', null],
    ['2026-12', null],
    ['30/12/2026', null],
    [' 2026-12-30', null],
    [20261230, null],
  ])('%j is %j', (value, expected) => {
    expect(workbookDate(value)?.toISOString() ?? null).toBe(expected);
  });
});

describe('finishSheet', () => {
  async function finished(rows: unknown[][], layout: Parameters<typeof finishSheet>[1], widths: number[] = []) {
    const workbook = await newWorkbook();
    const sheet = workbook.addWorksheet('S');
    // Widths go in before finishing, because finishSheet treats an existing width as a minimum and
    // only widens from there.
    widths.forEach((width, i) => (sheet.getColumn(i + 1).width = width));
    for (const row of rows) sheet.addRow(row);
    finishSheet(sheet, layout);
    return (await loadWorkbook(await workbookBytes(workbook))).getWorksheet('S')!;
  }

  it('turns day texts into date cells, rounds and formats amounts, and leaves other numbers alone', async () => {
    const sheet = await finished(
      [
        ['Date', 'Note', 'Amount', 'Rate %', 'Count'],
        ['2026-12-30', '2026-02-30', 0.1 + 0.2, 12.345, 3],
        ['', 'x', 1234.5678, 0.125, 7],
      ],
      { amountColumns: [3] },
    );
    expect(sheet.getCell('A2').value).toEqual(new Date('2026-12-30T00:00:00Z'));
    expect(sheet.getCell('A2').numFmt).toBe(DATE_FORMAT);
    // 30 February has the shape of a day but rolls over to 2 March, so the text stays as written.
    expect(sheet.getCell('B2').value).toBe('2026-02-30');
    expect([sheet.getCell('C2').value, sheet.getCell('C3').value]).toEqual([0.3, 1234.57]);
    expect(sheet.getCell('C3').numFmt).toBe(AMOUNT_FORMAT);
    expect([sheet.getCell('D2').value, sheet.getCell('D3').value, sheet.getCell('E2').value]).toEqual([12.345, 0.125, 3]);
    expect(sheet.getCell('D2').numFmt).toBeFalsy();
  });

  it('rounds every cents-formatted number, a Dr/Cr balance too, and formats every number when all are amounts', async () => {
    const workbook = await newWorkbook();
    const sheet = workbook.addWorksheet('S');
    setAmountCell(sheet.getCell('A1'), -38450.004999, DR_CR_FORMAT);
    // Column B already has a format ending in 0.00, so the value is rounded to 10.01 because of
    // that format.
    sheet.getCell('B1').value = 10.005000001;
    sheet.getCell('B1').numFmt = '"Rs "#,##0.00';
    sheet.getCell('C1').value = 2.675;
    finishSheet(sheet, { amountColumns: 'all' });
    const back = (await loadWorkbook(await workbookBytes(workbook))).getWorksheet('S')!;
    expect([back.getCell('A1').value, back.getCell('B1').value, back.getCell('C1').value]).toEqual([-38450, 10.01, 2.68]);
    expect([back.getCell('A1').numFmt, back.getCell('C1').numFmt]).toEqual([DR_CR_FORMAT, AMOUNT_FORMAT]);
  });

  // The second case gives 31 characters plus 2, so 33, and "1,234,567.89" with 12 characters plus
  // 1 and 2, so 15. The landscape case adds up to 120, past the limit of 110.
  it.each<[string, unknown[][], number[], boolean | undefined, 'portrait' | 'landscape', number[]]>([
    ['keeps set widths that are wide enough', [['Name', 1]], [20, 12], undefined, 'portrait', [20, 12]],
    ['widens a column to its longest text and amount', [['A much longer account name here', 1234567.891], ['x', 2]], [10, 8], undefined, 'portrait', [33, 15]],
    ['lets a text run on into an empty neighbour', [['A very long title line that runs on across', ''], ['a', 'b']], [10, 10], undefined, 'portrait', [10, 10]],
    ['turns wide columns to landscape', [['a', 'b', 'c']], [40, 40, 40], undefined, 'landscape', [40, 40, 40]],
    ['follows the orientation asked for', [['a']], [10], true, 'landscape', [10]],
  ])('%s', async (_case, rows, widths, landscape, orientation, expectedWidths) => {
    const sheet = await finished(rows, { amountColumns: [2], landscape }, widths);
    expect(sheet.pageSetup).toMatchObject({ ...A4_ONE_PAGE_WIDE, orientation });
    expect(expectedWidths.map((_, i) => sheet.getColumn(i + 1).width)).toEqual(expectedWidths);
  });
});
