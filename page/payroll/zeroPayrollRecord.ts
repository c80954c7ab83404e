import type { PayrollRecord } from '../core/types';

/** A processed record of the month with every amount 0, for the tests of the files and statements. */
export const zeroPayrollRecord = (employeeId: string, month: string, over: Partial<PayrollRecord> = {}): PayrollRecord => ({
  id: `${employeeId}-${month}`,
  employeeId,
  employeeName: '',
  month,
  basicSalary: 0,
  absences: 0,
  overtimePay: 0,
  bonus: 0,
  endOfYearBonus: 0,
  otherPayment: 0,
  transportAllowance: 0,
  grossSalary: 0,
  csgEmployee: 0,
  csgEmployer: 0,
  nsfEmployee: 0,
  nsfEmployer: 0,
  prgfEmployer: 0,
  paye: 0,
  levyEmployer: 0,
  netPay: 0,
  totalCostToCompany: 0,
  dateProcessed: `${month}-28`,
  ...over,
});
