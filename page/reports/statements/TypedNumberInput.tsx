import { useState, type InputHTMLAttributes } from 'react';
import { readTypedAmount } from '../../core/typedNumber';
import { useTypedAmountError } from '../../core/typedAmountError';

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type'>;

/**
 * A number input of the reports window that keeps what is typed ("", "1.", "0.0", "1,500") while the
 * stored value is the number it reads as; `emptyWhenZero` shows a stored 0 as an empty field. Text
 * that is not a number stays in the field with "Enter a number." and is never passed on.
 */
export function TypedNumberInput({ value, onChange, emptyWhenZero, ...rest }: InputProps & { value: number | null | undefined; onChange: (text: string) => void; emptyWhenZero?: boolean }) {
  const stored = value === null || value === undefined || (emptyWhenZero && value === 0) ? '' : String(value);
  const [text, setText] = useState(stored);
  const { error, fieldProps, message } = useTypedAmountError(text);
  const read = readTypedAmount(text);
  const sameValue = error !== null || (text.trim() === '' ? stored === '' : typeof read === 'number' && read === value);
  return (
    <>
      <input
        {...rest}
        type="text"
        inputMode="decimal"
        aria-invalid={fieldProps['aria-invalid']}
        aria-describedby={fieldProps['aria-describedby'] ?? rest['aria-describedby']}
        value={sameValue ? text : stored}
        onChange={(e) => {
          setText(e.target.value);
          if (readTypedAmount(e.target.value) !== null) onChange(e.target.value);
        }}
      />
      {message}
    </>
  );
}
