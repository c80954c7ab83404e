/*
 * Shows the addresses under which other devices reach this server and offers the steps that open
 * port 3000 in the Windows Firewall. The network answer is fetched by the hook in the caller and
 * comes back to the card as a prop, so the card makes no such request itself and shows fallback
 * addresses while the prop is null. A firewall run passes through three states in order: the
 * authorization dialog opens, it closes as the request starts, and the outcome is kept for the
 * tools panel. All copy buttons share one copied mark and are told apart by a string key.
 */
import { useEffect, useState } from 'react';
import { AlertTriangle, Check, CheckCircle2, Copy, Download, Monitor, ShieldAlert, Terminal, Wifi } from 'lucide-react';
import type { FirewallAnswer, NetworkInfoAnswer } from '../../common/apiRoutes';
import { serverApi } from '../client/serverApi';
import { downloadFile } from '../core/fileDownload';
import { ModalDialog } from '../core/ModalDialog';
import { useCopiedMark } from './copyFeedback';
import { FIREWALL_COMMAND, FIREWALL_SCRIPT_NAME, firewallBatchFile } from './firewallScript';

/**
 * One setting for the whole card: the URL, command and adapter buttons share a single
 * useCopiedMark call.
 */
const COPIED_MS = 2500;
/**
 * Last choice for the workstation address, used when no adapter was clicked and the answer is
 * absent or has no primaryLanUrl. It is shown and copied like a real answer.
 */
const PLACEHOLDER_WORKSTATION_URL = 'http://169.254.8.1:3000';
/**
 * Used both while there is no answer and when the answer lists no adapters. Entries need the name,
 * address and url that the adapter buttons read. Two entries share the name eth2, so a name does
 * not identify an adapter.
 */
const PLACEHOLDER_ADAPTERS = [
  { name: 'eth1', address: '169.254.8.1', url: 'http://169.254.8.1:3000' },
  { name: 'eth2', address: '169.254.9.1', url: 'http://169.254.9.1:3000' },
  { name: 'eth2', address: '169.254.169.1', url: 'http://169.254.169.1:3000' },
];

/** The server's network answer, asked once for the lifetime of the caller (the settings window). */
export function useNetworkInfo(load: () => Promise<NetworkInfoAnswer> = () => serverApi.getNetworkInfo()): NetworkInfoAnswer | null {
  // Null covers both "not answered yet" and "the request failed"; the caller cannot tell the two
  // apart.
  const [info, setInfo] = useState<NetworkInfoAnswer | null>(null);
  // The dependency list is empty on purpose: the default load is a new function at each render, so
  // listing it would ask again after every render, including the one that setInfo causes. The
  // effect therefore keeps the load of the first render and ignores a different one passed later.
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup below clears it.
    let live = true;
    // Starting from a resolved promise turns an exception that load throws synchronously into a
    // rejection, so it reaches the same error handler as a failed request.
    Promise.resolve()
      .then(load)
      .then(
        (answer) => {
          // An answer that arrives after the caller was unmounted is dropped here.
          if (live) setInfo(answer);
        },
        (err: unknown) => console.error('Error fetching network info:', err),
      );
    // The request itself is not cancelled, only its answer is ignored. A failure that comes in
    // later is still logged.
    return () => {
      live = false;
    };
    // Asked once per opening of the window, not again when the section is entered again.
  }, []);
  // Remains null after a failure, since nothing here asks a second time; LanCard then keeps to its
  // fallback addresses.
  return info;
}

/**
 * The outcome as the tools panel shows it. The server's answer carries its text in message or in
 * error; both end up in the one message here, and success picks the colour and the icon.
 */
interface FirewallResult {
  success: boolean;
  message: string;
}

/**
 * A null networkInfo is a normal state, not an error: each address then has a fallback of its own.
 */
export interface LanCardProps {
  networkInfo: NetworkInfoAnswer | null;
  /** The server's firewall route; the page's server client when not given. */
  applyFirewallRule?: () => Promise<FirewallAnswer>;
}

/**
 * Draws the icon only. The callers choose the wording beside it, and the adapter buttons have no
 * wording, so there the icon is the only sign of a copy.
 */
function CopyMark({ copied }: { copied: boolean }) {
  return copied ? <Check size={13} className="text-emerald-600" /> : <Copy size={13} />;
}

/** Which address other devices of the office type in, and the tools to open port 3000 on the server. */
export function LanCard({ networkInfo, applyFirewallRule = () => serverApi.applyFirewallRule() }: LanCardProps) {
  // URL of the adapter clicked last, or null before the first click. It is not reset when
  // networkInfo changes, so a choice made before the answer arrived stays in force.
  const [picked, setPicked] = useState<string | null>(null);
  // copied is compared with the key given to copy: 'command', 'workstation', 'local' or 'adapter-'
  // plus the index. A new copy button needs a key of its own, or two buttons would show the mark
  // together.
  const [copied, copy] = useCopiedMark(COPIED_MS);
  // Hides the panel only. The firewall outcome lives in the card, so it is still there when the
  // panel is shown again.
  const [toolsShown, setToolsShown] = useState(false);
  // True while the authorization dialog is open. It is separate from running because the dialog is
  // already closed when the request starts.
  const [authorizing, setAuthorizing] = useState(false);
  // Disables the run button and changes its label for the length of the request.
  const [running, setRunning] = useState(false);
  // Null means that there is nothing to report: either no run yet, or one that is still under way.
  const [result, setResult] = useState<FirewallResult | null>(null);

  const workstationUrl = picked || networkInfo?.primaryLanUrl || PLACEHOLDER_WORKSTATION_URL;
  const localUrl = networkInfo?.localUrl || 'http://localhost:3000';
  // The length is tested because an empty array is truthy; with || alone an empty list would leave
  // the row without buttons.
  const adapters = networkInfo && networkInfo.lanAddresses.length > 0 ? networkInfo.lanAddresses : PLACEHOLDER_ADAPTERS;

  // Turns every ending into a result and does not reject, which is why the dialog button can start
  // it without awaiting it. A refusal arrives in two ways: as an answer with success false, or as
  // an exception from the request.
  const runFirewallRule = async () => {
    setRunning(true);
    // Removes the previous outcome, so an old success is not read as the state of the new run.
    setResult(null);
    try {
      const answer = await applyFirewallRule();
      // The server's own text comes first; the fixed sentence fills in when message or error is
      // missing or empty.
      setResult(
        answer.success
          ? { success: true, message: answer.message || 'Port 3000 is active and ready on your network.' }
          : { success: false, message: answer.error || 'Failed to apply Windows Firewall rule. Make sure you accept the Administrator prompt.' },
      );
    } catch (err) {
      // A thrown value that is not an Error, or an Error with an empty message, gets the general
      // sentence.
      setResult({ success: false, message: (err instanceof Error && err.message) || 'An error occurred while executing the firewall rule.' });
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the run
      // button disabled.
      setRunning(false);
    }
  };

  // The script is built at the click and needs neither the server route nor the authorization
  // dialog.
  const downloadFirewallScript = () => downloadFile(firewallBatchFile(), FIREWALL_SCRIPT_NAME, 'text/plain;charset=utf-8');

  return (
    <section data-testid="lan-card" className="rounded-xl border border-slate-200 bg-white p-5 shadow-sm">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0 flex-1">
          <h3 className="flex flex-wrap items-center gap-2 font-bold text-slate-900">
            <Wifi size={18} className="text-blue-600" /> Office LAN Multi-Device Connection URL
            <span className="rounded-full bg-emerald-100 px-2 py-0.5 text-[10px] font-bold text-emerald-700">LIVE ON PORT 3000</span>
          </h3>
          <p className="mt-1 text-sm text-slate-600">
            Copy and paste this URL into the browser on <strong>PC2, PC3, laptop, tablet, or mobile phone</strong> connected to the same office Wi-Fi network:
          </p>
        </div>
        <button
          type="button"
          onClick={() => setToolsShown((v) => !v)}
          className="rounded-md border border-slate-300 bg-white px-3 py-1.5 text-sm font-medium text-slate-700 hover:bg-slate-50"
        >
          {toolsShown ? 'Hide Firewall Tools' : 'Firewall & Router Tools'}
        </button>
      </div>

      {toolsShown && (
        <div data-testid="firewall-tools" className="mt-4 space-y-3 rounded-lg border border-amber-200 bg-amber-50 p-4 text-sm text-slate-700">
          <h4 className="flex items-center gap-2 font-semibold text-amber-900">
            <AlertTriangle size={16} /> Firewall Authorization & Router Permissions
          </h4>
          <p>
            For secondary devices (PC2, laptops, phones) to connect, the host machine (PC1) must allow incoming traffic on <strong>Port 3000</strong> through the Windows Firewall. No
            router port-forwarding or external internet access is required.
          </p>
          <div className="flex flex-wrap items-center justify-between gap-3 rounded-md bg-white p-3">
            <div>
              <p className="font-semibold text-slate-900">
                <span className="font-mono">&gt;_</span> Run Windows PowerShell Firewall Rule:
              </p>
              <p className="text-xs text-slate-600">Automatically opens Windows PowerShell with administrative privileges and adds the inbound allow rule.</p>
            </div>
            <div className="flex gap-2">
              <button
                type="button"
                disabled={running}
                onClick={() => setAuthorizing(true)}
                className="inline-flex items-center gap-1.5 rounded-md bg-slate-800 px-3 py-1.5 text-xs font-semibold text-white hover:bg-slate-900 disabled:opacity-50"
              >
                <Terminal size={13} /> {running ? 'Running...' : 'Run PowerShell Command'}
              </button>
              <button
                type="button"
                onClick={downloadFirewallScript}
                className="inline-flex items-center gap-1.5 rounded-md border border-slate-300 bg-white px-3 py-1.5 text-xs font-medium text-slate-700 hover:bg-slate-50"
              >
                <Download size={13} /> Download .bat
              </button>
            </div>
          </div>
          {result && (
            <p data-testid="firewall-result" className={`flex items-center gap-2 text-sm font-medium ${result.success ? 'text-emerald-700' : 'text-red-700'}`}>
              {result.success ? <CheckCircle2 size={15} /> : <AlertTriangle size={15} />}
              {result.message}
            </p>
          )}
          <div className="grid grid-cols-1 gap-3 md:grid-cols-2">
            <div className="rounded-md bg-white p-3">
              <p className="mb-1 text-xs font-semibold text-slate-800">Manual PowerShell Command Reference:</p>
              <div className="flex items-center gap-2">
                <code className="min-w-0 flex-1 select-all truncate rounded bg-slate-900 px-2 py-1 font-mono text-[11px] text-emerald-300" title={FIREWALL_COMMAND}>
                  {FIREWALL_COMMAND}
                </code>
                <button
                  type="button"
                  onClick={() => copy('command', FIREWALL_COMMAND)}
                  className="inline-flex items-center gap-1 rounded border border-slate-300 px-2 py-1 text-xs hover:bg-slate-50"
                >
                  <CopyMark copied={copied === 'command'} /> {copied === 'command' ? 'Copied' : 'Copy'}
                </button>
              </div>
            </div>
            <div className="rounded-md bg-white p-3 text-xs">
              <p className="mb-1 font-semibold text-slate-800">Wi-Fi & Router Network Checklist:</p>
              <ul className="space-y-1">
                <li>
                  <strong>Set Network to &quot;Private&quot;:</strong> In Windows Settings → Network, set connection to <em>Private network</em>.
                </li>
                <li>
                  <strong>Disable AP / Client Isolation:</strong> Ensure your office router doesn&apos;t block devices from talking to each other.
                </li>
                <li>
                  <strong>Same Wi-Fi Network:</strong> Ensure PC2, PC3, and phones connect to the main office Wi-Fi.
                </li>
              </ul>
            </div>
          </div>
        </div>
      )}

      <div className="mt-4 grid grid-cols-1 gap-3 md:grid-cols-2">
        <div className="rounded-lg border border-blue-200 bg-blue-50 p-3">
          <p className="text-[11px] font-bold tracking-wide text-blue-800">WORKSTATION ADDRESS (PC2 / PC3 / MOBILE)</p>
          <div className="mt-1 flex items-center justify-between gap-2">
            <code data-testid="workstation-url" className="truncate font-mono text-sm font-semibold text-slate-900">
              {workstationUrl}
            </code>
            <button type="button" onClick={() => copy('workstation', workstationUrl)} className="inline-flex items-center gap-1 rounded bg-blue-600 px-2.5 py-1 text-xs font-semibold text-white">
              <CopyMark copied={copied === 'workstation'} /> {copied === 'workstation' ? 'Copied!' : 'Copy URL'}
            </button>
          </div>
        </div>
        <div className="rounded-lg border border-slate-200 bg-slate-50 p-3">
          <p className="flex items-center gap-1 text-[11px] font-bold tracking-wide text-slate-700">
            <Monitor size={12} /> HOST PC1 LOCAL ADDRESS
          </p>
          <div className="mt-1 flex items-center justify-between gap-2">
            <code data-testid="local-url" className="truncate font-mono text-sm font-semibold text-slate-900">
              {localUrl}
            </code>
            <button type="button" onClick={() => copy('local', localUrl)} className="inline-flex items-center gap-1 rounded bg-slate-700 px-2.5 py-1 text-xs font-semibold text-white">
              <CopyMark copied={copied === 'local'} /> {copied === 'local' ? 'Copied!' : 'Copy URL'}
            </button>
          </div>
        </div>
      </div>

      <div className="mt-3">
        <p className="mb-1.5 text-xs font-semibold text-slate-600">All available network adapters on this PC:</p>
        <div className="flex flex-wrap gap-2">
          {adapters.map((adapter, i) => (
            <button
              key={`${i}-${adapter.address}`}
              type="button"
              data-testid="lan-adapter"
              onClick={() => {
                // One click does two things: it makes this adapter the workstation address and
                // copies its URL.
                setPicked(adapter.url);
                // Copies adapter.url and not workstationUrl, which still holds the previous choice
                // until the next render. The index in the key keeps the marks apart when two
                // adapters have the same name.
                copy(`adapter-${i}`, adapter.url);
              }}
              className="inline-flex items-center gap-1.5 rounded-md border border-slate-300 bg-white px-2.5 py-1 font-mono text-xs text-slate-700 hover:bg-slate-50"
            >
              {adapter.name}: {adapter.address} <CopyMark copied={copied === `adapter-${i}`} />
            </button>
          ))}
        </div>
      </div>

      {authorizing && (
        <ModalDialog
          label="Administrator Authorization Required"
          onCancel={() => setAuthorizing(false)}
          overlayClassName="fixed inset-0 z-[700] flex items-center justify-center bg-slate-900/60 p-4"
          panelClassName="w-full max-w-lg rounded-xl bg-white p-5 shadow-2xl"
        >
          <h3 className="flex items-center gap-2 text-base font-bold text-slate-900">
            <ShieldAlert size={20} className="text-amber-600" /> Administrator Authorization Required
          </h3>
          <p className="mt-1 text-sm text-slate-600">Allow Windows PowerShell to configure Firewall & Network Access for Port 3000.</p>
          <div className="mt-3 rounded-md border border-slate-200 bg-slate-50 p-3 text-xs text-slate-700">
            <p>The following operation will be executed with elevated admin privileges:</p>
            <code className="mt-1 block break-all rounded bg-slate-900 px-2 py-1 font-mono text-[11px] text-emerald-300">{FIREWALL_COMMAND}</code>
            <p className="mt-2">
              • Adds Inbound TCP Allow Rule for <strong>Port 3000</strong>, open to the local subnet only
            </p>
            <p>• Skips the rule when one named &quot;Tervolund LAN&quot; already exists</p>
            <p>• Leaves your network profiles (Private or Public) as they are</p>
          </div>
          <div className="mt-4 flex justify-end gap-2">
            <button type="button" onClick={() => setAuthorizing(false)} className="rounded-md border border-slate-300 px-4 py-1.5 text-sm text-slate-700 hover:bg-slate-50">
              Cancel
            </button>
            <button
              type="button"
              onClick={() => {
                // The dialog closes before the request begins; from then on the progress shows on
                // the run button and the outcome in the tools panel.
                setAuthorizing(false);
                // The promise can be dropped because runFirewallRule catches its own failures.
                void runFirewallRule();
              }}
              className="inline-flex items-center gap-1.5 rounded-md bg-slate-800 px-4 py-1.5 text-sm font-semibold text-white hover:bg-slate-900"
            >
              <Terminal size={14} /> Authorize & Run (Admin)
            </button>
          </div>
        </ModalDialog>
      )}
    </section>
  );
}
