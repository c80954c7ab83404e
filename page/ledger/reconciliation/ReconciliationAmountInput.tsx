import { useEffect, useState, type InputHTMLAttributes } from 'react';

export interface ReconciliationAmountInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type'> {
  value: number | undefined;
  show: (value: number | undefined) => string;
  read: (text: string) => number | undefined;
  onValue: (value: number | undefined) => void;
}

/**
 * A number field that keeps what is being typed ("0.", "-") while the value it stands for is a
 * number; a value set from outside (a load) replaces the text.
 */
export function ReconciliationAmountInput({ value, show, read, onValue, ...rest }: ReconciliationAmountInputProps) {
  const [text, setText] = useState(() => show(value));
  useEffect(() => {
    setText((current) => (read(current) === value ? current : show(value)));
  }, [value, show, read]);
  return (
    <input
      {...rest}
      type="number"
      step="0.01"
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onValue(read(e.target.value));
      }}
    />
  );
}
