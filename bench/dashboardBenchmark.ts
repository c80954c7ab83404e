/**
 * Dashboard figures benchmark: 100,000 entries of cash, bank and journal kinds across three years;
 * recomputes every figure of one selection (openings, balances, totals, distributions, trend,
 * monthly summary) as a fresh window does, with no entry's movement remembered. Reports the median.
 */
import type { BankAccount, Transaction } from '../page/core/types';
import { computeBalances, computeOpeningBalances, dashboardTotals } from '../page/reports/dashboard/dashboardFigures';
import { buildMonthlySummary } from '../page/reports/dashboard/monthlySummary';

const COUNT = 100_000;
const RUNS = 7;
const BUDGET_MS = 300;

function entry(i: number): Transaction {
  const date = `${2023 + (i % 3)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
  if (i % 10 === 0) {
    return {
      id: `j${i}`,
      date,
      type: 'Journal',
      fund: 'Main Operations',
      category: 'Journal Entry',
      description: 'Deposit',
      amount: 500,
      journalLines: [
        { accountId: 'MCB (Current)', accountName: 'MCB (Current)', description: 'Deposit', debit: 500, credit: 0 },
        { accountId: '1020 Cash on Hand', accountName: '1020 Cash on Hand', description: 'Deposit', debit: 0, credit: 500 },
      ],
    } as Transaction;
  }
  const income = i % 3 !== 0;
  return {
    id: `t${i}`,
    date,
    type: income ? 'Income' : 'Expense',
    fund: 'Main Operations',
    category: income ? `40${i % 5}0 Sales` : `6${i % 7}00 Overheads`,
    description: `Entry ${i}`,
    amount: 1150 + (i % 97),
    amountBeforeVat: 1000 + (i % 97),
    vatAmount: 150,
    tdsAmount: income ? 0 : 10,
    paymentMethod: i % 2 ? 'Cash' : 'Bank Transfer',
    bankAccountId: i % 2 ? undefined : 'b1',
  } as Transaction;
}

const bankAccounts = [{ id: 'b1', bankName: 'MCB', accountNumber: '000123', accountType: 'Current' }] as BankAccount[];
const base = Array.from({ length: COUNT }, (_, i) => entry(i));

const times: number[] = [];
for (let run = 0; run < RUNS; run++) {
  // Fresh objects each run, so no movement is reused from the run before.
  const transactions = base.map((t) => ({ ...t }));
  const inputs = { transactions, bankAccounts, selectedYear: '2025', selectedMonth: 'ALL', selectedBankAccountId: 'All' };
  const start = performance.now();
  const opening = computeOpeningBalances(inputs);
  computeBalances(inputs, opening);
  dashboardTotals(inputs);
  buildMonthlySummary(inputs, opening);
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(RUNS / 2)];
console.log(`Dashboard figures of ${COUNT.toLocaleString('en')} entries: median ${median.toFixed(1)} ms over ${RUNS} runs (budget ${BUDGET_MS} ms)`);
if (median > BUDGET_MS) process.exitCode = 1;
