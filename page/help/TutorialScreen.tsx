/*
 * Renders the in-app user guide: eleven fixed topic cards on a scrolling page, followed by the AI
 * key guide. The wording sits in the markup or is passed as arrays to small helpers that hold no
 * state. A topic card supplies the frame and heading, and the other helpers fill its body with
 * steps, bullets, boxes or ledger entries. The one piece of state is whether the key guide is
 * open: two buttons in the last card set it, and the guide's close and settings actions clear it,
 * the latter then handing control to the caller.
 */
import { useState, type ReactNode } from 'react';
import {
  ArrowRightLeft,
  BookOpen,
  Bot,
  Building2,
  FileText,
  GraduationCap,
  KeyRound,
  Landmark,
  LayoutDashboard,
  RotateCcw,
  Settings,
  Table2,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { GeminiKeySetupGuide } from '../settings';

/**
 * The guide takes no data from its caller, so the screen renders in full with no props at all. The
 * one prop is the way out to the settings.
 */
export interface TutorialScreenProps {
  /**
   * Called with 'ai' from the key guide's settings action. When it is left out, that action just
   * closes the guide. The section is optional in the type, so a handler has to accept undefined
   * too, although this screen passes a section.
   */
  onOpenSettings?: (section?: string) => void;
}

interface TopicCardProps {
  /**
   * The icon component itself, not a rendered element, because the card chooses the size (18) and
   * draws it inside the coloured badge.
   */
  icon: LucideIcon;
  /**
   * Background and text classes of the badge, such as 'bg-blue-100 text-blue-700'; the icon takes
   * its colour from the text class. Give the class names whole: Tailwind finds them by scanning
   * the source, so a name pieced together at run time may get no styles.
   */
  tone: string;
  /**
   * Includes the topic number, as in '6. Bank Reconciliation'. The card adds none, so inserting or
   * moving a topic means renumbering the later headings by hand, and the test's list of headings
   * with them.
   */
  heading: string;
  subline: string;
  /**
   * Spans both grid columns from the md breakpoint upwards. Below it the grid has a single column
   * and the flag changes nothing.
   */
  wide?: boolean;
  /**
   * Placed after the heading in the card's top row, outside the body. The AI card uses it for its
   * key guide button; other cards leave it out and nothing is drawn there.
   */
  aside?: ReactNode;
  /**
   * The card puts the vertical space between direct children, so paragraphs, lists and boxes need
   * no margins of their own.
   */
  children: ReactNode;
}

/**
 * The heading is an h2, between the page's h1 and the h3 of a box, which keeps the outline in
 * order for screen readers. The icon prop is renamed with a capital because JSX reads a lower-case
 * tag as a plain HTML element and would not render the component.
 */
function TopicCard({ icon: Icon, tone, heading, subline, wide = false, aside, children }: TopicCardProps) {
  // The badge may not shrink, while the text column may become narrower than its content
  // (min-w-0). A long heading, such as that of topic 9, therefore wraps inside the card instead of
  // pushing it wider than its grid column.
  return (
    <section className={`rounded-xl border border-slate-200 bg-white p-5 shadow-sm ${wide ? 'md:col-span-2' : ''}`}>
      <div className="mb-3 flex flex-wrap items-start gap-3">
        <span className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-lg ${tone}`}>
          <Icon size={18} />
        </span>
        <div className="min-w-0 flex-1">
          <h2 className="text-base font-bold text-slate-900">{heading}</h2>
          <p className="text-xs text-slate-500">{subline}</p>
        </div>
        {aside}
      </div>
      <div className="space-y-3 text-sm leading-relaxed text-slate-700">{children}</div>
    </section>
  );
}

/**
 * For instructions that are followed in order. The browser numbers the list, so items carry no
 * numbers and an inserted step renumbers those after it.
 */
function Steps({ items }: { items: ReactNode[] }) {
  // Items can be any React node and have no identity of their own, so the index is the key. That
  // works because the lists are fixed and their items keep no state; a list reordered at run time
  // would need stable keys.
  return (
    <ol className="list-decimal space-y-1.5 pl-5">
      {items.map((item, i) => (
        <li key={i}>{item}</li>
      ))}
    </ol>
  );
}

/**
 * For points that can be read in any order, each a pair of lead phrase and text. ['Filters:',
 * 'choose the financial year, and a bank account or cash.'] shows "Filters:" in bold and then the
 * sentence. The colon belongs to the lead; the space between the two is added here.
 */
function Bullets({ items }: { items: [string, string][] }) {
  // The lead phrase is the key, so it must be unique within one list; with duplicates React warns
  // and may repeat or drop items on an update. The same lead in two different lists does no harm,
  // since keys are compared among siblings only.
  return (
    <ul className="list-disc space-y-1.5 pl-5">
      {items.map(([lead, text]) => (
        <li key={lead}>
          <strong>{lead}</strong> {text}
        </li>
      ))}
    </ul>
  );
}

/**
 * A titled panel inside a card. A given tone replaces the default as a whole and is not merged
 * with it, so it has to name both a border and a background colour, as 'border-blue-200
 * bg-blue-50' does. With a background alone, the grey border colour would be lost.
 */
function Box({ title, children, tone = 'border-slate-200 bg-slate-50' }: { title: string; children: ReactNode; tone?: string }) {
  // Keep the title a direct child of the outer element: the opening balance test finds that box by
  // its title and reads the text of the title's parent. An extra wrapper around the heading would
  // leave it with the title alone.
  return (
    <div className={`rounded-lg border p-3 ${tone}`}>
      <h3 className="mb-1 text-sm font-semibold text-slate-900">{title}</h3>
      <div className="text-xs leading-relaxed text-slate-700">{children}</div>
    </div>
  );
}

/**
 * Shows one double entry, and callers pass the debit line first and the credit line second. The
 * tuple type demands exactly two lines, so an entry with a third leg does not compile until this
 * type and the markup below are extended.
 */
function Entry({ lines }: { lines: [string, string] }) {
  // Preformatted, fixed-pitch text keeps the callers' padding: "Dr Bank Account" and "Cr Cash on
  // Hand" are 15 characters each and are followed by 11 spaces, so both amounts start at the same
  // position. The explicit newline is needed because JSX drops the source line breaks between the
  // expressions, and the two lines would otherwise run together.
  return (
    <pre className="mt-2 rounded bg-slate-900 px-2 py-1.5 font-mono text-[11px] leading-snug text-emerald-200">
      {lines[0]}
      {'\n'}
      {lines[1]}
    </pre>
  );
}

/**
 * Label and explanation of each summary column, drawn in this order; the label is also the React
 * key, so it must stay unique. Nothing is calculated here, the texts only describe the sums. With
 * opening cash 1,000, cash income 400 and bank income 600, Total Cash is 1,400 while Total Income
 * is 1,000, because the opening balances count towards the totals of columns 3 and 6 but not
 * towards column 7.
 */
const SUMMARY_COLUMNS: [string, string][] = [
  ['1. Cash (Op)', 'Cash on hand at the start of the month.'],
  ['2. Cash Income', 'Cash received during the month.'],
  ['3. Total Cash', 'Opening cash plus the cash income of the month.'],
  ['4. Bank (OP)', 'Bank balance at the start of the month.'],
  ['5. Bank Income', 'Income received into the bank accounts.'],
  ['6. Total Bank Inc', 'Opening bank balance plus the bank income.'],
  ['7. Total Income', 'Cash income and bank income together.'],
  ['8. Cash Exp', 'Expenses paid in cash.'],
  ['9. Bank Exp', 'Expenses paid from the bank accounts.'],
  ['10. Total Expenses', 'Cash and bank expenses together.'],
  ['11. Banking', 'Cash paid into the bank, recorded as a journal transfer.'],
  ['12. Cash (CL)', 'Cash on hand at the end of the month.'],
  ['13. Bank (CL)', 'Bank balance at the end of the month.'],
];

/** The user guide: fixed topic cards for every module, and the way to the AI key guide. */
export function TutorialScreen({ onOpenSettings }: TutorialScreenProps) {
  // Held by the screen and not by a card, because the buttons sit inside the last card while the
  // guide is rendered outside the grid. The state goes when the screen unmounts, so coming back
  // finds the guide closed.
  const [guideOpen, setGuideOpen] = useState(false);
  // Shared by the button in the header of the AI card and the link-styled one at its foot, so both
  // open the same guide.
  const openGuide = () => setGuideOpen(true);

  // The outer box takes its parent's height and scrolls by itself, so the parent needs a definite
  // height; without one the box grows with its content and the scrolling falls to an ancestor. The
  // key guide comes after the centred column and is rendered on every pass, with isOpen telling it
  // whether to show.
  return (
    <div className="h-full overflow-y-auto bg-slate-50">
      <div className="mx-auto max-w-5xl space-y-5 p-6">
        <header className="flex items-center gap-4 rounded-xl bg-gradient-to-r from-blue-700 to-indigo-700 p-6 text-white shadow">
          <GraduationCap size={36} className="shrink-0" />
          <div>
            <h1 className="text-2xl font-bold">Tervolund — User Guide & Tutorial</h1>
            <p className="mt-1 text-sm text-blue-100">
              Transactions, multi-company accounting, bank reconciliations, Mauritius payroll, financial statements and system settings, step by step.
            </p>
          </div>
        </header>

        <div className="grid grid-cols-1 gap-5 md:grid-cols-2">
          <TopicCard
            wide
            icon={LayoutDashboard}
            tone="bg-blue-100 text-blue-700"
            heading="1. Dashboard & Monthly Financial Summary"
            subline="Your company's financial position at a glance, month by month."
          >
            <p>
              The dashboard opens with the overview of the chosen year: liquidity (cash and bank together), the year-to-date surplus or deficit and the balance of each bank account.
              Below it the monthly summary table follows the cash and the bank through the year in 13 columns, one row per month.
            </p>
            <Box title="Key Dashboard Interactions & Drill-Downs" tone="border-blue-200 bg-blue-50">
              <ul className="list-disc space-y-1 pl-4">
                <li>
                  <strong>Click a cell:</strong> opens the category breakdown of that month and column.
                </li>
                <li>
                  <strong>Click a row or a month name:</strong> lists every transaction of that month.
                </li>
                <li>
                  <strong>Click a slice of the income or expense pie chart:</strong> shows the transactions behind that slice.
                </li>
              </ul>
            </Box>
            <dl data-testid="summary-glossary" className="grid grid-cols-1 gap-x-6 gap-y-1.5 text-xs sm:grid-cols-2">
              {SUMMARY_COLUMNS.map(([label, text]) => (
                <div key={label} className="flex gap-2">
                  <dt className="w-32 shrink-0 font-semibold text-slate-900">{label}</dt>
                  <dd>{text}</dd>
                </div>
              ))}
            </dl>
          </TopicCard>

          <TopicCard icon={FileText} tone="bg-emerald-100 text-emerald-700" heading="2. Transactions & Drafts" subline="Record income, expenses and journals, or keep them as drafts.">
            <Steps
              items={[
                'Open the Transactions window and start a new transaction.',
                'Choose its type: income, expense or journal.',
                'Fill in the fund, the bank account (or cash), the category, the amount and the date.',
                'Tick withholding tax where the payment is subject to it.',
                'Add an attachment link or the path of a document kept on this computer.',
                'Save it as a draft to finish later, or post it to the ledger.',
              ]}
            />
          </TopicCard>

          <TopicCard icon={RotateCcw} tone="bg-rose-100 text-rose-700" heading="3. Reversals & Audit Trail" subline="Posted entries are corrected, never erased.">
            <p>A posted transaction is never deleted. It is reversed, so that the books keep a complete trail of what was recorded and why it was undone.</p>
            <Steps
              items={[
                'Choose the reverse action on the posted transaction.',
                'Give the reason for the reversal: it is mandatory and kept in the audit trail.',
                'The system posts an offsetting negative entry, and the original entry is marked as reversed.',
              ]}
            />
          </TopicCard>

          <TopicCard
            wide
            icon={ArrowRightLeft}
            tone="bg-amber-100 text-amber-700"
            heading="4. Journal Entry Wizard & Banking Process"
            subline="Double entries for transfers, bankings and depreciation."
          >
            <div className="grid grid-cols-1 gap-3 md:grid-cols-3">
              <Box title="Manual Journal Entry">
                Moves an amount from one account to another.
                <Entry lines={['Dr 6100 Office Expenses   Rs 5,000', 'Cr 6200 Repairs           Rs 5,000']} />
              </Box>
              <Box title="Banking (Cash to Bank)">
                Records cash on hand paid into a bank account.
                <Entry lines={['Dr Bank Account           Rs 5,000', 'Cr Cash on Hand           Rs 5,000']} />
              </Box>
              <Box title="Depreciation Entry">
                Charges the year&apos;s wear of fixed assets to the results.
                <Entry lines={['Dr Depreciation Expense   Rs 5,000', 'Cr Accumulated Depr.      Rs 5,000']} />
              </Box>
            </div>
          </TopicCard>

          <TopicCard icon={BookOpen} tone="bg-indigo-100 text-indigo-700" heading="5. T-Accounts (General Ledger)" subline="Every account in its classic two-sided form.">
            <Bullets
              items={[
                ['Debit and credit columns:', 'each account shows its debits on the left and its credits on the right.'],
                ['Filters:', 'choose the financial year, and a bank account or cash.'],
                ['Balances brought forward:', 'each account opens with its balance from earlier periods.'],
                ['CSV export:', 'save any account as a CSV file for your records or your auditor.'],
              ]}
            />
          </TopicCard>

          <TopicCard icon={Landmark} tone="bg-cyan-100 text-cyan-700" heading="6. Bank Reconciliation" subline="Agree the ledger with the bank statement every month.">
            <Steps
              items={[
                'Choose the bank account and the month.',
                "Enter the statement's ending balance, or import the statement.",
                'Tick each item that the statement shows.',
                'Lock the reconciliation once the variance is Rs 0.00.',
              ]}
            />
          </TopicCard>

          <TopicCard icon={Users} tone="bg-violet-100 text-violet-700" heading="7. Payroll & Tax (Mauritius Statutory)" subline="Monthly pay with the statutory deductions and returns.">
            <Bullets
              items={[
                ['Employee set-up:', 'enter each employee with their salary, allowances and tax details.'],
                ['Payslips:', "each payslip shows the employee's CSG, NSF and PAYE and the employer's contributions."],
                ['Certificates and returns:', 'produce the certificates and returns of the tax withheld at source.'],
                ['VAT summary:', 'follows the VAT registration date of the settings; transactions dated before it carry no VAT.'],
              ]}
            />
          </TopicCard>

          <TopicCard icon={Building2} tone="bg-orange-100 text-orange-700" heading="8. Fixed Asset Register" subline="Assets, their depreciation and their book values.">
            <Bullets
              items={[
                ['Entering assets:', 'record each asset with its cost and purchase date.'],
                ['Depreciation methods:', 'straight line or reducing balance.'],
                ['Values:', 'the register shows the accumulated depreciation and the net book value of every asset.'],
                ['Posting:', "post the year's depreciation to the ledger as a journal entry."],
              ]}
            />
          </TopicCard>

          <TopicCard
            wide
            icon={Table2}
            tone="bg-teal-100 text-teal-700"
            heading="9. Financial Statements & Dynamic Line-Item Drill-Down"
            subline="Statements built from the ledger, every figure traceable."
          >
            <div className="grid grid-cols-1 gap-3 md:grid-cols-3">
              <Box title="Statement of Profit or Loss (P&L)">Income and expenses of the period, and the resulting profit or loss.</Box>
              <Box title="Balance Sheet (Financial Position)">Assets, liabilities and equity at the end of the period.</Box>
              <Box title="Additional Reports">Trial balance, cash flow, ratios and the other analyses of the reports window.</Box>
            </div>
            <div className="flex flex-wrap items-center justify-between gap-2 rounded-lg border border-teal-200 bg-teal-50 px-3 py-2 text-xs">
              <span>Click any line item of a statement to see the transactions behind it.</span>
              <span className="font-semibold text-teal-800">Export to PDF / Excel / CSV</span>
            </div>
          </TopicCard>

          <TopicCard
            wide
            icon={Settings}
            tone="bg-slate-200 text-slate-700"
            heading="10. Settings, Opening Balances & System Governance"
            subline="Company set-up, opening figures, access and safekeeping."
          >
            <Box title="Opening Balances Year Logic (Prior Year Ending Figures)" tone="border-amber-300 bg-amber-50">
              <p>The figures entered under the profit and loss statement and the balance sheet are the closing figures of the prior year.</p>
              <ul className="mt-1.5 list-disc space-y-1 pl-4">
                <li>
                  <strong>Current year 2026:</strong> the form reads &quot;Input 2025 Figures for Opening (Jan 2026)&quot;: enter the 2025 closing figures under &quot;PROFIT AND
                  LOSS STATEMENT (2025)&quot; and &quot;BALANCE SHEET (2025)&quot;.
                </li>
                <li>
                  <strong>Next year, or a new company opening in January 2027:</strong> choose &quot;Opening Jan 2027 (Prior Year 2026)&quot;; the form reads &quot;Input 2026 Figures
                  for Opening (Jan 2027)&quot; with &quot;PROFIT AND LOSS STATEMENT (2026)&quot; and &quot;BALANCE SHEET (2026)&quot;.
                </li>
              </ul>
            </Box>
            <div className="grid grid-cols-1 gap-3 md:grid-cols-3">
              <Box title="Multi-Company Setup">Keep several companies in one installation and switch between them at sign-in.</Box>
              <Box title="Permissions & Audit">Choose which modules each role may open, and read the server&apos;s audit log.</Box>
              <Box title="Backup & Restore">Write a compressed backup of the company and restore it on any station.</Box>
            </div>
          </TopicCard>

          <TopicCard
            wide
            icon={Bot}
            tone="bg-fuchsia-100 text-fuchsia-700"
            heading="11. AI Assistant & Document OCR (Online Gemini vs Offline Tesseract)"
            subline="Scan documents and ask questions, online or fully offline."
            aside={
              <button
                type="button"
                onClick={openGuide}
                className="inline-flex items-center gap-1.5 rounded-md bg-fuchsia-600 px-3 py-1.5 text-xs font-semibold text-white hover:bg-fuchsia-700"
              >
                <KeyRound size={14} /> How to get your free Gemini Key in 3 clicks
              </button>
            }
          >
            <p>
              Tervolund reads documents and answers questions with one of two engines: the online Google Gemini AI service with your own key, or fully offline scanning that needs no
              key and no internet connection.
            </p>
            <div className="grid grid-cols-1 gap-3 md:grid-cols-2">
              <Box title="Online Mode: Google Gemini AI" tone="border-indigo-200 bg-indigo-50">
                <p>Enter your key in the settings&apos; AI &amp; Integrations section or in the AI assistant window.</p>
                <ul className="mt-1 list-disc space-y-0.5 pl-4">
                  <li>Ask the assistant about Mauritian taxes and get answers in plain words.</li>
                  <li>Scan bank statements into reconciliation rows.</li>
                  <li>Turn photos of hand-kept ledgers into balanced draft entries.</li>
                </ul>
              </Box>
              <Box title="Offline Mode: Local Tesseract OCR" tone="border-emerald-200 bg-emerald-50">
                <p>No key and no internet needed: it is the automatic fallback whenever the online service is not available.</p>
                <ul className="mt-1 list-disc space-y-0.5 pl-4">
                  <li>Recognition stays on this workstation.</li>
                  <li>Nothing to set up.</li>
                  <li>No data leaves the device.</li>
                </ul>
              </Box>
            </div>
            <div className="flex flex-wrap items-center justify-between gap-2 rounded-lg border border-fuchsia-200 bg-fuchsia-50 px-3 py-2 text-xs">
              <span>Bring your own key: it is free, it takes a minute, and it stays on your workstation.</span>
              <button type="button" onClick={openGuide} className="font-semibold text-fuchsia-700 underline-offset-2 hover:underline">
                Open Step-by-Step Key Guide →
              </button>
            </div>
          </TopicCard>
        </div>
      </div>

      <GeminiKeySetupGuide
        isOpen={guideOpen}
        onClose={() => setGuideOpen(false)}
        onOpenSettings={() => {
          // Clears the state before handing over, so the guide does not stay open if the caller
          // keeps this screen mounted while showing the settings. React applies the update after
          // the handler has run, so the callback is called while the guide is still on the page.
          setGuideOpen(false);
          // The optional call does nothing when no callback was passed, which leaves closing the
          // guide as the whole effect. The argument tells the caller which settings section is
          // wanted, here the one where the key is entered.
          onOpenSettings?.('ai');
        }}
      />
    </div>
  );
}
