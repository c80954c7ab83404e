/*
 * Shows a modal that walks the user through creating a Gemini API key and leads on to the settings
 * where it is pasted. The parent owns whether it is open; the component itself remembers only
 * whether the link was just copied and the timer that ends that state. Closing goes through
 * onClose from the ×, the footer button and the dialog's own cancel alike. The key itself is never
 * entered or handled here.
 */
import { useEffect, useRef, useState } from 'react';
import { Check, Copy, ExternalLink, KeyRound, ShieldCheck, Sparkles, X } from 'lucide-react';
import { ModalDialog } from '../core/ModalDialog';

/** Google AI Studio's page where a user creates an API key. */
export const AI_STUDIO_KEY_URL = 'https://aistudio.google.com/app/apikey';
const AI_STUDIO_KEY_ADDRESS = AI_STUDIO_KEY_URL.replace(/^https?:\/\//, '');
const LINK_COPIED_MS = 2500;

/**
 * onOpenSettings may be left out; the settings button is still drawn and then merely closes the
 * guide.
 */
export interface GeminiKeySetupGuideProps {
  isOpen: boolean;
  onClose: () => void;
  onOpenSettings?: () => void;
}

function StepNumber({ n }: { n: number }) {
  return <span className="flex h-7 w-7 shrink-0 items-center justify-center rounded-full bg-indigo-600 text-sm font-bold text-white">{n}</span>;
}

/** A modal guide to obtaining a free Gemini API key in three steps. */
export function GeminiKeySetupGuide({ isOpen, onClose, onOpenSettings }: GeminiKeySetupGuideProps) {
  const [linkCopied, setLinkCopied] = useState(false);
  // Kept in a ref because changing it must not cause a render, yet the handle has to survive
  // renders so a later click or the unmount can cancel it. It is null until the first copy.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes this cleanup run on unmount only, stopping a pending timer
  // from setting state afterwards. Closing through isOpen does not unmount the component by
  // itself, so a running timer then simply finishes.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // returning earlier would change that whenever isOpen flips.
  if (!isOpen) return null;

  // Reading the clipboard inside the first callback turns even a synchronous throw into a
  // rejection that the catch absorbs. Where the browser offers no clipboard object, the optional
  // chaining skips the write.
  const copyLink = () => {
    // The label turns in any case: a refused clipboard write is not the user's concern here.
    void Promise.resolve()
      .then(() => navigator.clipboard?.writeText(AI_STUDIO_KEY_URL))
      .catch(() => undefined);
    setLinkCopied(true);
    // Restarts the period on a repeated click. With copies at 0 and 1000 ms, the label lasts until
    // 3500; without this line the first timer would reset it at 2500.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setLinkCopied(false), LINK_COPIED_MS);
  };

  // The guide closes before the settings open, so the parent receives the two calls in that order;
  // the test relies on it.
  const goToSettings = () => {
    onClose();
    onOpenSettings?.();
  };

  // The panel is capped at 90% of the viewport height. Header and footer refuse to shrink and the
  // middle part scrolls, which keeps both closing buttons reachable on low screens. The icon and
  // text of the copy button both follow linkCopied, so they change together.
  return (
    <ModalDialog
      testId="gemini-key-guide"
      label="Get Your Free Gemini API Key in 3 Steps"
      onCancel={onClose}
      overlayClassName="fixed inset-0 z-[700] flex items-center justify-center bg-slate-900/60 p-4"
      panelClassName="flex max-h-[90vh] w-full max-w-2xl flex-col rounded-xl bg-white shadow-2xl"
    >
      <div className="relative shrink-0 rounded-t-xl bg-gradient-to-r from-indigo-600 to-violet-600 px-6 py-5 text-white">
        <button type="button" onClick={onClose} title="Close" aria-label="Close" className="absolute right-3 top-3 rounded p-1 text-white/80 hover:bg-white/10 hover:text-white">
          <X size={20} />
        </button>
        <div className="mb-1 flex items-center gap-1.5 text-xs font-semibold uppercase tracking-wide text-indigo-100">
          <Sparkles size={14} /> Free Google Gemini AI
        </div>
        <h2 className="text-xl font-bold">Get Your Free Gemini API Key in 3 Steps</h2>
        <p className="mt-1 text-sm text-indigo-100">
          Google provides a 100% free Gemini API tier with generous monthly requests. You can generate your private key in less than 60 seconds with no credit card required.
        </p>
      </div>

      <div className="flex-1 space-y-5 overflow-y-auto px-6 py-5 text-sm text-slate-700">
        <section className="flex gap-3">
          <StepNumber n={1} />
          <div className="flex-1">
            <h3 className="font-semibold text-slate-900">Open Google AI Studio</h3>
            <p className="mt-1">
              Log in with your standard Google account at <code className="rounded bg-slate-100 px-1 font-mono text-xs">{AI_STUDIO_KEY_ADDRESS}</code>.
            </p>
            <div className="mt-2 flex flex-wrap gap-2">
              <button type="button" onClick={copyLink} className="inline-flex items-center gap-1.5 rounded border border-slate-300 px-3 py-1.5 text-xs font-medium hover:bg-slate-50">
                {linkCopied ? <Check size={14} className="text-emerald-600" /> : <Copy size={14} />}
                {linkCopied ? 'Link Copied!' : 'Copy Link'}
              </button>
              <a
                href={AI_STUDIO_KEY_URL}
                target="_blank"
                rel="noopener noreferrer"
                className="inline-flex items-center gap-1.5 rounded bg-indigo-600 px-3 py-1.5 text-xs font-medium text-white hover:bg-indigo-700"
              >
                <ExternalLink size={14} /> Visit AI Studio
              </a>
            </div>
          </div>
        </section>

        <section className="flex gap-3">
          <StepNumber n={2} />
          <div className="flex-1">
            <h3 className="font-semibold text-slate-900">Click &quot;Create API Key&quot;</h3>
            <p className="mt-1">
              Press Google AI Studio&apos;s <strong>&quot;Create API Key&quot;</strong> (or <strong>&quot;Get API Key&quot;</strong>) button and create the key in a new or existing Google Cloud
              project.
            </p>
            <span className="mt-2 inline-block rounded-full bg-emerald-50 px-2.5 py-0.5 text-xs font-medium text-emerald-700">
              Free Tier includes full access to <code className="font-mono">gemini-flash-latest</code>
            </span>
          </div>
        </section>

        <section className="flex gap-3">
          <StepNumber n={3} />
          <div className="flex-1">
            <h3 className="font-semibold text-slate-900">Copy &amp; Paste into Tervolund</h3>
            <p className="mt-1">
              Copy the generated key (it begins with <code className="rounded bg-slate-100 px-1 font-mono text-xs">AIza</code>) and paste it under{' '}
              <strong>Settings &gt; AI &amp; Integrations</strong>.
            </p>
          </div>
        </section>

        <div className="flex gap-3 rounded-lg border border-emerald-200 bg-emerald-50 p-3 text-emerald-900">
          <ShieldCheck size={20} className="shrink-0 text-emerald-600" />
          <p>
            <strong>100% Client Privacy Guarantee (BYOK):</strong> Your API key is stored exclusively inside your local workstation database and is never shared, logged, or proxied to
            any central server.
          </p>
        </div>
      </div>

      <div className="flex shrink-0 justify-end gap-2 rounded-b-xl border-t border-slate-200 bg-slate-50 px-6 py-3">
        <button type="button" onClick={onClose} className="rounded border border-slate-300 bg-white px-4 py-1.5 text-sm text-slate-700 hover:bg-slate-50">
          Close
        </button>
        <button type="button" onClick={goToSettings} className="inline-flex items-center gap-1.5 rounded bg-indigo-600 px-4 py-1.5 text-sm font-medium text-white hover:bg-indigo-700">
          <KeyRound size={15} /> Go to AI &amp; Integrations Settings
        </button>
      </div>
    </ModalDialog>
  );
}
