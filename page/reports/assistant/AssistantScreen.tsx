/*
 * Shows a chat that sends a typed or suggested question, together with a context built from the
 * transactions, employees and configuration, to the AI client and lists the replies. The chat
 * appears when a key is found or the configuration says the server holds one; otherwise a panel
 * explains how to connect a key. Conversation, field text and busy state belong to the screen
 * component, so they survive a switch between the two views. One question runs at a time, guarded
 * by a ref, while the matching state drives the display. Refs also carry the latest props into a
 * send and keep late answers from touching an unmounted screen.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { BarChart3, Bot, BookOpen, Calculator, KeyRound, Loader2, Send, Settings, Sparkles, Trash2, Users } from 'lucide-react';
import { askFinancialAssistant } from '../../client/aiClient';
import { COMPANY_AI_KEY_MARK } from '../../../common/settingsAccess';
import { getGeminiApiKey } from '../../core/geminiKey';
import type { AppConfig, Employee, Transaction } from '../../core/types';
import { GeminiKeySetupGuide } from '../../settings';
import { buildAssistantContext } from './assistantContext';
import { newChatMessage, type ChatMessage } from './chatMessage';
import { ChatMessageBubble } from './ChatMessageBubble';

export interface AssistantScreenProps {
  transactions: Transaction[];
  employees: Employee[];
  appConfig: AppConfig;
  /**
   * Receives the settings section to open, which is 'ai' for the calls made here. Without it the
   * settings buttons are not rendered.
   */
  onOpenSettings?: (section: string) => void;
}

/**
 * How long, in milliseconds, an answer stays marked as copied.
 */
const COPIED_MS = 2000;

/**
 * Each text is the button label, the question sent and the React key at once, so the entries must
 * differ from one another.
 */
export const SUGGESTED_QUERIES = [
  'What are the current CSG employee & employer contribution rates in Mauritius?',
  'Explain the progressive PAYE tax rate bands for individuals in Mauritius.',
  "Summarize my company's current income vs expense performance.",
  'What is the VAT registration threshold and standard rate in Mauritius?',
  'How should I account for asset depreciation at year end?',
];

/**
 * `icon` holds the component itself, not an element; the rendering code renames it to `Icon`
 * because JSX treats lowercase tags as HTML elements. Titles serve as React keys and must stay
 * distinct.
 */
const CAPABILITY_CARDS = [
  {
    icon: Calculator,
    title: 'Mauritius Tax & CSG',
    text: 'Clarify CSG, NSF, PRGF, and progressive PAYE brackets under Finance Act 2024 with direct reference to MRA laws.',
  },
  { icon: BarChart3, title: 'Live Ledger Analysis', text: 'Ask for summaries of monthly overheads, revenue trends, top expense categories, and cash flow liquidity.' },
  {
    icon: Users,
    title: 'Statutory Payroll Advice',
    text: 'Get answers on end-of-year bonus rules, overtime computations, transport allowances, and leave entitlements.',
  },
];

/** The company's key when it has one, else this workstation's. */
const chooseAiKey = (companyKey: string | undefined): string => companyKey || getGeminiApiKey();

/** The AI financial assistant window: a chat about Mauritian tax and the company's figures. */
export function AssistantScreen({ transactions, employees, appConfig, onOpenSettings }: AssistantScreenProps) {
  // The company key that `aiKey` was last chosen from. It is kept only to notice when the prop
  // changes.
  const [companyKey, setCompanyKey] = useState(appConfig.geminiApiKey);
  // The initialiser is a function so that the workstation's key is looked up on the first render
  // and not on each one.
  const [aiKey, setAiKey] = useState(() => chooseAiKey(appConfig.geminiApiKey));
  // Adjusts the key during rendering, so React renders again at once and never displays the view
  // for the old key. Storing the new prop value is what makes the condition false on the next
  // pass; without it the component would render endlessly. For example, when the prop goes from
  // 'a' to an empty string, the first pass stores the empty string and falls back to the
  // workstation's key, and the second pass skips this block.
  if (companyKey !== appConfig.geminiApiKey) {
    setCompanyKey(appConfig.geminiApiKey);
    setAiKey(chooseAiKey(appConfig.geminiApiKey));
  }
  // A key the company keeps on the server serves this session's questions without being sent to it.
  const companyKeyOnServer = appConfig[COMPANY_AI_KEY_MARK] === true;
  const [guideOpen, setGuideOpen] = useState(false);
  // Oldest first, in display order. Sending and answering only append; clearing the history
  // replaces the list with an empty one.
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [question, setQuestion] = useState('');
  // Drives what is displayed: the waiting bubble, the disabled controls and the spinner. Whether a
  // send is accepted is decided by `busyRef`, so the two have to be set and reset together.
  const [busy, setBusy] = useState(false);
  // A single id, so at most one message is marked as copied at a time.
  const [copiedId, setCopiedId] = useState<string | null>(null);

  // A second send in the same tick must see the first one's busy state before React re-renders.
  const busyRef = useRef(false);
  // Read after the awaited reply to decide whether state may still be set.
  const mounted = useRef(true);
  // Holds the timers that have not fired yet. Each one removes itself when it fires, and
  // unmounting clears the rest.
  const copyTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Points to an empty element after the last message and the waiting bubble, which serves as the
  // scroll target.
  const conversationEnd = useRef<HTMLDivElement>(null);
  // The inputs of the latest render, read when a question is sent.
  const latest = useRef({ transactions, employees, appConfig, aiKey });
  // Refreshed on each render, so a send uses the newest figures and key even when its handler was
  // created by an earlier render.
  latest.current = { transactions, employees, appConfig, aiKey };

  // The flag is set to true here as well as in its initial value because React's Strict Mode runs
  // an effect, its cleanup and the effect again in development. Without this line the flag would
  // stay false after that cycle and each answer would be dropped. The empty dependency list
  // otherwise ties the cleanup to unmounting.
  useEffect(() => {
    mounted.current = true;
    const timers = copyTimers.current;
    return () => {
      mounted.current = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  // Depends on `busy` too, so that the waiting bubble is scrolled into view as well as new
  // messages. An empty conversation is left where it is. The optional call covers DOM environments
  // that have no `scrollIntoView`.
  useEffect(() => {
    if (messages.length > 0) conversationEnd.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [messages, busy]);

  // Sends the given suggestion or, when called without an argument, the text of the field. Callers
  // must therefore wrap it in an arrow function: used directly as a click handler it would take
  // the event for a suggestion. The user's message appears at once, and the answer is appended
  // when the client call resolves.
  const sendAssistantQuestion = async (suggested?: string) => {
    const fromField = suggested === undefined;
    const text = (fromField ? question : suggested).trim();
    // Stands before any state change, so a refused send adds no message and leaves the field as it
    // was. The text is already trimmed, so spaces and tabs alone count as empty.
    if (!text || busyRef.current) return;
    setMessages((list) => [...list, newChatMessage('user', text)]);
    // A suggestion leaves a half-typed question in the field.
    if (fromField) setQuestion('');
    busyRef.current = true;
    setBusy(true);
    // Taken before the wait, so the question goes out with the figures and key that were current
    // when it was sent, whatever is rendered meanwhile.
    const { transactions: txs, employees: emps, appConfig: config, aiKey: key } = latest.current;
    try {
      // The context is built inside the `try`, so a failure there ends the busy state just as a
      // failed request does.
      const answer = await askFinancialAssistant(text, buildAssistantContext({ transactions: txs, employees: emps, appConfig: config }), key);
      // The updater form appends to the list as it is when the answer arrives. With the captured
      // `messages` instead, the user's own question would be lost and a cleared history would come
      // back.
      if (mounted.current) setMessages((list) => [...list, newChatMessage('assistant', answer)]);
    } finally {
      // The ref is reset in every case, but the state only while the screen is mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Starting from a resolved promise turns an error thrown directly by the clipboard call into a
  // rejection, so the one `catch` covers both kinds of failure. The optional call covers browsers
  // or pages where `navigator.clipboard` does not exist.
  const copyAnswer = (message: ChatMessage) => {
    void Promise.resolve()
      .then(() => navigator.clipboard?.writeText(message.content))
      .catch(() => undefined);
    setCopiedId(message.id);
    // The callback can refer to `timer` because it runs only after the assignment is complete. It
    // takes itself out of the set first, so the set lists pending timers alone.
    const timer = setTimeout(() => {
      copyTimers.current.delete(timer);
      setCopiedId(null);
    }, COPIED_MS);
    copyTimers.current.add(timer);
  };

  // Enter takes the same path as the button, so blank text and a running question are refused by
  // the send function and need no check here. `preventDefault` suppresses the browser's own action
  // for the key.
  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      void sendAssistantQuestion();
    }
  };

  // Being undefined without a callback, this one value decides both whether the settings buttons
  // appear and what the guide receives. The wrapper also keeps the click event from being passed
  // on as the section name.
  const openAiSettings = onOpenSettings ? () => onOpenSettings('ai') : undefined;

  // The key guide sits outside the choice between chat and connect panel, so the same guide opens
  // from either view and stays open if the view changes beneath it.
  return (
    <div className="flex h-full flex-col bg-slate-50 p-4" data-testid="assistant-screen">
      <header className="mb-4 flex flex-wrap items-start justify-between gap-3">
        <div>
          <div className="flex items-center gap-2">
            <h1 className="text-xl font-bold text-slate-900">AI Financial Assistant</h1>
            <span className="rounded-full bg-emerald-100 px-2 py-0.5 text-[10px] font-bold tracking-wide text-emerald-700">MAURITIUS COMPLIANT</span>
          </div>
          <p className="mt-1 max-w-3xl text-sm text-slate-600">
            Real-time Mauritius accounting intelligence, MRA statutory tax guidance (CSG, PAYE, VAT, Corporate Tax), and intelligent financial health insights.
          </p>
        </div>
        <div className="flex gap-2">
          <button
            type="button"
            onClick={() => setGuideOpen(true)}
            className="inline-flex items-center gap-1.5 rounded border border-indigo-200 bg-white px-3 py-1.5 text-sm font-medium text-indigo-700 hover:bg-indigo-50"
          >
            <BookOpen size={15} /> Setup Guide (3 Steps)
          </button>
          {openAiSettings ? (
            <button type="button" onClick={openAiSettings} className="inline-flex items-center gap-1.5 rounded border border-slate-300 bg-white px-3 py-1.5 text-sm text-slate-700 hover:bg-slate-50">
              <Settings size={15} /> AI Settings
            </button>
          ) : null}
        </div>
      </header>

      {aiKey || companyKeyOnServer ? (
        <div className="flex flex-col overflow-hidden rounded-xl border border-slate-200 bg-white shadow-sm" style={{ height: 'calc(100vh - 140px)' }} data-testid="assistant-chat">
          <div className="flex shrink-0 items-center justify-between border-b border-slate-200 px-4 py-2">
            <div className="flex items-center gap-2 text-xs font-medium text-slate-600">
              <span className="relative flex h-2.5 w-2.5">
                <span className="absolute inline-flex h-full w-full animate-ping rounded-full bg-emerald-400 opacity-75" />
                <span className="relative inline-flex h-2.5 w-2.5 rounded-full bg-emerald-500" />
              </span>
              Gemini AI Engine Online • Mauritius Context Active
            </div>
            {messages.length > 0 ? (
              <button type="button" onClick={() => setMessages([])} title="Reset conversation" className="inline-flex items-center gap-1.5 text-xs text-slate-500 hover:text-red-600">
                <Trash2 size={13} /> Clear History
              </button>
            ) : null}
          </div>

          <div className="flex-1 overflow-y-auto p-4" data-testid="assistant-conversation">
            {messages.length === 0 ? (
              <div className="mx-auto flex max-w-2xl flex-col items-center py-6 text-center">
                <div className="mb-3 flex h-14 w-14 items-center justify-center rounded-2xl bg-indigo-100 text-indigo-600">
                  <Sparkles size={28} />
                </div>
                <h2 className="text-lg font-semibold text-slate-900">How can I assist your business today?</h2>
                <p className="mt-1 text-sm text-slate-600">Ask any question about Mauritius corporate taxation, CSG/PAYE computations, VAT returns, or company financials.</p>
                <div className="mt-5 w-full text-left">
                  <div className="mb-2 text-[11px] font-bold tracking-wide text-slate-500">SUGGESTED QUERIES:</div>
                  <div className="grid gap-2 sm:grid-cols-2">
                    {SUGGESTED_QUERIES.map((q) => (
                      <button
                        key={q}
                        type="button"
                        disabled={busy}
                        onClick={() => void sendAssistantQuestion(q)}
                        className="rounded-lg border border-slate-200 bg-slate-50 px-3 py-2 text-left text-sm text-slate-700 hover:border-indigo-300 hover:bg-indigo-50 disabled:opacity-50"
                      >
                        {q}
                      </button>
                    ))}
                  </div>
                </div>
              </div>
            ) : (
              <div className="space-y-4">
                {messages.map((m) => (
                  <ChatMessageBubble key={m.id} message={m} copied={copiedId === m.id} onCopy={copyAnswer} />
                ))}
              </div>
            )}
            {busy ? (
              <div className="mt-4 flex items-start gap-2" data-testid="assistant-waiting">
                <div className="flex h-8 w-8 shrink-0 animate-bounce items-center justify-center rounded-full bg-indigo-100 text-indigo-600">
                  <Bot size={18} />
                </div>
                <div className="flex items-center gap-2 rounded-2xl rounded-tl-sm border border-slate-200 bg-white px-4 py-2.5 text-sm text-slate-600">
                  <Loader2 size={14} className="animate-spin" /> Analyzing financial records &amp; generating response...
                </div>
              </div>
            ) : null}
            <div ref={conversationEnd} />
          </div>

          <div className="flex shrink-0 gap-2 border-t border-slate-200 p-3">
            <input
              type="text"
              aria-label="Question"
              value={question}
              disabled={busy}
              onChange={(e) => setQuestion(e.target.value)}
              onKeyDown={onFieldKey}
              placeholder="Ask about Mauritius taxes, payroll, financial ratios, or expense trends..."
              className="flex-1 rounded-lg border border-slate-300 px-3 py-2 text-sm focus:border-indigo-500 focus:outline-none focus:ring-1 focus:ring-indigo-500 disabled:bg-slate-100"
            />
            <button
              type="button"
              data-testid="ask-assistant"
              disabled={busy || !question.trim()}
              onClick={() => void sendAssistantQuestion()}
              className="inline-flex min-w-[140px] items-center gap-1.5 justify-center rounded-lg bg-indigo-600 px-4 py-2 text-sm font-medium text-white hover:bg-indigo-700 disabled:opacity-50"
            >
              {busy ? (
                <Loader2 size={16} className="animate-spin" aria-label="Waiting for the answer" />
              ) : (
                <>
                  <Send size={15} /> Ask Assistant
                </>
              )}
            </button>
          </div>
        </div>
      ) : (
        <div className="mx-auto w-full max-w-3xl rounded-xl border border-slate-200 bg-white p-8 text-center shadow-sm" data-testid="assistant-connect">
          <div className="mx-auto mb-3 flex h-14 w-14 items-center justify-center rounded-2xl bg-amber-100 text-amber-600">
            <KeyRound size={28} />
          </div>
          <h2 className="text-lg font-semibold text-slate-900">Connect Your Free Gemini API Key</h2>
          <p className="mx-auto mt-1 max-w-xl text-sm text-slate-600">
            To consult the AI Financial Assistant for personalized Mauritian tax calculations, ledger explanations, and CSG statutory compliance, please enter a free Google Gemini API
            key.
          </p>
          <div className="mt-5 flex flex-wrap justify-center gap-2">
            <button type="button" onClick={() => setGuideOpen(true)} className="inline-flex items-center gap-1.5 rounded-lg bg-indigo-600 px-4 py-2 text-sm font-medium text-white hover:bg-indigo-700">
              <Sparkles size={15} /> How to Get Your Free Key in 3 Clicks
            </button>
            {openAiSettings ? (
              <button type="button" onClick={openAiSettings} className="inline-flex items-center gap-1.5 rounded-lg border border-slate-300 bg-white px-4 py-2 text-sm text-slate-700 hover:bg-slate-50">
                <Settings size={15} /> Enter Key in Settings{' '}
              </button>
            ) : null}
          </div>
          <div className="mt-8 text-left">
            <div className="mb-2 text-[11px] font-bold tracking-wide text-slate-500">WHAT THE AI FINANCIAL ASSISTANT CAN DO FOR YOU:</div>
            <div className="grid gap-3 sm:grid-cols-3">
              {CAPABILITY_CARDS.map(({ icon: Icon, title, text }) => (
                <div key={title} className="rounded-lg border border-slate-200 bg-slate-50 p-3">
                  <Icon size={18} className="mb-1 text-indigo-600" />
                  <h3 className="text-sm font-semibold text-slate-900">{title}</h3>
                  <p className="mt-1 text-xs text-slate-600">{text}</p>
                </div>
              ))}
            </div>
          </div>
        </div>
      )}

      <GeminiKeySetupGuide
        isOpen={guideOpen}
        onClose={() => setGuideOpen(false)}
        onOpenSettings={
          openAiSettings
            ? () => {
                // The guide is closed along with the opening of the settings, so it does not stay
                // open over them.
                setGuideOpen(false);
                openAiSettings();
              }
            : undefined
        }
      />
    </div>
  );
}
