/*
 * Select boxes for the year, the filing frequency and the tax period, shared by the VAT screens.
 * Each is controlled: it shows a value from `state` and sends the choice to the matching setter,
 * so nothing is kept here. The frequency decides whether the period box lists quarters or months.
 */
import { LONG_MONTHS, MONTH_IDS, QUARTERS, type VatFrequency, type VatQuarter } from './vatPeriods';
import type { VatGeneratorState } from './useVatGenerator';

const selectClass = 'w-full rounded border border-slate-300 bg-white px-2 py-1.5 text-sm focus:border-blue-500 focus:outline-none';
const labelClass = 'mb-1 block text-xs font-semibold text-slate-600';

/** Two years before the year, the year and the year after. */
export const yearChoices = (year: number) => [year - 2, year - 1, year, year + 1];

/**
 * Typing this as a full `Record` makes a quarter without a caption a compile error.
 */
const QUARTER_MONTHS: Record<VatQuarter, string> = { Q1: 'Jan - Mar', Q2: 'Apr - Jun', Q3: 'Jul - Sep', Q4: 'Oct - Dec' };

/**
 * The choices are centred on the current year, so the selected value is always among them and the
 * window moves with it: 2026 offers 2024 to 2027, and picking 2027 then offers 2025 to 2028.
 */
export function YearSelector({ state, label, id }: { state: VatGeneratorState; label: string; id: string }) {
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        {label}
      </label>
      <select id={id} className={selectClass} value={state.year} onChange={(e) => state.setYear(Number(e.target.value))}>
        {yearChoices(state.year).map((y) => (
          <option key={y} value={y}>
            {y}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The cast is not checked at run time, so the option values must stay exact `VatFrequency`
 * members.
 */
export function FrequencySelector({ state, label, id, quarterly, monthly }: { state: VatGeneratorState; label: string; id: string; quarterly: string; monthly: string }) {
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        {label}
      </label>
      <select id={id} className={selectClass} value={state.frequency} onChange={(e) => state.setFrequency(e.target.value as VatFrequency)}>
        <option value="quarterly">{quarterly}</option>
        <option value="monthly">{monthly}</option>
      </select>
    </div>
  );
}

export function PeriodSelector({ state }: { state: VatGeneratorState }) {
  if (state.frequency === 'quarterly') {
    return (
      <div>
        <label htmlFor="vat-quarter" className={labelClass}>
          Tax Period Quarter
        </label>
        <select id="vat-quarter" className={selectClass} value={state.quarter} onChange={(e) => state.setQuarter(e.target.value as VatQuarter)}>
          {QUARTERS.map((q) => (
            <option key={q} value={q}>
              {q} ({QUARTER_MONTHS[q]} {state.year})
            </option>
          ))}
        </select>
      </div>
    );
  }
  // Ids and names are paired by index, so both lists must keep the same order.
  return (
    <div>
      <label htmlFor="vat-month" className={labelClass}>
        Tax Period Month
      </label>
      <select id="vat-month" className={selectClass} value={state.month} onChange={(e) => state.setMonth(e.target.value)}>
        {MONTH_IDS.map((m, i) => (
          <option key={m} value={m}>
            {LONG_MONTHS[i]} {state.year}
          </option>
        ))}
      </select>
    </div>
  );
}
