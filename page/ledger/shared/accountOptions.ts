/*
 * Turns a flat list of account labels into headed groups for a choice list. The number at the
 * start of a label picks the range that contains it; a label with no number, or one outside the
 * ranges, goes to a catch-all group shown last.
 */
import type { AccountLabel } from '../../core/types';

export const ACCOUNT_PLACEHOLDER = 'Select Account Category...';

export interface AccountOptionGroup {
  heading: string;
  labels: AccountLabel[];
}

/**
 * Both ends are inclusive, and the ranges run from 1000 to 9999 without gap or overlap. The array
 * order is also the display order.
 */
const GROUPS: Array<{ heading: string; from: number; to: number }> = [
  { heading: 'Asset Accounts - Current Assets', from: 1000, to: 1499 },
  { heading: 'Asset Accounts - Fixed Assets', from: 1500, to: 1699 },
  { heading: 'Asset Accounts - Other Assets', from: 1700, to: 1999 },
  { heading: 'Liability Accounts - Current Liabilities', from: 2000, to: 2499 },
  { heading: 'Liability Accounts - Long-term Liabilities', from: 2500, to: 2999 },
  { heading: 'Equity Accounts', from: 3000, to: 3999 },
  { heading: 'Revenue Accounts', from: 4000, to: 4999 },
  { heading: 'Cost of Goods Sold', from: 5000, to: 5999 },
  { heading: 'Expenses', from: 6000, to: 9999 },
];
const OTHER = 'Other';

/** The whole number at the start of the label's first word, or null. */
export function accountCode(label: string): number | null {
  // Only leading digits count: "1020 Cash on Hand" gives 1020, while an empty label has no match
  // and gives null.
  const match = /^\d+/.exec(label.split(' ')[0]);
  return match ? Number(match[0]) : null;
}

/** The chart's labels in option groups by code range, chart order within a group, empty groups left out. */
export function groupAccountOptions(categories: readonly AccountLabel[]): AccountOptionGroup[] {
  const buckets = new Map<string, AccountLabel[]>();
  for (const label of categories) {
    const code = accountCode(label);
    const group = code === null ? undefined : GROUPS.find((g) => code >= g.from && code <= g.to);
    const heading = group ? group.heading : OTHER;
    const list = buckets.get(heading) ?? [];
    list.push(label);
    buckets.set(heading, list);
  }
  // The map remembers headings in order of first use, so the fixed order is taken from GROUPS
  // instead. The filter is what makes the non-null assertion below hold.
  return [...GROUPS.map((g) => g.heading), OTHER]
    .filter((heading) => buckets.has(heading))
    .map((heading) => ({ heading, labels: buckets.get(heading)! }));
}
