/*
 * Builds the tax and loss tracker workbook, saves it to bytes, loads it again and checks what a
 * reader of the file would find. The tracker calculation runs first and its result goes to the
 * sheet builder together with the stored losses, since the schedule also totals losses that lie
 * outside the window. Cells are looked up by the label in the first column, so most checks do not
 * depend on row numbers. The second test repeats the trip with the switches set and a longer
 * window.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { bank, smallBook } from '../../books/smallBook.test-support';
import { workbookBytes } from '../../core/excelWorkbook';
import type { AppConfig } from '../../core/types';
import { buildReportFigures } from '../statements/reportFigures';
import type { ReportWorkbookContext } from '../statements/workbookSheet';
import { computeCorporateTax } from './corporateTax';
import { buildTaxLossWorkbook } from './taxLossWorkbook';
import type { CompanyTaxSettings } from './taxSettings';
import { taxSettingsOf } from './taxSettings.test-support';

const appConfig = { companyName: 'Acme Ltd', companyName2: 'Trading as Acme', address: '1 Royal Road' } as unknown as AppConfig;

function context(): ReportWorkbookContext {
  // The same base feeds the report figures and the context around them, so the period and the
  // selected account cannot differ between the two.
  const base = { appConfig, bankAccounts: [bank], selectedBankAccountId: 'Cash', reportYear: 2025, monthFrom: '01', monthTo: '12' };
  const figures = buildReportFigures({ ...base, transactions: smallBook, fundBankMap: {}, assets: [], openingFigures: undefined });
  return { ...base, figures };
}

async function readBack(settings: CompanyTaxSettings, years = 5) {
  const ctx = context();
  // The profit is a fixed 1,000, while the depreciation is still read from the small book's
  // entries. With just the window length configured, the rates and the multiplier take their
  // fallbacks of 15 %, 3 % and 1.1.
  const computation = computeCorporateTax(2025, { netSurplusYTD: 1000 }, smallBook, [], { CORP_TAX: { LOSS_CARRYFORWARD_YEARS: years } }, settings);
  const built = await buildTaxLossWorkbook(ctx, { computation, priorYearLosses: settings.priorYearLosses });
  const workbook = new ExcelJS.Workbook();
  // Going through the bytes means that fonts, borders, number formats and widths are checked as
  // stored in the file, not as set in memory.
  await workbook.xlsx.load((await workbookBytes(built.workbook)).buffer as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  const rows: { values: unknown[]; row: ExcelJS.Row }[] = [];
  // Rows without values are not visited, so an index into this list counts filled rows and can be
  // lower than the sheet's row number. Empty cells are turned into null to keep comparisons exact.
  sheet.eachRow((row) => rows.push({ values: [1, 2, 3, 4].map((c) => row.getCell(c).value ?? null), row }));
  // The label must match in full and the first match wins. The assertion hides a missing label
  // from the type checker, so a test then fails when it reads the result.
  const find = (text: string) => rows.find((r) => r.values[0] === text)!;
  return { fileName: built.fileName, sheet, rows, find };
}

/**
 * One loss for each case under the five-year window: 2024 is usable, 2020 is the lapsing year and
 * 2010 lies outside. An override of the losses replaces all three.
 */
const settings = (over: Partial<CompanyTaxSettings> = {}) => taxSettingsOf({ priorYearLosses: { '2024': 100, '2020': 50, '2010': 7 }, ...over });

describe('tax and loss tracker sheet', () => {
  it('writes the titles, the computation and the loss schedule from the tracker figures', async () => {
    const { fileName, sheet, rows, find } = await readBack(settings());
    expect(fileName).toBe('Corporate Tax & Loss Carryforward Tracker Jan to Dec 25 - Cash_on_Hand.xlsx');
    expect(sheet.name).toBe('Tax & Loss Tracker');
    // Each column at least as set, and wide enough for its longest label.
    expect([1, 2, 3, 4].map((c) => sheet.getColumn(c).width)).toEqual([56, 48, 38, 31]);
    expect(rows.slice(0, 6).map((r) => r.values[0])).toEqual([
      'Acme Ltd',
      'Trading as Acme',
      '1 Royal Road',
      'CORPORATE TAX LIABILITY & LOSS CARRYFORWARD TRACKER',
      'Tax Assessment Year: 2025 | Mauritius Income Tax Act 1995 (S59, S63, S64, S71)',
      'Sector: Standard Non-Manufacturing Sector | Tax Rate: 15%',
    ]);
    expect(rows[4].row.getCell(1).font).toMatchObject({ size: 11, bold: true });
    // 1,000 + 600 − 660 = 940; less 100 of 2024 = 840; 15 % = 126.
    expect(find('Accounting Profit / (Loss) Before Tax').values.slice(1, 3)).toEqual(['Net Surplus YTD (2025)', 1000]);
    expect(find('(-) Less: Wear & Tear Tax Capital Allowance').values[2]).toBe(-660);
    expect(find('Adjusted Net Taxable Income Before Loss Offset').values[2]).toBe(940);
    expect(find('(-) Less: Prior Year Tax Losses Offset Applied').values[2]).toBe(-100);
    const final = find('FINAL CORPORATE TAX LIABILITY PAYABLE');
    expect(final.values.slice(1, 3)).toEqual(['15% Rate (S71 Standard)', 126]);
    expect(final.row.height).toBe(28);
    expect(final.row.getCell(3).numFmt).toBe('#,##0.00');
    expect(final.row.getCell(3).border.bottom?.style).toBe('double');
    expect(find('Tax Year 2024').values).toEqual(['Tax Year 2024', 'Active & Allowable', 100, 100]);
    expect(find('Tax Year 2020').values).toEqual(['Tax Year 2020', 'EXPIRED (5-Yr Limit Reached)', 50, 0]);
    // The stored column totals 100 + 50 + 7 = 157, including the 2010 loss that has no row of its
    // own; the allowable column holds just the 100 of 2024.
    expect(find('Total Prior Losses Offset Available').values).toEqual(['Total Prior Losses Offset Available', '5-Year Statutory Limit', 157, 100]);
    expect(find('Prior Year Losses Offset Applied to Current Assessment').values).toEqual(['Prior Year Losses Offset Applied to Current Assessment', 'Section 59 Set-Off Applied', null, -100]);
  });

  it('follows the switches and a seven-year window', async () => {
    // With seven years the oldest row is 2025 − 7 = 2018, so the single loss sits exactly on the
    // year whose treatment depends on the switch.
    const { rows, find } = await readBack(settings({ manufacturingSector: true, concessionalRate: true, priorYearLosses: { '2018': 20 } }), 7);
    expect(rows[5].values[0]).toBe('Sector: Manufacturing / Export Sector (Indefinite Carryforward S59) | Tax Rate: 3%');
    expect(find('FINAL CORPORATE TAX LIABILITY PAYABLE').values[1]).toBe('3% Rate (S46 Partial Exemption)');
    expect(rows.filter((r) => String(r.values[0]).startsWith('Tax Year ')).map((r) => r.values[0])).toHaveLength(7);
    expect(find('Tax Year 2018').values[1]).toBe('Active (Manufacturing Exemption)');
    expect(find('Total Prior Losses Offset Available').values[1]).toBe('Indefinite Carryforward Active');
    // The same loss and window without the switch: the row lapses, and both labels must take their
    // number from the configured window instead of a fixed five.
    const plain = await readBack(settings({ priorYearLosses: { '2018': 20 } }), 7);
    expect(plain.find('Tax Year 2018').values[1]).toBe('EXPIRED (7-Yr Limit Reached)');
    expect(plain.find('Total Prior Losses Offset Available').values[1]).toBe('7-Year Statutory Limit');
  });
});
