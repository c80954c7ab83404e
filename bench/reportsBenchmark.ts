/**
 * Reports benchmark: writes a company file of 100,000 transactions (the save benchmark's mix plus
 * journals, reversals, opening entries and several banks), then, in one process, reads and parses it
 * and builds the ledger summary, the trial balance and the profit and loss. Prints the time against
 * the floor of a bare read and JSON.parse of the same file in the same run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildLedgerSummary } from '../page/books';
import type { BankAccount, CompanyDocument, Transaction } from '../page/core/types';
import { buildProfitAndLoss } from '../page/reports/statements/profitAndLoss';
import { buildTrialBalance } from '../page/reports/statements/trialBalance';

const COUNT = 100_000;
/**
 * An unset variable gives 5 rounds. The value has to be at least 1, because the medians below
 * index into the times those rounds collect.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TARGET_RATIO = 1.3;

const banks: BankAccount[] = [
  { id: 'bank_mcb_ops', bankName: 'MCB', accountName: 'Operations', accountNumber: '000111222', accountType: 'Current' },
  { id: 'bank_sbm_sav', bankName: 'SBM', accountName: 'Reserve', accountNumber: '444555', accountType: 'Savings' },
  { id: 'bank_absa_usd', bankName: 'ABSA', accountName: 'USD', accountNumber: '9009', accountType: 'Current', currency: 'USD' },
];

/**
 * The result depends on `i` alone, so every execution writes the same mix. The branches are tested
 * in order: 1067 is divisible by both 11 and 97 and becomes a journal, not an opening entry.
 */
function transaction(i: number): Transaction {
  const n = String(i).padStart(6, '0');
  const year = i % 5 === 0 ? 2024 : 2025;
  // Days stop at 28 so that the date exists in every month. For i = 30 the year is 2024, the month
  // 30 % 12 + 1 = 7 and the day 30 % 28 + 1 = 3, giving 2024-07-03.
  const date = `${year}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
  const common = {
    id: `tx_bench_${n}`,
    date,
    fund: 'Main Operations',
    reference: `INV-${n}`,
    auditTrail: [{ id: `audit_${n}`, timestamp: '2025-05-12T10:15:00.000Z', userName: 'sam', action: 'Created' as const, reason: 'Initial Entry', hash: '1A2B3C4D', previousHash: '0' }],
  };
  // Every seventh index has no bank and is paid in cash further down; JSON.stringify then leaves
  // the undefined member out of the file.
  const bankAccountId = i % 7 === 0 ? undefined : banks[i % banks.length].id;
  if (i % 11 === 0) {
    // One amount feeds both lines, so the journal's debit and credit balance.
    const amount = 500 + (i % 50);
    return {
      ...common, type: 'Journal', category: 'Journal Entry', description: `Deposit ${n}`, amount,
      journalLines: [
        { accountId: 'MCB (Current)', accountName: 'MCB (Current)', description: 'Deposit', debit: amount, credit: 0 },
        { accountId: '1020 Cash on Hand', accountName: '1020 Cash on Hand', description: 'Deposit', debit: 0, credit: amount },
      ],
    } as Transaction;
  }
  if (i % 97 === 0) {
    // `date` comes after the spread, so it replaces the computed one.
    return { ...common, type: 'Income', category: 'SBM (Savings)', description: 'Opening balance', amount: 25000, date: '2025-01-01' } as Transaction;
  }
  const expense = i % 3 === 0;
  // The gross is always the net plus 150: i = 100 gives 1003 + 150 = 1153.
  return {
    ...common,
    type: expense ? 'Expense' : 'Income',
    category: expense ? (i % 2 ? '7100 Office Expense' : '6100 Rent Expense') : '4000 Sales of Products',
    description: `Invoice ${n} to Rivière Traders Ltd`,
    amount: 1150 + (i % 97),
    amountBeforeVat: 1000 + (i % 97),
    vatAmount: 150,
    vatRateType: 'Standard',
    tdsAmount: expense && i % 4 === 0 ? 30 : undefined,
    paymentMethod: bankAccountId ? 'Bank Transfer' : 'Cash',
    bankAccountId,
  } as Transaction;
}

function companyTransactions(): Transaction[] {
  const list = Array.from({ length: COUNT }, (_, i) => transaction(i));
  // Every 200th entry is reversed by a later one.
  for (let i = 0; i < COUNT; i += 200) {
    const tx = list[i];
    // The reversal overwrites the next entry instead of being inserted, so the list keeps exactly
    // COUNT entries.
    list[i + 1] = { ...tx, id: `${tx.id}_rev`, amount: -tx.amount, description: `Reversal of: ${tx.description}`, reversesTransactionId: tx.id };
  }
  return list;
}

/**
 * Sorts a copy, leaving the caller's list in order. An even count yields the upper of the two
 * middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-reports-bench-'));
  const file = path.join(dir, 'tvd_db_bench.json');
  try {
    // Written once, before any timing, so both measurements read identical bytes.
    fs.writeFileSync(file, JSON.stringify({ version: '1.0.0', transactions: companyTransactions(), bankAccounts: banks, fundBankMap: {}, assets: [] }));
    const floors: number[] = [];
    const totals: number[] = [];
    let check = '';
    for (let run = 0; run < RUNS; run++) {
      let started = performance.now();
      // The parsed value is dropped; only the time counts. Floor and full pass alternate within
      // each round, so a slow spell of the machine tends to affect both.
      JSON.parse(fs.readFileSync(file, 'utf8'));
      floors.push(performance.now() - started);

      started = performance.now();
      // Reads and parses again so that the total contains the floor's work. A ratio of 1.25
      // therefore means the reports added about a quarter of the floor.
      const doc = JSON.parse(fs.readFileSync(file, 'utf8')) as CompanyDocument;
      const summary = buildLedgerSummary({
        transactions: doc.transactions, bankAccounts: doc.bankAccounts, fundBankMap: doc.fundBankMap, assets: doc.assets,
        selectedBankAccountId: 'All', reportYear: 2025, monthFrom: '01', monthTo: '12',
      });
      const trial = buildTrialBalance(summary);
      const pl = buildProfitAndLoss(summary, doc.assets);
      totals.push(performance.now() - started);
      // Formatted after the clock is read, so it costs the measurement nothing. The last round's
      // text is the one printed.
      check = `trial balance ${trial.totalDebit.toFixed(2)} / ${trial.totalCredit.toFixed(2)}, profit ${pl.profitForPeriod.toFixed(2)}, ${summary.generalLedgerAccounts.length} ledger accounts`;
    }
    const floor = median(floors);
    const total = median(totals);
    const ratio = total / floor;
    const size = fs.statSync(file).size / 1_048_576;
    console.log(`${COUNT.toLocaleString('en-US')} transactions, ${size.toFixed(1)} MB: ${check}`);
    console.log(`| read + JSON.parse (floor) | read, parse, summary, trial balance, P&L | ratio | target |\n|---|---|---|---|`);
    console.log(`| ${Math.round(floor)} ms | ${Math.round(total)} ms | ${ratio.toFixed(2)} | ${TARGET_RATIO} |`);
    if (ratio > TARGET_RATIO) {
      console.error(`\nThe reports took ${ratio.toFixed(2)} times the floor (target ${TARGET_RATIO}).`);
      // Setting the exit code, rather than exiting here, lets the `finally` block still remove the
      // directory.
      process.exitCode = 1;
    }
  } finally {
    // BENCH_KEEP is the destination path for a copy of the company file, which has to be taken
    // before the directory goes.
    if (process.env.BENCH_KEEP) fs.copyFileSync(file, process.env.BENCH_KEEP);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main();
