import { useMemo } from 'react';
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
  'aria-label'?: string;
}

/** The chart of accounts as a grouped choice list. */
export function AccountSelect({ categories, value, onChange, className = fieldInput, ...rest }: AccountSelectProps) {
  const groups = useMemo(() => groupAccountOptions(categories), [categories]);
  // A record may carry a label that the chart no longer lists; it stays shown rather than looking emptied.
  const unlisted = value !== '' && !categories.includes(value);
  return (
    <select value={value} onChange={(e) => onChange(e.target.value)} className={className} {...rest}>
      <option value="">{ACCOUNT_PLACEHOLDER}</option>
      {unlisted ? <option value={value}>{value}</option> : null}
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
