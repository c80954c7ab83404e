import { useEffect, useRef, useState } from 'react';
import { fieldInput } from './LedgerModal';
import { readTypedAmount } from './typedNumber';
import { useTypedAmountError } from './typedAmountError';

interface NumberFieldProps {
  id?: string;
  value: number | undefined;
  onChange: (value: string) => void;
  /** Text that is not a number was typed: an owner whose other figures derive from this one clears it. */
  onRefused?: () => void;
  required?: boolean;
  disabled?: boolean;
  placeholder?: string;
  className?: string;
  'aria-label'?: string;
}

/**
 * A number input that keeps what is typed ("", "1.", "-") while the record holds the number, so
 * that clearing the field does not snap back to 0 under the cursor. Text that is not a number is
 * never passed on: the field says "Enter a number." and holds its form back from submitting.
 */
export function NumberField({ id, value, onChange, onRefused, required, disabled, placeholder, className = fieldInput, 'aria-label': ariaLabel }: NumberFieldProps) {
  const [text, setText] = useState(() => (value === undefined ? '' : String(value)));
  const input = useRef<HTMLInputElement>(null);
  const { error, fieldProps, message } = useTypedAmountError(text, 'mt-0.5 block text-xs text-red-600');
  const shown = error || (readTypedAmount(text) ?? 0) === (Number(value) || 0) ? text : value === undefined ? '' : String(value);
  useEffect(() => {
    input.current?.setCustomValidity(error ?? '');
  }, [error]);
  return (
    <>
      <input
        ref={input}
        id={id}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        className={className}
        value={shown}
        required={required}
        disabled={disabled}
        placeholder={placeholder}
        aria-label={ariaLabel}
        {...fieldProps}
        onChange={(e) => {
          setText(e.target.value);
          // The owner gets the number the text shows ("1,500" as "1500"), never refused text.
          const read = readTypedAmount(e.target.value);
          if (read !== null) onChange(read === undefined ? '' : String(read));
          else onRefused?.();
        }}
      />
      {message}
    </>
  );
}
