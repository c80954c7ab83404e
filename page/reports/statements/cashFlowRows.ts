/** The lines of the statement of cash flows, as the view and the workbook lay them out. */
import { PAYABLES_CHANGE_KEY, RECEIVABLES_CHANGE_KEY, DONATED_ASSETS_KEY } from '../../books';
import type { CashFlowColumn, CashFlowStatement } from './cashFlowStatement';

/**
 * A deduction may lack a value, because an investing line can exist in only one of the two years.
 * The kind is carried along with the number so that whoever lays out the row decides how it is
 * written.
 */
export type CashFlowCell = { kind: 'amount'; value: number } | { kind: 'deduction'; value: number | undefined } | { kind: 'dash' } | { kind: 'blank' };

/**
 * Both year cells are required, so a heading carries blank cells instead of leaving them out. A
 * row without a key, such as a total, has no drill-down to open.
 */
export interface CashFlowRow {
  label: string;
  style: 'heading' | 'caption' | 'line' | 'subtotal' | 'total' | 'grand';
  previous: CashFlowCell;
  current: CashFlowCell;
  /** The row's key in the expanded rows and the drill-down index. */
  key?: string;
  section: 'operating' | 'investing' | 'financing' | 'cash';
}

const blank: CashFlowCell = { kind: 'blank' };
const amount = (value: number): CashFlowCell => ({ kind: 'amount', value });
/**
 * Passes the number on with its sign unchanged; the kind alone marks it as something taken off.
 */
const deduction = (value: number | undefined): CashFlowCell => ({ kind: 'deduction', value });

/** Investing lines of both years: the previous year's first, then those only the report year has. */
export function investingLineNames(flow: CashFlowStatement): string[] {
  const names = [...flow.previous.investing.items.keys()];
  // Keys come in insertion order. With A and B in the previous year and B and C in the report
  // year, the result is A, B, C.
  for (const name of flow.current.investing.items.keys()) if (!flow.previous.investing.items.has(name)) names.push(name);
  return names;
}

/**
 * Lists the rows from top to bottom in their final order. Net figures and cash balances are read
 * from the flow; only the two unlabelled subtotals are worked out here.
 */
export function cashFlowRows(flow: CashFlowStatement): CashFlowRow[] {
  // Applies one reader to both years, so the two columns of a row cannot draw on different fields.
  const both = (pick: (c: CashFlowColumn) => number) => ({ previous: amount(pick(flow.previous)), current: amount(pick(flow.current)) });
  // Used for both subtotals. With surpluses of 900 and 100 the first shows 1000, and donations in
  // kind of 150 bring the second to 850.
  const surplus = (c: CashFlowColumn) => c.operating.surplusOperating + c.operating.surplusOther;
  const rows: CashFlowRow[] = [
    { label: 'Cash flow from operating activities', style: 'heading', previous: blank, current: blank, section: 'operating' },
    { label: 'Surplus/(Deficit) for the period:', style: 'caption', previous: blank, current: blank, section: 'operating' },
    { label: 'Main Operations', style: 'line', ...both((c) => c.operating.surplusOperating), key: 'Main Operations', section: 'operating' },
    { label: 'Administration', style: 'line', ...both((c) => c.operating.surplusOther), key: 'Administration', section: 'operating' },
    { label: '', style: 'subtotal', ...both(surplus), section: 'operating' },
    { label: 'Adjustments for:', style: 'caption', previous: blank, current: blank, section: 'operating' },
    {
      label: DONATED_ASSETS_KEY, style: 'line', key: DONATED_ASSETS_KEY, section: 'operating',
      previous: deduction(flow.previous.operating.donationsInKind), current: deduction(flow.current.operating.donationsInKind),
    },
    { label: '', style: 'subtotal', ...both((c) => surplus(c) - c.operating.donationsInKind), section: 'operating' },
    { label: RECEIVABLES_CHANGE_KEY, style: 'line', ...both((c) => c.operating.changeReceivables), key: RECEIVABLES_CHANGE_KEY, section: 'operating' },
    { label: PAYABLES_CHANGE_KEY, style: 'line', ...both((c) => c.operating.changePayables), key: PAYABLES_CHANGE_KEY, section: 'operating' },
    { label: 'Net cash generated from operating activities', style: 'total', ...both((c) => c.operating.net), section: 'operating' },
    { label: 'Cash flow from investing activities', style: 'heading', previous: blank, current: blank, section: 'investing' },
  ];
  // A name missing from one year yields undefined there, not 0, which keeps "no such line"
  // distinct from a line of zero.
  for (const name of investingLineNames(flow)) {
    rows.push({
      label: name, style: 'line', key: name, section: 'investing',
      previous: deduction(flow.previous.investing.items.get(name)), current: deduction(flow.current.investing.items.get(name)),
    });
  }
  // Appended after the loop because the number of investing lines varies. Financing has no lines
  // of its own, and its total is a fixed dash in both years, not a figure from the flow.
  rows.push(
    { label: 'Net cash used in investing activities', style: 'total', ...both((c) => c.investing.total), section: 'investing' },
    { label: 'Cash flow from financing activities', style: 'heading', previous: blank, current: blank, section: 'financing' },
    { label: 'Net cash used in financing activities', style: 'total', previous: { kind: 'dash' }, current: { kind: 'dash' }, section: 'financing' },
    { label: 'Net increase in cash and cash equivalents', style: 'total', ...both((c) => c.netIncrease), section: 'cash' },
    { label: 'Cash and cash equivalents at beginning of period', style: 'line', ...both((c) => c.openingCash), section: 'cash' },
    { label: 'Cash and cash equivalents at end of period', style: 'grand', ...both((c) => c.closingCash), section: 'cash' },
  );
  return rows;
}
