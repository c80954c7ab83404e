/*
 * Renders the administrator's settings for invoices pushed into the ledger from a billing
 * application, and a locked card for everybody else. The values being edited belong to the parent:
 * the switch, the key input and the key generator send patches through `updateForm` and come back
 * as `form`. Nothing reaches the app config until the save button merges the form into it and
 * hands the result to `setAppConfig`. The addresses are derived from the page origin and the
 * selected company during rendering and are not stored. Copying gives feedback in two ways, a
 * timed mark on the main endpoint and an alert for the two panel addresses.
 */
import { useId, useState } from 'react';
import { Check, Copy, Eye, EyeOff, KeyRound, Lock, RefreshCw, Save, ShieldAlert, Zap } from 'lucide-react';
import { dialogStore } from '../core/dialogStore';
import type { AppConfig } from '../core/types';
import { generateBillingApiKey } from './billingApiKey';
import { inboundInvoiceUrl, samePcInvoiceUrl, sampleLanInvoiceUrl, withBillingSettings } from './billingSettings';
import { copyToClipboard, useCopiedMark } from './copyFeedback';

/**
 * The unsaved draft of the two billing settings. It can differ from the app config until the
 * administrator saves, and the key is held here exactly as typed, blanks included.
 */
export interface BillingForm {
  billingApiKey: string;
  billingSyncEnabled: boolean;
}

/**
 * The parent owns both the stored config and the draft form; this section reads them and reports
 * changes through the callbacks.
 */
export interface BillingSectionProps {
  appConfig: AppConfig;
  /**
   * Receives the complete config, not a patch, so what is passed has to carry the unrelated
   * settings along.
   */
  setAppConfig: (appConfig: AppConfig) => void;
  /**
   * Company whose ledger the addresses point to. With null the endpoint is shown without a `dbId`
   * parameter.
   */
  selectedDbId?: string | null;
  isAdmin: boolean;
  form: BillingForm;
  /**
   * Takes just the changed fields. The parent must merge them into the current form, because the
   * switch sends no key and the key input sends no switch value.
   */
  updateForm: (patch: Partial<BillingForm>) => void;
  /**
   * Used by the locked card to leave this section; the literal type admits no target but the tax
   * section.
   */
  selectSection: (id: 'tax') => void;
  /** The origin the page was loaded from; the browser's own when not given. */
  pageOrigin?: string;
}

/**
 * Lifetime of the "Copied" mark in milliseconds. The test relies on this exact value: the mark is
 * still there after 1999 ms and gone after 2000.
 */
const ADDRESS_COPIED_MS = 2000;

/**
 * Stands in for the whole section when the user is not an administrator. It receives nothing but
 * the return callback, so neither the key nor the addresses are passed to it.
 */
function LockedBillingCard({ onReturn }: { onReturn: () => void }) {
  return (
    <div data-testid="billing-locked" className="mx-auto max-w-lg rounded-xl border border-amber-200 bg-amber-50 p-8 text-center">
      <Lock size={36} className="mx-auto mb-3 text-amber-600" />
      <h2 className="text-lg font-bold text-slate-900">Billing Sync Module Locked</h2>
      <p className="mt-1 text-sm font-semibold text-amber-700">Administrator Authorization Required</p>
      <p className="mt-3 text-sm text-slate-700">
        The Billing Sync module under Settings is locked for all superusers and standard users. Its inbound API credentials and integration settings are reserved for System
        Administrator accounts (role &quot;admin&quot;).
      </p>
      <button type="button" onClick={onReturn} className="mt-5 rounded-md bg-slate-800 px-4 py-2 text-sm font-semibold text-white hover:bg-slate-900">
        Return to Settings
      </button>
    </div>
  );
}

/**
 * One address row in the dark panel with its own copy button. The button shows just an icon, so
 * `tooltip` serves as both its title and its accessible name, and two rows need different tooltips
 * to be told apart by screen readers and by the tests. The address is cut off visually when space
 * is short, but the full `url` is what gets copied.
 */
function PanelAddress({ label, url, tooltip, alertText }: { label: string; url: string; tooltip: string; alertText: string }) {
  return (
    <div>
      <p className="mb-1 text-xs font-semibold text-slate-300">{label}</p>
      <div className="flex items-center gap-2 rounded bg-slate-800 px-2 py-1.5">
        <code className="min-w-0 flex-1 truncate font-mono text-xs text-emerald-300">{url}</code>
        <button
          type="button"
          title={tooltip}
          aria-label={tooltip}
          onClick={() => {
            copyToClipboard(url);
            // The store is read inside the click handler, so the row needs no subscription to it
            // and does not render again when an alert opens or closes.
            dialogStore.getState().showAlert(alertText, 'Success');
          }}
          className="rounded p-1 text-slate-300 hover:bg-slate-700 hover:text-white"
        >
          <Copy size={14} />
        </button>
      </div>
    </div>
  );
}

/** The inbound invoice push: its address and instructions, the switch and the key, for the administrator. */
export function BillingSection({ appConfig, setAppConfig, selectedDbId, isAdmin, form, updateForm, selectSection, pageOrigin }: BillingSectionProps) {
  // Starts hidden, so the key is masked whenever the section is mounted. The flag is kept out of
  // the form because it is a matter of display and must not be saved.
  const [showKey, setShowKey] = useState(false);
  // `copied` names the item copied last, and the button compares it with `'endpoint'` to choose
  // between the check mark with "Copied" and the copy icon with "Copy". The same name has to be
  // passed to `copy`, or the mark would not appear.
  const [copied, copy] = useCopiedMark(ADDRESS_COPIED_MS);
  // Gives this instance its own id prefix, so labels still find their inputs if the section is
  // rendered more than once on a page.
  const ids = useId();
  // This return has to stay below the hooks. React requires the same hooks in the same order on
  // each render, and an earlier return would break that as soon as `isAdmin` changed while the
  // section was mounted.
  if (!isAdmin) return <LockedBillingCard onReturn={() => selectSection('tax')} />;

  const address = inboundInvoiceUrl(pageOrigin ?? window.location.origin, selectedDbId);
  // Ties the visible label to the read-only address input; the tests find the input through that
  // label.
  const endpointId = `${ids}-endpoint`;
  const keyId = `${ids}-key`;

  // Moves the draft into the app config and confirms it with an alert. It closes over `appConfig`
  // and `form` of the current render, so a click saves what is on screen at that moment.
  const saveBillingSettings = () => {
    const { showAlert } = dialogStore.getState();
    if (!isAdmin) {
      showAlert('Only administrators can modify Billing Sync settings.', 'Access Denied');
      return;
    }
    // `withBillingSettings` produces the config to store: the other settings are kept, the switch
    // value is taken over and the key is trimmed, so `'  typed-key  '` is stored as `'typed-key'`.
    // The draft form is not written back here.
    setAppConfig(withBillingSettings(appConfig, form.billingApiKey, form.billingSyncEnabled));
    // Comes after the config has been handed over, so the message does not appear if
    // `setAppConfig` throws.
    showAlert('Billing App Integration Settings saved successfully!', 'Settings Saved');
  };

  return (
    <div data-testid="billing-section" className="space-y-5">
      <div>
        <h2 className="text-lg font-bold text-slate-900">Billing App Integration Settings</h2>
        <p className="text-sm text-slate-600">Configure secure inbound REST API endpoints to automatically sync sales invoices from Fennick.</p>
      </div>

      <div className="flex gap-3 rounded-lg border border-blue-200 bg-blue-50 p-3 text-sm text-blue-900">
        <Zap size={18} className="shrink-0 text-blue-600" />
        <p>
          <strong>Automatic Ledger Synchronization</strong> — whenever a sale invoice is finalised, Fennick sends a secure REST request to this ledger. Synced invoices are logged under
          the fund &quot;Sales&quot; among the general transactions.
        </p>
      </div>

      <div>
        <label htmlFor={endpointId} className="mb-1 block text-sm font-semibold text-slate-800">
          Inbound REST API Endpoint URL
        </label>
        <div className="flex gap-2">
          <input id={endpointId} readOnly value={address} className="min-w-0 flex-1 rounded-md border border-slate-300 bg-slate-50 px-3 py-2 font-mono text-xs text-slate-800" />
          <button
            type="button"
            onClick={() => copy('endpoint', address)}
            className="inline-flex items-center gap-1.5 rounded-md border border-slate-300 bg-white px-3 py-2 text-sm font-medium text-slate-700 hover:bg-slate-50"
          >
            {copied === 'endpoint' ? <Check size={14} className="text-emerald-600" /> : <Copy size={14} />}
            {copied === 'endpoint' ? 'Copied' : 'Copy'}
          </button>
        </div>
      </div>

      <div className="rounded-lg border border-slate-200 bg-slate-50 p-4 text-sm text-slate-700">
        <h3 className="mb-2 font-semibold text-slate-900">Configuration Instructions</h3>
        <ol className="space-y-2">
          <li>
            <strong>1. Why does the URL contain dbId?</strong> The dbId parameter identifies the company profile within Tervolund. Each company has its own, so Fennick posts each invoice
            to the right company&apos;s ledger.
          </li>
          <li>
            <strong>2. Where to paste this URL?</strong> Paste it into the field &quot;Outbound Accounting Integration URL&quot; of Fennick&apos;s settings.
          </li>
          <li>
            <strong>3. Network Setup (Same PC vs. Different PC)</strong> With both applications on one PC the localhost address works unchanged. Across PCs, replace localhost by the IPv4
            address of the PC that hosts Tervolund, for example http://192.168.1.100:3000.
          </li>
          <li>
            <strong>4. How to find your IP Address (Windows):</strong> Open a command window, run ipconfig and read &quot;IPv4 Address&quot; under your Wi-Fi or Ethernet adapter.
          </li>
        </ol>
        <p className="mt-3 text-xs font-medium text-slate-600">Provide this exact URL to Fennick as the destination endpoint.</p>
      </div>

      <div className="space-y-3 rounded-lg bg-slate-900 p-4 text-sm text-slate-200">
        <p>
          Because both applications are installed and running locally, they must communicate via your local network (intranet) or standard internal routing:
        </p>
        <PanelAddress
          label="If both apps are on the same machine (PC):"
          url={samePcInvoiceUrl(selectedDbId)}
          tooltip="Copy same-PC URL"
          alertText="Copied same-PC endpoint URL to clipboard!"
        />
        <PanelAddress
          label="If they are on different machines in the same local network (Intranet):"
          url={sampleLanInvoiceUrl(selectedDbId)}
          tooltip="Copy sample IP URL"
          alertText="Copied example network IP URL to clipboard!"
        />
        <div>
          <p className="mb-1 text-xs font-semibold text-slate-300">How to find your hosting PC&apos;s Local IP Address:</p>
          <ul className="list-disc space-y-1 pl-5 text-xs text-slate-300">
            <li>
              <strong>Windows:</strong> open the command prompt, run ipconfig and read the IPv4 address.
            </li>
            <li>
              <strong>macOS / Linux:</strong> run ifconfig or ip a in a terminal, or look in the network settings.
            </li>
            <li>
              <strong>Firewall Note:</strong> TCP port 3000 must be allowed through the Windows firewall of the hosting PC so that inbound pushes can pass.
            </li>
          </ul>
        </div>
      </div>

      <div className="flex items-center justify-between gap-4 rounded-lg border border-slate-200 bg-white p-4">
        <span id={`${ids}-switch`} className="text-sm font-semibold text-slate-800">
          Enable Inbound Invoicing Synchronization Service
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={form.billingSyncEnabled}
          aria-labelledby={`${ids}-switch`}
          onClick={() => updateForm({ billingSyncEnabled: !form.billingSyncEnabled })}
          className={`relative h-6 w-11 shrink-0 rounded-full transition-colors ${form.billingSyncEnabled ? 'bg-emerald-500' : 'bg-slate-300'}`}
        >
          <span className={`absolute top-0.5 h-5 w-5 rounded-full bg-white shadow transition-all ${form.billingSyncEnabled ? 'left-5' : 'left-0.5'}`} />
        </button>
      </div>

      <div className="rounded-lg border border-slate-200 bg-white p-4">
        <label htmlFor={keyId} className="mb-1 flex items-center gap-1.5 text-sm font-semibold text-slate-800">
          <KeyRound size={15} /> Security API Key (x-finance-api-key)
        </label>
        <div className="flex gap-2">
          <div className="relative min-w-0 flex-1">
            <input
              id={keyId}
              type={showKey ? 'text' : 'password'}
              autoComplete="off"
              value={form.billingApiKey}
              placeholder="Enter security token or generate one below..."
              onChange={(event) => updateForm({ billingApiKey: event.target.value })}
              className="w-full rounded-md border border-slate-300 px-3 py-2 pr-10 font-mono text-xs"
            />
            <button
              type="button"
              title={showKey ? 'Hide key' : 'Show key'}
              aria-label={showKey ? 'Hide key' : 'Show key'}
              onClick={() => setShowKey((v) => !v)}
              className="absolute right-1.5 top-1/2 -translate-y-1/2 rounded p-1 text-slate-500 hover:text-slate-800"
            >
              {showKey ? <EyeOff size={15} /> : <Eye size={15} />}
            </button>
          </div>
          <button
            type="button"
            onClick={() => updateForm({ billingApiKey: generateBillingApiKey() })}
            className="inline-flex items-center gap-1.5 rounded-md border border-slate-300 bg-white px-3 py-2 text-sm font-medium text-slate-700 hover:bg-slate-50"
          >
            <RefreshCw size={14} /> Generate Key
          </button>
        </div>
        <p className="mt-2 flex items-start gap-1.5 text-xs text-slate-500">
          <ShieldAlert size={13} className="mt-0.5 shrink-0" />
          <span>
            Requests must include this token in the headers as <code className="rounded bg-slate-100 px-1 font-mono">x-finance-api-key</code> or as an Authorization Bearer token.
          </span>
        </p>
      </div>

      <button
        type="button"
        onClick={saveBillingSettings}
        className="inline-flex items-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm font-semibold text-white shadow-sm hover:bg-blue-700"
      >
        <Save size={15} /> Save Integration Settings
      </button>
    </div>
  );
}
