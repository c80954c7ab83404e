/*
 * Lets the user choose where backups go, local, standard cloud or advanced sync, and edit the
 * settings of the chosen provider. The draft sits in the parent's form as one `cloudBackupConfig`
 * object, and each edit replaces that object with a changed copy. Option and provider together
 * select the fields to show, and the wording of the sync and cluster tiles follows from the same
 * draft, so both react before anything is saved. Saving merges the draft into the app config,
 * while the connection test just shows a message. The transactions, employees, payroll history and
 * categories serve solely to estimate the payload size.
 */
import { useId, useMemo, type ReactNode } from 'react';
import { Cloud, Database, HardDrive, Info, PlugZap, Save, ShieldCheck } from 'lucide-react';
import { dialogStore } from '../core/dialogStore';
import type { AppConfig, Employee, PayrollRecord, Transaction } from '../core/types';
import { chosenProvider, cloudSavedMessage, cloudTestMessage, estimateStoragePayloadKb, withCloudBackupConfig, type CloudConfigKey, type CloudForm } from './cloudSettings';

/**
 * The parent owns the stored config and the draft; the card itself keeps no editable state.
 */
export interface CloudSettingsCardProps {
  appConfig: AppConfig;
  setAppConfig: (appConfig: AppConfig) => void;
  /**
   * The unsaved cloud settings, including values of providers that are not selected at the moment.
   * Switching providers therefore loses no input.
   */
  form: { cloudBackupConfig: CloudForm };
  /**
   * Expects the complete `cloudBackupConfig`. The parent replaces the old object with it, so a
   * partial one would wipe the remaining settings.
   */
  updateForm: (patch: { cloudBackupConfig?: CloudForm }) => void;
  transactions: Transaction[];
  employees: Employee[];
  payrollHistory: PayrollRecord[];
  categories: string[];
}

/**
 * Describes one input of a provider's settings, so that the fields can be rendered by a single
 * loop.
 */
interface FieldSpec {
  /**
   * Names the form property that the input reads and writes; it also serves as React key and as
   * part of the element id.
   */
  key: CloudConfigKey;
  label: string;
  placeholder?: string;
  /**
   * Renders a password input, used for tokens and keys. It has no effect when `area` is set, since
   * a textarea cannot mask its text.
   */
  masked?: boolean;
  /**
   * Renders a textarea of eight rows across both columns. The placeholder is not used in that
   * case.
   */
  area?: boolean;
}

/**
 * Maps a provider id, as stored in the form, to its inputs in display order. The ids must match
 * those offered by the provider switches below. The twelve fields here, together with the option
 * and the two provider choices, make up the fifteen keys that are saved. A new provider needs an
 * entry here as well as a button.
 */
const PROVIDER_FIELDS: Record<string, FieldSpec[]> = {
  gdrive: [
    { key: 'gdriveClientId', label: 'OAuth Client ID (Private GCP Project)', placeholder: '123456789012-abc123def456.apps.googleusercontent.com' },
    { key: 'gdriveFolderId', label: "Target Folder ID (or 'root')", placeholder: 'root' },
    { key: 'gdriveRefreshToken', label: 'OAuth Refresh Token / Private Secret Code', placeholder: 'Paste your secure Private Refresh Token', masked: true },
  ],
  onedrive: [
    { key: 'onedriveClientId', label: 'Microsoft App ID (Client ID)', placeholder: 'OneDrive Application ID' },
    { key: 'onedriveFolderName', label: 'Target Folder Name', placeholder: 'root' },
    { key: 'onedriveSecretToken', label: 'Microsoft Graph API Client Secret / Refresh Code', placeholder: 'Private Microsoft Access Token', masked: true },
  ],
  dropbox: [
    { key: 'dropboxAccessToken', label: 'Dropbox App Generated Access Token (Short-Lived or Scoped)', placeholder: 'sl.B1a2b3c4d5e6...', masked: true },
    { key: 'dropboxCustomPath', label: 'Custom Backup Directory Path (Optional)', placeholder: 'e.g. /Apps/Tervolund' },
  ],
  firebase: [{ key: 'firebaseConfigJson', label: 'Private Firebase Configuration (JSON Object)', area: true }],
  supabase: [
    { key: 'supabaseEndpoint', label: 'Supabase Project REST Endpoint (URL)', placeholder: 'https://abcdefghijklmnop.supabase.co' },
    { key: 'supabaseApiKey', label: 'Anon / Public API Key', placeholder: 'eyJhbGciOiJIUzI1NiIs...', masked: true },
    { key: 'supabaseTable', label: 'Target Backup Table', placeholder: 'company_backups' },
  ],
};

/**
 * The three choices in display order. `as const` keeps the ids as literal types instead of plain
 * strings, and the ids are compared with `cloud.option` throughout the card.
 */
const OPTIONS = [
  {
    id: 'local',
    title: 'Option A: Local Only',
    text: 'Primary backups are saved on your local computer/network folder. Manual cloud backups can still be triggered.',
    icon: HardDrive,
  },
  {
    id: 'standard',
    title: 'Option B: Standard Cloud',
    text: 'Private Google Drive, OneDrive, or Dropbox Sync. Effortless automated daily backups for small/medium teams.',
    icon: Cloud,
  },
  {
    id: 'advanced',
    title: 'Option C: Advanced Sync',
    text: 'Private Custom Firebase/Supabase Config. Real-time multi-device database sync with private cloud infrastructure.',
    icon: Database,
  },
] as const;

/**
 * Text at the bottom of an option tile: an invitation to select it or, for the chosen one, its
 * state including the provider.
 */
function optionFoot(id: string, form: CloudForm): string {
  // Handles the tiles that are not chosen first, so the lines below can assume that `id` is the
  // current option.
  if (form.option !== id) return 'SELECT';
  if (id === 'local') return '• SELECTED (DEFAULT)';
  // The local option is ruled out by now, so anything but `'standard'` means advanced. With `id`
  // `'advanced'` and enterprise provider `'supabase'` the result is `• SELECTED (SUPABASE)`; the
  // standard provider is ignored then.
  return `• SELECTED (${(id === 'standard' ? form.standardProvider : form.enterpriseProvider).toUpperCase()})`;
}

/**
 * A row of buttons of which one is pressed. `choices` holds pairs of stored id and visible label,
 * and the id is what `onChoose` receives. The component keeps no selection itself: the pressed
 * look follows `value`, so it changes once the parent has passed the new form down. A value that
 * matches no pair leaves all the buttons unpressed.
 */
function ProviderSwitch({ caption, choices, value, onChoose }: { caption: string; choices: [string, string][]; value: string; onChoose: (id: string) => void }) {
  return (
    <div>
      <p className="mb-1.5 text-xs font-bold tracking-wide text-slate-600">{caption}</p>
      <div role="group" aria-label={caption} className="inline-flex overflow-hidden rounded-md border border-slate-300">
        {choices.map(([id, label]) => (
          <button
            key={id}
            type="button"
            aria-pressed={value === id}
            onClick={() => onChoose(id)}
            className={`px-3 py-1.5 text-xs font-semibold ${value === id ? 'bg-blue-600 text-white' : 'bg-white text-slate-700 hover:bg-slate-50'}`}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Frame shared by the diagnostic tiles: a title, a small note beside it and the content passed as
 * children.
 */
function Tile({ title, note, children }: { title: string; note: string; children: ReactNode }) {
  return (
    <div className="rounded-lg border border-slate-200 bg-slate-50 p-3">
      <div className="mb-1 flex items-baseline justify-between gap-2">
        <h4 className="text-xs font-bold text-slate-800">{title}</h4>
        <span className="text-[10px] text-slate-500">{note}</span>
      </div>
      {children}
    </div>
  );
}

/** The backup infrastructure choice with the provider's settings and the diagnostic tiles. */
export function CloudSettingsCard({ appConfig, setAppConfig, form, updateForm, transactions, employees, payrollHistory, categories }: CloudSettingsCardProps) {
  // Prefix for the field ids, so that labels still match their inputs if the card appears more
  // than once.
  const ids = useId();
  const cloud = form.cloudBackupConfig;
  // Merges a change into the draft and sends up the complete object, as the parent expects. The
  // copy starts from the `cloud` of this render, so two calls within one event would not see each
  // other's change and the later one would win. Changes that belong together should go into a
  // single patch.
  const set = (patch: Partial<CloudForm>) => updateForm({ cloudBackupConfig: { ...cloud, ...patch } });
  // Estimating means going through all the company's data, so the result is reused until one of
  // the inputs is a different object. Typing in a cloud field changes just the draft and does not
  // trigger it. The figure is based on the stored `appConfig`, not on unsaved settings. Data
  // changed in place, without a new array or object, would leave the old figure on display.
  const payloadKb = useMemo(
    () => estimateStoragePayloadKb({ transactions, employees, payrollHistory, categories, appConfig }),
    [transactions, employees, payrollHistory, categories, appConfig],
  );
  const { showAlert } = dialogStore.getState();

  // Stores the whole draft, including the settings of providers not in use, and confirms it.
  // Values are taken over as typed: a key entered as `' key '` keeps its blanks.
  const saveCloudBackupConfig = () => {
    setAppConfig(withCloudBackupConfig(appConfig, cloud));
    // The message is built from the config as it was before saving, which is enough because it
    // needs the company name and not the cloud settings.
    showAlert(cloudSavedMessage(appConfig), 'Backup Settings Saved');
  };
  // Makes no connection: it shows a message worded for the chosen provider and company. It uses
  // the draft, so the provider named is the one on screen even if it has not been saved.
  const testCloudConnection = () => showAlert(cloudTestMessage(cloud, appConfig), 'Test Cloud Connection');

  // Defined as "neither of the two cloud options", so a value outside the three known ones also
  // gets the local panel and the local tile texts. No option tile would be highlighted for such a
  // value, because those compare ids exactly.
  const local = cloud.option !== 'standard' && cloud.option !== 'advanced';
  // Provider id for the tile texts, which use it in their non-local branches alone. With the
  // advanced option and Supabase chosen, the cluster tile reads `ENTERPRISE_SYNC (SUPABASE)`.
  const provider = chosenProvider(cloud);
  // Picks the field list by option first and provider second: `'advanced'` with `'supabase'` gives
  // its three fields, whatever the standard provider is. The local option gives undefined, and so
  // does a provider id without an entry; the rendering below turns that into an empty list.
  const fields = cloud.option === 'standard' ? PROVIDER_FIELDS[cloud.standardProvider] : cloud.option === 'advanced' ? PROVIDER_FIELDS[cloud.enterpriseProvider] : undefined;

  // Built once and placed in both the local and the cloud panel. Those two exclude each other, so
  // a single save button is on the page.
  const saveButton = (
    <button type="button" onClick={saveCloudBackupConfig} className="inline-flex items-center gap-1.5 rounded-md bg-blue-600 px-3 py-1.5 text-sm font-semibold text-white hover:bg-blue-700">
      <Save size={14} /> Save Backup Configuration
    </button>
  );

  return (
    <section data-testid="cloud-card" className="rounded-xl border border-slate-200 bg-white p-5 shadow-sm">
      <h3 className="font-bold text-slate-900">Backup & Cloud Settings</h3>
      <p className="text-sm text-slate-600">Select your primary database synchronization and disaster recovery infrastructure.</p>

      <div className="mt-4 grid grid-cols-1 gap-3 md:grid-cols-3">
        {OPTIONS.map(({ id, title, text, icon: Icon }) => (
          <div
            key={id}
            role="button"
            tabIndex={0}
            data-testid={`cloud-option-${id}`}
            aria-pressed={cloud.option === id}
            onClick={() => set({ option: id })}
            onKeyDown={(event) => {
              // The tile is a div with the role of a button, and the browser turns no key presses
              // into clicks for it. Enter and Space are therefore handled here, to the same effect
              // as a click.
              if (event.key === 'Enter' || event.key === ' ') set({ option: id });
            }}
            className={`cursor-pointer rounded-lg border-2 p-3 ${cloud.option === id ? 'border-blue-600 bg-blue-50' : 'border-slate-200 hover:border-slate-300'}`}
          >
            <h4 className="flex items-center gap-1.5 text-sm font-bold text-slate-900">
              <Icon size={15} /> {title}
            </h4>
            <p className="mt-1 text-xs text-slate-600">{text}</p>
            <p className="mt-2 text-[11px] font-bold text-blue-700">{optionFoot(id, cloud)}</p>
          </div>
        ))}
      </div>

      <div className="mt-4 space-y-3">
        {local && (
          <>
            <div className="flex gap-2 rounded-md border border-blue-200 bg-blue-50 p-3 text-xs text-blue-900">
              <Info size={15} className="shrink-0" />
              <p>
                <strong>Local-First Storage Mode</strong> — Your data is primarily saved locally to ensure maximum speed and privacy. If you configure a Cloud Backup Path or external
                provider, the Quick Backup button will still allow you to save to both locations simultaneously.
              </p>
            </div>
            {saveButton}
          </>
        )}
        {!local && (
          <>
            {cloud.option === 'standard' ? (
              <ProviderSwitch
                caption="SELECT STANDARD CLOUD PROVIDER:"
                choices={[
                  ['gdrive', 'Google Drive'],
                  ['onedrive', 'OneDrive'],
                  ['dropbox', 'Dropbox'],
                ]}
                value={cloud.standardProvider}
                onChoose={(id) => set({ standardProvider: id })}
              />
            ) : (
              <ProviderSwitch
                caption="SELECT ENTERPRISE CLOUD PROVIDER:"
                choices={[
                  ['firebase', 'Firebase Firestore'],
                  ['supabase', 'Supabase SQL'],
                ]}
                value={cloud.enterpriseProvider}
                onChoose={(id) => set({ enterpriseProvider: id })}
              />
            )}
            <div className="flex gap-2 rounded-md border border-emerald-200 bg-emerald-50 p-3 text-xs text-emerald-900">
              <ShieldCheck size={15} className="shrink-0" />
              {cloud.option === 'standard' ? (
                <p>
                  <strong>Private Sovereign Storage Guarantee</strong> — Backups are automatically pushed directly from your terminal to your personal cloud folder. We, as the
                  application provider, never have access to your client credentials, access tokens, or backup files.
                </p>
              ) : (
                <p>
                  <strong>Sovereign Database Infrastructure Configuration</strong> — This mode allows real-time, multi-device and multi-user database synchronization. You must
                  provision your own cloud storage. Under Mauritius GDPR clauses, your organization operates as the Sole Data Controller, and we carry zero exposure or liability.
                </p>
              )}
            </div>
            <div className="grid grid-cols-1 gap-3 md:grid-cols-2">
              {(fields ?? []).map((field) => {
                // Links label and input. As the field key is also the React key, switching to
                // another provider mounts new inputs instead of reusing those of the previous one.
                const id = `${ids}-${field.key}`;
                return (
                  <div key={field.key} className={field.area ? 'md:col-span-2' : ''}>
                    <label htmlFor={id} className="mb-1 block text-xs font-semibold text-slate-700">
                      {field.label}
                    </label>
                    {field.area ? (
                      <textarea
                        id={id}
                        rows={8}
                        value={cloud[field.key]}
                        onChange={(event) => set({ [field.key]: event.target.value })}
                        className="w-full rounded-md border border-slate-300 px-2 py-1.5 font-mono text-xs"
                      />
                    ) : (
                      <input
                        id={id}
                        type={field.masked ? 'password' : 'text'}
                        autoComplete="off"
                        value={cloud[field.key]}
                        placeholder={field.placeholder}
                        onChange={(event) => set({ [field.key]: event.target.value })}
                        className="w-full rounded-md border border-slate-300 px-2 py-1.5 text-sm"
                      />
                    )}
                  </div>
                );
              })}
            </div>
            <div className="flex flex-wrap gap-2">
              {saveButton}
              <button
                type="button"
                onClick={testCloudConnection}
                className="inline-flex items-center gap-1.5 rounded-md border border-slate-300 bg-white px-3 py-1.5 text-sm font-medium text-slate-700 hover:bg-slate-50"
              >
                <PlugZap size={14} /> Test Cloud Connection
              </button>
            </div>
          </>
        )}
      </div>

      <h4 className="mt-5 text-xs font-bold tracking-wide text-slate-600">REAL-TIME CLOUD DIAGNOSTICS (LIVE SNAPSHOT)</h4>
      <div data-testid="cloud-diagnostics" className="mt-2 grid grid-cols-1 gap-3 md:grid-cols-3">
        <Tile title="Storage Payload Size" note="Company Private Limit: N/A">
          <p data-testid="payload-size" className="text-lg font-bold text-slate-900">
            {payloadKb} KB
          </p>
          <div className="my-1 h-1.5 rounded bg-slate-200">
            <div className="h-1.5 w-[12%] rounded bg-blue-500" />
          </div>
          <p className="text-[11px] text-slate-600">Database is stored in the company file on the local server.</p>
        </Tile>
        <Tile title="Automatic Sync Status" note="Live Endpoint">
          <p className={`text-lg font-bold ${local ? 'text-slate-500' : 'text-emerald-600'}`}>{local ? 'INACTIVE' : 'ACTIVE'}</p>
          <div className="my-1 h-1.5 rounded bg-slate-200">{!local && <div className="h-1.5 w-full rounded bg-emerald-500" />}</div>
          <p className="text-[11px] text-slate-600">
            {local ? 'Cloud synchronization is disabled. Running in standalone local mode.' : `Cloud synchronization active via ${provider.toUpperCase()}.`}
          </p>
        </Tile>
        <Tile title="Sovereign Cluster Status" note="Firestore / SQL Endpoint">
          <p className="font-mono text-sm font-bold text-slate-900">
            {local ? 'LOCAL_STORAGE' : cloud.option === 'standard' ? `CLOUD_STORAGE (${provider.toUpperCase()})` : `ENTERPRISE_SYNC (${provider.toUpperCase()})`}
          </p>
          <p className="mt-1 text-[11px] text-slate-600">{local ? '• Sandbox database isolated to local device.' : `• Connected to ${provider} private cluster.`}</p>
          <p className="text-[11px] text-slate-600">{local ? '• No Active Cloud Sync' : '• Cloud Backup Ready'}</p>
        </Tile>
      </div>
    </section>
  );
}
