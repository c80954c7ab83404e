import { useState, type InputHTMLAttributes } from 'react';

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type'>;

/**
 * A number input of the reports window that keeps what is typed ("", "1.", "0.0") while the
 * stored value is the number it reads as; `emptyWhenZero` shows a stored 0 as an empty field.
 */
export function TypedNumberInput({ value, onChange, emptyWhenZero, ...rest }: InputProps & { value: number | null | undefined; onChange: (text: string) => void; emptyWhenZero?: boolean }) {
  const stored = value === null || value === undefined || (emptyWhenZero && value === 0) ? '' : String(value);
  const [text, setText] = useState(stored);
  const parsed = Number.parseFloat(text);
  const sameValue = text === '' ? stored === '' : Number.isFinite(parsed) && parsed === value;
  return (
    <input
      {...rest}
      type="number"
      value={sameValue ? text : stored}
      onChange={(e) => {
        setText(e.target.value);
        onChange(e.target.value);
      }}
    />
  );
}
