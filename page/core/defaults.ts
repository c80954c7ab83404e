/**
 * Built-in values a company starts from and that every load merges under its stored data. They are
 * frozen: callers copy before changing anything, so one company's edits never leak into the next.
 */
import type { AppConfig, BankAccount, FixedAsset, Fund, FundBankMap, ModuleId, RolePermissions, TaxConfig, UserRole } from './types';

export { defaultCategories } from './chartOfAccounts';

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

export interface ModuleInfo {
  id: ModuleId;
  /** Label of the frame's tab. */
  tabLabel: string;
  /** Title of the module's window: the id with its first letter in capitals. */
  windowTitle: string;
}

export const modules: readonly ModuleInfo[] = deepFreeze([
  { id: 'dashboard', tabLabel: 'Dashboard', windowTitle: 'Dashboard' },
  { id: 'transactions', tabLabel: 'Transactions', windowTitle: 'Transactions' },
  { id: 'ledgers', tabLabel: 'T-Accounts', windowTitle: 'Ledgers' },
  { id: 'reconciliation', tabLabel: 'Bank Recon', windowTitle: 'Reconciliation' },
  { id: 'payroll', tabLabel: 'Payroll & Tax', windowTitle: 'Payroll' },
  { id: 'assets', tabLabel: 'Fixed Assets', windowTitle: 'Assets' },
  { id: 'reports', tabLabel: 'Reports', windowTitle: 'Reports' },
  { id: 'budget', tabLabel: 'Budgeting', windowTitle: 'Budget' },
  { id: 'assistant', tabLabel: 'AI Assistant', windowTitle: 'Assistant' },
  { id: 'tutorial', tabLabel: 'Tutorial', windowTitle: 'Tutorial' },
  { id: 'settings', tabLabel: 'Settings', windowTitle: 'Settings' },
] satisfies ModuleInfo[]);

/** The eleven module ids in the order of the frame's tabs. */
export const moduleIds: readonly ModuleId[] = Object.freeze(modules.map((module) => module.id));

export function isModuleId(value: unknown): value is ModuleId {
  return typeof value === 'string' && (moduleIds as readonly string[]).includes(value);
}

export const defaultTaxConfig: TaxConfig = deepFreeze({
  CSG: {
    LOW_INCOME_THRESHOLD: 50000,
    LOW_EMP_RATE: 0.015,
    LOW_EMPR_RATE: 0.03,
    HIGH_EMP_RATE: 0.03,
    HIGH_EMPR_RATE: 0.06,
  },
  NSF: { EMP_RATE: 0.01, EMPR_RATE: 0.025, CAP_AMOUNT: 25375 },
  PRGF: { RATE: 0.045 },
  LEVY: { RATE: 0.015 },
  PAYE: {
    BANDS: [
      { limit: 390000, rate: 0 },
      { limit: 40000, rate: 0.02 },
      { limit: 40000, rate: 0.04 },
      { limit: 60000, rate: 0.06 },
      { limit: 60000, rate: 0.08 },
      { limit: 300000, rate: 0.1 },
      { limit: 300000, rate: 0.12 },
      { limit: 300000, rate: 0.14 },
      { limit: 400000, rate: 0.16 },
      { limit: 500000, rate: 0.18 },
      { limit: 999999999, rate: 0.2 },
    ],
    IET: { A: 390000, B: 500000, C: 580000, D: 640000, E: 700000 },
  },
  CORP_TAX: {
    STANDARD_RATE: 0.15,
    EXPORT_RATE: 0.03,
    LOSS_CARRYFORWARD_YEARS: 5,
    CAPITAL_ALLOWANCE_MULTIPLIER: 1.1,
  },
});

export const defaultFunds: readonly Fund[] = deepFreeze(['Main Operations', 'Sales', 'Administration']);
export const defaultBankAccounts: readonly BankAccount[] = deepFreeze([]);
export const defaultFundBankMap: Readonly<FundBankMap> = deepFreeze({});

const allModules = (): string[] => [...moduleIds];

export const defaultPermissions: RolePermissions = deepFreeze({
  superuser: allModules(),
  admin: allModules(),
  user: ['dashboard', 'transactions', 'tutorial'],
  auditor: allModules(),
});

export const defaultAppConfig: AppConfig = deepFreeze({
  appName: 'Tervolund',
  appSubtitle: 'Commercial Financial Management',
  companyName: '',
  companyName2: '',
  databaseName: 'Tervolund',
  cloudBackupPath: '',
  permissions: defaultPermissions,
  lockDate: '',
  address: '',
  email: '',
  phone: '',
  mobile: '',
  brn: '',
  payeErn: '',
  isVatRegistered: false,
  vatNumber: '',
  logoUrl: 'Logo.png',
});

/** Used by the role guard only where the company's `permissions` hold no list for a role. */
export const fallbackRolePermissions: Readonly<Record<UserRole, readonly string[]>> = deepFreeze({
  superuser: ['dashboard', 'transactions', 'payroll', 'reports', 'vat', 'assets', 'audit_logs', 'settings', 'user_management', 'export_data', 'import_data'],
  admin: ['dashboard', 'transactions', 'payroll', 'reports', 'vat', 'assets', 'audit_logs', 'settings', 'export_data'],
  user: ['dashboard', 'transactions', 'payroll', 'reports', 'vat', 'assets', 'export_data'],
  auditor: ['dashboard', 'transactions_view', 'payroll_view', 'reports', 'vat', 'assets_view', 'audit_logs', 'export_data'],
});

/** Chart labels that changed: old label to new label. */
export const categoryRenames: Readonly<Record<string, string>> = deepFreeze({
  '4030 Collection of Membership & Entrance Fee': '4030 Subscription, Membership & Entrance Fees',
});

/** One shared empty asset list for windows given none. */
export const emptyAssetList: readonly FixedAsset[] = deepFreeze([]);

export const demoCompanyId = 'demo_zudevedir_odev_oriv';
export const demoCompanyName = 'Zudevedir Odev Oriv & Trading Ltd';
