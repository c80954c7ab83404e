/**
 * Record shapes of the company document, shared by every page area. Money is a plain number of
 * rupees; dates are "YYYY-MM-DD" texts, months "YYYY-MM".
 */

/** The stored text of a transaction's type. */
export const TransactionType = {
  INCOME: 'Income',
  EXPENSE: 'Expense',
  JOURNAL: 'Journal',
} as const;
export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];

/** An account of the chart: four-digit code, a blank and the name ("6270 Salaries Expense"). */
export type AccountLabel = string;
/** A fund name. */
export type Fund = string;

export type VatRateType = 'Standard' | 'Zero-Rated' | 'Exempt';

/** "Cash", "Cheque", "Bank Transfer" and the other methods the bulk reclassification offers. */
export type PaymentMethod = string;

export type AuditAction = 'Created' | 'Updated' | 'Reversed';

/** A value recorded in a field change: the stored value, or the text "(empty)". */
export type FieldChangeValue = string | number | boolean;

export interface FieldChange {
  field: string;
  oldValue: FieldChangeValue;
  newValue: FieldChangeValue;
}

export interface AuditEntry {
  id: string;
  timestamp: string;
  userName: string;
  action: AuditAction;
  reason?: string;
  changes?: FieldChange[];
  /** Absent only on the entry that a pushed invoice brings with it. */
  previousHash?: string;
  /** Eight upper-case hexadecimal digits; absent only on a pushed invoice's own entry. */
  hash?: string;
}

/** An audit entry before `appendAuditEntry` chains it. */
export type NewAuditEntry = Omit<AuditEntry, 'previousHash' | 'hash'>;

export interface JournalLine {
  accountId: string;
  accountName: string;
  description: string;
  debit: number;
  credit: number;
}

export type DraftSource = 'Scan' | 'Import' | 'Recon';

export interface Transaction {
  id: string;
  date: string;
  type: TransactionType;
  fund: Fund;
  category: AccountLabel;
  description: string;
  description2?: string;
  notes?: string;
  /** Gross, VAT and exempt part included; negated on a reversal entry. */
  amount: number;
  amountBeforeVat?: number;
  vatAmount?: number;
  exemptAmount?: number;
  /** Absent means "Standard". */
  vatRateType?: VatRateType;
  reference?: string;
  receiptNo?: string;
  paymentMethod?: PaymentMethod;
  /** Absent or empty: cash on hand. */
  bankAccountId?: string;
  tdsRate?: number;
  tdsAmount?: number;
  attachmentUrl?: string;
  journalLines?: JournalLine[];
  isReversed?: boolean;
  reversesTransactionId?: string;
  auditTrail?: AuditEntry[];
  /** Draft fields, kept on records confirmed from drafts. */
  status?: 'Draft';
  source?: DraftSource;
  importedAt?: string;
  batchLabel?: string;
  sequence?: number;
  billingInvoiceId?: string;
  isSyncedFromBilling?: boolean;
}

/** A transaction awaiting review in `drafts`. */
export interface DraftTransaction extends Omit<Transaction, 'auditTrail'> {
  status: 'Draft';
  source: DraftSource;
  importedAt: string;
  batchLabel: string;
  sequence: number;
}

export type BankAccountType = 'Current' | 'Savings' | 'Cash';

export interface BankAccount {
  id: string;
  bankName: string;
  /** Absent when the account has no name of its own. */
  accountName?: string;
  accountNumber: string;
  accountType?: BankAccountType;
  /** Absent counts as "MUR". */
  currency?: string;
  exchangeRate?: number;
}

/** Fund name to bank account id. */
export type FundBankMap = Record<Fund, string>;

export type UserRole = 'admin' | 'superuser' | 'user' | 'auditor';

export interface SystemUser {
  id: string;
  username: string;
  /** Lower-case hexadecimal SHA-256 digest; left out of lists served to roles that cannot manage users. */
  password?: string;
  role: UserRole;
  /** Carried by the signed-in user only. */
  sessionId?: string;
}

/** One company of the company registry. */
export interface DatabaseEntry {
  id: string;
  name: string;
  file: string;
}

export type ModuleId =
  | 'dashboard'
  | 'transactions'
  | 'ledgers'
  | 'reconciliation'
  | 'payroll'
  | 'assets'
  | 'reports'
  | 'budget'
  | 'assistant'
  | 'tutorial'
  | 'settings';

/** Role to permission ids (module ids, plus the fallback table's other ids). */
export type RolePermissions = Partial<Record<UserRole, string[]>>;

export interface WorkspaceWindow {
  id: string;
  /** A module id. */
  type: string;
  title: string;
  isMaximized: boolean;
  isMinimized: boolean;
  zIndex: number;
  params?: Record<string, unknown> | null;
  width?: number;
  height?: number;
  x?: number;
  y?: number;
}

export interface CloudBackupConfig {
  option?: 'local' | 'standard' | 'advanced' | string;
  standardProvider?: 'gdrive' | 'onedrive' | 'dropbox' | string;
  enterpriseProvider?: 'firebase' | 'supabase' | string;
  gdriveFolderId?: string;
  gdriveClientId?: string;
  gdriveRefreshToken?: string;
  onedriveFolderName?: string;
  onedriveClientId?: string;
  onedriveSecretToken?: string;
  dropboxAccessToken?: string;
  dropboxCustomPath?: string;
  supabaseEndpoint?: string;
  supabaseApiKey?: string;
  supabaseTable?: string;
  firebaseConfigJson?: string;
}

/**
 * The 30 box values of a VAT return, in the return's order. An override box holds null while the
 * automatic figure applies; an excess is negative.
 */
export interface VatReturnBoxValues {
  zeroRatedExports: number;
  zeroRatedOther: number;
  taxableExemptBodies: number;
  overrideOtherTaxableSuppliesVal: number | null;
  overrideOtherTaxableSuppliesVat: number | null;
  deferredVatImport: number;
  overrideExemptSuppliesVal: number | null;
  penaltyExcessOverclaimed: number;
  capitalGoodsImportVal: number;
  capitalGoodsImportVat: number;
  zeroRatedImports: number;
  otherImportsVal: number;
  otherImportsVat: number;
  capitalGoodsLocalVal: number;
  capitalGoodsLocalVat: number;
  zeroRatedLocal: number;
  overrideOtherGoodsLocalVal: number | null;
  overrideOtherGoodsLocalVat: number | null;
  taxableInputNoCredit: number;
  exemptImportedGoods: number;
  overrideExemptPurchasesVal: number | null;
  proportionTaxableTurnover: number;
  overrideExcessVatBroughtForward: number | null;
  vatAdjustment: number;
  claimProportion: number;
  repaymentClaimCapital: number;
  repaymentClaimOther: number;
  isSmallBusiness: 'Yes' | 'No' | string;
  penaltyLateSubmission: number;
  penaltyLatePayment: number;
}

/**
 * One VAT period's filing state, keyed "<year>-<periodId>-<frequency>". A record saved from the
 * return generator also holds its figures and every box; one recorded otherwise holds the base
 * fields only.
 */
export interface VatFilingRecord extends Partial<VatReturnBoxValues> {
  key: string;
  year: number;
  periodId: string;
  frequency: 'quarterly' | 'monthly' | string;
  isFiled: boolean;
  ackNo?: string;
  filedDate?: string;
  paymentStatus?: 'Paid' | 'Pending' | 'Nil' | string;
  notes?: string;
  outSalesVal?: number;
  outVat?: number;
  exemptSalesVal?: number;
  inPurchasesVal?: number;
  inVat?: number;
  exemptPurchasesVal?: number;
  netVat?: number;
  /** The day the generator saved these figures. */
  savedOn?: string;
  /** Earlier filings of the period that a re-save replaced, oldest first. */
  versions?: VatFilingVersion[];
}

/** A replaced filing of a period, kept whole, with the day it was replaced. */
export interface VatFilingVersion extends Omit<VatFilingRecord, 'versions'> {
  replacedOn: string;
}

export type VatFilings = Record<string, VatFilingRecord>;

/** One financial year's closing figures: line key (`pl_turnover`, `bs_ppe`, ...) to rupees; an absent key was never entered. */
export type OpeningFigures = Record<string, number>;

export interface AppConfig {
  appName: string;
  appSubtitle: string;
  companyName: string;
  companyName2: string;
  databaseName: string;
  cloudBackupPath: string;
  permissions: RolePermissions;
  lockDate: string;
  address: string;
  email: string;
  phone: string;
  mobile: string;
  brn: string;
  payeErn: string;
  isVatRegistered: boolean;
  vatNumber: string;
  logoUrl: string;
  // Keys without a default: absent until first set.
  vatRate?: number;
  vatEffectiveDate?: string;
  vatExcessBroughtForward?: number;
  vatFilingFrequency?: 'quarterly' | 'monthly' | string;
  vatFilings?: VatFilings;
  houseNo?: string;
  street?: string;
  locality?: string;
  postalRegion?: string;
  villageTown?: string;
  signatoryName?: string;
  signatoryDesignation?: string;
  cloudBackupConfig?: CloudBackupConfig;
  geminiApiKey?: string;
  billingApiKey?: string;
  billingSyncEnabled?: boolean;
  /** Four-digit year to the closing figures of that year. */
  openingFigures?: Record<string, OpeningFigures>;
  copyrightText?: string;
  [key: string]: unknown;
}

export interface PayeBand {
  /** Width of the band in rupees a year (not a cumulative bound). */
  limit: number;
  rate: number;
}

export type TaxCategory = 'A' | 'B' | 'C' | 'D' | 'E';

export interface TaxConfig {
  CSG: {
    LOW_INCOME_THRESHOLD: number;
    LOW_EMP_RATE: number;
    LOW_EMPR_RATE: number;
    HIGH_EMP_RATE: number;
    HIGH_EMPR_RATE: number;
  };
  NSF: { EMP_RATE: number; EMPR_RATE: number; CAP_AMOUNT: number };
  PRGF: { RATE: number };
  LEVY: { RATE: number };
  PAYE: {
    BANDS: PayeBand[];
    IET: Record<TaxCategory, number>;
    EXEMPT_THRESHOLD?: number;
    RATE?: number;
  };
  CORP_TAX: {
    STANDARD_RATE: number;
    EXPORT_RATE: number;
    LOSS_CARRYFORWARD_YEARS: number;
    CAPITAL_ALLOWANCE_MULTIPLIER: number;
  };
}

export type ContractType = 'Full Time' | 'Part Time';

export interface Employee {
  id: string;
  /** "EMP" and at least three digits when assigned; free text when typed. */
  customId?: string;
  name: string;
  /** The family name as the revenue authority files it, where the full name alone does not show it. */
  surname?: string;
  nic?: string;
  tan?: string;
  position?: string;
  dateJoined?: string;
  dateLeft?: string;
  basicSalary: number;
  contractType?: ContractType;
  standardHours?: number;
  workingDaysPerWeek?: number;
  taxCategory?: TaxCategory;
  bankName?: string;
  bankAccountNo?: string;
  annualLeaveEntitlement?: number;
  sickLeaveEntitlement?: number;
  leaveEntitlementEffectiveDate?: string;
  /** Absent counts as inactive everywhere but the employee form. */
  active?: boolean;
}

export interface PayrollRecord {
  id: string;
  employeeId: string;
  employeeName: string;
  month: string;
  contractType?: string;
  basicSalary: number;
  absences: number;
  absenceDeduction?: number;
  overtimeNormalHours?: number;
  overtimeSundayHours?: number;
  overtimePay: number;
  bonus: number;
  endOfYearBonus: number;
  exGratia?: number;
  otherPayment: number;
  transportAllowance: number;
  grossSalary: number;
  csgEmployee: number;
  csgEmployer: number;
  nsfEmployee: number;
  nsfEmployer: number;
  prgfEmployer: number;
  paye: number;
  levyEmployer: number;
  netPay: number;
  totalCostToCompany: number;
  /** The run's key, with `month`. */
  dateProcessed: string;
  annualLeaveUsed?: number;
  sickLeaveUsed?: number;
  auditTrail?: AuditEntry[];
  paymentMethod?: 'Bank Transfer' | 'Cheque' | 'Cash' | string;
  paymentBankId?: string;
  paymentRef?: string;
  /** Id of the salary posting that carries this net pay (its own or a pooled one). */
  transactionId?: string;
  /** Id of the run's tax-accrual journal; absent on runs stored before it was recorded. */
  accrualTransactionId?: string;
  notes?: string;
}

export interface TimesheetDay {
  date: string;
  timeIn?: string;
  break1Out?: string;
  break1In?: string;
  lunchOut?: string;
  lunchIn?: string;
  break2Out?: string;
  break2In?: string;
  timeOut?: string;
  breakMinutes?: number;
  totalHours?: number;
  notes?: string;
}

export interface Timesheet {
  /** "ts-<employeeId>-<YYYY-MM>". */
  id: string;
  employeeId: string;
  month: string;
  days: TimesheetDay[];
  totalMonthlyHours: number;
  lastUpdated?: string;
}

export interface FixedAsset {
  id: string;
  name: string;
  category: AccountLabel;
  purchaseDate: string;
  cost: number;
  residualValue: number;
  usefulLife: number;
  depreciationMethod: 'Straight Line' | 'Reducing Balance';
  accumulatedDepreciation: number;
  lastDepreciationDate?: string;
  status: 'Active' | 'Disposed';
}

export interface BudgetLine {
  id: string;
  description: string;
  type: 'Income' | 'Expense';
  /** Bank account id, or "Cash", to an amount; an absent key counts 0. */
  amounts: Record<string, number>;
}

export interface Budget {
  id: string;
  year: number;
  lastUpdated: string;
  rows: BudgetLine[];
}

/** A manual prior-period item of a reconciliation; never reaches the ledger. */
export interface LegacyAdjustment {
  id: string;
  date: string;
  description: string;
  amount: number;
  type: 'Debit' | 'Credit';
  reference: string;
}

export interface Reconciliation {
  id: string;
  bankAccountId: string;
  month: string;
  statementBalance: number;
  openingStatementBalance?: number;
  clearedTransactionIds?: string[];
  legacyAdjustments?: LegacyAdjustment[];
  clearedLegacyAdjustmentIds?: string[];
  unpresentedCheques?: Transaction[];
  status: 'Draft' | 'Finalized';
  lastUpdated?: string;
}

/** The root's state slots: one per key of the document. */
export interface DocumentSlots {
  transactions: Transaction[];
  drafts: DraftTransaction[];
  employees: Employee[];
  payrollHistory: PayrollRecord[];
  taxConfig: TaxConfig;
  categories: AccountLabel[];
  funds: Fund[];
  bankAccounts: BankAccount[];
  fundBankMap: FundBankMap;
  budgets: Budget[];
  assets: FixedAsset[];
  reconciliations: Reconciliation[];
  timesheets: Timesheet[];
  appConfig: AppConfig;
  users: SystemUser[];
}

/** One company's whole data: its file on the server, the auto-save payload and the backup file. */
export interface CompanyDocument extends DocumentSlots {
  version: string;
  timestamp: string;
  /** A copy of `appConfig.vatFilings`. */
  vatFilings?: VatFilings;
  /** The saving user's name; auto-save and flush only. */
  lastUpdatedBy?: string;
}

/** A stored rate table: any group, and any key of a group, may be missing. */
export type StoredTaxConfig = { [G in keyof TaxConfig]?: Partial<TaxConfig[G]> };

/** A document as read from the server or a backup file: any key may be absent or null. */
export type StoredCompanyDocument = {
  [K in Exclude<keyof CompanyDocument, 'appConfig' | 'taxConfig'>]?: CompanyDocument[K] | null;
} & {
  appConfig?: Partial<AppConfig> | null;
  taxConfig?: StoredTaxConfig | null;
};
