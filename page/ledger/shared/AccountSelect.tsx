import { useMemo, useState } from 'react';
import type { AccountLabel } from '../../core/types';
import { ACCOUNT_PLACEHOLDER, groupAccountOptions } from './accountOptions';
import { fieldInput } from '../../core/LedgerModal';

interface AccountSelectProps {
  categories: readonly AccountLabel[];
  value: string;
  onChange: (label: string) => void;
  id?: string;
  required?: boolean;
  disabled?: boolean;
  className?: string;
  title?: string;
  'aria-label'?: string;
  /**
   * Only the chosen label until the list is pointed at or focused, then the whole chart: for tables
   * of thousands of rows, which would otherwise build the chart once per row.
   */
  listOnDemand?: boolean;
}

/** The chart of accounts as a grouped choice list. */
export function AccountSelect({ categories, value, onChange, className = fieldInput, listOnDemand = false, ...rest }: AccountSelectProps) {
  const [listed, setListed] = useState(!listOnDemand);
  const groups = useMemo(() => (listed ? groupAccountOptions(categories) : []), [listed, categories]);
  // A record may carry a label that the chart no longer lists; it stays shown rather than looking emptied.
  const unlisted = value !== '' && !categories.includes(value);
  const list = () => setListed(true);
  // One element before and after listing, so that the focus that lists the chart stays on it.
  return (
    <select value={value} onChange={(e) => onChange(e.target.value)} className={className} onFocus={listed ? undefined : list} onPointerEnter={listed ? undefined : list} {...rest}>
      {listed || value === '' ? <option value="">{ACCOUNT_PLACEHOLDER}</option> : null}
      {unlisted || (!listed && value !== '') ? <option value={value}>{value}</option> : null}
      {groups.map((g) => (
        <optgroup key={g.heading} label={g.heading}>
          {g.labels.map((label) => (
            <option key={label} value={label}>
              {label}
            </option>
          ))}
        </optgroup>
      ))}
    </select>
  );
}
