/*
 * Checks the depreciation arithmetic, the run that turns it into a journal and updated assets, the
 * rules for saving a form, and the exported workbook. Dates are passed in as fixed strings, so the
 * results do not depend on the day the tests run. The `asset` helper supplies a van costing 100000
 * over 5 years, and the cases state just what differs from it.
 */
import { describe, expect, it } from 'vitest';
import type { FixedAsset } from '../../core/types';
import ExcelJS from 'exceljs';
import {
  assetCategoryOptions,
  buildAssetRecord,
  buildDepreciationJournal,
  computePendingDepreciation,
  depreciatedAssets,
  eligibleAssets,
} from './fixedAssets';
import { assetRegisterFileName, buildAssetRegisterWorkbook } from './assetRegisterWorkbook';

const asset = (over: Partial<FixedAsset>): FixedAsset => ({
  id: 'a1',
  name: 'Van',
  category: '1520 Vehicles',
  purchaseDate: '2025-01-01',
  cost: 100000,
  residualValue: 0,
  usefulLife: 5,
  depreciationMethod: 'Straight Line',
  accumulatedDepreciation: 0,
  status: 'Active',
  ...over,
});

describe('computePendingDepreciation', () => {
  // The straight-line amounts fit (cost − residual) / life × days / 365.25: 100000 / 4 is 25000 a
  // year, and 214 days of it give 14647.50. Reducing balance fits a rate of 2 / life on the book
  // value: 40% of 60027.38 for 28 days is 1840.68. In the capped case a year would come to
  // 17987.68, but 100000 − 10000 − 85000 leaves 5000.
  it.each([
    ['straight line, 365 days', asset({}), '2026-01-01', 19986.31],
    ['reducing balance, 365 days', asset({ depreciationMethod: 'Reducing Balance' }), '2026-01-01', 39972.62],
    ['straight line with residual, 214 days', asset({ cost: 120000, residualValue: 20000, usefulLife: 4, purchaseDate: '2025-07-01' }), '2026-01-31', 14647.5],
    [
      'second run 28 days after the last',
      asset({ cost: 120000, residualValue: 20000, usefulLife: 4, purchaseDate: '2025-07-01', accumulatedDepreciation: 14647.5, lastDepreciationDate: '2026-01-31' }),
      '2026-02-28',
      1916.5,
    ],
    [
      'reducing balance, 28 days after the last',
      asset({ depreciationMethod: 'Reducing Balance', accumulatedDepreciation: 39972.62, lastDepreciationDate: '2026-01-31' }),
      '2026-02-28',
      1840.68,
    ],
    ['capped at the remaining amount', asset({ residualValue: 10000, accumulatedDepreciation: 85000, lastDepreciationDate: '2025-06-01' }), '2026-06-01', 5000],
    ['fully depreciated', asset({ residualValue: 10000, accumulatedDepreciation: 90000, lastDepreciationDate: '2026-06-01' }), '2027-06-01', 0],
    ['disposed', asset({ status: 'Disposed' }), '2026-01-01', 0],
    ['cost 0', asset({ cost: 0 }), '2026-01-01', 0],
    ['residual at cost', asset({ residualValue: 100000 }), '2026-01-01', 0],
    ['unreadable purchase date', asset({ purchaseDate: '2025-02-30' }), '2026-01-01', 0],
    ['negative life taken as 5 years', asset({ usefulLife: -3 }), '2026-01-01', 19986.31],
  ])('%s', (_name, a, runDate, expected) => {
    expect(computePendingDepreciation(a, runDate, '2026-12-26')).toBe(expected);
  });

  // Days count from the last depreciation date, or from the purchase date if there has been no
  // run. Zero or negative spans must give 0, otherwise repeating a run would charge the asset
  // twice.
  it.each([
    ['on the last depreciation date', asset({ lastDepreciationDate: '2026-01-01', accumulatedDepreciation: 19986.31 }), '2026-01-01'],
    ['before the purchase date', asset({}), '2024-12-31'],
    ['on the purchase date', asset({}), '2025-01-01'],
  ])('a run dated %s charges nothing, so a repeated run never charges another year', (_name, a, runDate) => {
    expect(computePendingDepreciation(a, runDate, '2026-12-26')).toBe(0);
  });
});

describe('the depreciation run', () => {
  // The disposed desk has to be left out although it otherwise equals the van. The PC is charged
  // for 184 days: 25000 × 184 / 365.25 is 12594.11.
  const assets = [asset({}), asset({ id: 'a2', name: 'Desk', status: 'Disposed' }), asset({ id: 'a3', name: 'PC', cost: 120000, residualValue: 20000, usefulLife: 4, purchaseDate: '2025-07-01' })];

  it('posts one balanced journal and raises each eligible asset', () => {
    const { items, total } = eligibleAssets(assets, '2026-01-01', '2026-12-26');
    expect(items.map((i) => i.asset.id)).toEqual(['a1', 'a3']);
    // The sum is rounded to cents again because adding decimals in floating point can leave stray
    // digits; here it is 32580.42.
    expect(total).toBe(Math.round((19986.31 + items[1].amount) * 100) / 100);
    const journal = buildDepreciationJournal('j1', '2026-01-01', total, items.length);
    expect(journal).toMatchObject({ type: 'Journal', fund: 'General Fund', category: 'Depreciation Expense', description: 'Depreciation Run up to 2026-01-01', amount: total });
    // Debit and credit carry the same total, which keeps the journal balanced, and the number of
    // assets appears in the debit line's text.
    expect(journal.journalLines).toEqual([
      { accountId: '6000 Depreciation Expense', accountName: 'Depreciation Expense', description: 'Total Depreciation (2 assets)', debit: total, credit: 0 },
      { accountId: '1599 Accumulated Depreciation', accountName: 'Accumulated Depreciation', description: 'Total Accumulated Depreciation', debit: 0, credit: total },
    ]);
    const updated = depreciatedAssets(items, '2026-01-01');
    expect(updated[0]).toMatchObject({ id: 'a1', accumulatedDepreciation: 19986.31, lastDepreciationDate: '2026-01-01' });
    // Feeding the updated assets back in with the same date finds nothing due, which is what makes
    // a second run harmless.
    expect(eligibleAssets([...updated, assets[1]], '2026-01-01', '2026-12-26').items).toEqual([]);
  });
});

describe('saveAsset form rules', () => {
  const newId = () => 'new-id';
  // Each form lacks one thing: a name, a date, a cost above zero, a cost that is a number. The
  // answer is null rather than an exception, and the screen relies on that to keep its dialog
  // open.
  it('refuses incomplete forms silently', () => {
    expect(buildAssetRecord({ name: '', purchaseDate: '2026-01-01', cost: '5' }, newId)).toBeNull();
    expect(buildAssetRecord({ name: 'X', purchaseDate: '', cost: '5' }, newId)).toBeNull();
    expect(buildAssetRecord({ name: 'X', purchaseDate: '2026-01-01', cost: '0' }, newId)).toBeNull();
    expect(buildAssetRecord({ name: 'X', purchaseDate: '2026-01-01', cost: 'abc' }, newId)).toBeNull();
  });

  it('fills the defaults and keeps an edited asset’s depreciation', () => {
    // A life of '0' falls back to 5 and a blank residual becomes 0, while the spaces around the
    // name are kept as typed.
    expect(buildAssetRecord({ name: ' Lathe ', purchaseDate: '2026-01-01', cost: '5000', residualValue: '', usefulLife: '0' }, newId)).toEqual({
      id: 'new-id', name: ' Lathe ', category: '1500 Fixed Assets', purchaseDate: '2026-01-01', cost: 5000, residualValue: 0,
      usefulLife: 5, depreciationMethod: 'Straight Line', accumulatedDepreciation: 0, status: 'Active',
    });
    // A negative life is stored as given, unlike '0'; the calculation is what later treats it as 5
    // years.
    const edited = buildAssetRecord({ id: 'a1', name: 'Van', purchaseDate: '2025-01-01', cost: 100000, usefulLife: -2, accumulatedDepreciation: 300, lastDepreciationDate: '2025-12-31', status: 'Disposed' }, newId);
    expect(edited).toMatchObject({ id: 'a1', usefulLife: -2, accumulatedDepreciation: 300, lastDepreciationDate: '2025-12-31', status: 'Disposed' });
  });

  it('offers the chart labels beginning 15, then the default category', () => {
    // The default category comes last even though its label also begins with 15, and labels
    // outside that range are dropped.
    expect(assetCategoryOptions(['1400 Prepaid', '1510 Equipment', '1520 Vehicles', '6000 X'])).toEqual(['1510 Equipment', '1520 Vehicles', '1500 Fixed Assets']);
  });
});

it('writes the register workbook with its header, formats and floored book value', async () => {
  // The first asset lands in row 2 with more depreciation than cost and no last date; the second
  // lands in row 3 with a date.
  const bytes = await buildAssetRegisterWorkbook([asset({ accumulatedDepreciation: 120000, status: 'Disposed' }), asset({ id: 'b', lastDepreciationDate: '2026-01-01' })]);
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(bytes as unknown as ArrayBuffer);
  const sheet = wb.getWorksheet('Fixed Assets Register')!;
  // ExcelJS numbers cells from 1, so index 0 of the row values is empty.
  expect(sheet.getRow(1).values).toEqual([undefined, 'Asset Name', 'Category', 'Purchase Date', 'Cost (MUR)', 'Residual (MUR)', 'Useful Life (Yrs)', 'Method', 'Accum. Dep. (MUR)', 'Net Book Value (MUR)', 'Status', 'Last Dep. Date']);
  expect(sheet.getCell('A1').fill).toMatchObject({ fgColor: { argb: 'FF1E40AF' } });
  expect(sheet.getCell('I2').value).toBe(0);
  expect(sheet.getCell('K2').value).toBe('-');
  // The asset holds the date as text, yet the saved cell must read back as a real date at UTC
  // midnight, so that Excel can sort and format it.
  expect(sheet.getCell('K3').value).toEqual(new Date('2026-01-01T00:00:00Z'));
  expect(sheet.getCell('K3').numFmt).toBe('dd/mm/yyyy');
  expect(sheet.getCell('D2').numFmt).toBe('#,##0.00');
  expect(sheet.getColumn(1).width).toBe(28);
  expect(assetRegisterFileName('2026-12-26')).toBe('Fixed_Asset_Register_2026-12-26.xlsx');
});
