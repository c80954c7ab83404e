/*
 * Renders the taxpayer's particulars for the VAT return: identity, address and contact details.
 * The inputs are controlled: they show state.profile and send each change to state.setProfileField
 * under the name of the profile key, so this tab keeps no copy of its own. Most entries go through
 * one shared field component, while the postal region has its own select because its choices are
 * fixed.
 */
import type { TaxpayerProfile } from './taxpayerProfile';
import { SectionHead, type VatFormTabProps } from './vatFormParts';

/**
 * The match with the stored region is exact, including case and spaces. A region missing from this
 * list cannot be shown by the select, even when the profile holds it.
 */
const POSTAL_REGIONS = ['Quatre Bornes', 'Port Louis', 'Curepipe', 'Rose Hill', 'Vacoas', 'Flacq', 'Grand Baie'];
const inputClass = 'w-full rounded border border-slate-300 px-2 py-1 text-sm focus:border-blue-500 focus:outline-none';

/**
 * One labelled text input bound to one profile key. The name does three jobs: it picks the value,
 * tells setProfileField what to change and forms the id that ties the label to the input, so 'brn'
 * gives vat-profile-brn. With upper the text merely looks like capitals through CSS; the stored
 * value keeps the case that was typed. Being declared outside the tab, it stays the same component
 * between renders and the input keeps its focus while typing.
 */
function Field({ state, name, label, upper, type = 'text' }: Pick<VatFormTabProps, 'state'> & { name: keyof TaxpayerProfile; label: string; upper?: boolean; type?: string }) {
  const id = `vat-profile-${name}`;
  return (
    <div>
      <label htmlFor={id} className="mb-1 block text-xs font-semibold text-slate-600">
        {label}
      </label>
      <input id={id} type={type} className={`${inputClass} ${upper ? 'uppercase' : ''}`} value={state.profile[name]} onChange={(e) => state.setProfileField(name, e.target.value)} />
    </div>
  );
}

export function VatFormProfileTab({ state, expanded, toggleBreakdown }: VatFormTabProps) {
  // Spread into each Field to save repetition. Field takes state from it and leaves the other two
  // unread.
  const props = { state, expanded, toggleBreakdown };
  // A stored region outside POSTAL_REGIONS makes the select show its blank option. That changes
  // the display alone: the profile keeps its value until the user picks another entry, and picking
  // the blank one stores ''.
  return (
    <div className="space-y-4">
      <div className="rounded border border-red-200 bg-red-50 px-3 py-2 text-xs text-red-800">
        The return together with payment should be made electronically and should reach the MRA on or before the end of the month following the end of the taxable period to which it
        relates. Taxpayers having nil return should also file the return electronically on or before the end of the month following the end of the taxable period to which it relates.
      </div>
      <div>
        <SectionHead title="PERSONAL INFORMATION" />
        <div className="grid grid-cols-2 gap-3 p-3">
          <Field {...props} name="vatNumber" label="VAT No." />
          <Field {...props} name="brn" label="Business Registration No." />
          <Field {...props} name="companyName" label="Name" upper />
          <Field {...props} name="companyName2" label="Other Name (s)" />
        </div>
      </div>
      <div>
        <SectionHead title="ADDRESS" />
        <div className="px-3 pt-2 text-xs font-semibold text-slate-700">Correspondence Address</div>
        <div className="grid grid-cols-2 gap-3 p-3">
          <Field {...props} name="houseNo" label="House/Appt No." />
          <Field {...props} name="street" label="Street" />
          <Field {...props} name="locality" label="Locality" />
          <div>
            <label htmlFor="vat-profile-postalRegion" className="mb-1 block text-xs font-semibold text-slate-600">
              Mauritius Postal Region
            </label>
            <select id="vat-profile-postalRegion" className={inputClass} value={POSTAL_REGIONS.includes(state.profile.postalRegion) ? state.profile.postalRegion : ''} onChange={(e) => state.setProfileField('postalRegion', e.target.value)}>
              <option value="" />
              {POSTAL_REGIONS.map((r) => (
                <option key={r} value={r}>
                  {r}
                </option>
              ))}
            </select>
          </div>
          <Field {...props} name="villageTown" label="Village/Town" upper />
          <Field {...props} name="intPostalCode" label="Int. Postal code" />
          <Field {...props} name="country" label="Country" />
        </div>
      </div>
      <div>
        <SectionHead title="CONTACT DETAILS" />
        <div className="grid grid-cols-2 gap-3 p-3">
          <Field {...props} name="phone" label="Fixed Phone No." />
          <Field {...props} name="mobile" label="Mobile Phone No." />
          <Field {...props} name="email" label="Email Address" type="email" />
        </div>
      </div>
    </div>
  );
}
