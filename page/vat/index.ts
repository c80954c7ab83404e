/** The VAT return: its generator tab for the reports window. */
export { VatReturnTab } from './VatReturnTab';
export type { VatReturnGeneratorProps } from './VatReturnGenerator';
