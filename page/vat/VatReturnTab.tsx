import { VAT_PRINT_ELEMENT_ID, VatReturnGenerator, type VatReturnGeneratorProps } from './VatReturnGenerator';

/** The reports window's "VAT Return" tab: the generator inside the window's printable element. */
export function VatReturnTab(props: VatReturnGeneratorProps) {
  return (
    <div id={VAT_PRINT_ELEMENT_ID}>
      <VatReturnGenerator {...props} />
    </div>
  );
}
