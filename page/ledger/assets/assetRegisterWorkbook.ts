/*
 * Builds the Excel version of the asset register, one row per asset in the order given, and names
 * the file by date. Columns, row values and number formats are tied together by position alone, so
 * a column added or moved must be changed in all three places.
 */
import type { FixedAsset } from '../../core/types';
import { headerFill, newWorkbook, workbookBytes } from '../../core/excelWorkbook';
import { AMOUNT_FORMAT, finishSheet } from '../../core/workbookCells';
import { assetNumber } from './fixedAssets';

const COLUMNS: Array<{ header: string; width: number }> = [
  { header: 'Asset Name', width: 28 },
  { header: 'Category', width: 20 },
  { header: 'Purchase Date', width: 14 },
  { header: 'Cost (MUR)', width: 16 },
  { header: 'Residual (MUR)', width: 14 },
  { header: 'Useful Life (Yrs)', width: 16 },
  { header: 'Method', width: 16 },
  { header: 'Accum. Dep. (MUR)', width: 18 },
  { header: 'Net Book Value (MUR)', width: 20 },
  { header: 'Status', width: 12 },
  { header: 'Last Dep. Date', width: 14 },
];

export const assetRegisterFileName = (today: string) => `Fixed_Asset_Register_${today}.xlsx`;

export async function buildAssetRegisterWorkbook(assets: FixedAsset[]): Promise<Uint8Array> {
  const workbook = await newWorkbook();
  const sheet = workbook.addWorksheet('Fixed Assets Register');
  // Setting headers here writes row 1, so it must precede the styling, and the assets start in row
  // 2.
  sheet.columns = COLUMNS.map((c) => ({ header: c.header, width: c.width }));
  const header = sheet.getRow(1);
  header.eachCell((cell) => {
    cell.font = { bold: true, color: { argb: 'FFFFFFFF' } };
    cell.fill = headerFill('FF1E40AF');
  });
  for (const a of assets) {
    const cost = assetNumber(a.cost);
    const accumulated = assetNumber(a.accumulatedDepreciation);
    // Book value stops at zero: cost 100000 with 120000 accumulated gives 0, not -20000.
    sheet.addRow([
      a.name,
      a.category,
      a.purchaseDate,
      cost,
      assetNumber(a.residualValue),
      a.usefulLife,
      a.depreciationMethod,
      accumulated,
      Math.max(0, cost - accumulated),
      a.status,
      a.lastDepreciationDate || '-',
    ]);
  }
  // Columns count from 1: cost, residual, accumulated depreciation and net book value.
  for (const col of [4, 5, 8, 9]) sheet.getColumn(col).numFmt = AMOUNT_FORMAT;
  finishSheet(sheet);
  return workbookBytes(workbook);
}
