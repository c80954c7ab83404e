/**
 * The demonstration company: a VAT-registered technology and trading firm with one month of
 * books and one processed payroll month, in the form of a backup file. Every id is fixed.
 */
import type { AppConfig, BankAccount, CompanyDocument, Employee, JournalLine, PayrollRecord, SystemUser, Transaction } from './types';
import { defaultCategories, defaultFunds, defaultTaxConfig, demoCompanyName } from './defaults';

/**
 * Only the keys that the demonstration fills are picked, so a slot such as `timesheets` is absent
 * rather than empty. The settings are partial because `companyProfile` leaves some out, for
 * example `permissions` and `databaseName`.
 */
export type DemoCompanyDocument = Pick<
  CompanyDocument,
  'version' | 'timestamp' | 'transactions' | 'employees' | 'payrollHistory' | 'taxConfig' | 'categories' | 'funds' | 'bankAccounts' | 'fundBankMap' | 'users'
> & { appConfig: Partial<AppConfig> };

/**
 * Anchored at both ends, so a longer text that merely contains a digest fails. Upper-case digits
 * fail too. Without the `g` flag `test` keeps no position between calls, so sharing the constant
 * has no side effect.
 */
const SHA256_HEX = /^[0-9a-f]{64}$/;

/**
 * A function rather than a constant, so each document gets its own objects and an edit to one
 * cannot show up in the next. The ids are referred to by `transactions` and by `fundBankMap` in
 * the builder; renaming one here means renaming it there as well.
 */
const bankAccounts = (): BankAccount[] => [
  { id: 'bank_mcb_ops', bankName: 'MCB', accountName: 'Operating Current Account', accountNumber: '000448120937', accountType: 'Current', currency: 'MUR', exchangeRate: 1 },
  { id: 'bank_sbm_usd', bankName: 'SBM', accountName: 'USD Forex Treasury Account', accountNumber: '618200457731', accountType: 'Savings', currency: 'USD', exchangeRate: 46.5 },
  { id: 'bank_absa_payroll', bankName: 'ABSA', accountName: 'Salaries & Statutory Account', accountNumber: '020391174650', accountType: 'Current', currency: 'MUR', exchangeRate: 1 },
  { id: 'bank_petty_cash', bankName: 'Office Petty Cash Box', accountName: 'Cash on Hand', accountNumber: 'PETTY-01', accountType: 'Cash', currency: 'MUR', exchangeRate: 1 },
];

/**
 * Fills in the terms that the whole staff shares, such as 40 hours, five days and the leave
 * entitlements, and takes the rest by position. Several neighbouring parameters are plain strings,
 * so the compiler does not notice two swapped arguments, for instance `nic` and `tan`.
 */
const employee = (
  id: string,
  customId: string,
  name: string,
  nic: string,
  tan: string,
  position: string,
  dateJoined: string,
  basicSalary: number,
  taxCategory: Employee['taxCategory'],
  bankName: string,
  bankAccountNo: string,
): Employee => ({
  id,
  customId,
  name,
  nic,
  tan,
  position,
  dateJoined,
  basicSalary,
  contractType: 'Full Time',
  standardHours: 40,
  workingDaysPerWeek: 5,
  taxCategory,
  bankName,
  bankAccountNo,
  annualLeaveEntitlement: 22,
  sickLeaveEntitlement: 15,
  active: true,
});

/**
 * The first argument is the key by which the payroll rows find their employee; the second is the
 * code shown as `customId`. Basic salaries appear again in `payrollHistory` and have to be changed
 * in both places.
 */
const employees = (): Employee[] => [
  employee('emp_01', 'EMP001', 'Anisha Ramdewar', 'R150385401236B', '20418835', 'Senior Systems Architect', '2023-01-15', 65000, 'A', 'MCB', '000452318806'),
  employee('emp_02', 'EMP002', 'Kevin Laval', 'L020790112845C', '20533071', 'Senior Financial Accountant', '2023-05-01', 42000, 'B', 'SBM', '610024785519'),
  employee('emp_03', 'EMP003', 'Priya Dookhit', 'D281196300471A', '20671942', 'Full-Stack Developer', '2024-02-01', 32000, 'A', 'MCB', '000471960023'),
  employee('emp_04', 'EMP004', 'Marten Vogelsang', 'P4817306', '20712268', 'Expatriate Cloud Consultant', '2024-06-01', 85000, 'A', 'ABSA', '020377105184'),
];

/**
 * The fields that differ from one payslip to the next. None is optional in the picking, so a
 * payslip built without one of the required figures does not compile.
 */
type PaySlipFigures = Pick<
  PayrollRecord,
  | 'id' | 'employeeId' | 'employeeName' | 'basicSalary' | 'transportAllowance' | 'grossSalary' | 'csgEmployee' | 'csgEmployer'
  | 'nsfEmployee' | 'nsfEmployer' | 'prgfEmployer' | 'paye' | 'levyEmployer' | 'netPay' | 'totalCostToCompany'
>;

/**
 * Adds the constants of the one processed month to the varying figures. Absences, overtime,
 * bonuses and other payments are all zero, which is why gross salary is just basic plus transport:
 * 65000 + 2500 = 67500 in the first row. There is no `transactionId`, so the records point to no
 * entry in the books.
 */
const payrollRecord = (figures: PaySlipFigures): PayrollRecord => ({
  id: figures.id,
  employeeId: figures.employeeId,
  employeeName: figures.employeeName,
  month: '2026-07',
  contractType: 'Full Time',
  basicSalary: figures.basicSalary,
  absences: 0,
  absenceDeduction: 0,
  overtimeNormalHours: 0,
  overtimeSundayHours: 0,
  overtimePay: 0,
  bonus: 0,
  endOfYearBonus: 0,
  otherPayment: 0,
  transportAllowance: figures.transportAllowance,
  grossSalary: figures.grossSalary,
  csgEmployee: figures.csgEmployee,
  csgEmployer: figures.csgEmployer,
  nsfEmployee: figures.nsfEmployee,
  nsfEmployer: figures.nsfEmployer,
  prgfEmployer: figures.prgfEmployer,
  paye: figures.paye,
  levyEmployer: figures.levyEmployer,
  netPay: figures.netPay,
  totalCostToCompany: figures.totalCostToCompany,
  dateProcessed: '2026-07-28',
  paymentMethod: 'Bank Transfer',
});

/**
 * Takes the staff list as an argument so that the names on the payslips come from the very
 * employees placed in the same document.
 */
const payrollHistory = (staff: Employee[]): PayrollRecord[] => {
  // The assertion holds only while each row names an existing employee id; an unknown id makes
  // `find` return undefined, and reading `name` then throws while the document is being built.
  const name = (id: string) => staff.find((e) => e.id === id)!.name;
  // Two ids followed by twelve amounts, in the column order of the destructuring below. The
  // amounts are literals and nothing recalculates them when a salary or the rate table changes.
  // The last column is gross plus the employer's charges: in the first row 67500 + 3900 + 1625 +
  // 975 + 975 = 74975.
  const rows: [string, string, number, number, number, number, number, number, number, number, number, number, number, number][] = [
    ['pay_202607_01', 'emp_01', 65000, 2500, 67500, 1950, 3900, 650, 1625, 975, 3250, 975, 60725, 74975],
    ['pay_202607_02', 'emp_02', 42000, 2000, 44000, 1260, 2520, 420, 1050, 630, 1200, 630, 40490, 48830],
    ['pay_202607_03', 'emp_03', 32000, 1500, 33500, 960, 1920, 320, 800, 480, 0, 480, 31720, 37180],
    ['pay_202607_04', 'emp_04', 85000, 3000, 88000, 2550, 5100, 0, 0, 1275, 7650, 1275, 76525, 95650],
  ];
  // Gives the positions their names. As the amounts are all numbers, exchanging two of them here
  // or in the rows compiles and silently moves figures to the wrong field.
  return rows.map(([id, employeeId, basicSalary, transportAllowance, grossSalary, csgEmployee, csgEmployer, nsfEmployee, nsfEmployer, prgfEmployer, paye, levyEmployer, netPay, totalCostToCompany]) =>
    payrollRecord({
      id,
      employeeId,
      employeeName: name(employeeId),
      basicSalary,
      transportAllowance,
      grossSalary,
      csgEmployee,
      csgEmployer,
      nsfEmployee,
      nsfEmployer,
      prgfEmployer,
      paye,
      levyEmployer,
      netPay,
      totalCostToCompany,
    }),
  );
};

/**
 * Makes the VAT breakdown and the bank account part of what each ordinary entry lists, so that
 * leaving out a key the transaction type requires is a compile error. `exemptAmount` may be
 * missing, as most rows have no use for it.
 */
type Entry = Pick<Transaction, 'id' | 'date' | 'type' | 'fund' | 'category' | 'description' | 'amount' | 'amountBeforeVat' | 'vatAmount' | 'vatRateType' | 'bankAccountId' | 'reference'> &
  Partial<Pick<Transaction, 'exemptAmount'>>;

/**
 * The payment method is spread in last and applies to income and expense alike. Journals bypass
 * this helper, because they are not payments.
 */
const entry = (fields: Entry): Transaction => ({ ...fields, paymentMethod: 'Bank Transfer' });

/**
 * Builds a two-line journal from a single amount, so that debit and credit cannot drift apart. The
 * two account arguments are both strings: the debit account comes first, and swapping them
 * reverses the posting.
 */
const journal = (
  id: string,
  description: string,
  notes: string,
  reference: string,
  amount: number,
  debitAccount: string,
  creditAccount: string,
): Transaction => {
  // The debit line stays first, since the transaction's category repeats the account of that line.
  // Chart labels serve as both id and name, so each label is written twice.
  const lines: JournalLine[] = [
    { accountId: debitAccount, accountName: debitAccount, description, debit: amount, credit: 0 },
    { accountId: creditAccount, accountName: creditAccount, description, debit: 0, credit: amount },
  ];
  // The category is the debited account, for example '6400 Depreciation Expense' for the
  // depreciation journal. Date and fund are the same for both journals, and `bankAccountId` is
  // left out because no bank balance moves.
  return { id, date: '2026-08-15', type: 'Journal', fund: 'Administration', category: debitAccount, description, notes, amount, reference, journalLines: lines };
};

/**
 * One month of books, grouped by kind and not sorted by date. In a 'Standard' row the VAT is 15%
 * of the amount before VAT and the total is their sum: 350000 gives 52500 and 402500. In the other
 * entries VAT is 0 and both amounts agree. Categories must match labels of the default chart to
 * the letter, code included.
 */
const transactions = (): Transaction[] => [
  entry({ id: 'tx_sales_01', date: '2026-08-02', type: 'Income', fund: 'Main Operations', category: '4000 Sales of Products', description: 'Software implementation - Lagrange Distribution Ltd', amount: 402500, amountBeforeVat: 350000, vatAmount: 52500, vatRateType: 'Standard', bankAccountId: 'bank_mcb_ops', reference: 'INV-2026-0801' }),
  entry({ id: 'tx_sales_02', date: '2026-08-05', type: 'Income', fund: 'Main Operations', category: '4000 Sales of Products', description: 'Managed IT services - Belle Rive Hotels Ltd', amount: 276000, amountBeforeVat: 240000, vatAmount: 36000, vatRateType: 'Standard', bankAccountId: 'bank_mcb_ops', reference: 'INV-2026-0802' }),
  entry({ id: 'tx_sales_03', date: '2026-08-10', type: 'Income', fund: 'Main Operations', category: '4000 Sales of Products', description: 'Software licensing - Port Quay Logistics Ltd', amount: 126500, amountBeforeVat: 110000, vatAmount: 16500, vatRateType: 'Standard', bankAccountId: 'bank_mcb_ops', reference: 'INV-2026-0803' }),
  entry({ id: 'tx_sales_export_01', date: '2026-08-08', type: 'Income', fund: 'Sales', category: '4000 Sales of Products', description: 'Exported engineering services - Helvor Systems GmbH', amount: 280000, amountBeforeVat: 280000, vatAmount: 0, vatRateType: 'Zero-Rated', bankAccountId: 'bank_sbm_usd', reference: 'INV-EXP-2026-01' }),
  entry({ id: 'tx_sales_export_02', date: '2026-08-12', type: 'Income', fund: 'Sales', category: '4000 Sales of Products', description: 'Exported consulting - Marlow Digital Pty', amount: 195000, amountBeforeVat: 195000, vatAmount: 0, vatRateType: 'Zero-Rated', bankAccountId: 'bank_sbm_usd', reference: 'INV-EXP-2026-02' }),
  entry({ id: 'tx_sales_exempt_01', date: '2026-08-11', type: 'Income', fund: 'Main Operations', category: '4000 Sales of Products', description: 'Financial advisory services - Ebene Mutual Society', amount: 95000, amountBeforeVat: 95000, vatAmount: 0, exemptAmount: 95000, vatRateType: 'Exempt', bankAccountId: 'bank_mcb_ops', reference: 'INV-EXM-2026-01' }),
  entry({ id: 'tx_exp_rent_01', date: '2026-08-01', type: 'Expense', fund: 'Administration', category: '7400 Rent or Lease Expense', description: 'Office rent - Cybercity tower, August', amount: 86250, amountBeforeVat: 75000, vatAmount: 11250, vatRateType: 'Standard', bankAccountId: 'bank_mcb_ops', reference: 'RENT-0826-EBN' }),
  entry({ id: 'tx_exp_telecom_01', date: '2026-08-03', type: 'Expense', fund: 'Administration', category: '7600 Telephone Expense', description: 'Fibre internet and telephone lines', amount: 16675, amountBeforeVat: 14500, vatAmount: 2175, vatRateType: 'Standard', bankAccountId: 'bank_mcb_ops', reference: 'TEL-55830712' }),
  entry({ id: 'tx_exp_ceb_01', date: '2026-08-04', type: 'Expense', fund: 'Administration', category: '7800 Utilities Expense', description: 'Electricity and air conditioning', amount: 25300, amountBeforeVat: 22000, vatAmount: 3300, vatRateType: 'Standard', bankAccountId: 'bank_mcb_ops', reference: 'ELEC-2026-08-1146' }),
  entry({ id: 'tx_exp_legal_01', date: '2026-08-06', type: 'Expense', fund: 'Administration', category: '6850 Legal and Professional Expense', description: 'Company secretarial and compliance advice', amount: 51750, amountBeforeVat: 45000, vatAmount: 6750, vatRateType: 'Standard', bankAccountId: 'bank_mcb_ops', reference: 'LGL-FEE-2026-31' }),
  entry({ id: 'tx_exp_stationery_01', date: '2026-08-07', type: 'Expense', fund: 'Administration', category: '7550 Supplies Expense, Office', description: 'Office stationery and printer supplies', amount: 9200, amountBeforeVat: 8000, vatAmount: 1200, vatRateType: 'Standard', bankAccountId: 'bank_mcb_ops', reference: 'STN-77214' }),
  entry({ id: 'tx_exp_hardware_01', date: '2026-08-09', type: 'Expense', fund: 'Main Operations', category: '1510 Equipment', description: 'Rack server hardware for the hosting cluster', amount: 207000, amountBeforeVat: 180000, vatAmount: 27000, vatRateType: 'Standard', bankAccountId: 'bank_mcb_ops', reference: 'HW-PO-2026-014' }),
  entry({ id: 'tx_exp_bank_fees_01', date: '2026-08-10', type: 'Expense', fund: 'Administration', category: '6200 Bank Fees', description: 'Bank account maintenance fees', amount: 3500, amountBeforeVat: 3500, vatAmount: 0, vatRateType: 'Exempt', bankAccountId: 'bank_mcb_ops', reference: 'BNK-CHG-0826' }),
  entry({ id: 'tx_exp_mra_statutory_01', date: '2026-08-14', type: 'Expense', fund: 'Administration', category: '2320 Wages Payable', description: 'MRA remittance - July PAYE, CSG, NSF and training levy', amount: 38450, amountBeforeVat: 38450, vatAmount: 0, vatRateType: 'Exempt', bankAccountId: 'bank_absa_payroll', reference: 'MRA-ROE-2026-07' }),
  journal('tx_journal_leave_accrual', 'Monthly leave and 13th-month bonus provision', 'Accrual of annual leave and end-of-year bonus for August', 'PROV-202608', 37333.33, '6530 Employee Benefit Expense, Other', '2410 Employee Benefits Payable'),
  journal('tx_journal_depreciation', 'Monthly straight-line depreciation', 'Depreciation of office and server equipment for August', 'DEP-202608', 12583.33, '6400 Depreciation Expense', '1700 Accumulated Depreciation'),
];

/**
 * Only the settings that describe this company. `vatRate` is a percentage, 15 and not 0.15, unlike
 * the fractions in the tax table, and it has to agree with the VAT amounts written out in
 * `transactions`.
 */
const companyProfile = (): Partial<AppConfig> => ({
  appName: 'Tervolund',
  companyName: demoCompanyName,
  companyName2: 'Zudevedir Odev Orivnologies & Commercial Trading Limited',
  address: 'Level 4, Orion Tower, Cybercity, Ebene 72201',
  email: 'finance@zudevedir-odev.mu',
  phone: '+230 468 2150',
  mobile: '+230 5 729 4418',
  brn: 'C17148823',
  payeErn: '2791036',
  isVatRegistered: true,
  vatNumber: 'VAT27510964',
  vatRate: 15,
  vatEffectiveDate: '2025-01-01',
  vatExcessBroughtForward: 8368.5,
  vatFilingFrequency: 'quarterly',
  lockDate: '',
});

/**
 * A new demonstration document on every call. Its one user signs in with the installation's
 * demonstration password, given here as its SHA-256 digest: the page holds no password of its own.
 */
export function buildDemoCompanyData(demoPasswordDigest: string): DemoCompanyDocument {
  // Checked before anything is built, so a plain password passed by mistake, such as 'demo',
  // raises an error instead of ending up in the document. The message does not repeat the rejected
  // value.
  if (!SHA256_HEX.test(demoPasswordDigest)) {
    throw new Error('The demonstration password digest must be 64 lower-case hexadecimal digits.');
  }
  // Built once and used twice below, as the employee list and as the source of the payslip names.
  const staff = employees();
  // The `password` field holds the digest exactly as received; it is not hashed again here.
  const user: SystemUser = { id: 'user_admin_demo', username: 'admin', password: demoPasswordDigest, role: 'superuser' };
  // The keys are written in backup order, and the test compares that order. The defaults are
  // frozen, so they are copied: `structuredClone` for the nested tax table, where a spread would
  // leave the inner groups frozen, and a spread for the flat lists of labels. A caller may
  // therefore edit the result freely.
  return {
    version: '1.0.0',
    timestamp: new Date().toISOString(),
    transactions: transactions(),
    employees: staff,
    payrollHistory: payrollHistory(staff),
    taxConfig: structuredClone(defaultTaxConfig),
    categories: [...defaultCategories],
    funds: [...defaultFunds],
    bankAccounts: bankAccounts(),
    fundBankMap: { 'Main Operations': 'bank_mcb_ops' },
    appConfig: companyProfile(),
    users: [user],
  };
}
