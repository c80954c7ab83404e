/*
 * Supplies the shared look and form controls of the settings sections. The labelled fields pass
 * their label props to one wrapper, which creates an id and hands it to the input it surrounds.
 * The controls hold no stored values: each shows the value it is given and reports changes as
 * text. Only the decimal input keeps state of its own, the text being typed.
 */
import { useId, useState, type ReactNode } from 'react';
import { useTypedAmountError } from '../core/typedAmountError';

export const cardClass = 'rounded-lg border border-slate-200 bg-white p-5 shadow-sm';
/**
 * Holds no width, so that the full-width and fixed-width variants can each add one without two
 * width classes competing.
 */
const inputLook =
  'rounded-md border border-slate-300 bg-white px-3 py-2 text-sm text-slate-800 focus:border-blue-500 focus:outline-none focus:ring-1 focus:ring-blue-500';
export const inputClass = `w-full ${inputLook}`;
/** An input of a fixed width, for tables and figure lines. */
export const narrowInputClass = (width: string) => `${width} ${inputLook}`;
export const labelClass = 'mb-1 block text-xs font-semibold text-slate-600';
export const primaryButtonClass =
  'inline-flex items-center justify-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm font-semibold text-white shadow-sm hover:bg-blue-700 disabled:opacity-50';
export const secondaryButtonClass =
  'inline-flex items-center justify-center gap-2 rounded-md border border-slate-300 bg-white px-3 py-2 text-sm font-medium text-slate-700 hover:bg-slate-50';
export const iconButtonClass = 'rounded p-1.5 text-slate-400 hover:bg-red-50 hover:text-red-600';

/**
 * The title also names the section for screen readers, trimmed because callers may pass blanks
 * around it.
 */
export function SettingsCard({ title, icon, children, className = '', actions }: { title: string; icon?: ReactNode; children: ReactNode; className?: string; actions?: ReactNode }) {
  return (
    <section className={`${cardClass} ${className}`} aria-label={title.trim()}>
      <div className="mb-4 flex flex-wrap items-center justify-between gap-2">
        <h3 className="flex items-center gap-2 text-base font-bold text-slate-800">
          {icon}
          {title}
        </h3>
        {actions ? <div className="flex gap-2">{actions}</div> : null}
      </div>
      {children}
    </section>
  );
}

interface LabelledProps {
  label: string;
  hint?: ReactNode;
  /** Drawn right of the input, inside the field's row. */
  aside?: ReactNode;
  className?: string;
}

/** A label above one input, tied to it, with an optional hint below. */
function Labelled({ label, hint, aside, className = '', children }: LabelledProps & { children: (id: string) => ReactNode }) {
  // Unique to each mounted field, so two fields with the same label on one page still point to
  // their own inputs.
  const id = useId();
  return (
    <div className={className}>
      <label htmlFor={id} className={labelClass}>
        {label}
      </label>
      <div className="flex items-center gap-2">
        {children(id)}
        {aside}
      </div>
      {hint ? <p className="mt-1 text-xs text-slate-500">{hint}</p> : null}
    </div>
  );
}

interface TextFieldProps extends LabelledProps {
  value: string;
  /**
   * Receives the input's text for every type, "number" and "date" included; converting it is up to
   * the caller.
   */
  onChange: (value: string) => void;
  placeholder?: string;
  type?: 'text' | 'email' | 'date' | 'password' | 'number';
  step?: string;
  /**
   * Added to the input itself, whereas className goes to the wrapper around label and input.
   */
  inputClassName?: string;
  autoComplete?: string;
}

/**
 * What is left in the rest object is exactly the wrapper's props: label, hint, aside and
 * className.
 */
export function TextField({ value, onChange, placeholder, type = 'text', step, inputClassName = '', autoComplete, ...labelled }: TextFieldProps) {
  return (
    <Labelled {...labelled}>
      {(id) => (
        <input
          id={id}
          type={type}
          step={step}
          value={value}
          placeholder={placeholder}
          autoComplete={autoComplete}
          onChange={(e) => onChange(e.target.value)}
          className={`${inputClass} ${inputClassName}`}
        />
      )}
    </Labelled>
  );
}

interface SelectFieldProps extends LabelledProps {
  value: string;
  onChange: (value: string) => void;
  /**
   * Values must be unique within the list, because they also serve as React keys.
   */
  options: readonly { value: string; label: string }[];
}

export function SelectField({ value, onChange, options, ...labelled }: SelectFieldProps) {
  return (
    <Labelled {...labelled}>
      {(id) => (
        <select id={id} value={value} onChange={(e) => onChange(e.target.value)} className={inputClass}>
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      )}
    </Labelled>
  );
}

interface DecimalInputProps {
  /** The number shown while the field is not being edited; undefined shows an empty field. */
  value: number | undefined;
  /** Every change, with the text as typed. */
  onChangeText: (text: string) => void;
  id?: string;
  name?: string;
  step?: string;
  placeholder?: string;
  ariaLabel?: string;
  className?: string;
}

/**
 * A number input that keeps what is typed ("", "0.", "-") while it has the focus, whatever the
 * stored value shows as, and shows the stored value again once the focus leaves.
 */
export function DecimalInput({ value, onChangeText, id, name, placeholder, ariaLabel, className = inputClass }: DecimalInputProps) {
  // Null means the field is not being edited; an empty string means it is being edited and has
  // been cleared.
  const [editing, setEditing] = useState<string | null>(null);
  // The test must be for null, not for falsiness. If a cleared field is stored as 0, "" stays on
  // show while typing and "0" appears after the focus leaves; with || the "0" would come back at
  // once and the field could not be emptied.
  const shown = editing ?? (value === undefined ? '' : String(value));
  const { fieldProps, message } = useTypedAmountError(editing, 'mt-1 block text-xs text-red-600');
  return (
    <>
      <input
        id={id}
        name={name}
        type="text"
        inputMode="decimal"
        value={shown}
        placeholder={placeholder}
        aria-label={ariaLabel}
        {...fieldProps}
        onFocus={() => setEditing(shown)}
        onBlur={() => setEditing(null)}
        onChange={(e) => {
          // Kept even when the caller refuses the text: with 50 stored, "12x50" stays visible for
          // correction, and on leaving the field 50 shows again.
          setEditing(e.target.value);
          // The raw text goes up on every keystroke, so the caller must cope with unfinished
          // entries such as "-" or "0.".
          onChangeText(e.target.value);
        }}
        className={className}
      />
      {message}
    </>
  );
}

/**
 * The id comes from the label wrapper and the label names the input, so callers cannot pass an id
 * or ariaLabel here.
 */
export function DecimalField({ value, onChangeText, step, placeholder, ...labelled }: LabelledProps & Omit<DecimalInputProps, 'id' | 'name' | 'ariaLabel' | 'className'>) {
  return <Labelled {...labelled}>{(id) => <DecimalInput id={id} value={value} onChangeText={onChangeText} step={step} placeholder={placeholder} />}</Labelled>;
}
