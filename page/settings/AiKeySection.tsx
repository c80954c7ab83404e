/*
 * Lets the user enter, test, save and clear a Gemini key, and describes the online and offline
 * engines side by side. The text being typed belongs to the parent's form, while the visibility
 * switch, the busy flag and the last test answer are local and vanish on unmount. Saving and
 * clearing write to two places, the key store and the application configuration, and both must
 * change together. Testing writes to neither, so a key can be tried before it is kept. Saving
 * likewise runs no test.
 */
import { useId, useState } from 'react';
import { BookOpen, Cpu, Eye, EyeOff, KeyRound, Loader2, PlugZap, Save, ShieldCheck, Sparkles, Trash2, WifiOff } from 'lucide-react';
import { testKey as serverTestKey } from '../client/aiClient';
import { dialogStore } from '../core/dialogStore';
import { setGeminiApiKey } from '../core/geminiKey';
import type { AppConfig } from '../core/types';
import { testGeminiKey, withGeminiKey, type KeyTestResult, type KeyTester } from './aiKeySettings';

/**
 * The form carries the draft and appConfig the saved settings; typing changes only the draft
 * through updateForm, and setAppConfig is called just on save and clear.
 */
export interface AiKeySectionProps {
  appConfig: AppConfig;
  setAppConfig: (appConfig: AppConfig) => void;
  form: { geminiApiKey: string };
  updateForm: (patch: { geminiApiKey?: string }) => void;
  /** Shows the key guide that the settings window keeps mounted. */
  openKeyGuide: () => void;
  /** The server's key test; the page's AI client when not given. */
  testKey?: KeyTester;
}

/**
 * Used for display only, in the placeholder and the hint. No check is made against it, so a key
 * that begins differently can still be tested and saved.
 */
const KEY_PREFIX = 'AIzaSy';

/**
 * One bullet of a capability list. The explicit children type accepts a single string, so the text
 * of a point cannot hold nested elements.
 */
function CapabilityPoint({ head, children }: { head: string; children: string }) {
  return (
    <li>
      <strong>{head}</strong> {children}
    </li>
  );
}

/** The user's own AI key: status, entry, test, save and clear, with the capabilities of both engines. */
export function AiKeySection({ appConfig, setAppConfig, form, updateForm, openKeyGuide, testKey = serverTestKey }: AiKeySectionProps) {
  // Starts as false on each mount, so the key is masked again whenever the section is entered
  // anew.
  const [showKey, setShowKey] = useState(false);
  // True only while a request is under way; it disables the test button, which keeps a second
  // click from starting an overlapping test.
  const [testing, setTesting] = useState(false);
  // Null means there is no answer to show, and the result box is then left out. Typing, clearing
  // and starting a new test all set it back to null.
  const [result, setResult] = useState<KeyTestResult | null>(null);
  // A generated id ties the label to the input without a fixed name that could clash with another
  // element on the page.
  const inputId = useId();
  // Read from the parent's form on each render, so this is a controlled input: a keystroke shows
  // only once updateForm has changed that form.
  const input = form.geminiApiKey;
  // Uses the untrimmed length, so three spaces count as 3 and keep the clear button available,
  // whereas the test button goes by the trimmed text.
  const online = input.length > 0;

  // Runs the key test on the current draft and keeps the answer for the result box. The test
  // button is disabled for blank input, so the blank branch covers calls that come some other way;
  // it shows the answer without passing through the busy state.
  const testGeminiConnection = async () => {
    if (!input.trim()) {
      setResult(await testGeminiKey(input, testKey));
      return;
    }
    // Both are set before the wait, so the spinner appears and the previous answer disappears
    // while the new one is pending.
    setTesting(true);
    setResult(null);
    // Relies on testGeminiKey turning failures into an answer with success set to false. There is
    // no try block here, so if it rejected instead, the busy flag would never be reset and the
    // button would stay disabled.
    const answer = await testGeminiKey(input, testKey);
    setResult(answer);
    setTesting(false);
  };

  // Saves the trimmed draft, or removes the key when nothing is left after trimming. With " K1 "
  // in the box, the store, the configuration and the input all end up holding "K1"; with three
  // spaces the key is "" and the message speaks of clearing instead.
  const saveGeminiKey = () => {
    const key = input.trim();
    // Written ahead of the configuration: the settings window reads this store again when
    // appConfig changes, and must find the new key there.
    setGeminiApiKey(key);
    // Passes on a configuration made from the current one. For an empty key the geminiApiKey
    // property is left out altogether, while other settings such as the company name stay.
    setAppConfig(withGeminiKey(appConfig, key));
    // Puts the trimmed key back into the box, so the user sees exactly what was stored.
    if (key) updateForm({ geminiApiKey: key });
    // Reads the store directly instead of subscribing to it, so a dialog opening or closing does
    // not render this section again.
    const { showAlert } = dialogStore.getState();
    // Saving does not test the key, so the message says how to check it.
    if (key) showAlert('Google Gemini API Key saved. Use Test Connection to check it.', 'Key Saved');
    else showAlert('Google Gemini API Key cleared. System reverted to Offline Tesseract OCR Engine.', 'Key Cleared');
  };

  // Removes the key at once, without asking first. It empties the draft, the key store and the
  // configuration; missing one of them would leave the old key in use or on view. The empty draft
  // also hides the clear button itself and turns the badge to offline.
  const clearGeminiKey = () => {
    updateForm({ geminiApiKey: '' });
    setGeminiApiKey('');
    setAppConfig(withGeminiKey(appConfig, ''));
    // An answer about the removed key would otherwise stay on show beneath an empty box.
    setResult(null);
    dialogStore.getState().showAlert('Gemini API Key removed. System reverted to Offline Tesseract OCR Engine.', 'Key Cleared');
  };

  return (
    <div data-testid="ai-section" className="space-y-5">
      <div className="flex flex-wrap items-start justify-between gap-4 rounded-xl border border-indigo-200 bg-gradient-to-r from-indigo-50 to-violet-50 p-5">
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-3">
            <h2 className="text-lg font-bold text-slate-900">Google Gemini AI & OCR Integration</h2>
            {online ? (
              <span data-testid="ai-status" className="inline-flex items-center gap-1.5 rounded-full bg-emerald-100 px-2.5 py-0.5 text-xs font-bold text-emerald-700">
                <span className="h-2 w-2 animate-pulse rounded-full bg-emerald-500" /> ONLINE GEMINI ACTIVE
              </span>
            ) : (
              <span data-testid="ai-status" className="inline-flex items-center gap-1.5 rounded-full bg-slate-200 px-2.5 py-0.5 text-xs font-bold text-slate-700">
                <WifiOff size={12} /> OFFLINE TESSERACT OCR ACTIVE
              </span>
            )}
          </div>
          <p className="mt-1 text-sm text-slate-600">
            Configure your Bring Your Own Key (BYOK) Google Gemini connection or utilize our built-in offline Tesseract OCR engine for document processing.
          </p>
        </div>
        <button
          type="button"
          onClick={openKeyGuide}
          className="inline-flex items-center gap-1.5 rounded-md bg-indigo-600 px-3 py-2 text-sm font-semibold text-white hover:bg-indigo-700"
        >
          <BookOpen size={15} /> 3-Step Key Setup Guide
        </button>
      </div>

      <div className="rounded-xl border border-slate-200 bg-white p-5">
        <div className="mb-3 flex flex-wrap items-start justify-between gap-2">
          <div>
            <h3 className="font-semibold text-slate-900">Bring Your Own Key (BYOK) Configuration</h3>
            <p className="text-sm text-slate-600">Enter your Google Gemini API key to enable instant cloud AI assistant & OCR features.</p>
          </div>
          <span className="rounded-full bg-emerald-50 px-2.5 py-0.5 text-[11px] font-bold text-emerald-700">100% PRIVATE • STORED LOCALLY</span>
        </div>

        <label htmlFor={inputId} className="mb-1 block text-sm font-semibold text-slate-800">
          Google Gemini API Key
        </label>
        <div className="relative">
          <input
            id={inputId}
            type={showKey ? 'text' : 'password'}
            autoComplete="off"
            value={input}
            placeholder={`${KEY_PREFIX}...`}
            onChange={(event) => {
              // The draft and the answer change together: a result holds only for the exact text
              // that was tested, so even a one-letter edit discards it.
              updateForm({ geminiApiKey: event.target.value });
              setResult(null);
            }}
            className="w-full rounded-md border border-slate-300 px-3 py-2 pr-10 font-mono text-sm"
          />
          <button
            type="button"
            title={showKey ? 'Hide API key' : 'Show API key'}
            aria-label={showKey ? 'Hide API key' : 'Show API key'}
            onClick={() => setShowKey((v) => !v)}
            className="absolute right-1.5 top-1/2 -translate-y-1/2 rounded p-1 text-slate-500 hover:text-slate-800"
          >
            {showKey ? <EyeOff size={16} /> : <Eye size={16} />}
          </button>
        </div>
        <p className="mt-1.5 text-xs text-slate-500">
          Keys usually begin with <code className="rounded bg-slate-100 px-1 font-mono">{KEY_PREFIX}...</code>. You can obtain a free key with no billing from Google AI Studio.
        </p>

        {result && (
          <div
            data-testid="ai-test-result"
            className={`mt-3 rounded-md border px-3 py-2 text-sm ${result.success ? 'border-emerald-200 bg-emerald-50 text-emerald-800' : 'border-red-200 bg-red-50 text-red-800'}`}
          >
            <strong>{result.success ? 'Connection Successful:' : 'Connection Failed:'}</strong> {result.message}
          </div>
        )}

        <div className="mt-4 flex flex-wrap gap-2">
          <button
            type="button"
            onClick={() => void testGeminiConnection()}
            disabled={testing || !input.trim()}
            className="inline-flex items-center gap-1.5 rounded-md border border-indigo-300 bg-white px-3 py-2 text-sm font-medium text-indigo-700 hover:bg-indigo-50 disabled:cursor-not-allowed disabled:opacity-50"
          >
            {testing ? <Loader2 size={15} className="animate-spin" /> : <PlugZap size={15} />}
            {testing ? 'Testing Connection...' : 'Test Connection'}
          </button>
          <button
            type="button"
            onClick={saveGeminiKey}
            className="inline-flex items-center gap-1.5 rounded-md bg-indigo-600 px-3 py-2 text-sm font-semibold text-white hover:bg-indigo-700"
          >
            <Save size={15} /> Save & Apply Key
          </button>
          {online && (
            <button
              type="button"
              onClick={clearGeminiKey}
              className="inline-flex items-center gap-1.5 rounded-md border border-red-300 bg-white px-3 py-2 text-sm font-medium text-red-700 hover:bg-red-50"
            >
              <Trash2 size={15} /> Clear Key
            </button>
          )}
        </div>

        <div className="mt-4 flex gap-2 rounded-md border border-emerald-200 bg-emerald-50 p-3 text-xs text-emerald-900">
          <ShieldCheck size={16} className="shrink-0 text-emerald-600" />
          <p>
            <strong>100% Client Privacy Guarantee (BYOK):</strong> your key is saved only in your local workstation database and is never logged, centralised or passed through outside
            servers.
          </p>
        </div>
      </div>

      <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
        <div className="flex flex-col rounded-xl border border-indigo-200 bg-white p-5">
          <div className="mb-3 flex items-center gap-2">
            <Sparkles size={18} className="text-indigo-600" />
            <div>
              <h3 className="font-semibold text-slate-900">Online Gemini AI Capabilities</h3>
              <p className="text-xs text-slate-500">Requires free Gemini API Key</p>
            </div>
          </div>
          <ul className="flex-1 list-disc space-y-1.5 pl-5 text-sm text-slate-700">
            <CapabilityPoint head="Conversational Financial Intelligence:">Real-time advice on the Income Tax Act 1995, CSG, PAYE, NSF, PRGF and VAT compliance.</CapabilityPoint>
            <CapabilityPoint head="High-Accuracy Bank Statement Scanning:">Multi-page statements, complex tables and CSV text.</CapabilityPoint>
            <CapabilityPoint head="Instant Ledger Snapshot Extraction:">Handwritten or printed cash books turned into draft journal transactions.</CapabilityPoint>
            <CapabilityPoint head="Automatic Account Categorization:">Descriptions matched against the company&apos;s chart of accounts.</CapabilityPoint>
          </ul>
          <div className="mt-4 flex items-center justify-between border-t border-slate-100 pt-3 text-xs">
            <span className="font-semibold text-indigo-700">Recommended for High Productivity</span>
            <button type="button" onClick={openKeyGuide} className="font-semibold text-indigo-700 hover:underline">
              Get Free Key →
            </button>
          </div>
        </div>
        <div className="flex flex-col rounded-xl border border-emerald-200 bg-white p-5">
          <div className="mb-3 flex items-center gap-2">
            <Cpu size={18} className="text-emerald-600" />
            <div>
              <h3 className="font-semibold text-slate-900">Offline Tesseract OCR Engine</h3>
              <p className="text-xs text-slate-500">Zero Internet Required • 100% Local</p>
            </div>
          </div>
          <ul className="flex-1 list-disc space-y-1.5 pl-5 text-sm text-slate-700">
            <CapabilityPoint head="100% Client-Side OCR:">The OCR engine runs inside the page.</CapabilityPoint>
            <CapabilityPoint head="Air-Gapped Privacy:">Fit for restricted environments and confidential records.</CapabilityPoint>
            <CapabilityPoint head="Automatic Fallback:">Used whenever no key is given or the network is down.</CapabilityPoint>
            <CapabilityPoint head="Heuristic Table Parsing:">Mauritian debit and credit columns and dates read locally.</CapabilityPoint>
          </ul>
          <div className="mt-4 flex items-center justify-between border-t border-slate-100 pt-3 text-xs">
            <span className="font-semibold text-emerald-700">Built-in Always-On Safeguard</span>
            <span className="inline-flex items-center gap-1 rounded-full bg-emerald-100 px-2 py-0.5 font-bold text-emerald-700">
              <KeyRound size={11} /> Ready to Use
            </span>
          </div>
        </div>
      </div>

    </div>
  );
}
