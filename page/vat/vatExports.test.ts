/*
 * Builds the VAT summary text and the three VAT workbooks, then compares what they contain with
 * figures written out by hand. The demonstration company's transactions run through the period,
 * automatic figures, schedule, boxes and totals before they reach the text or a workbook. Small
 * hand-made filings and sales cover the history and single-period workbooks. Each workbook is read
 * back from its bytes, so the checks see saved cells and not the objects that produced them. The
 * last test runs over the sheets of all three workbooks to check number formats, dates and
 * rounding.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { buildDemoCompanyData } from '../core/demoCompany';
import type { AppConfig, VatFilingRecord } from '../core/types';
import { profileFromSettings } from './taxpayerProfile';
import { computeAutoVatFigures } from './vatAutoFigures';
import { selectedVatPeriod } from './vatPeriods';
import { computeVatReturnTotals, loadFiledReturnFigures, scheduleExcessFor } from './vatReturnFigures';
import { buildVatPeriodSchedule } from './vatSchedule';
import { vatSummaryText } from './vatSummaryText';
import { expectFinishedSheet } from '../core/workbookCells.test-support';
import { buildPeriodReturnWorkbook, buildVatHistoryWorkbook, buildVatReturnWorkbook, periodReturnFileName, vatHistoryFileName, vatReturnFileName } from './vatWorkbooks';

/**
 * Built once and shared by the tests, so no test may change it; the noisy sale further down goes
 * into new arrays instead.
 */
const demo = buildDemoCompanyData('a'.repeat(64));
const config = demo.appConfig as AppConfig;
const profile = profileFromSettings(config);

/**
 * Order matters here: the boxes start from the automatic figures, and the totals need both the
 * boxes and the excess that the schedule gives for Q3. No filed record is passed and the filings
 * map is empty, so the results come from the books alone.
 */
function demoQ3() {
  const period = selectedVatPeriod('quarterly', 2026, 'Q3', '08');
  const auto = computeAutoVatFigures(demo.transactions, period.startDate, period.endBound, config.vatEffectiveDate);
  const schedule = buildVatPeriodSchedule(demo.transactions, 2026, 'quarterly', config.vatEffectiveDate, config.vatExcessBroughtForward, {});
  const boxes = loadFiledReturnFigures(undefined, auto, config.vatExcessBroughtForward);
  const totals = computeVatReturnTotals(auto, boxes, scheduleExcessFor(schedule, 'Q3', config.vatExcessBroughtForward));
  return { period, auto, schedule, boxes, totals };
}

/**
 * A Uint8Array can be a view of a larger buffer. The slice hands ExcelJS exactly the workbook's
 * bytes, without whatever else the buffer holds.
 */
async function readBook(bytes: Uint8Array) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  return book;
}
/**
 * ExcelJS numbers row values from 1 and leaves index 0 empty, so the slice lines index 0 up with
 * column A.
 */
const rowValues = (sheet: ExcelJS.Worksheet, n: number) => (sheet.getRow(n).values as unknown[]).slice(1);

describe('the demonstration company, third quarter of 2026', () => {
  // The account runs 105,000.00 - 51,675.00 = 53,325.00, and the excess of -8,368.50 brings it to
  // 44,956.50, the total payable.
  it('copies the summary line by line', () => {
    const { period, boxes, totals } = demoQ3();
    expect(vatSummaryText('quarterly', period.periodEndLabel, profile, boxes, totals).split('\n')).toEqual([
      'MRA VAT RETURN SUMMARY (QUARTERLY)',
      'Period Ended: 30-Sep-2026',
      'Company: Zudevedir Odev Oriv & Trading Ltd (VAT No: VAT27510964 | BRN: C17148823)',
      '',
      '1. Output Tax:',
      // 475000 zero-rated + 700000 standard-rated + 95000 exempt
      '   - Taxable Supplies Value: Rs 1,270,000.00',
      '   - Total Output VAT: Rs 105,000.00',
      '',
      '2. Input Tax:',
      // 164500 standard-rated + 180000 capital goods + 3500 exempt purchases (the MRA remittance is no supply)
      '   - Taxable Input Value: Rs 348,000.00',
      '   - Total Input VAT: Rs 51,675.00',
      '   - Input Tax Deductible (100%): Rs 51,675.00',
      '',
      '3. VAT Account:',
      '   - Output VAT minus Input Tax Deductible: Rs 53,325.00',
      '   - Excess VAT Brought Forward: Rs -8,368.50',
      '   - VAT Adjustments: Rs 0.00',
      '   - Net VAT Account Balance: Rs 44,956.50',
      '',
      '4. Claims & Penalties:',
      '   - Total Repayment Claimed: Rs 0.00',
      '   - Excess VAT Carried Forward: Rs 0.00',
      '   - Late Penalties & Interest: Rs 0.00',
      '   - TOTAL VAT/PENALTIES PAYABLE: Rs 44,956.50',
    ]);
  });

  it('writes "MRA_VAT_Return_30-Sep-2026.xlsx" row by row', async () => {
    const { period, auto, boxes, totals } = demoQ3();
    expect(vatReturnFileName(period.periodEndLabel)).toBe('MRA_VAT_Return_30-Sep-2026.xlsx');
    const book = await readBook(
      await buildVatReturnWorkbook({ creator: config.companyName, profile, periodTitle: period.periodTitle, periodEndLabel: period.periodEndLabel, boxes, totals, outputVatTransactions: auto.outputVatTransactions, inputVatTransactions: auto.inputVatTransactions }),
    );
    expect(book.creator).toBe('Zudevedir Odev Oriv & Trading Ltd');
    const sheet = book.getWorksheet('MRA VAT Return')!;
    expect(sheet.columns.map((c) => c.width)).toEqual([56, 20, 20, 25]);
    const rows = Array.from({ length: 18 }, (_, i) => rowValues(sheet, i + 1));
    // A credit shows as a positive number in its own column and as a negative balance: input tax
    // of 51675 gives -51675. The net and balance lines leave debit and credit at 0 and carry only
    // the last column. The fifth row is blank and reads back as an empty list.
    expect(rows).toEqual([
      ['Section / Item', 'Debit (Rs)', 'Credit (Rs)', 'Balance / Amount (Rs)'],
      ['VALUE ADDED TAX RETURN - MRA E-SERVICES'],
      ['Period: Quarter Ended 30 September 2026 (Q3) | Period Ended: 30-Sep-2026'],
      ['Taxpayer: Zudevedir Odev Oriv & Trading Ltd | VAT No: VAT27510964 | BRN: C17148823'],
      [],
      ['--- SUMMARY OF RETURN ---'],
      ['Total Output Tax', 105000, 0, 105000],
      ['Input tax deductible', 0, 51675, -51675],
      ['VAT due and payable / (Excess VAT) (Output - Input)', 0, 0, 53325],
      ['Excess amount of VAT brought forward', 0, 8368.5, -8368.5],
      ['VAT Adjustment: Increase / Decrease', 0, 0, 0],
      ['(Excess VAT) / Balance', 0, 0, 44956.5],
      ['Total Repayment Claimed', 0, 0, 0],
      ['(Excess VAT carried forward)', 0, 0, 0],
      ['VAT due and payable', 44956.5, 0, 44956.5],
      ['Penalty for submission after due date', 0, 0, 0],
      ['Penalty and interest for payment of VAT after due date', 0, 0, 0],
      ['TOTAL VAT/PENALTIES/INTERESTS DUE AND PAYABLE', 44956.5, 0, 44956.5],
    ]);
    const audit = book.getWorksheet('Transactions Audit')!;
    // One heading row and nine transactions.
    expect(audit.rowCount).toBe(10);
    // Gross is net plus VAT: 350000 + 52500 = 402500. This sale of 2 August stands above a
    // purchase of 1 August, so the sheet as a whole is not in date order.
    expect(rowValues(audit, 2)).toEqual([new Date('2026-08-02T00:00:00Z'), 'Output (Sales)', 'Software implementation - Lagrange Distribution Ltd', '4000 Sales of Products', 402500, 350000, 52500]);
    expect(rowValues(audit, 5)).toEqual([new Date('2026-08-01T00:00:00Z'), 'Input (Purchase)', 'Office rent - Cybercity tower, August', '7400 Rent or Lease Expense', 86250, 75000, 11250]);
    expect(rowValues(audit, 10)[1]).toBe('Input (Purchase)');
  });
});

/**
 * The given fields are spread last, so a test can replace any of the defaults, including the year
 * and `isFiled`.
 */
const filed = (fields: Partial<VatFilingRecord> & Pick<VatFilingRecord, 'key' | 'periodId'>): VatFilingRecord => ({ year: 2025, frequency: 'quarterly', isFiled: true, ...fields });

describe('history and period workbooks', () => {
  it('the history of a year: status texts, "N/A" and one row per period from row 5', async () => {
    // There are no transactions, so Q2's 500 can come only from the stored filing. Registration
    // starts on 15 April, which puts the whole of Q1 before it and leaves Q2 a registered period.
    // The map key joins year, period and frequency.
    const schedule = buildVatPeriodSchedule([], 2025, 'quarterly', '2025-04-15', 0, {
      '2025-Q2-quarterly': filed({ key: '2025-Q2-quarterly', periodId: 'Q2', ackNo: 'ACK-2', filedDate: '2025-07-20', paymentStatus: 'Paid', outVat: 500 }),
    });
    expect(vatHistoryFileName(2025, 'quarterly')).toBe('VAT_Return_History_2025_quarterly.xlsx');
    const book = await readBook(await buildVatHistoryWorkbook({ creator: 'X', profile: { companyName: 'Lagoon', vatNumber: '', brn: '' }, year: 2025, frequency: 'quarterly', schedule }));
    const sheet = book.getWorksheet('VAT History 2025')!;
    expect(rowValues(sheet, 2)).toEqual(['ANNUAL VAT FILING HISTORY (QUARTERLY) - 2025']);
    expect(rowValues(sheet, 3)).toEqual(['Taxpayer: Lagoon | VAT No: N/A | BRN: N/A']);
    expect(rowValues(sheet, 4)).toEqual([]);
    expect(rowValues(sheet, 5)).toEqual(['Quarter 1 (Q1)', '01/01/2025 to 31/03/2025', '30 Apr 2025', 0, 0, 0, 0, 0, 'Pre-Reg Exempt', '-', '-', '-']);
    expect(rowValues(sheet, 6)).toEqual(['Quarter 2 (Q2)', '01/04/2025 to 30/06/2025', '31 Jul 2025', 0, 500, 0, 0, 500, 'Filed & Completed', 'ACK-2', new Date('2025-07-20T00:00:00Z'), 'Paid']);
    // Index 8 is the status column. Q3 lies after registration and has no filing, hence "Pending".
    expect(rowValues(sheet, 7)[8]).toBe('Pending');
    // Four heading rows and four quarters; a totals row would break this count.
    expect(sheet.rowCount).toBe(8);
  });

  // The sale of 10 March falls both in Q1 and in month 03, so one set of expected figures serves
  // both cases. `as const` keeps the frequencies as literal types.
  it.each([
    ['quarterly', 'Q1', 'VAT Return Quarter 1 (Q1)', 'VAT_Return_Q1_2025.xlsx'],
    ['monthly', '03', 'VAT Return March', 'VAT_Return_03_2025.xlsx'],
  ] as const)('the period workbook of a %s period keeps its layout', async (frequency, id, sheetName, fileName) => {
    const sale = { id: 's', date: '2025-03-10', type: 'Income' as const, fund: 'F', category: 'C', description: 'Sale', amount: 1150, vatAmount: 150, amountBeforeVat: 1000, reference: 'R1' };
    // The opening excess goes in as a positive 200 and appears in the sheet as -200. In the
    // monthly case it must also pass unchanged through January and February, which have no
    // transactions, to reach March.
    const schedule = buildVatPeriodSchedule([sale], 2025, frequency, '', 200, {});
    const period = schedule.find((p) => p.id === id)!;
    expect(periodReturnFileName(period.id, 2025)).toBe(fileName);
    const book = await readBook(await buildPeriodReturnWorkbook({ companyName: '', period }));
    const sheet = book.getWorksheet(sheetName)!;
    expect(rowValues(sheet, 1)[0]).toBe('Company');
    expect(sheet.getCell('A1').isMerged).toBe(true);
    expect(rowValues(sheet, 6)).toEqual(['Other taxable supplies (Standard Rated @ 15%)', 1000, 150]);
    expect(sheet.getCell('B6').numFmt).toBe('#,##0.00');
    // The cast is needed because a fill may also be a gradient, which has no `fgColor`.
    expect((sheet.getCell('A5').fill as ExcelJS.FillPattern).fgColor?.argb).toBe('FFF2F2F2');
    expect(sheet.getCell('C8').border?.bottom?.style).toBe('double');
    expect(rowValues(sheet, 20)).toEqual(['Add Excess B/F from previous period', undefined, -200]);
    // Output VAT of 150 less the 200 brought forward gives -50, an excess. The undefined entry is
    // the empty value column.
    expect(rowValues(sheet, 21)).toEqual(['NET VAT PAYABLE / (EXCESS C/F)', undefined, -50]);
    const details = book.getWorksheet('Transactions Details')!;
    expect(rowValues(details, 3)).toEqual([new Date('2025-03-10T00:00:00Z'), 'R1', 'Sale', 1150, 1000, 150, 0]);
    expect(rowValues(details, 5)).toEqual(['INPUT TAX (PURCHASES)']);
  });
});

describe('VAT workbook cells', () => {
  it('writes dates as date cells and every amount rounded to cents with "#,##0.00", each sheet on A4 one page wide', async () => {
    const { period, auto, boxes, totals, schedule } = demoQ3();
    // Floating-point noise on purpose: 0.1 + 0.2 is 0.30000000000000004, and its VAT is about
    // 0.0391. Unrounded cells would show up in the final assertion.
    const noisy = { id: 'n', date: '2026-08-15', type: 'Income' as const, fund: 'F', category: 'C', description: 'Noise', amount: 0.1 + 0.2, vatAmount: (0.1 + 0.2) * 0.15 / 1.15, reference: 'N' };
    // The noisy sale is added to the transaction lists only; boxes, totals and the schedule are
    // already computed and do not include it.
    const books = [
      await buildVatReturnWorkbook({ creator: 'X', profile, periodTitle: period.periodTitle, periodEndLabel: period.periodEndLabel, boxes, totals, outputVatTransactions: [...auto.outputVatTransactions, noisy], inputVatTransactions: auto.inputVatTransactions }),
      await buildVatHistoryWorkbook({ creator: 'X', profile, year: 2026, frequency: 'quarterly', schedule }),
      await buildPeriodReturnWorkbook({ companyName: 'Co', period: { ...schedule.find((p) => p.id === 'Q3')!, outTxList: [noisy] } }),
    ];
    // Keys follow the order of the books and of the sheets within them, because the list of names
    // seen is compared with these keys in order.
    const amountColumns: Record<string, number[]> = {
      'MRA VAT Return': [2, 3, 4],
      'Transactions Audit': [5, 6, 7],
      'VAT History 2026': [4, 5, 6, 7, 8],
      'VAT Return Quarter 3 (Q3)': [2, 3],
      'Transactions Details': [4, 5, 6, 7],
    };
    const seen: string[] = [];
    for (const bytes of books) {
      for (const sheet of (await readBook(bytes)).worksheets) {
        seen.push(sheet.name);
        const facts = expectFinishedSheet(sheet);
        // A sheet without an entry in the map makes this loop throw, so a new sheet cannot go
        // unchecked.
        for (const column of amountColumns[sheet.name]) expect(facts.numberFormats(column)).toEqual(['#,##0.00']);
      }
    }
    // Catches a sheet that is missing, renamed or moved, which the loop alone would not notice.
    expect(seen).toEqual(Object.keys(amountColumns));
    const audit = (await readBook(books[0])).getWorksheet('Transactions Audit')!;
    // `getRows` takes a start row and a count, so this covers row 2 to the last. The row is found
    // by its description, which keeps the test independent of its position.
    const noise = audit.getRows(2, audit.rowCount - 1)!.find((r) => r.getCell(3).value === 'Noise')!;
    expect([noise.getCell(1).value, noise.getCell(5).value, noise.getCell(7).value]).toEqual([new Date('2026-08-15T00:00:00Z'), 0.3, 0.04]);
  });
});
