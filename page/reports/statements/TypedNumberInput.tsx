import { useId, useState, type InputHTMLAttributes } from 'react';
import { readTypedAmount, typedNumberError } from '../../core/typedNumber';

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type'>;

/**
 * A number input of the reports window that keeps what is typed ("", "1.", "0.0", "1,500") while the
 * stored value is the number it reads as; `emptyWhenZero` shows a stored 0 as an empty field. Text
 * that is not a number stays in the field with "Enter a number." and is never passed on.
 */
export function TypedNumberInput({ value, onChange, emptyWhenZero, ...rest }: InputProps & { value: number | null | undefined; onChange: (text: string) => void; emptyWhenZero?: boolean }) {
  const stored = value === null || value === undefined || (emptyWhenZero && value === 0) ? '' : String(value);
  const [text, setText] = useState(stored);
  const messageId = useId();
  const error = typedNumberError(text);
  const read = readTypedAmount(text);
  const sameValue = error !== null || (text.trim() === '' ? stored === '' : typeof read === 'number' && read === value);
  return (
    <>
      <input
        {...rest}
        type="text"
        inputMode="decimal"
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? messageId : rest['aria-describedby']}
        value={sameValue ? text : stored}
        onChange={(e) => {
          setText(e.target.value);
          if (readTypedAmount(e.target.value) !== null) onChange(e.target.value);
        }}
      />
      {error ? (
        <span id={messageId} className="block text-xs text-red-600">
          {error}
        </span>
      ) : null}
    </>
  );
}
