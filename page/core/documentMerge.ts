/**
 * A stored company document turned into the root's slots: the migrations of earlier data, then the
 * merge over the built-in defaults. A load starts from fresh slots; a restore starts from the
 * slots the page holds and differs in a few merges.
 */
import { categoryRenames, defaultCategories, defaultFunds, defaultPermissions, defaultAppConfig, defaultTaxConfig } from './defaults';
import { assignEmployeeCodes } from './employeeCodes';
import { migrateLegacyPayrollTransactions, type LegacyPayrollMigration } from './legacyPayrollMigration';
import { defaultSuperuser, initialDocumentSlots, isPlainObject } from './documentPersistence';
import type {
  AppConfig,
  DocumentSlots,
  PayrollRecord,
  Reconciliation,
  RolePermissions,
  StoredCompanyDocument,
  TaxConfig,
  Transaction,
  VatFilings,
} from './types';

/**
 * The contract that lets migrateDocument swap in another step. The returned lists are taken over
 * only when `changed` is true, and an undefined third argument means the document holds no
 * reconciliation array.
 */
export type LegacyPayrollMigrationStep = (
  transactions: Transaction[],
  payrollHistory: PayrollRecord[],
  reconciliations?: Reconciliation[],
) => LegacyPayrollMigration;

/**
 * Builds a renamed copy but hands back the original array when no category matched, so an
 * untouched document keeps its own list. The input transactions are not modified.
 */
export function migrateTransactionCategories(transactions: Transaction[]): { transactions: Transaction[]; changed: boolean } {
  let changed = false;
  const migrated = transactions.map((transaction) => {
    // Object.hasOwn keeps a category such as "constructor" from matching an inherited property,
    // and the leading check lets a null entry pass through unchanged.
    const renamed = transaction && Object.hasOwn(categoryRenames, transaction.category) ? categoryRenames[transaction.category] : undefined;
    if (renamed === undefined) return transaction;
    changed = true;
    return { ...transaction, category: renamed };
  });
  return { transactions: changed ? migrated : transactions, changed };
}

export function migrateCategoryNames(categories: string[]): { categories: string[]; changed: boolean } {
  let changed = false;
  const migrated = categories.map((label) => {
    // Two old labels may be renamed to the same new one. The duplicate stays in this result and
    // disappears later in the Set of mergeCategories.
    if (!Object.hasOwn(categoryRenames, label)) return label;
    changed = true;
    return categoryRenames[label];
  });
  return { categories: changed ? migrated : categories, changed };
}

/**
 * The three migrations on the document as read. `logSuffix` is "!" on load and " during restore!"
 * on restore, ending each log line.
 */
export function migrateDocument(
  stored: StoredCompanyDocument,
  logSuffix: '!' | ' during restore!' = '!',
  migrateLegacyPayroll: LegacyPayrollMigrationStep = migrateLegacyPayrollTransactions,
  log: (text: string) => void = console.log,
): StoredCompanyDocument {
  // Rebound to a new object by each step that changes something, so `stored` is not modified and
  // comes back as is when nothing applies. The category step reads the transactions the payroll
  // step returned, so it covers those as well.
  let document = stored;
  if (Array.isArray(document.transactions) && Array.isArray(document.payrollHistory)) {
    const reconciliations = Array.isArray(document.reconciliations) ? document.reconciliations : undefined;
    const result = migrateLegacyPayroll(document.transactions, document.payrollHistory, reconciliations);
    if (result.changed) {
      // Reconciliations are written only if the document had an array of them and the step
      // returned one, so the key is not added to a document that lacked it.
      document = {
        ...document,
        transactions: result.transactions,
        payrollHistory: result.payrollHistory,
        ...(reconciliations && result.reconciliations ? { reconciliations: result.reconciliations } : {}),
      };
      log(`Migrated legacy payroll transactions${logSuffix}`);
    }
  }
  if (Array.isArray(document.transactions)) {
    const result = migrateTransactionCategories(document.transactions);
    if (result.changed) {
      document = { ...document, transactions: result.transactions };
      log(`Migrated categories in transactions${logSuffix}`);
    }
  }
  if (Array.isArray(document.categories)) {
    const result = migrateCategoryNames(document.categories);
    if (result.changed) {
      document = { ...document, categories: result.categories };
      log(`Migrated categories in stored categories array${logSuffix}`);
    }
  }
  return document;
}

/**
 * Only undefined and null count as absent: 0, false, an empty string and an empty object are all
 * present.
 */
const present = (value: unknown) => value !== undefined && value !== null;

const TAX_GROUPS = ['CSG', 'NSF', 'PRGF', 'LEVY', 'PAYE', 'CORP_TAX'] as const;

/** The defaults overlaid by the stored keys, then every group overlaid key by key over its default group. */
export function mergeTaxConfig(stored: unknown): TaxConfig {
  // The clone keeps the result from sharing nested objects with the built-in defaults.
  const base = structuredClone(defaultTaxConfig) as unknown as Record<string, unknown>;
  const storedConfig = isPlainObject(stored) ? stored : {};
  // This overlay replaces whole groups, even with null, so the loop below rebuilds each listed
  // group. A stored CSG of { LOW_EMP_RATE: 1 } ends up with that rate and the default values for
  // its other keys; a stored CSG of null ends up as the full default group.
  const merged: Record<string, unknown> = { ...base, ...storedConfig };
  for (const group of TAX_GROUPS) {
    const storedGroup = storedConfig[group];
    merged[group] = { ...(base[group] as object), ...(isPlainObject(storedGroup) ? storedGroup : {}) };
  }
  return merged as unknown as TaxConfig;
}

/** The default chart and the stored labels, each once, sorted as text. */
export function mergeCategories(stored: unknown): string[] {
  // Starting from the defaults means a default label missing from the stored list comes back.
  // Non-string entries are dropped, and the sort compares characters, so "1000 A" comes before
  // "200 B".
  const labels = new Set<string>(defaultCategories);
  if (Array.isArray(stored)) for (const label of stored) if (typeof label === 'string') labels.add(label);
  return [...labels].sort();
}

/**
 * Names that a load replaces, matched exactly. The empty string is listed because a missing or
 * non-string name is read as ''.
 */
const EARLIER_APP_NAMES = new Set(['', 'HDN Tervolund', 'Quenby']);

/**
 * Filings inside the settings win over those at the top level of the document. An empty object in
 * the settings counts as present, so the top level is then not consulted.
 */
function mergeVatFilings(storedConfig: Record<string, unknown>, stored: StoredCompanyDocument): VatFilings {
  if (present(storedConfig.vatFilings)) return storedConfig.vatFilings as VatFilings;
  if (present(stored.vatFilings)) return stored.vatFilings as VatFilings;
  return {};
}

function defaultRoleMap(): RolePermissions {
  return structuredClone(defaultPermissions);
}

/**
 * The overlay is shallow: a nested object in the stored settings replaces its default whole.
 * Permissions are the exception and are merged one level deeper.
 */
export function mergeLoadedAppConfig(storedConfig: unknown, stored: StoredCompanyDocument): AppConfig {
  const own = isPlainObject(storedConfig) ? storedConfig : {};
  const merged: AppConfig = { ...structuredClone(defaultAppConfig), ...own } as AppConfig;
  const name = typeof own.appName === 'string' ? own.appName : '';
  if (EARLIER_APP_NAMES.has(name)) merged.appName = 'Tervolund';
  merged.vatFilings = mergeVatFilings(own, stored);
  // Merged by top-level key: a stored entry replaces its default entirely, and a key the stored
  // map lacks keeps its default.
  merged.permissions = { ...defaultRoleMap(), ...(isPlainObject(own.permissions) ? (own.permissions as RolePermissions) : {}) };
  return merged;
}

/**
 * Gaps are filled from the built-in defaults, not from the settings the page holds. Unlike on
 * load, the name is always set, whatever was stored.
 */
export function mergeRestoredAppConfig(storedConfig: unknown, stored: StoredCompanyDocument): AppConfig {
  const own = isPlainObject(storedConfig) ? storedConfig : {};
  const merged: AppConfig = { ...structuredClone(defaultAppConfig), ...own } as AppConfig;
  merged.appName = 'Tervolund';
  merged.vatFilings = mergeVatFilings(own, stored);
  // The stored map is taken whole, so an entry it lacks is not filled from the defaults as it is
  // on load.
  merged.permissions = isPlainObject(own.permissions) ? (own.permissions as RolePermissions) : defaultRoleMap();
  return merged;
}

type ListSlot = 'transactions' | 'drafts' | 'payrollHistory' | 'budgets' | 'reconciliations' | 'timesheets' | 'bankAccounts';
/**
 * These lists are replaced as a whole and need no further treatment. The other slots have rules of
 * their own below or in the two callers.
 */
const PLAIN_LIST_SLOTS: readonly ListSlot[] = ['transactions', 'drafts', 'payrollHistory', 'budgets', 'reconciliations', 'timesheets', 'bankAccounts'];

/** The slots shared by load and restore; a key that is absent, null or of the wrong kind keeps `base`. */
function mergeCommonSlots(stored: StoredCompanyDocument, base: DocumentSlots): DocumentSlots {
  // A shallow copy: assigning slots leaves `base` intact, but slots that are not replaced still
  // share its arrays and objects.
  const slots: DocumentSlots = { ...base };
  const writable = slots as unknown as Record<string, unknown>;
  for (const key of PLAIN_LIST_SLOTS) {
    const value = stored[key];
    // An empty array counts as a value, so restoring one empties the slot.
    if (Array.isArray(value)) writable[key] = value;
  }
  if (Array.isArray(stored.employees)) slots.employees = assignEmployeeCodes(stored.employees);
  // Missing tax keys come from the built-in defaults even on a restore, not from `base`.
  if (present(stored.taxConfig)) slots.taxConfig = mergeTaxConfig(stored.taxConfig);
  // A value that is present but not an array empties the slot; only an absent or null one leaves
  // `base` in place.
  if (present(stored.assets)) slots.assets = Array.isArray(stored.assets) ? stored.assets : [];
  if (isPlainObject(stored.fundBankMap)) slots.fundBankMap = stored.fundBankMap as DocumentSlots['fundBankMap'];
  return slots;
}

/** A loaded document over fresh slots, so that nothing of a company opened before survives. */
export function mergeLoadedDocument(stored: StoredCompanyDocument): DocumentSlots {
  const slots = mergeCommonSlots(stored, initialDocumentSlots());
  slots.categories = mergeCategories(stored.categories);
  const funds = Array.isArray(stored.funds) ? stored.funds : [];
  // A missing or empty list gives a copy of the defaults. Otherwise 'All' is filtered out, so
  // ['All', 'X'] becomes ['X'].
  slots.funds = funds.length > 0 ? funds.filter((fund) => fund !== 'All') : [...defaultFunds];
  if (present(stored.appConfig)) slots.appConfig = mergeLoadedAppConfig(stored.appConfig, stored);
  slots.users = Array.isArray(stored.users) && stored.users.length > 0 ? stored.users : [defaultSuperuser()];
  return slots;
}

/** A restored backup over the slots the page holds: what the file lacks stays as it is. */
export function mergeRestoredDocument(stored: StoredCompanyDocument, current: DocumentSlots): DocumentSlots {
  const slots = mergeCommonSlots(stored, current);
  // The result is the defaults plus the file's labels. Labels that only the page held are not
  // carried over.
  if (Array.isArray(stored.categories)) slots.categories = mergeCategories(stored.categories);
  // Taken as stored, with neither the 'All' filter nor the default list that a load applies.
  if (Array.isArray(stored.funds)) slots.funds = stored.funds;
  if (present(stored.appConfig)) slots.appConfig = mergeRestoredAppConfig(stored.appConfig, stored);
  // An empty user list in the file does not remove the users the page holds.
  if (Array.isArray(stored.users) && stored.users.length > 0) slots.users = stored.users;
  return slots;
}
