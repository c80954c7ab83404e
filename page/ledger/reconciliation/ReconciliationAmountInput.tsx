import { useEffect, useRef, useState, type InputHTMLAttributes } from 'react';
import { typedNumberError } from '../../core/typedNumber';
import { useTypedAmountError } from '../../core/typedAmountError';

export interface ReconciliationAmountInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type'> {
  value: number | undefined;
  show: (value: number | undefined) => string;
  read: (text: string) => number | undefined;
  onValue: (value: number | undefined) => void;
}

/**
 * A number field that keeps what is being typed ("0.", "-") while the value it stands for is a
 * number; a value set from outside (a load) replaces the text. Text that is not a number is not
 * passed on and the field says "Enter a number.".
 */
export function ReconciliationAmountInput({ value, show, read, onValue, ...rest }: ReconciliationAmountInputProps) {
  const [text, setText] = useState(() => show(value));
  const input = useRef<HTMLInputElement>(null);
  const { error, fieldProps, message } = useTypedAmountError(text);
  useEffect(() => {
    setText((current) => (typedNumberError(current) || read(current) === value ? current : show(value)));
  }, [value, show, read]);
  useEffect(() => {
    input.current?.setCustomValidity(error ?? '');
  }, [error]);
  return (
    <>
      <input
        {...rest}
        ref={input}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        value={text}
        {...fieldProps}
        onChange={(e) => {
          setText(e.target.value);
          if (!typedNumberError(e.target.value)) onValue(read(e.target.value));
        }}
      />
      {message}
    </>
  );
}
