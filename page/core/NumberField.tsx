import { useState } from 'react';
import { fieldInput } from './LedgerModal';

interface NumberFieldProps {
  id?: string;
  value: number | undefined;
  onChange: (value: string) => void;
  required?: boolean;
  disabled?: boolean;
  placeholder?: string;
}

/**
 * A number input that keeps what is typed ("", "1.", "-") while the record holds the number, so
 * that clearing the field does not snap back to 0 under the cursor.
 */
export function NumberField({ id, value, onChange, required, disabled, placeholder }: NumberFieldProps) {
  const [text, setText] = useState(() => (value === undefined ? '' : String(value)));
  const parsed = Number.parseFloat(text);
  const shown = (Number.isFinite(parsed) ? parsed : 0) === (Number(value) || 0) ? text : value === undefined ? '' : String(value);
  return (
    <input
      id={id}
      type="number"
      step="0.01"
      className={fieldInput}
      value={shown}
      required={required}
      disabled={disabled}
      placeholder={placeholder}
      onChange={(e) => {
        setText(e.target.value);
        onChange(e.target.value);
      }}
    />
  );
}
