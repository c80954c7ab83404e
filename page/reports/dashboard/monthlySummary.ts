/** The monthly summary of the selected year: cash and bank flows with running balances. */
import { roundToCents } from '../../core/money';
import { computeOpeningBalances, countsInProfitAndLoss, type OpeningBalances } from './dashboardFigures';
import { movementTable, viewMoney } from './dashboardPostings';
import { ALL, monthOf, yearFilter, type DashboardFigureInputs } from './dashboardSelection';

export const SUMMARY_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

export interface MonthlySummaryRow {
  month: string;
  income: number;
  cashIncome: number;
  bankIncome: number;
  expense: number;
  cashExpense: number;
  chequePayments: number;
  bankTransferPayments: number;
  banking: number;
  cashDelta: number;
  bankDelta: number;
  cashOpening: number;
  cashClosing: number;
  bankOpening: number;
  bankClosing: number;
  openingCashAdj: number;
  openingBankAdj: number;
  net: number;
}

export type MonthlyBucket = 'cashIncome' | 'bankIncome' | 'cashExpense' | 'chequePayments' | 'bankTransferPayments' | 'banking';

export const BUCKET_LABELS: Record<MonthlyBucket, string> = {
  cashIncome: 'Cash Income',
  bankIncome: 'Bank Income',
  cashExpense: 'Cash Expense',
  chequePayments: 'Cheque Payments',
  bankTransferPayments: 'Bank Transfer Payments',
  banking: 'Banking (Cash to Bank)',
};

export const bucketLabel = (bucket: MonthlyBucket, month: string): string => `${BUCKET_LABELS[bucket]} - ${month}`;

const emptyRow = (month: string): MonthlySummaryRow => ({
  month,
  income: 0,
  cashIncome: 0,
  bankIncome: 0,
  expense: 0,
  cashExpense: 0,
  chequePayments: 0,
  bankTransferPayments: 0,
  banking: 0,
  cashDelta: 0,
  bankDelta: 0,
  cashOpening: 0,
  cashClosing: 0,
  bankOpening: 0,
  bankClosing: 0,
  openingCashAdj: 0,
  openingBankAdj: 0,
  net: 0,
});

type Amounts = Omit<MonthlySummaryRow, 'month'>;
const add = (row: MonthlySummaryRow, field: keyof Amounts, amount: number) => {
  if (amount) row[field] = roundToCents(row[field] + amount);
};

/** The bucket an entry's money falls in, with the money it moved there; null when none. */
export function bucketOf(
  tx: { type: string; paymentMethod?: string },
  m: { side: 'cash' | 'bank' | null; cash: number; bank: number; banking: number },
): { bucket: MonthlyBucket; amount: number } | null {
  if (tx.type === 'Income') return m.side === 'cash' ? { bucket: 'cashIncome', amount: m.cash } : { bucket: 'bankIncome', amount: m.bank };
  if (tx.type === 'Expense') {
    if (m.side === 'cash') return { bucket: 'cashExpense', amount: -m.cash };
    if (tx.paymentMethod === 'Cheque') return { bucket: 'chequePayments', amount: -m.bank };
    if (tx.paymentMethod === 'Bank Transfer') return { bucket: 'bankTransferPayments', amount: -m.bank };
    return null;
  }
  return m.banking > 0 ? { bucket: 'banking', amount: m.banking } : null;
}

export function buildMonthlySummary(i: DashboardFigureInputs, opening: OpeningBalances = computeOpeningBalances(i)): MonthlySummaryRow[] {
  const rows = SUMMARY_MONTHS.map(emptyRow);
  const list = i.transactions;
  const move = movementTable(i.bankAccounts, list);
  const inYear = yearFilter(i);
  const inView = viewMoney(i.bankAccounts, i.selectedBankAccountId);
  for (let k = 0; k < list.length; k++) {
    const tx = list[k];
    if (!inYear(tx)) continue;
    const monthNumber = Number(monthOf(tx.date));
    if (!Number.isInteger(monthNumber) || monthNumber < 1 || monthNumber > 12) continue;
    const row = rows[monthNumber - 1];
    const m = move(k);
    const money = inView(tx, m);
    // As the profit and loss counts: journals through their income and expense lines, opening
    // entries (of whatever type) not at all; their money comes in as openings.
    const opens = !countsInProfitAndLoss(tx, m, i.selectedYear);
    if (!opens) {
      add(row, 'income', m.incomeTotal);
      add(row, 'expense', m.expenseTotal);
    }
    if (opens) {
      add(row, 'openingCashAdj', money.cash);
      add(row, 'openingBankAdj', money.bank);
    } else {
      add(row, 'cashDelta', money.cash);
      add(row, 'bankDelta', money.bank);
    }
    const bucket = bucketOf(tx, m);
    // Banking counts a cash-to-bank journal whatever its description says.
    if (bucket && (!opens || bucket.bucket === 'banking')) add(row, bucket.bucket, bucket.amount);
    row.net = roundToCents(row.income - row.expense);
  }
  let cash = opening.cash;
  let bank = opening.bank;
  for (const row of rows) {
    cash = roundToCents(cash + row.openingCashAdj);
    row.cashOpening = cash;
    cash = roundToCents(cash + row.cashDelta);
    row.cashClosing = cash;
    bank = roundToCents(bank + row.openingBankAdj);
    row.bankOpening = bank;
    bank = roundToCents(bank + row.bankDelta);
    row.bankClosing = bank;
  }
  const kept = rows.filter((r) => r.income !== 0 || r.expense !== 0 || r.cashDelta !== 0 || r.bankDelta !== 0 || r.banking !== 0);
  return summaryOfMonth(kept, i.selectedMonth);
}

/**
 * The rows the selected month shows ("ALL": all of them). The rows of the year do not depend on
 * the month, so the page works them out once per year and only picks here.
 */
export function summaryOfMonth(rows: MonthlySummaryRow[], selectedMonth: string): MonthlySummaryRow[] {
  if (selectedMonth === ALL) return rows;
  const month = SUMMARY_MONTHS[Number(selectedMonth) - 1];
  return rows.filter((r) => r.month === month);
}
