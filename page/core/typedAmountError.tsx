import { useId } from 'react';
import { typedNumberError } from './typedNumber';

/**
 * "Enter a number." for an amount field whose text is not a number (`null`: nothing typed yet):
 * the message, the field's attributes that tie it to the message, and the message drawn under it.
 */
export function useTypedAmountError(text: string | null, messageClassName = 'block text-xs text-red-600') {
  const messageId = useId();
  const error = text === null ? null : typedNumberError(text);
  return {
    error,
    fieldProps: { 'aria-invalid': error ? true : undefined, 'aria-describedby': error ? messageId : undefined },
    message: error ? (
      <span id={messageId} className={messageClassName}>
        {error}
      </span>
    ) : null,
  };
}
