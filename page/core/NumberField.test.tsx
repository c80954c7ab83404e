// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NumberField } from './NumberField';
import { isTypedNumber } from './typedNumber';

afterEach(cleanup);

describe('typed numbers', () => {
  // Unfinished text such as "-" or "0." has to pass, or the user could not type on to "-3.5". A
  // comma passes only as a thousands separator: "1,250" is accepted, "1,25" is not.
  it.each([
    ['', true], ['12', true], ['-3.5', true], ['0.', true], ['.5', true], [' 42 ', true], ['-', true],
    ['12x50', false], ['abc', false], ['1e5', false], ['0x10', false], ['1.2.3', false], ['1,250', true], ['1,25', false],
  ])('%j is a number being typed: %s', (text, ok) => {
    expect(isTypedNumber(text)).toBe(ok);
  });
});

describe('NumberField', () => {
  it('refuses "12x50" with "Enter a number." and passes on nothing until the text is a number again', () => {
    const onChange = vi.fn();
    // The mock never feeds a new value back, so `value` stays undefined throughout. The test
    // therefore reads the field's text only after the refusal, when the typed text is shown
    // whatever the value.
    render(<NumberField aria-label="Cost" value={undefined} onChange={onChange} />);
    const field = screen.getByLabelText('Cost') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '12' } });
    fireEvent.change(field, { target: { value: '12x50' } });
    expect(field.value).toBe('12x50');
    expect(screen.getByText('Enter a number.')).toBeTruthy();
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(field.validationMessage).toBe('Enter a number.');
    // One call for two changes: the refused text goes to `onRefused`, which is not given here.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['12']);

    fireEvent.change(field, { target: { value: '1250' } });
    expect(screen.queryByText('Enter a number.')).toBeNull();
    // The custom validity must be emptied again, since any message left there keeps the form from
    // submitting.
    expect(field.validationMessage).toBe('');
    expect(onChange).toHaveBeenLastCalledWith('1250');
  });
});
