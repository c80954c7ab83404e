/** The shared bookkeeping layer: the posting contract's account rules and the ledger aggregation. */
export * from './accountRules';
export * from './ledgerSummary';
export * from './reportPeriod';
export * from './reportTransactions';
export { DONATED_ASSETS_KEY, NET_SURPLUS_KEY, PAYABLES_CHANGE_KEY, RECEIVABLES_CHANGE_KEY } from './drillDownIndex';
export { PostingBook } from './postingBook';
export { ledgerPostingsOf, signedPosting } from './ledgerPostings';
export { dateOrder } from './entryPlacing';
export { booksOpenYear, priorYearFiguresApply } from './priorYearFigures';
