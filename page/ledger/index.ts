/** The ledger's public module: the screens its windows show. Nothing else of the ledger is imported from outside. */
export { TransactionsScreen, type TransactionsScreenProps } from './transactions/TransactionsScreen';
export { BankReconciliationScreen, type BankReconciliationScreenProps } from './reconciliation/ReconciliationScreen';
export { GeneralLedgerScreen, type GeneralLedgerScreenProps } from './taccounts/GeneralLedgerScreen';
export { FixedAssetRegisterScreen, type FixedAssetRegisterScreenProps } from './assets/FixedAssetRegisterScreen';
export { BudgetPlannerScreen, type BudgetPlannerScreenProps } from './budget/BudgetPlannerScreen';
