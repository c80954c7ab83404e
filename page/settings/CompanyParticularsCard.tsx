/*
 * Draws the settings form for a company's registered names, tax numbers, addresses and contacts,
 * and hands the result to the application config on save. The component keeps no state of its own:
 * values come from the form prop, and edits go back through updateForm, so typing alone does not
 * touch appConfig. Pressing the save button runs saveOrganizationDetails over the config, the form
 * and the user's role, which yields either a new config or a refusal message. An accepted config
 * goes to setAppConfig, and the user is told the outcome only once the matching save has been
 * answered.
 */
import { Building, Info, Mail, Phone, Save } from 'lucide-react';
import { formatDate } from '../core/dateFormat';
import { dialogStore } from '../core/dialogStore';
import { POSTAL_REGIONS, VAT_FILING_FREQUENCIES, holdsParticulars, particularsNotSavedMessage, saveOrganizationDetails } from './companyParticulars';
import { whenChangeSaved } from '../core/saveOutcome';
import { SelectField, SettingsCard, TextField, primaryButtonClass } from './settingsFields';
import type { SettingsSectionProps } from './settingsProps';
import { typedNumberError } from '../core/typedNumber';

/**
 * One extra entry goes ahead of the regions, so two regions give three options. The list is built
 * once at module load because it depends on nothing in the props.
 */
const REGION_OPTIONS = [{ value: '', label: '' }, ...POSTAL_REGIONS.map((region) => ({ value: region, label: region }))];

/** The company particulars for printed documents and statutory forms; stored only by its save button. */
export default function CompanyParticularsCard({ form, updateForm, appConfig, setAppConfig, currentUser }: SettingsSectionProps) {
  // Builds the value and onChange pair that a plain text input spreads into its props. For
  // example, field('brn') reads form.brn, and typing C07 calls updateForm({ brn: 'C07' }). The key
  // union admits only free-text fields; the checkbox, the selects and the remaining VAT inputs
  // wire their own handlers.
  const field = (key: 'companyName' | 'companyName2' | 'address' | 'brn' | 'payeErn' | 'vatNumber' | 'houseNo' | 'street' | 'locality' | 'villageTown' | 'phone' | 'mobile' | 'email') => ({
    value: form[key],
    // Only the changed key is passed, here and in the handlers written out below, so updateForm
    // has to merge the patch into the form rather than replace it.
    onChange: (value: string) => updateForm({ [key]: value }),
  });
  const save = () => {
    // The role is undefined when no user is present. Whether that is acceptable is decided inside
    // saveOrganizationDetails, not in this card.
    const outcome = saveOrganizationDetails(appConfig, form, currentUser?.role);
    // Held in a const so that the check below also narrows the type inside the callback, and so
    // that the object compared there is the same one given to setAppConfig.
    const saved = outcome.saved;
    // A refusal ends here: the config stays as it was, no save is awaited, and the typed values
    // remain in the form for correction.
    if (!saved) return dialogStore.getState().showAlert(outcome.message, 'Not Saved');
    // Confirmed by the answer of the save that carries them, not when they are handed to it.
    whenChangeSaved(
      (slots) => holdsParticulars(slots.appConfig, saved),
      (answer) => dialogStore.getState().showAlert(answer.saved ? outcome.message : particularsNotSavedMessage(answer.reason), answer.saved ? 'Saved' : 'Not Saved'),
    );
    // Comes after whenChangeSaved so that the watcher is already registered when the change is
    // handed over.
    setAppConfig(saved);
  };
  // The VAT inputs exist only while the checkbox is ticked. Unticking it patches just
  // isVatRegistered, so a rate or date typed earlier stays in the form and reappears when the box
  // is ticked again. The hints from typedNumberError are recomputed from the typed text on each
  // render and are display only; the save button does not consult them. The note under the VAT
  // inputs names the chosen effective date, or falls back to general wording while none is set.
  return (
    <SettingsCard title=" Company Particulars (For Reports)" icon={<Building size={18} className="text-blue-600" aria-hidden="true" />} className="lg:col-span-2">
      <div className="grid gap-4 md:grid-cols-2">
        <TextField label="Registered Company Name" className="md:col-span-2" {...field('companyName')} />
        <TextField label="Registered Company Name (Line 2)" className="md:col-span-2" {...field('companyName2')} />
        <TextField label="Address" className="md:col-span-2" {...field('address')} />
        <TextField label="Email" aside={<Mail size={16} className="text-slate-400" aria-hidden="true" />} {...field('email')} />
        <TextField label="Business Reg No (BRN)" {...field('brn')} />
        <TextField label="PAYE Employer Reg No (ERN)" inputClassName="font-mono" {...field('payeErn')} />

        <label className="flex cursor-pointer items-center gap-2 text-sm font-semibold text-slate-700 md:col-span-2">
          <input type="checkbox" checked={form.isVatRegistered} onChange={(e) => updateForm({ isVatRegistered: e.target.checked })} className="h-4 w-4" />
          Company is VAT Registered
        </label>

        {form.isVatRegistered ? (
          <div className="space-y-4 rounded-lg border border-blue-100 bg-blue-50/60 p-4 md:col-span-2">
            <div className="grid gap-4 md:grid-cols-3">
              <TextField label="VAT Number" {...field('vatNumber')} />
              <TextField label="Default VAT Rate (%)" hint={typedNumberError(form.vatRate)} value={form.vatRate} onChange={(vatRate) => updateForm({ vatRate })} />
              <TextField label="VAT Effective Registration Date" type="date" value={form.vatEffectiveDate} onChange={(vatEffectiveDate) => updateForm({ vatEffectiveDate })} />
            </div>
            <div className="grid gap-4 md:grid-cols-2">
              <SelectField
                label="VAT Return Filing Frequency"
                value={form.vatFilingFrequency}
                options={VAT_FILING_FREQUENCIES}
                onChange={(vatFilingFrequency) => updateForm({ vatFilingFrequency })}
              />
              <TextField
                label="Excess Amount of VAT Brought Forward (Rs)"
                hint={typedNumberError(form.vatExcessBroughtForward)}
                placeholder="e.g. 8368"
                value={form.vatExcessBroughtForward}
                onChange={(vatExcessBroughtForward) => updateForm({ vatExcessBroughtForward })}
              />
            </div>
            <p className="flex gap-2 rounded-md bg-white p-3 text-xs text-slate-600">
              <Info size={16} className="mt-0.5 shrink-0 text-blue-600" aria-hidden="true" />
              <span>
                <strong>Mid-Year VAT Registration &amp; Excess Brought Forward:</strong> Any excess VAT brought forward entered here will automatically be included in
                Section 4 (VAT Account) and Section 6 (Summary) of the MRA VAT Return report. Transactions prior to{' '}
                {form.vatEffectiveDate ? (
                  <strong>
                    <u>{formatDate(form.vatEffectiveDate)}</u>
                  </strong>
                ) : (
                  'the Effective Registration Date'
                )}{' '}
                remain strictly <strong>exempt (0 VAT)</strong>.
              </span>
            </p>
          </div>
        ) : null}

        <fieldset className="rounded-lg border border-slate-200 p-4 md:col-span-2">
          <legend className="px-1 text-sm font-bold text-slate-700"> MRA Correspondence Address Particulars</legend>
          <div className="grid gap-4 md:grid-cols-3">
            <TextField label="House / Appt No." placeholder="e.g. Appt 4B" {...field('houseNo')} />
            <TextField label="Street" placeholder="e.g. Royal Road" {...field('street')} />
            <TextField label="Locality" placeholder="Locality" {...field('locality')} />
            <SelectField label="Mauritius Postal Region" value={form.postalRegion} options={REGION_OPTIONS} onChange={(postalRegion) => updateForm({ postalRegion })} />
            <TextField label="Village / Town" placeholder="e.g. Village or Town" {...field('villageTown')} />
          </div>
        </fieldset>

        <TextField label="Phone" aside={<Phone size={16} className="text-slate-400" aria-hidden="true" />} {...field('phone')} />
        <TextField label="Mobile" aside={<Phone size={16} className="text-slate-400" aria-hidden="true" />} {...field('mobile')} />
      </div>
      <div className="mt-5 flex justify-end">
        <button type="button" className={primaryButtonClass} onClick={save}>
          <Save size={16} aria-hidden="true" /> Save Organization Details
        </button>
      </div>
    </SettingsCard>
  );
}
