/**
 * The company document as the page writes it: the root's fresh slots and the key orders of the
 * auto-save and of the backup file.
 */
import { defaultAppConfig, defaultCategories, defaultFunds, defaultTaxConfig } from './defaults';
import type { CompanyDocument, DocumentSlots, SystemUser, VatFilings } from './types';

/** The document keys that have a slot in the root, in the order the page writes them. */
export const SLOT_KEYS = [
  'transactions',
  'drafts',
  'employees',
  'payrollHistory',
  'taxConfig',
  'categories',
  'funds',
  'bankAccounts',
  'fundBankMap',
  'budgets',
  'assets',
  'reconciliations',
  'timesheets',
  'appConfig',
  'users',
] as const satisfies readonly (keyof DocumentSlots)[];

/** Every key a company document can carry. */
export const DOCUMENT_KEYS: readonly string[] = ['version', 'timestamp', ...SLOT_KEYS, 'vatFilings', 'lastUpdatedBy'];

/** Fresh slots holding nothing of any company: unfrozen copies of the built-in defaults. */
export function initialDocumentSlots(): DocumentSlots {
  return {
    transactions: [],
    drafts: [],
    employees: [],
    payrollHistory: [],
    taxConfig: structuredClone(defaultTaxConfig),
    categories: [...defaultCategories],
    funds: [...defaultFunds],
    bankAccounts: [],
    fundBankMap: {},
    budgets: [],
    assets: [],
    reconciliations: [],
    timesheets: [],
    appConfig: structuredClone(defaultAppConfig),
    users: [],
  };
}

export const DEFAULT_SUPERUSER_ID = 'superuser-id-1';

/**
 * The user that stands in when a company has none. It carries no password: the server accepts the
 * administrator password for it while the company's stored user list is empty.
 */
export function defaultSuperuser(): SystemUser {
  return { id: DEFAULT_SUPERUSER_ID, username: 'superuser', role: 'superuser' };
}

/**
 * The stand-in superuser is never written back: a stored entry without a digest would end the
 * server's acceptance of the administrator password for a company without users.
 */
function usersToStore(users: readonly SystemUser[]): SystemUser[] {
  return users.filter((user) => !(user.id === DEFAULT_SUPERUSER_ID && !user.password));
}

export interface DocumentStamp {
  version: string;
  timestamp: string;
}

/** The keys both written forms share, in their order, up to `appConfig`. */
function leadingKeys(slots: DocumentSlots, stamp: DocumentStamp) {
  return {
    version: stamp.version,
    timestamp: stamp.timestamp,
    transactions: slots.transactions,
    drafts: slots.drafts,
    employees: slots.employees,
    payrollHistory: slots.payrollHistory,
    taxConfig: slots.taxConfig,
    categories: slots.categories,
    funds: slots.funds,
    bankAccounts: slots.bankAccounts,
    fundBankMap: slots.fundBankMap,
    budgets: slots.budgets,
    assets: slots.assets,
    reconciliations: slots.reconciliations,
    timesheets: slots.timesheets,
    appConfig: slots.appConfig,
  };
}

/** Auto-save and flush order; `vatFilings` only when the settings carry some. */
export function buildSaveDocument(slots: DocumentSlots, stamp: DocumentStamp, lastUpdatedBy?: string): CompanyDocument {
  const vatFilings = slots.appConfig.vatFilings;
  const document: CompanyDocument = {
    ...leadingKeys(slots, stamp),
    ...(vatFilings !== undefined ? { vatFilings } : {}),
    users: usersToStore(slots.users),
  };
  if (lastUpdatedBy !== undefined) document.lastUpdatedBy = lastUpdatedBy;
  return document;
}

/** Backup order: `users` before `vatFilings`, which is always there; no `lastUpdatedBy`. */
export function buildBackupDocument(slots: DocumentSlots, stamp: DocumentStamp): CompanyDocument {
  const vatFilings: VatFilings = slots.appConfig.vatFilings ?? {};
  return { ...leadingKeys(slots, stamp), users: usersToStore(slots.users), vatFilings };
}

export { isPlainObject } from '../../common/plainObject';
