/*
 * Edits the tax and payroll rates and the bands of the progressive income tax. The rate cards are
 * drawn from a table of field descriptions, the bands from the tax config itself. Every edit
 * follows the same path: text is read as a number, a helper builds the next config, and
 * applyChange passes it to the root if it differs. There is no draft and no save button, so the
 * inputs show the root's current table.
 */
import { Landmark, Plus, RotateCcw, Trash2 } from 'lucide-react';
import { readTypedAmount } from '../core/typedNumber';
import { DecimalField, DecimalInput, SettingsCard, iconButtonClass, inputClass, narrowInputClass, secondaryButtonClass } from './settingsFields';
import type { SettingsSectionProps } from './settingsProps';
import { RATE_CARDS, type RateField } from './taxRateFields';
import {
  addPayeBand,
  bandRateFromPercent,
  fractionPercentText,
  payeBandPercent,
  payeBands,
  removePayeBand,
  resetPayeBands,
  shownTaxValue,
  updatePayeBand,
  updateTaxRate,
  wholePercentText,
} from './taxRates';
import type { TaxConfig } from '../core/types';

/**
 * Narrowed to the two props that the helpers here need, so they can take the section's full props
 * as they are.
 */
type Props = Pick<SettingsSectionProps, 'taxConfig' | 'setTaxConfig'>;

/** Hands the new table to the root unless the change left it as it was. */
function applyChange(props: Props, next: TaxConfig) {
  // Compares by identity, not by content. A helper has to return the very same object to signal
  // that nothing changed; an equal copy would count as a change and go to the root.
  if (next !== props.taxConfig) props.setTaxConfig(next);
}

/**
 * One described field with its current value. Group and key together locate the value in the
 * config, both for reading and for writing.
 */
function RateInput({ field, props }: { field: RateField; props: Props }) {
  const shown = shownTaxValue(props.taxConfig, field.group, field.key);
  // No percentage is shown beside the input if the value is missing or the field is not marked as
  // a percentage. Otherwise the mark tells which of two notations the value is stored in, and the
  // matching formatter is used.
  const percent =
    shown === undefined || !field.percent ? null : field.percent === 'fraction' ? fractionPercentText(shown) : wholePercentText(shown);
  return (
    <DecimalField
      label={field.label}
      hint={field.hint}
      step={field.step}
      value={shown}
      aside={percent ? <span className="w-14 shrink-0 text-right text-sm font-semibold text-blue-700">{percent}</span> : null}
      onChangeText={(text) => {
        // Text that does not read as a number is ignored here and leaves the table as it was. This
        // matters because the handler runs on each edit, including half-typed ones. Zero is a
        // number and goes through, which a plain truth test would prevent.
        const value = readTypedAmount(text);
        if (typeof value === 'number') applyChange(props, updateTaxRate(props.taxConfig, field.group, field.key, value));
      }}
    />
  );
}

/** The "Tax & Payroll" section: every change goes to the root's rate table at once. */
export default function TaxRatesSection(props: SettingsSectionProps) {
  // Taken from the config on each render. The handlers below address a band by its position in
  // this list, so display order and stored order must agree.
  const bands = payeBands(props.taxConfig);
  return (
    <div className="space-y-5">
      <div className="grid gap-5 lg:grid-cols-2">
        {RATE_CARDS.map((card) => (
          <SettingsCard key={card.title} title={card.title} className={card.line ? 'lg:col-span-2' : ''}>
            {card.line ? <p className="mb-4 text-sm text-slate-500">{card.line}</p> : null}
            <div className={`grid gap-4 ${card.line ? 'md:grid-cols-2' : ''}`}>
              {card.fields.map((field) => (
                <RateInput key={`${field.group}.${field.key}`} field={field} props={props} />
              ))}
            </div>
          </SettingsCard>
        ))}
      </div>

      <SettingsCard
        title="Progressive PAYE Tax Bands (Income Tax)"
        icon={<Landmark size={18} className="text-blue-600" aria-hidden="true" />}
        actions={
          <>
            <button type="button" className={secondaryButtonClass} onClick={() => applyChange(props, resetPayeBands(props.taxConfig))}>
              <RotateCcw size={14} aria-hidden="true" /> Reset Defaults
            </button>
            <button type="button" className={secondaryButtonClass} onClick={() => applyChange(props, addPayeBand(props.taxConfig))}>
              <Plus size={14} aria-hidden="true" /> Add Band
            </button>
          </>
        }
      >
        <p className="mb-4 text-sm text-slate-500">Configure annual taxable income band limits and rates. These rates drive monthly PAYE calculations in Payroll.</p>
        <div className="overflow-x-auto">
          <table className="w-full text-sm">
            <thead>
              <tr className="border-b border-slate-200 text-left text-xs uppercase text-slate-500">
                <th className="px-2 py-2">Band #</th>
                <th className="px-2 py-2">Annual Band Limit (Rs)</th>
                <th className="px-2 py-2">Tax Rate (%)</th>
                <th className="px-2 py-2">Rate Decimal</th>
                <th className="px-2 py-2">Actions</th>
              </tr>
            </thead>
            <tbody>
              {bands.map((band, index) => {
                // The name follows from the position: index 0 is the exempt band, index 1 is "Band
                // 2". After a removal the later bands move up a number. The name also labels the
                // row's inputs and its delete button, which keeps them distinct for screen
                // readers.
                const name = index === 0 ? 'Band 1 (IET / Exempt)' : `Band ${index + 1}`;
                return (
                  <tr key={index} className="border-b border-slate-100">
                    <td className="px-2 py-2 font-medium text-slate-700">{name}</td>
                    <td className="px-2 py-2">
                      <DecimalInput
                        ariaLabel={`${name} Annual Band Limit (Rs)`}
                        value={band.limit}
                        className={inputClass}
                        onChangeText={(text) => {
                          // The limit is stored as typed, with no conversion, unlike the rate in
                          // the next column.
                          const value = readTypedAmount(text);
                          if (typeof value === 'number') applyChange(props, updatePayeBand(props.taxConfig, index, 'limit', value));
                        }}
                      />
                      {index === 0 ? <p className="mt-1 text-xs text-amber-700">Overridden by Employee Tax Category IET in Payroll</p> : null}
                    </td>
                    <td className="px-2 py-2">
                      <div className="flex items-center gap-1">
                        <DecimalInput
                          ariaLabel={`${name} Tax Rate (%)`}
                          step="1"
                          value={payeBandPercent(band.rate)}
                          className={narrowInputClass('w-24')}
                          onChangeText={(text) => {
                            // The user types a percentage, but the band stores a rate, so the
                            // number is converted before the update and converted back for
                            // display. The column beside it shows the stored rate itself, so both
                            // notations can be compared in one row.
                            const percent = readTypedAmount(text);
                            if (typeof percent === 'number') applyChange(props, updatePayeBand(props.taxConfig, index, 'rate', bandRateFromPercent(percent)));
                          }}
                        />
                        <span className="text-slate-500">%</span>
                      </div>
                    </td>
                    <td className="px-2 py-2 font-mono text-slate-600" data-testid={`band-rate-decimal-${index}`}>
                      {String(band.rate)}
                    </td>
                    <td className="px-2 py-2">
                      <button type="button" className={iconButtonClass} aria-label={`Delete ${name}`} onClick={() => applyChange(props, removePayeBand(props.taxConfig, index))}>
                        <Trash2 size={16} aria-hidden="true" />
                      </button>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
        <p className="mt-4 text-xs text-slate-500">Note: Changes made here update tax calculations globally across Payroll, Payslips, and Tax Reports.</p>
      </SettingsCard>
    </div>
  );
}
