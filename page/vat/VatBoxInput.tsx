import { useState } from 'react';
import { boxAmountFromInput } from './vatReturnFigures';

interface VatBoxInputProps {
  label: string;
  value: number;
  /** The stored value of a text; amounts read as 0 when empty or not a number. */
  parse?: (text: string) => number;
  onChange: (value: number) => void;
  placeholder?: string;
  suffix?: string;
}

/**
 * A box of the return that keeps what is typed ("-", "12.", "") while the figures hold its number,
 * and shows empty with its placeholder while the value is 0.
 */
export function VatBoxInput({ label, value, parse = boxAmountFromInput, onChange, placeholder = '0', suffix }: VatBoxInputProps) {
  const [text, setText] = useState<string | null>(null);
  const shown = text !== null && parse(text) === value ? text : value === 0 ? '' : String(value);
  return (
    <span className="inline-flex items-center gap-1">
      <input
        type="text"
        inputMode="decimal"
        aria-label={label}
        className="w-36 rounded border border-slate-300 bg-white px-2 py-1 text-right text-sm focus:border-blue-500 focus:outline-none"
        value={shown}
        placeholder={placeholder}
        onChange={(e) => {
          setText(e.target.value);
          onChange(parse(e.target.value));
        }}
      />
      {suffix ? <span className="text-sm text-slate-600">{suffix}</span> : null}
    </span>
  );
}
