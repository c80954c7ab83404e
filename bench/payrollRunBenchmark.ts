/**
 * Payroll run benchmark: builds the draft records of 1,000 employees (one default line each, with
 * overtime, transport and a few overrides) and processes the run into its records and postings,
 * as the Run Payroll tab does on "Process". Reports the median of several rounds against 100 ms.
 */
import { performance } from 'node:perf_hooks';
import { defaultTaxConfig } from '../page/core/defaults';
import type { BankAccount, Employee } from '../page/core/types';
import { buildDraftPayrollRecords, defaultPayrollDraft, type PayrollDraft } from '../page/payroll/payrollDraft';
import { processPayrollRun, processRunCheck } from '../page/payroll/payrollRun';

const EMPLOYEES = 1_000;
const ROUNDS = 15;
const BUDGET_MS = 100;

const banks: BankAccount[] = [
  { id: 'mcb', bankName: 'MCB', accountName: 'Operations', accountNumber: '000123' },
  { id: 'sbm', bankName: 'SBM', accountName: 'Payroll', accountNumber: '000456' },
];

const employees: Employee[] = Array.from({ length: EMPLOYEES }, (_, i) => ({
  id: `emp-${i}`,
  customId: `EMP${String(i + 1).padStart(4, '0')}`,
  name: `Employee ${i + 1}`,
  basicSalary: 18000 + (i % 40) * 2500,
  contractType: i % 7 === 0 ? 'Part Time' : 'Full Time',
  standardHours: i % 3 === 0 ? 40 : 45,
  workingDaysPerWeek: i % 2 === 0 ? 5 : 6,
  taxCategory: (['A', 'B', 'C', 'D', 'E'] as const)[i % 5],
  active: true,
}));

/** The lines as the user left them after typing into the grid. */
function filledIn(draft: PayrollDraft): PayrollDraft {
  employees.forEach((employee, i) => {
    const line = draft[`draft-${employee.id}`];
    if (i % 4 === 0) line.overtimeNormal = '6.5';
    if (i % 5 === 0) line.transportAllowance = '2500';
    if (i % 9 === 0) line.paymentMethod = 'Cash';
    if (i % 11 === 0) line.paymentBankId = 'sbm';
    if (i % 13 === 0) line.paymentRef = `TRF-${i}`;
    if (i % 17 === 0) line.overrides = { paye: '0' };
  });
  return draft;
}

function round(): number {
  const started = performance.now();
  const draft = filledIn(defaultPayrollDraft(employees, banks));
  const records = buildDraftPayrollRecords(draft, employees, '2025-03', defaultTaxConfig);
  if (processRunCheck(records, '2025-03', [], banks)) throw new Error('The benchmark run was refused');
  const run = processPayrollRun(records, '2025-03', banks, new Date());
  const elapsed = performance.now() - started;
  if (run.records.length !== EMPLOYEES) throw new Error(`Expected ${EMPLOYEES} records, got ${run.records.length}`);
  return elapsed;
}

// Warm the engine once, as a page that has been open a while is.
round();
const times = Array.from({ length: ROUNDS }, round).sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`Payroll run of ${EMPLOYEES} employees: median ${median.toFixed(1)} ms, fastest ${times[0].toFixed(1)} ms, slowest ${times.at(-1)!.toFixed(1)} ms (budget ${BUDGET_MS} ms)`);
if (median > BUDGET_MS) {
  console.error('Over budget');
  process.exitCode = 1;
}
