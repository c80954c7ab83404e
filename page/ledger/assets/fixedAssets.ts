/*
 * Works out the depreciation owed by active assets up to a run date, shapes the result into a
 * journal and updated asset records, and turns the asset form into a stored record. A run starts
 * in eligibleAssets, which keeps the assets with a positive charge and adds them up;
 * buildDepreciationJournal then takes the total and depreciatedAssets the same items, so that
 * ledger and assets tell the same story. Inputs are not mutated and nothing is stored here, so the
 * caller must save both results.
 */
import type { FixedAsset, JournalLine, Transaction } from '../../core/types';

export const DEFAULT_ASSET_CATEGORY = '1500 Fixed Assets';
export const DEPRECIATION_EXPENSE_ACCOUNT = '6000 Depreciation Expense';
export const ACCUMULATED_DEPRECIATION_ACCOUNT = '1599 Accumulated Depreciation';

/** Cents for the depreciation run: halves go up. */
export function roundDepreciation(amount: number): number {
  // Scaling to cents first makes the rounding act on the third decimal: 0.125 becomes 12.5, then
  // 13, then 0.13. NaN and infinities come back as 0.
  const rounded = Math.round(amount * 100) / 100;
  return Number.isFinite(rounded) ? rounded : 0;
}

/**
 * Lets stored numbers and numeric text take part in the same sums. Null, undefined and unreadable
 * text give 0, so NaN cannot spread through a calculation.
 */
const asNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
};

const DAY_MS = 86_400_000;

function calendarDay(text: string | undefined): number | null {
  if (!text) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible dates forward, so 2025-02-30 would turn into 2 March. Comparing the
  // parts afterwards catches that and returns null.
  const day = Date.UTC(y, mo - 1, d);
  const check = new Date(day);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return day;
}

export function effectiveUsefulLife(asset: Pick<FixedAsset, 'usefulLife'>): number {
  // A zero, negative or unreadable life becomes 5 years, which also keeps the divisor in the
  // annual charge above zero.
  const life = asNumber(asset.usefulLife);
  return life > 0 ? life : 5;
}

/**
 * The depreciation due on one asset from the start of its period (last run, else purchase) to the
 * run date. A run dated on or before the period's start charges nothing, so repeating a run on the
 * same date never charges a second year.
 */
export function computePendingDepreciation(asset: FixedAsset, runDate: string, today: string): number {
  if (asset.status !== 'Active') return 0;
  const cost = asNumber(asset.cost);
  const residual = asNumber(asset.residualValue);
  const accumulated = asNumber(asset.accumulatedDepreciation);
  const life = effectiveUsefulLife(asset);
  if (cost <= 0) return 0;
  const start = calendarDay(asset.lastDepreciationDate || asset.purchaseDate || today);
  const end = calendarDay(runDate || today);
  if (start === null || end === null) return 0;
  // Reducing balance charges twice the straight rate on what is left: cost 1000, accumulated 200,
  // life 5 gives 800 * 2 / 5 = 320 a year. Straight line with cost 1000, residual 100, life 5
  // gives 180.
  let annual = asset.depreciationMethod === 'Reducing Balance' ? (Math.max(0, cost - accumulated) * 2) / life : (cost - residual) / life;
  if (!Number.isFinite(annual) || annual < 0) annual = 0;
  // Caps the charge so that accumulated depreciation does not pass cost less residual, whichever
  // method is used.
  const remaining = Math.max(0, cost - residual - accumulated);
  if (end <= start) return 0;
  const days = Math.ceil((end - start) / DAY_MS);
  // The year is taken as 365.25 days, so 180 a year over 365 days gives 179.88.
  return roundDepreciation(Math.min((annual * days) / 365.25, remaining));
}

export interface EligibleAsset {
  asset: FixedAsset;
  amount: number;
}

export function eligibleAssets(assets: FixedAsset[], runDate: string, today: string): { items: EligibleAsset[]; total: number } {
  const items = assets
    .map((asset) => ({ asset, amount: computePendingDepreciation(asset, runDate, today) }))
    .filter((item) => item.amount > 0);
  // Each amount is already in cents, but adding floating-point numbers can leave a tiny remainder,
  // so the sum is rounded again.
  return { items, total: roundDepreciation(items.reduce((sum, item) => sum + item.amount, 0)) };
}

export function buildDepreciationJournal(id: string, runDate: string, total: number, assetCount: number): Transaction {
  // Both lines carry the same total, one as debit and one as credit, which keeps the entry
  // balanced.
  const lines: JournalLine[] = [
    {
      accountId: DEPRECIATION_EXPENSE_ACCOUNT,
      accountName: 'Depreciation Expense',
      description: `Total Depreciation (${assetCount} assets)`,
      debit: total,
      credit: 0,
    },
    {
      accountId: ACCUMULATED_DEPRECIATION_ACCOUNT,
      accountName: 'Accumulated Depreciation',
      description: 'Total Accumulated Depreciation',
      debit: 0,
      credit: total,
    },
  ];
  return {
    id,
    date: runDate,
    type: 'Journal',
    fund: 'General Fund',
    category: 'Depreciation Expense',
    description: `Depreciation Run up to ${runDate}`,
    amount: total,
    journalLines: lines,
  } as Transaction;
}

/** The assets of a run with their new accumulated depreciation and last run date. */
export function depreciatedAssets(items: EligibleAsset[], runDate: string): FixedAsset[] {
  return items.map(({ asset, amount }) => ({
    ...asset,
    accumulatedDepreciation: asNumber(asset.accumulatedDepreciation) + amount,
    lastDepreciationDate: runDate,
  }));
}

export interface AssetForm {
  id?: string;
  name: string;
  category?: string;
  purchaseDate: string;
  cost: string | number;
  residualValue?: string | number;
  usefulLife?: string | number;
  depreciationMethod?: string;
  accumulatedDepreciation?: number;
  lastDepreciationDate?: string;
  status?: string;
}

/** The stored record for a filled form, or null while the form is incomplete. */
export function buildAssetRecord(form: AssetForm, newId: () => string): FixedAsset | null {
  const cost = typeof form.cost === 'number' ? form.cost : Number.parseFloat(form.cost);
  if (!form.name || !form.purchaseDate || !Number.isFinite(cost) || cost === 0) return null;
  const residual = Number.parseFloat(String(form.residualValue ?? ''));
  const life = Number.parseFloat(String(form.usefulLife ?? ''));
  const record: FixedAsset = {
    id: form.id || newId(),
    name: form.name,
    category: form.category || DEFAULT_ASSET_CATEGORY,
    purchaseDate: form.purchaseDate,
    cost,
    residualValue: Number.isFinite(residual) ? residual : 0,
    usefulLife: Number.isFinite(life) && life !== 0 ? life : 5,
    depreciationMethod: (form.depreciationMethod || 'Straight Line') as FixedAsset['depreciationMethod'],
    accumulatedDepreciation: asNumber(form.accumulatedDepreciation),
    status: (form.status || 'Active') as FixedAsset['status'],
  };
  // Set only when given, so a new asset has no such key and its first period starts at the
  // purchase date.
  if (form.lastDepreciationDate !== undefined) record.lastDepreciationDate = form.lastDepreciationDate;
  return record;
}

/** Category choices of the asset form: chart labels beginning "15", then the default category. */
export function assetCategoryOptions(categories: string[]): string[] {
  return [...categories.filter((c) => c.startsWith('15')), DEFAULT_ASSET_CATEGORY];
}

export const bookValue = (asset: FixedAsset): number => asNumber(asset.cost) - asNumber(asset.accumulatedDepreciation);
export { asNumber as assetNumber };
