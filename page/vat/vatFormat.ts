/** Number formats of the VAT views, in the workstation's digit grouping. */

const formatters = new Map<string, Intl.NumberFormat>();

function format(value: number, min: number, max: number): string {
  const key = `${min}-${max}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    // A sum that rounds to zero shows no sign, whatever floating-point residue it carries.
    formatter = new Intl.NumberFormat(undefined, { minimumFractionDigits: min, maximumFractionDigits: max, signDisplay: 'negative' });
    formatters.set(key, formatter);
  }
  return formatter.format(value);
}

/** Box and ledger amounts: exactly two decimals. */
export const formatVatAmount = (value: number) => format(value, 2, 2);
/** Statement amounts: two to three decimals. */
export const formatVatStatement = (value: number) => format(value, 2, 3);
/** The e-filing form's totals: none to two decimals. */
export const formatVatTotal = (value: number) => format(value, 0, 2);
/** Whole rupees. */
export const formatVatWhole = (value: number) => format(value, 0, 0);
