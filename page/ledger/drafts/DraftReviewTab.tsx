/*
 * Brings ledger rows in by AI scan or workbook import and lets the user review them in batches
 * before they become transactions. `useDraftReviewSlot` keeps the selected batch label of each
 * review tab and returns two render functions, one for the header buttons and one for a tab's
 * content. A file chosen in the header goes to the scan or import function with a staging target,
 * whose callbacks add the drafts, select the new batch and open the "review" tab. The tab groups
 * the drafts it is given by label, and confirming passes the chosen rows to `confirmDrafts` with
 * the callbacks that add transactions and remove drafts.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FileDown, FileUp, Loader2, ScanLine } from 'lucide-react';
import type { AccountLabel, AppConfig, BankAccount, DraftTransaction, Fund, Transaction } from '../../core/types';
import { DraftBatchTable } from './DraftBatchTable';
import { draftBatches, selectedBatch } from './draftReview';
import { confirmDrafts, type StagingTarget } from './draftStaging';
import { SCAN_ACCEPT, handleAiScanFile } from './draftScan';
import { importTransactionsWorkbook } from './workbookImport';
import { downloadTransactionsTemplate } from './transactionsTemplate';

/**
 * Only a filter for the file dialog: browsers still let the user pick another kind of file, so the
 * import cannot rely on it.
 */
export const IMPORT_ACCEPT = '.xlsx, .csv';

export type TransactionsTab = 'records' | 'review' | 'recon-edits';
/**
 * Derived by exclusion, so a tab added to `TransactionsTab` also becomes a review tab unless it is
 * excluded here.
 */
export type ReviewTab = Exclude<TransactionsTab, 'records'>;

/** What the draft-review area is given: the open review tab's drafts and the window state it shares. */
export interface DraftsTabContext {
  tab: ReviewTab;
  /** Drafts of the open review tab ("Recon" drafts for the recon tab, the others for the review tab). */
  drafts: DraftTransaction[];
  readOnly: boolean;
  batchLabel: string;
  setBatchLabel: (label: string) => void;
  openTab: (tab: TransactionsTab) => void;
}

/** The draft-review area (scan, import, template and the review tabs), plugged in by its own module. */
export interface DraftsTabSlot {
  /** Header buttons: "AI Scan", "Import" and "Download Template". */
  headerActions?: (ctx: Omit<DraftsTabContext, 'tab' | 'drafts'>) => ReactNode;
  /** The content of a review tab. */
  renderTab: (ctx: DraftsTabContext) => ReactNode;
}

/** What the draft area reads of the transactions window's props. */
export interface DraftAreaProps {
  funds: Fund[];
  categories: AccountLabel[];
  bankAccounts: BankAccount[];
  appConfig: AppConfig;
  onAddDrafts: (drafts: DraftTransaction[]) => void;
  onRemoveDrafts: (ids: string[]) => void;
  onUpdateDraft: (draft: DraftTransaction) => void;
  onAddTransactions: (transactions: Transaction[]) => void;
}

/**
 * A tab has no entry until a batch has been selected in it; the missing label then falls back to
 * the first batch.
 */
type SelectedBatches = Partial<Record<ReviewTab, string>>;

export interface DraftReviewTabProps extends Pick<DraftAreaProps, 'categories' | 'onUpdateDraft' | 'onRemoveDrafts' | 'onAddTransactions'> {
  /** The open review tab's drafts, in `drafts` order. */
  drafts: DraftTransaction[];
  isVatRegistered: boolean;
  readOnly: boolean;
  /**
   * May be undefined or name a batch that no longer has drafts; both cases show the first batch.
   */
  selectedLabel: string | undefined;
  onSelectBatch: (label: string) => void;
}

/** One review tab: its batches as tabs, and the selected batch's table. */
export function DraftReviewTab({ drafts, isVatRegistered, readOnly, selectedLabel, onSelectBatch, categories, onUpdateDraft, onRemoveDrafts, onAddTransactions }: DraftReviewTabProps) {
  const batches = draftBatches(drafts);
  // Worked out while rendering, so the table has an existing batch at once, before the effect
  // below has reported it. It is undefined only when there are no drafts.
  const current = selectedBatch(batches, selectedLabel);
  // Reports a fallback choice to the owner of the selection. If "March" was selected and has just
  // been emptied, "April" is shown and reported; the next render gets "April" back, the labels
  // match and the effect rests. Without this the owner would keep "March" and jump back to it when
  // a batch of that name is staged again.
  useEffect(() => {
    if (current && current.label !== selectedLabel) onSelectBatch(current.label);
  }, [current?.label, selectedLabel]);

  // This return has to stay below the effect, because React needs the same hooks in the same order
  // on each render.
  if (!current) {
    return (
      <div className="rounded border border-dashed border-slate-300 bg-white py-12 text-center">
        <p className="text-sm font-medium text-slate-600">No transactions pending review.</p>
        <p className="mt-1 text-xs text-slate-400">Use &quot;AI Scan&quot; or &quot;Import&quot; to add items here.</p>
      </div>
    );
  }
  return (
    <div className="flex min-h-0 flex-1 flex-col gap-3">
      <div className="flex flex-wrap gap-2" aria-label="Batches">
        {batches.map((batch) => {
          // Compared with `current`, not `selectedLabel`, so that a fallback batch is highlighted
          // from its first render.
          const active = batch.label === current.label;
          return (
            <button
              key={batch.label}
              type="button"
              aria-pressed={active}
              onClick={() => onSelectBatch(batch.label)}
              className={`rounded-full px-3 py-1 text-xs font-medium ${active ? 'bg-blue-600 text-white' : 'bg-white text-slate-600 ring-1 ring-slate-200 hover:bg-slate-100'}`}
            >
              {batch.label} <span className={active ? 'text-blue-100' : 'text-slate-400'}>({batch.drafts.length})</span>
            </button>
          );
        })}
      </div>
      <DraftBatchTable
        batch={current}
        isVatRegistered={isVatRegistered}
        categories={categories}
        readOnly={readOnly}
        onUpdateDraft={onUpdateDraft}
        onConfirm={(chosen, table) => confirmDrafts(chosen, { onAddTransactions, onRemoveDrafts }, table)}
        onDiscard={onRemoveDrafts}
      />
    </div>
  );
}

/**
 * The header buttons belong to no single review tab, so they get the context without a tab or its
 * drafts.
 */
type HeaderContext = Omit<DraftsTabContext, 'tab' | 'drafts'>;

export interface DraftImportActionsProps extends DraftAreaProps {
  ctx: HeaderContext;
  /** Selects the staged batch in "Import Review". */
  onStaged: (batchLabel: string) => void;
}

/**
 * `rows` stays absent for a scan, and for an import until its first progress report; until then
 * the status shows the file name instead of row counts.
 */
type Busy = { kind: 'scan' | 'import'; fileName: string; rows?: { done: number; total: number } };

/**
 * The fixed locale keeps the digit grouping the same in every browser: 1200 and 15000 read "1,200
 * of 15,000".
 */
export const readingRowsText = (done: number, total: number) => `Reading rows… ${done.toLocaleString('en-GB')} of ${total.toLocaleString('en-GB')}`;

const button = 'inline-flex items-center gap-1.5 rounded border px-3 py-1.5 text-sm font-medium disabled:cursor-wait disabled:opacity-60';

/** "AI Scan", "Import" and the template, with the progress of a running scan or import. */
export function DraftImportActions(props: DraftImportActionsProps) {
  const { ctx } = props;
  // Scan and import have separate states, so one running does not disable the other's button.
  const [scanBusy, setScanBusy] = useState<Busy | null>(null);
  const [importBusy, setImportBusy] = useState<Busy | null>(null);
  const scanInput = useRef<HTMLInputElement>(null);
  const importInput = useRef<HTMLInputElement>(null);
  // A scan can run for a while; the batch label and the handlers are read when it ends.
  const latest = useRef(props);
  // Refreshed on each render. A callback made in an earlier render still holds the old `props`,
  // but through this ref it reaches the handlers of the last render.
  latest.current = props;

  const downloadTemplate = () => void downloadTransactionsTemplate(props.categories, props.bankAccounts);
  const templateButton = (withText: boolean) => (
    <button type="button" title="Download Template" onClick={downloadTemplate} className={`${button} border-slate-300 bg-white text-slate-700 hover:bg-slate-50`}>
      <FileDown size={15} />
      {withText ? ' Download Template' : null}
    </button>
  );
  // The template adds no drafts, so it is the one action left in read-only mode. The return comes
  // after the hooks, so `readOnly` may change between renders.
  if (ctx.readOnly) return templateButton(true);

  // Built anew for each chosen file. The configuration and the funds are those of the render in
  // which the file was chosen, while the callbacks go through `latest`.
  const stagingTarget = (): StagingTarget => ({
    get batchLabelField() {
      return latest.current.ctx.batchLabel;
    },
    appConfig: props.appConfig,
    funds: props.funds,
    onAddDrafts: (drafts) => latest.current.onAddDrafts(drafts),
    setBatchLabel: (label) => latest.current.ctx.setBatchLabel(label),
    // Selecting the label as well as opening the tab matters: with the tab alone, the user would
    // land on the batch selected there before.
    showReviewBatch: (label) => {
      latest.current.onStaged(label);
      latest.current.ctx.openTab('review');
    },
  });

  const choose = (input: HTMLInputElement | null) => {
    if (!input) return;
    // Browsers fire no change event when the same file is picked again, so the old value is
    // cleared first. A user can then correct book.xlsx and import it a second time.
    input.value = '';
    input.click();
  };

  const onScanFile = async (file: File | undefined) => {
    if (!file) return;
    // Turns the scan's true/false into the state the status line needs, adding the file name.
    // `handleAiScanFile` sends false from a `finally`, so a failed scan also frees the button.
    const setBusy = (busy: boolean) => setScanBusy(busy ? { kind: 'scan', fileName: file.name } : null);
    await handleAiScanFile(file, { ...stagingTarget(), appConfig: props.appConfig, categories: props.categories, setBusy });
  };
  const onImportFile = async (file: File | undefined) => {
    if (!file) return;
    // Set before the first await, so the button is disabled while the workbook is still being
    // opened.
    setImportBusy({ kind: 'import', fileName: file.name });
    try {
      await importTransactionsWorkbook(file, {
        ...stagingTarget(),
        bankAccounts: props.bankAccounts,
        // Each report replaces the whole state, so the kind and the file name have to be given
        // again.
        onProgress: (done, total) => setImportBusy({ kind: 'import', fileName: file.name, rows: { done, total } }),
      });
    } finally {
      // Runs after a failure too; otherwise the "Import" button would stay disabled.
      setImportBusy(null);
    }
  };

  // When both run at once the scan's text is shown, and the import's takes its place once the scan
  // ends.
  const progress = scanBusy ?? importBusy;
  return (
    <>
      {progress ? (
        <span role="status" className="inline-flex items-center gap-1.5 text-xs text-slate-500">
          <Loader2 size={14} className="animate-spin" />
          {progress.kind === 'scan'
            ? `Scanning ${progress.fileName}...`
            : progress.rows
              ? readingRowsText(progress.rows.done, progress.rows.total)
              : `Importing ${progress.fileName}...`}
        </span>
      ) : null}
      <button
        type="button"
        disabled={scanBusy !== null}
        onClick={() => choose(scanInput.current)}
        className={`${button} border-indigo-300 bg-indigo-50 text-indigo-700 hover:bg-indigo-100`}
      >
        {scanBusy ? <Loader2 size={15} className="animate-spin" /> : <ScanLine size={15} />} {scanBusy ? 'Scanning...' : 'AI Scan'}
      </button>
      <input ref={scanInput} type="file" accept={SCAN_ACCEPT} hidden data-testid="ai-scan-file" onChange={(e) => void onScanFile(e.target.files?.[0])} />
      <span className="inline-flex">
        <button
          type="button"
          disabled={importBusy !== null}
          onClick={() => choose(importInput.current)}
          className={`${button} rounded-r-none border-emerald-300 bg-emerald-50 text-emerald-700 hover:bg-emerald-100`}
        >
          {importBusy ? <Loader2 size={15} className="animate-spin" /> : <FileUp size={15} />} {importBusy ? 'Importing...' : 'Import'}
        </button>
        <button
          type="button"
          title="Download Template"
          onClick={downloadTemplate}
          className={`${button} rounded-l-none border-l-0 border-emerald-300 bg-white text-emerald-700 hover:bg-emerald-50`}
        >
          <FileDown size={15} />
        </button>
      </span>
      <input ref={importInput} type="file" accept={IMPORT_ACCEPT} hidden data-testid="import-file" onChange={(e) => void onImportFile(e.target.files?.[0])} />
    </>
  );
}

/** The transactions window's draft area: scan, import and template buttons, and the two review tabs. */
export function useDraftReviewSlot(props: DraftAreaProps): DraftsTabSlot {
  // Kept here and not in `DraftReviewTab`, which is mounted afresh for each tab and would forget
  // the choice when the user switches.
  const [selected, setSelected] = useState<SelectedBatches>({});
  // Returning the same object for an unchanged label lets React skip a needless render; the spread
  // keeps the other tab's label.
  const select = (tab: ReviewTab, label: string) => setSelected((s) => (s[tab] === label ? s : { ...s, [tab]: label }));
  return {
    headerActions: (ctx) => <DraftImportActions {...props} ctx={ctx} onStaged={(label) => select('review', label)} />,
    // The key gives each review tab its own component instance, so local state does not carry over
    // from one tab to the other. A missing VAT setting counts as not registered.
    renderTab: (ctx) => (
      <DraftReviewTab
        key={ctx.tab}
        drafts={ctx.drafts}
        isVatRegistered={props.appConfig.isVatRegistered === true}
        readOnly={ctx.readOnly}
        selectedLabel={selected[ctx.tab]}
        onSelectBatch={(label) => select(ctx.tab, label)}
        categories={props.categories}
        onUpdateDraft={props.onUpdateDraft}
        onRemoveDrafts={props.onRemoveDrafts}
        onAddTransactions={props.onAddTransactions}
      />
    ),
  };
}
