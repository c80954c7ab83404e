/*
 * Edits the closing figures of one financial year, which serve as the opening position of the year
 * after it. The chosen opening year fixes the prior year, and an effect loads that year's figures
 * for the selected company into local state. Typing changes only this local copy. Saving hands the
 * copy to the storage helper and then passes the resulting config to the root, so nothing typed
 * reaches the config before the button is clicked.
 */
import { useEffect, useId, useState } from 'react';
import { CalendarRange, Save } from 'lucide-react';
import { showAlert } from '../core/dialogStore';
import { mauritiusYear } from '../core/mauritiusClock';
import type { OpeningFigures } from '../core/types';
import {
  BALANCE_SHEET_LINES,
  PROFIT_AND_LOSS_LINES,
  currentFinancialYear,
  loadOpeningFigures,
  openingYearChoices,
  saveOpeningFigures,
  setOpeningFigure,
  type OpeningLine,
} from './openingFigures';
import { DecimalInput, cardClass, narrowInputClass, primaryButtonClass } from './settingsFields';
import type { SettingsSectionProps } from './settingsProps';

/**
 * Just reading the localStorage property can throw when the browser denies storage, so the access
 * itself sits inside the try. Callers get undefined both for a denied and for an absent storage
 * and need a single check.
 */
const browserStorage = () => {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
};

/**
 * One caption, label and input for a figure. It keeps no state: the value is looked up in the
 * figures by the line's key, and each edit goes up as raw text with that same key, so the parent
 * decides how the text is stored.
 */
function FigureLine({ line, figures, onChange }: { line: OpeningLine; figures: OpeningFigures; onChange: (key: string, text: string) => void }) {
  const id = useId();
  return (
    <>
      {line.caption ? <h5 className="pt-3 text-xs font-bold uppercase tracking-wide text-slate-500">{line.caption}</h5> : null}
      <div className="flex items-center justify-between gap-3 py-0.5">
        <label htmlFor={id} className={`text-sm ${line.total ? 'font-bold text-slate-800' : 'text-slate-600'}`}>
          {line.label}
        </label>
        <DecimalInput id={id} name={line.key} value={figures[line.key]} onChangeText={(text) => onChange(line.key, text)} className={narrowInputClass('w-40 shrink-0 text-right')} />
      </div>
    </>
  );
}

/** The "Opening Balances" section: the closing figures of the year before the chosen opening year. */
export default function OpeningBalancesSection({ appConfig, setAppConfig, selectedDbId }: SettingsSectionProps) {
  // The function form computes the year once, at mount. The list of choices therefore stays the
  // same while the section is open, even if the clock passes into a new year.
  const [currentYear] = useState(() => currentFinancialYear(mauritiusYear(), new Date().getFullYear()));
  const [openingYear, setOpeningYear] = useState(currentYear);
  // Figures are loaded and saved under the year before the opening year: with 2025 chosen, the
  // inputs hold the figures of 2024.
  const priorYear = openingYear - 1;
  const [figures, setFigures] = useState<OpeningFigures>({});
  const yearChoiceId = useId();

  const stored = appConfig.openingFigures;
  // Runs at mount and whenever the stored figures, the company or the prior year changes. It
  // replaces the whole local copy, so text typed but not saved is gone after a switch to another
  // year.
  useEffect(() => {
    setFigures(loadOpeningFigures({ openingFigures: stored }, selectedDbId, priorYear, browserStorage()));
  }, [stored, selectedDbId, priorYear]);

  // The updater form builds on the latest figures, so two edits in quick succession do not
  // overwrite each other.
  const change = (key: string, text: string) => setFigures((prev) => setOpeningFigure(prev, key, text));

  // The order matters: the root receives the new config only after the storage helper has returned
  // without throwing. On a failure the function leaves early, and both the config and the typed
  // figures stay as they were.
  const save = () => {
    let next;
    try {
      const storage = browserStorage();
      // Thrown on purpose inside the try, so that absent storage takes the same path as a failed
      // save: a console entry, one alert and no config change.
      if (!storage) throw new Error('Browser storage is not available');
      next = saveOpeningFigures(appConfig, selectedDbId, priorYear, figures, storage);
    } catch (err) {
      console.error('Failed to save opening figures', err);
      showAlert('Failed to save opening figures', 'Error');
      return;
    }
    setAppConfig(next);
    showAlert(`Opening figures for financial year ${priorYear} saved successfully!`, 'Opening Balances Saved');
  };

  return (
    <div className="space-y-5">
      <div className="flex flex-wrap items-center justify-between gap-4 rounded-lg bg-gradient-to-r from-blue-700 to-indigo-700 p-5 text-white shadow-sm">
        <div>
          <h3 className="flex items-center gap-2 text-lg font-bold">
            <CalendarRange size={20} aria-hidden="true" /> Opening Balance Financial Year
          </h3>
          <p className="text-sm text-blue-100">
            Selected year opening position (Jan {openingYear}) reflects prior financial year ({priorYear}) ending figures
          </p>
        </div>
        <div>
          <label htmlFor={yearChoiceId} className="sr-only">
            Opening Balance Financial Year
          </label>
          <select
            id={yearChoiceId}
            className="rounded-md border-0 bg-white px-3 py-2 text-sm font-semibold text-slate-800"
            value={openingYear}
            onChange={(e) => setOpeningYear(Number(e.target.value))}
          >
            {openingYearChoices(currentYear).map((year) => (
              <option key={year} value={year}>
                Opening Jan {year} (Prior Year {year - 1})
              </option>
            ))}
          </select>
        </div>
      </div>

      <h4 className="text-base font-bold text-slate-800">
        Input {priorYear} Figures for Opening (Jan {openingYear})
      </h4>

      <div className="grid gap-5 lg:grid-cols-2">
        <section className={cardClass} aria-label={`PROFIT AND LOSS STATEMENT (${priorYear})`}>
          <h4 className="mb-2 text-sm font-bold text-slate-800">PROFIT AND LOSS STATEMENT ({priorYear})</h4>
          {PROFIT_AND_LOSS_LINES.map((line) => (
            <FigureLine key={line.key} line={line} figures={figures} onChange={change} />
          ))}
        </section>
        <section className={cardClass} aria-label={`BALANCE SHEET (${priorYear})`}>
          <h4 className="mb-2 text-sm font-bold text-slate-800">BALANCE SHEET ({priorYear})</h4>
          {BALANCE_SHEET_LINES.map((line) => (
            <FigureLine key={line.key} line={line} figures={figures} onChange={change} />
          ))}
        </section>
      </div>

      <div className="flex justify-end">
        <button type="button" className={primaryButtonClass} onClick={save}>
          <Save size={16} aria-hidden="true" /> Save Opening Balances ({priorYear})
        </button>
      </div>
    </div>
  );
}
