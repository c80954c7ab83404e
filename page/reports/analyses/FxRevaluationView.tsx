/*
 * Lets the user revalue a foreign currency balance at a closing rate and see the gain or loss
 * before posting it. The caller owns the inputs: each field sends back a complete new set, and the
 * next drawing works the book value, revalued value and difference out again through fxFigures.
 * The three panels follow that path, from choosing the account, through the rates, to the
 * accounting impact. Posting is left to the caller through a separate callback.
 */
import type { BankAccount } from '../../core/types';
import type { ReportFrame } from '../statements/reportFrame';
import { ReportFooter } from '../statements/ReportFooter';
import { TypedNumberInput } from '../statements/TypedNumberInput';
import { chooseFxTarget, FIXED_FX_TARGETS, foreignCurrencyAccounts, FX_CURRENCIES, fxFigures, type FxRevaluationInputs } from './fxRevaluation';
import { formatRupees } from '../../core/money';
import { amountOrZero } from '../../core/typedNumber';

const field = 'w-full rounded border border-slate-300 px-2 py-1';

/**
 * Holds no state, so an edit shows only once the caller passes the changed inputs back in.
 */
export function FxRevaluationView({
  frame,
  inputs,
  onInputsChange,
  onPost,
}: {
  frame: ReportFrame;
  /**
   * The target account is either the value of a fixed target or the id of a bank account. Both
   * fill the same dropdown, so a bank id must not equal a fixed value.
   */
  inputs: FxRevaluationInputs;
  /**
   * Receives the full set and not just the changed field. Handlers spread the current inputs
   * first, so the other fields survive an edit.
   */
  onInputsChange: (inputs: FxRevaluationInputs) => void;
  /** Absent for a role that posts nothing. */
  onPost?: () => void;
}) {
  // Serves both the dropdown, which offers just the accounts foreignCurrencyAccounts returns, and
  // chooseFxTarget, which gets the whole list.
  const banks: readonly BankAccount[] = frame.bankAccounts;
  // Derived on every drawing and never stored, so the figures cannot lag behind the amount and
  // rates on screen.
  const { bookValue, revaluedValue, difference } = fxFigures(inputs);
  // A currency outside the standard list, as a bank account may bring, is added as an extra option
  // labelled with its own code. Without it the dropdown would have no option for the current value
  // and would show a different currency from the one used in the rate labels. The spread builds a
  // new array, so the shared FX_CURRENCIES stays unchanged.
  const currencies = FX_CURRENCIES.some((c) => c.code === inputs.currency) ? FX_CURRENCIES : [...FX_CURRENCIES, { code: inputs.currency, label: inputs.currency }];
  // Choosing a target goes through chooseFxTarget, which returns the whole new set of inputs,
  // while choosing a currency replaces the code alone and leaves amount and rates as they are.
  // Typed numbers pass through amountOrZero before they reach the inputs. A difference below zero
  // is red; zero and gains are green. Without onPost the button is left out, but the figures
  // remain visible.
  return (
    <div id="printable-report-content" className="bg-white p-6 text-sm" data-testid="fx-revaluation">
      <div className="mb-4 flex items-start justify-between">
        <div>
          <h2 className="text-base font-bold">IAS 21 Multi-Currency Foreign Exchange Revaluation</h2>
          <p className="text-xs text-slate-600">Revalue foreign currency bank accounts, receivables, or payables at Bank of Mauritius (BOM) year-end closing rates.</p>
        </div>
        <span className="rounded bg-blue-50 px-2 text-xs text-blue-700">IAS 21 Standard Compliance</span>
      </div>
      <div className="grid gap-4 md:grid-cols-3">
        <section className="rounded border border-slate-200 p-3">
          <h3 className="mb-2 font-semibold">
            <span className="mr-1 rounded-full bg-slate-800 px-2 text-white">1</span> Select Foreign Currency Instrument
          </h3>
          <label className="mb-2 block">
            Target Account / Bank
            <select className={field} value={inputs.targetAccount} onChange={(e) => onInputsChange(chooseFxTarget(inputs, e.target.value, banks))}>
              {FIXED_FX_TARGETS.map((t) => (
                <option key={t.value} value={t.value}>
                  {t.label}
                </option>
              ))}
              {foreignCurrencyAccounts(banks).map((b) => (
                <option key={b.id} value={b.id}>
                  {b.bankName} ({b.currency})
                </option>
              ))}
            </select>
          </label>
          <label className="mb-2 block">
            Currency Code
            <select className={field} value={inputs.currency} onChange={(e) => onInputsChange({ ...inputs, currency: e.target.value })}>
              {currencies.map((c) => (
                <option key={c.code} value={c.code}>
                  {c.label}
                </option>
              ))}
            </select>
          </label>
          <label className="block">
            FC Balance Amount
            <TypedNumberInput className={field} value={inputs.amount} onChange={(t) => onInputsChange({ ...inputs, amount: amountOrZero(t) })} />
          </label>
        </section>
        <section className="rounded border border-slate-200 p-3">
          <h3 className="mb-2 font-semibold">
            <span className="mr-1 rounded-full bg-slate-800 px-2 text-white">2</span> Enter BOM Closing Rate
          </h3>
          <label className="mb-2 block">
            BOM Exchange Rate (MUR per 1 {inputs.currency})
            <TypedNumberInput className={field} step={0.01} value={inputs.closingRate} onChange={(t) => onInputsChange({ ...inputs, closingRate: amountOrZero(t) })} />
          </label>
          <label className="mb-2 block">
            Book Rate (MUR per 1 {inputs.currency})
            <TypedNumberInput className={field} step={0.0001} value={inputs.bookRate} onChange={(t) => onInputsChange({ ...inputs, bookRate: amountOrZero(t) })} />
          </label>
          <div className="flex justify-between">
            <span>Book Value (MUR):</span>
            <span data-testid="fx-book-value">{formatRupees(bookValue)}</span>
          </div>
          <div className="flex justify-between">
            <span>Revalued Value (MUR):</span>
            <span data-testid="fx-revalued-value">{formatRupees(revaluedValue)}</span>
          </div>
        </section>
        <section className="rounded border border-slate-200 p-3">
          <h3 className="mb-2 font-semibold">
            <span className="mr-1 rounded-full bg-slate-800 px-2 text-white">3</span> IAS 21 Accounting Impact
          </h3>
          <div className="text-xs text-slate-500">Unrealized FX Gain / Loss</div>
          <div className={`text-xl font-bold ${difference < 0 ? 'text-red-600' : 'text-emerald-700'}`} data-testid="fx-difference">
            {formatRupees(difference)}
          </div>
          <p className="mb-2 text-xs text-slate-500">Posted to 7100 Foreign Exchange Gain/Loss (Profit &amp; Loss)</p>
          {onPost ? (
            <button type="button" className="no-print rounded bg-indigo-600 px-3 py-1 text-white" onClick={onPost}>
              Post IAS 21 FX Journal Entry
            </button>
          ) : null}
        </section>
      </div>
      <ReportFooter appConfig={frame.appConfig} />
    </div>
  );
}
