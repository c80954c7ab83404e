import { useState } from 'react';
import { typedAmountOrZero } from '../core/typedNumber';
import { useTypedAmountError } from '../core/typedAmountError';

interface VatBoxInputProps {
  label: string;
  value: number;
  /** The stored value of a text; `null` for text that is not a number, which stores nothing. */
  parse?: (text: string) => number | null;
  onChange: (value: number) => void;
  placeholder?: string;
  suffix?: string;
}

/**
 * A box of the return that keeps what is typed ("-", "12.", "", "50,000") while the figures hold its
 * number, and shows empty with its placeholder while the value is 0. Refused text stays in the box
 * with "Enter a number." and the box keeps its earlier value.
 */
export function VatBoxInput({ label, value, parse = typedAmountOrZero, onChange, placeholder = '0', suffix }: VatBoxInputProps) {
  const [text, setText] = useState<string | null>(null);
  const { error, fieldProps, message } = useTypedAmountError(text, 'text-xs text-red-600 print:hidden');
  const shown = text !== null && (error || parse(text) === value) ? text : value === 0 ? '' : String(value);
  return (
    <span className="inline-flex flex-col items-end">
      <span className="inline-flex items-center gap-1">
        <input
          type="text"
          inputMode="decimal"
          aria-label={label}
          {...fieldProps}
          className="w-36 rounded border border-slate-300 bg-white px-2 py-1 text-right text-sm focus:border-blue-500 focus:outline-none"
          value={shown}
          placeholder={placeholder}
          onChange={(e) => {
            setText(e.target.value);
            const next = parse(e.target.value);
            if (next !== null) onChange(next);
          }}
        />
        {suffix ? <span className="text-sm text-slate-600">{suffix}</span> : null}
      </span>
      {message}
    </span>
  );
}

