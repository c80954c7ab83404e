/**
 * What each module screen receives from the root: the slices of the open company's document, the
 * shared view state and the handlers that change the document.
 */
import type {
  AppConfig,
  BankAccount,
  Budget,
  DocumentSlots,
  DraftTransaction,
  Employee,
  FixedAsset,
  PayrollRecord,
  Reconciliation,
  SystemUser,
  TaxConfig,
  Timesheet,
  Transaction,
} from '../core/types';

/**
 * The selections that screens share, so that a period or account picked in one carries over to the
 * others. Year and month are text because ALL is a valid value of both; the builders convert the
 * year for screens that work with a number.
 */
export interface ViewState {
  /** A year as text, or "ALL". */
  selectedYear: string;
  /** "ALL" or "01" to "12". */
  selectedMonth: string;
  /** "All", "Cash" or a bank account id. */
  selectedBankAccountId: string;
  /**
   * Null when no entry is to be picked out. The transactions screen gets the setter along with the
   * id, so it can clear the highlight itself.
   */
  highlightedTransactionId: string | null;
  /**
   * Handed to both the transactions and the payroll screen, each with the setter.
   */
  highlightedPayrollId: string | null;
  /**
   * Read by the assets screen. ViewSetters has no counterpart for it, so a screen cannot change it
   * that way.
   */
  selectedAssetId: string | null;
}

/**
 * How a screen writes to the view state. A builder may wrap one of these to narrow its parameter,
 * but the value still lands in the same shared state.
 */
export interface ViewSetters {
  /** A year as text, or a number that becomes text. */
  onYearChange: (year: string | number) => void;
  onMonthChange: (month: string) => void;
  setSelectedBankAccountId: (id: string) => void;
  setHighlightedTransactionId: (id: string | null) => void;
  setHighlightedPayrollId: (id: string | null) => void;
}

/**
 * What a screen may do to the document. The members return nothing, so a screen sees the result of
 * a call through the inputs it is given next, not through the call itself.
 */
export interface DocumentHandlers {
  onAddTransaction: (transaction: Transaction) => void;
  onAddTransactions: (transactions: Transaction[]) => void;
  /**
   * Ids that match nothing are ignored; when none matches, the document stays the same object.
   */
  onDeleteTransactions: (ids: string[]) => void;
  /**
   * The reason is handed on to the update together with the signed-in user's name.
   */
  onUpdateTransaction: (transaction: Transaction, reason: string) => void;
  onReverseTransaction: (id: string, reason: string) => void;
  onAddDrafts: (drafts: DraftTransaction[]) => void;
  onRemoveDrafts: (ids: string[]) => void;
  onUpdateDraft: (draft: DraftTransaction) => void;
  /**
   * Adding assigns a customId by order: three employees added to an empty list get EMP001, EMP002
   * and EMP003.
   */
  onAddEmployee: (employee: Employee) => void;
  onUpdateEmployee: (employee: Employee) => void;
  /**
   * Records and postings come in one call so that a single change can cover both slots; separate
   * calls would leave a state with one and not the other.
   */
  onProcessPayroll: (records: PayrollRecord[], transactions: Transaction[]) => void;
  onUpdatePayrollRecord: (record: PayrollRecord) => void;
  /** Asks first; the month narrows the run when given. */
  onDeletePayrollRun: (dateProcessed: string, month?: string) => void;
  /**
   * A list is saved as one change, not one change for each timesheet.
   */
  onSaveTimesheet: (timesheet: Timesheet | Timesheet[]) => void;
  onDeleteTimesheet: (id: string) => void;
  onSaveReconciliation: (reconciliation: Reconciliation) => void;
  onSaveBudget: (budget: Budget) => void;
  onAddAsset: (asset: FixedAsset) => void;
  onUpdateAsset: (asset: FixedAsset) => void;
  onDeleteAsset: (id: string) => void;
  /**
   * This setter and those below replace the whole slot, so to alter one part a screen must pass
   * the rest along as well.
   */
  setTaxConfig: (taxConfig: TaxConfig) => void;
  setCategories: (categories: string[]) => void;
  setBankAccounts: (bankAccounts: BankAccount[]) => void;
  setAppConfig: (appConfig: AppConfig) => void;
  setUsers: (users: SystemUser[]) => void;
}

/**
 * Everything the builders below draw on. Each builder picks out what its screen needs, so a
 * screen's inputs can be read off its builder, and a value from a new source has to be added here
 * before a builder can pass it on.
 */
export interface ModuleContext {
  /**
   * Its transactions are the stored list, without the derivation applied to derivedTransactions.
   * Which of the two a builder passes decides whether its screen can rely on isReversed.
   */
  slots: DocumentSlots;
  /** The transactions with `isReversed` derived; the same list object until the slot changes. */
  derivedTransactions: Transaction[];
  view: ViewState;
  setters: ViewSetters;
  handlers: DocumentHandlers;
  /**
   * May be null, and the builders pass it on as it is, so a screen has to cope with having no
   * user.
   */
  currentUser: SystemUser | null;
  selectedDbId: string | null;
  onNavigateToTransaction: (id: string, kind: string) => void;
  onNavigateToAsset: (id: string) => void;
  onOpenSettings: (section?: string) => void;
  /** The bytes of a ".json.z" backup, or the parsed JSON of any other backup file. */
  onRestoreData: (input: unknown) => Promise<void>;
  onBackup: (compress?: boolean, showResult?: boolean, onClose?: () => void) => Promise<void>;
  /** Holds the saves back while a reset runs, and reloads after it. */
  resetControl?: { begin: () => void; fail: () => void; reloadAfterReset: () => void };
  /** Opens the demonstration company as a company of its own, after asking. */
  onOpenDemoCompany?: () => void;
}

/** A year of the view state as a whole number (the current text read as one). */
const yearNumber = (year: string) => Number.parseInt(year, 10);

/**
 * Spread into the dashboard and transactions inputs; the other builders choose their own members,
 * so a change here does not reach them. The year stays text, which lets ALL through. Each call
 * makes a new object, though the slices and setters in it keep their references.
 */
export function commonInputs(ctx: ModuleContext) {
  return {
    transactions: ctx.derivedTransactions,
    funds: ctx.slots.funds,
    bankAccounts: ctx.slots.bankAccounts,
    selectedYear: ctx.view.selectedYear,
    onYearChange: ctx.setters.onYearChange,
    selectedMonth: ctx.view.selectedMonth,
    onMonthChange: ctx.setters.onMonthChange,
    selectedBankAccountId: ctx.view.selectedBankAccountId,
    setSelectedBankAccountId: ctx.setters.setSelectedBankAccountId,
  };
}

/**
 * Taken from the builder's return type, so a member added there appears here without a second
 * edit.
 */
export type CommonModuleInputs = ReturnType<typeof commonInputs>;

export function dashboardInputs(ctx: ModuleContext) {
  return { ...commonInputs(ctx), appConfig: ctx.slots.appConfig, onNavigateToTransaction: ctx.onNavigateToTransaction };
}

/**
 * The year goes out under two pairs of names, selectedYear with onYearChange and filterYear with
 * setFilterYear. Both are bound to the same state, so a change through either shows in both.
 */
export function transactionsInputs(ctx: ModuleContext) {
  const h = ctx.handlers;
  return {
    ...commonInputs(ctx),
    drafts: ctx.slots.drafts,
    onAddTransaction: h.onAddTransaction,
    onAddTransactions: h.onAddTransactions,
    onDeleteTransactions: h.onDeleteTransactions,
    onAddDrafts: h.onAddDrafts,
    onRemoveDrafts: h.onRemoveDrafts,
    onUpdateDraft: h.onUpdateDraft,
    onUpdateTransaction: h.onUpdateTransaction,
    onReverseTransaction: h.onReverseTransaction,
    highlightedTransactionId: ctx.view.highlightedTransactionId,
    setHighlightedTransactionId: ctx.setters.setHighlightedTransactionId,
    highlightedPayrollId: ctx.view.highlightedPayrollId,
    setHighlightedPayrollId: ctx.setters.setHighlightedPayrollId,
    categories: ctx.slots.categories,
    fundBankMap: ctx.slots.fundBankMap,
    currentUser: ctx.currentUser,
    appConfig: ctx.slots.appConfig,
    filterYear: ctx.view.selectedYear,
    setFilterYear: ctx.setters.onYearChange,
  };
}

/**
 * Passes the stored transactions, so reversed entries carry no derived flag here. The year goes
 * out as a number: the text 2025 becomes 2025.
 */
export function ledgersInputs(ctx: ModuleContext) {
  return {
    transactions: ctx.slots.transactions,
    funds: ctx.slots.funds,
    bankAccounts: ctx.slots.bankAccounts,
    selectedYear: yearNumber(ctx.view.selectedYear),
    // Narrows the setter to numbers. The view state still holds text, so after 2024 is set,
    // yearNumber turns it back into a number for the next inputs.
    setSelectedYear: (year: number) => ctx.setters.onYearChange(year),
    selectedBankAccountId: ctx.view.selectedBankAccountId,
    setSelectedBankAccountId: ctx.setters.setSelectedBankAccountId,
    currentUser: ctx.currentUser,
  };
}

/**
 * Also works on the stored transactions, but keeps the year as text under the filter names. It
 * gets just two document handlers, so this screen can save a reconciliation and add drafts but
 * cannot post a transaction directly.
 */
export function reconciliationInputs(ctx: ModuleContext) {
  return {
    transactions: ctx.slots.transactions,
    bankAccounts: ctx.slots.bankAccounts,
    reconciliations: ctx.slots.reconciliations,
    onSaveReconciliation: ctx.handlers.onSaveReconciliation,
    onAddDrafts: ctx.handlers.onAddDrafts,
    onNavigateToTransaction: ctx.onNavigateToTransaction,
    filterYear: ctx.view.selectedYear,
    setFilterYear: ctx.setters.onYearChange,
    selectedMonth: ctx.view.selectedMonth,
    onMonthChange: ctx.setters.onMonthChange,
    appConfig: ctx.slots.appConfig,
    currentUser: ctx.currentUser,
  };
}

/**
 * Gives the year as a number but the month as text, so ALL remains possible for the month. The
 * transactions are the stored list.
 */
export function payrollInputs(ctx: ModuleContext) {
  const h = ctx.handlers;
  return {
    currentUser: ctx.currentUser,
    employees: ctx.slots.employees,
    payrollHistory: ctx.slots.payrollHistory,
    onAddEmployee: h.onAddEmployee,
    onUpdateEmployee: h.onUpdateEmployee,
    onProcessPayroll: h.onProcessPayroll,
    onUpdatePayrollRecord: h.onUpdatePayrollRecord,
    onDeletePayrollRun: h.onDeletePayrollRun,
    taxConfig: ctx.slots.taxConfig,
    appConfig: ctx.slots.appConfig,
    bankAccounts: ctx.slots.bankAccounts,
    selectedYear: yearNumber(ctx.view.selectedYear),
    // Keeps the name onYearChange but accepts just a number, to match the selectedYear given
    // above.
    onYearChange: (year: number) => ctx.setters.onYearChange(year),
    selectedMonth: ctx.view.selectedMonth,
    onMonthChange: ctx.setters.onMonthChange,
    highlightedPayrollId: ctx.view.highlightedPayrollId,
    setHighlightedPayrollId: ctx.setters.setHighlightedPayrollId,
    timesheets: ctx.slots.timesheets,
    onSaveTimesheet: h.onSaveTimesheet,
    onDeleteTimesheet: h.onDeleteTimesheet,
    onAddTransaction: h.onAddTransaction,
    transactions: ctx.slots.transactions,
  };
}

/**
 * Passes no transactions and no period: the screen can post an entry through onAddTransaction
 * without being given the list it goes into.
 */
export function assetsInputs(ctx: ModuleContext) {
  const h = ctx.handlers;
  return {
    currentUser: ctx.currentUser,
    assets: ctx.slots.assets,
    onAddAsset: h.onAddAsset,
    onUpdateAsset: h.onUpdateAsset,
    onDeleteAsset: h.onDeleteAsset,
    onAddTransaction: h.onAddTransaction,
    categories: ctx.slots.categories,
    selectedAssetId: ctx.view.selectedAssetId,
  };
}

/**
 * Shares the bank account selection with the other screens but receives no year or month.
 */
export function budgetInputs(ctx: ModuleContext) {
  return {
    bankAccounts: ctx.slots.bankAccounts,
    budgets: ctx.slots.budgets,
    onSaveBudget: ctx.handlers.onSaveBudget,
    appConfig: ctx.slots.appConfig,
    selectedBankAccountId: ctx.view.selectedBankAccountId,
    setSelectedBankAccountId: ctx.setters.setSelectedBankAccountId,
    currentUser: ctx.currentUser,
  };
}

/**
 * Uses the derived transactions together with a numeric year. Besides reading, this screen can
 * post a transaction and replace the app configuration and the bank accounts.
 */
export function reportsInputs(ctx: ModuleContext) {
  return {
    transactions: ctx.derivedTransactions,
    funds: ctx.slots.funds,
    bankAccounts: ctx.slots.bankAccounts,
    appConfig: ctx.slots.appConfig,
    setAppConfig: ctx.handlers.setAppConfig,
    assets: ctx.slots.assets,
    taxConfig: ctx.slots.taxConfig,
    selectedYear: yearNumber(ctx.view.selectedYear),
    // Same narrowing as for the ledgers, and the same shared year, so a change made in the reports
    // shows there too.
    setSelectedYear: (year: number) => ctx.setters.onYearChange(year),
    selectedMonth: ctx.view.selectedMonth,
    onMonthChange: ctx.setters.onMonthChange,
    selectedBankAccountId: ctx.view.selectedBankAccountId,
    setSelectedBankAccountId: ctx.setters.setSelectedBankAccountId,
    fundBankMap: ctx.slots.fundBankMap,
    onNavigateToTransaction: ctx.onNavigateToTransaction,
    onNavigateToAsset: ctx.onNavigateToAsset,
    onAddTransaction: ctx.handlers.onAddTransaction,
    setBankAccounts: ctx.handlers.setBankAccounts,
    currentUser: ctx.currentUser,
  };
}

/**
 * Hands over data but no document handler, so through these inputs the assistant's screen can read
 * the books and open the settings, not change entries.
 */
export function assistantInputs(ctx: ModuleContext) {
  return {
    transactions: ctx.derivedTransactions,
    employees: ctx.slots.employees,
    appConfig: ctx.slots.appConfig,
    onOpenSettings: ctx.onOpenSettings,
  };
}

export function tutorialInputs(ctx: ModuleContext) {
  return { onOpenSettings: ctx.onOpenSettings };
}

/**
 * The one builder that passes on restore, backup, reset control and the user list. The window
 * parameters are optional and untyped, so they are checked before use.
 */
export function settingsInputs(ctx: ModuleContext, params?: Record<string, unknown> | null) {
  const h = ctx.handlers;
  // Covers null and undefined parameters alike. A string such as ai is passed on below; a value of
  // another type becomes undefined, as if no section had been asked for.
  const section = params?.initialSection;
  return {
    taxConfig: ctx.slots.taxConfig,
    setTaxConfig: h.setTaxConfig,
    categories: ctx.slots.categories,
    setCategories: h.setCategories,
    bankAccounts: ctx.slots.bankAccounts,
    setBankAccounts: h.setBankAccounts,
    onAddTransaction: h.onAddTransaction,
    appConfig: ctx.slots.appConfig,
    setAppConfig: h.setAppConfig,
    users: ctx.slots.users,
    setUsers: h.setUsers,
    currentUser: ctx.currentUser,
    transactions: ctx.derivedTransactions,
    employees: ctx.slots.employees,
    payrollHistory: ctx.slots.payrollHistory,
    assets: ctx.slots.assets,
    onRestoreData: ctx.onRestoreData,
    onBackup: ctx.onBackup,
    selectedDbId: ctx.selectedDbId,
    initialSection: typeof section === 'string' ? section : undefined,
    resetControl: ctx.resetControl,
    onOpenDemoCompany: ctx.onOpenDemoCompany,
  };
}

/**
 * These types follow the builders' return types, so removing or retyping a member in a builder
 * shows up as a type error where a screen uses it.
 */
export type DashboardInputs = ReturnType<typeof dashboardInputs>;
export type TransactionsInputs = ReturnType<typeof transactionsInputs>;
export type LedgersInputs = ReturnType<typeof ledgersInputs>;
export type ReconciliationInputs = ReturnType<typeof reconciliationInputs>;
export type PayrollInputs = ReturnType<typeof payrollInputs>;
export type AssetsInputs = ReturnType<typeof assetsInputs>;
export type BudgetInputs = ReturnType<typeof budgetInputs>;
export type ReportsInputs = ReturnType<typeof reportsInputs>;
export type AssistantInputs = ReturnType<typeof assistantInputs>;
export type TutorialInputs = ReturnType<typeof tutorialInputs>;
export type SettingsInputs = ReturnType<typeof settingsInputs>;
