/*
 * Draws the whole VAT screen and connects its views. useVatGenerator holds the period, the working
 * boxes, the totals and the filings map, while this component adds view state such as the open
 * tab, the open dialog and the version on show. Filing takes two steps: saveReturnFigures opens a
 * dialog record, then submitFilingRecord merges it with the form and hands a new map to the hook,
 * which stores it. The functions here that change the filings map check readOnly first. Exports
 * and printing read the state and leave the filings alone.
 */
import { useEffect, useRef, useState } from 'react';
import { Check, Copy, FileSpreadsheet } from 'lucide-react';
import { showConfirm } from '../core/dialogStore';
import { mauritiusToday } from '../core/mauritiusClock';
import { triggerPrint } from '../core/print';
import { printDrawnWhole } from '../core/printDrawnWhole';
import { VatAuditLog } from './VatAuditLog';
import { VatControlPanel, panelButton, type VatGeneratorView } from './VatControlPanel';
import { VatHistoryView, type VatHistoryMode } from './VatHistoryView';
import { VatEfilingForm, type VatFormTab } from './VatEfilingForm';
import { VatFilingDialog } from './VatFilingDialog';
import { renderVatFooter } from './VatFooter';
import { VatRegistrationNotice, VatTopBar, type VatScreenView } from './VatTopBar';
import { buildGeneratorDialogRecord, buildHistoryDialogRecord, buildSubmittedRecord, replaceFiledQuestion, withReceiptNumber, type FilingDialogRecord, type FilingForm } from './vatFilingRecords';
import { downloadVatWorkbook } from './vatDownloads';
import type { VatQuarter } from './vatPeriods';
import type { VatPeriodSummary } from './vatSchedule';
import { vatSummaryText } from './vatSummaryText';
import { buildPeriodReturnWorkbook, buildVatHistoryWorkbook, buildVatReturnWorkbook, periodReturnFileName, vatHistoryFileName, vatReturnFileName } from './vatWorkbooks';
import { useVatGenerator, type VatGeneratorInputs } from './useVatGenerator';

/**
 * VatReturnTab puts this id on the element around the generator, and print looks for the same id,
 * so the two must stay equal.
 */
export const VAT_PRINT_ELEMENT_ID = 'printable-report-content';
export const VAT_PRINT_TITLE = 'VAT Return Statement';

export type VatReturnGeneratorProps = VatGeneratorInputs;

/** The VAT return of one quarter or month, its filing records and its views. */
export function VatReturnGenerator(props: VatReturnGeneratorProps) {
  const { appConfig, readOnly } = props;
  const state = useVatGenerator(props);
  const [screenView, setScreenView] = useState<VatScreenView>('generator');
  const [generatorView, setGeneratorView] = useState<VatGeneratorView>('mra_return');
  const [formTab, setFormTab] = useState<VatFormTab>('profile');
  // The e-filing form and the A4 views share this set of open breakdown keys, so it lives above
  // both of them and survives a switch of view.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Null means closed: the filing dialog is drawn whenever a record stands here, whichever view is
  // open.
  const [dialogRecord, setDialogRecord] = useState<FilingDialogRecord | null>(null);
  const [historyMode, setHistoryMode] = useState<VatHistoryMode>('a4_returns');
  const [a4PeriodFilter, setA4PeriodFilter] = useState('ALL');
  const [versionView, setVersionView] = useState<{ period: VatPeriodSummary; index: number } | null>(null);
  const [copyState, setCopyState] = useState<'idle' | 'copied' | 'failed'>('idle');
  // The timer sits in a ref because changing it must not redraw the screen.
  const copyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen cancels a pending label reset. With no copy made the ref is undefined,
  // which clearTimeout accepts.
  useEffect(() => () => clearTimeout(copyTimer.current), []);

  // Works on a copy because React compares state by reference: changing the current set in place
  // would not redraw the breakdowns.
  const toggleBreakdown = (key: string) =>
    setExpanded((current) => {
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  // Stores nothing itself. It only opens the dialog, and the record enters the map when the dialog
  // is submitted.
  const saveReturnFigures = () => {
    if (readOnly) return;
    // open may run after a confirmation, and it still uses the period and totals of the render in
    // which Save was pressed.
    const { period, year, frequency, filingsMap, totals } = state;
    const stored = filingsMap[period.periodKey];
    const open = () => setDialogRecord(buildGeneratorDialogRecord({ periodKey: period.periodKey, year, periodId: period.periodId, frequency }, stored, totals, mauritiusToday()));
    // When there is no question to ask, the dialog opens at once; otherwise it opens only through
    // the confirmation's callback.
    const question = replaceFiledQuestion(period.periodTitle, stored);
    if (question) showConfirm(question, open);
    else open();
  };

  // Takes the boxes and totals as they stand at submission, along with any record already held
  // under the same key, so the new record is built with the one it replaces in hand.
  const submitFilingRecord = (form: FilingForm) => {
    if (!dialogRecord || readOnly) return;
    const record = buildSubmittedRecord(dialogRecord, form, { boxes: state.boxes, totals: state.totals }, state.filingsMap[dialogRecord.key], mauritiusToday());
    // The map must be a new object. The hook saves and reloads when the map's identity changes, so
    // writing into the old one would do neither.
    state.setFilingsMap({ ...state.filingsMap, [record.key]: record });
    setDialogRecord(null);
  };

  const print = () => triggerPrint(VAT_PRINT_ELEMENT_ID, VAT_PRINT_TITLE);
  const [printingWhole, setPrintingWhole] = useState(false);
  // The e-filing form prints every part, whichever tab is open: it draws them all for the copy the
  // print takes, then goes back to the open tab.
  const printReturn = () => {
    // Only the e-filing form has tabs to draw out; the audit log prints as it stands.
    if (generatorView !== 'mra_return') return print();
    printDrawnWhole(setPrintingWhole, print);
  };

  const showCopyState = (next: 'copied' | 'failed') => {
    setCopyState(next);
    // Without this, a second copy made 1.5 seconds after the first would lose its label 0.5
    // seconds later, when the first timer ran out.
    clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => setCopyState('idle'), 2000);
  };
  // The clipboard call sits inside a then, so a browser without navigator.clipboard, where the
  // call throws at once, ends in "Copy failed" just like a refused write.
  const copyVatSummary = () => {
    const text = vatSummaryText(state.frequency, state.period.periodEndLabel, state.profile, state.boxes, state.totals);
    // "Copied!" only once the clipboard has taken the text.
    Promise.resolve()
      .then(() => navigator.clipboard.writeText(text))
      .then(
        () => showCopyState('copied'),
        () => showCopyState('failed'),
      );
  };

  // Exports the working boxes, so values typed but not yet filed are in the workbook too.
  const exportVatReturnExcel = () => {
    const input = {
      creator: appConfig.companyName,
      profile: state.profile,
      periodTitle: state.period.periodTitle,
      periodEndLabel: state.period.periodEndLabel,
      boxes: state.boxes,
      totals: state.totals,
      outputVatTransactions: state.auto.outputVatTransactions,
      inputVatTransactions: state.auto.inputVatTransactions,
    };
    void downloadVatWorkbook(() => buildVatReturnWorkbook(input), vatReturnFileName(state.period.periodEndLabel));
  };
  // Covers the full schedule of the chosen year and frequency, not just the selected period.
  const exportVatHistoryExcel = () => {
    const input = { creator: appConfig.companyName, profile: state.profile, year: state.year, frequency: state.frequency, schedule: state.schedule };
    void downloadVatWorkbook(() => buildVatHistoryWorkbook(input), vatHistoryFileName(state.year, state.frequency));
  };
  // The period comes from the caller and may differ from the one selected in the generator; only
  // the year is taken from the state.
  const exportPeriodReturnExcel = (period: VatPeriodSummary) => {
    void downloadVatWorkbook(() => buildPeriodReturnWorkbook({ companyName: appConfig.companyName, period }), periodReturnFileName(period.id, state.year));
  };

  // Changes the map directly, without the filing dialog. The key, year, period and frequency go
  // along with the number to identify the record it belongs to.
  const storeReceiptNumber = (period: VatPeriodSummary, ackNo: string) => {
    if (readOnly) return;
    state.setFilingsMap(withReceiptNumber(state.filingsMap, { key: period.recordKey, year: state.year, periodId: period.id, frequency: state.frequency }, ackNo));
  };

  // What a history row can do. Each action changes view state, the selected period or the open
  // dialog; none writes a filing record.
  const rowActions = {
    readOnly,
    onViewA4: (period: VatPeriodSummary) => {
      setA4PeriodFilter(period.id);
      setHistoryMode('a4_returns');
    },
    onFileInGenerator: (period: VatPeriodSummary) => {
      // The schedule is built at the current frequency, so a period id is a quarter here exactly
      // when the frequency is quarterly. That is what makes the cast valid.
      if (state.frequency === 'quarterly') state.setQuarter(period.id as VatQuarter);
      else state.setMonth(period.id);
      setScreenView('generator');
      setGeneratorView('mra_return');
    },
    onViewVersion: (period: VatPeriodSummary, index: number) => {
      // The index counts within the versions of that period's record, so the two are kept
      // together.
      setVersionView({ period, index });
      setHistoryMode('a4_returns');
    },
    onRecord: (period: VatPeriodSummary) => {
      if (readOnly) return;
      // Recording from the history needs an existing record; for a period without one nothing
      // opens.
      const stored = state.filingsMap[period.recordKey];
      if (stored) setDialogRecord(buildHistoryDialogRecord(stored, period, state.year));
    },
  };

  // Built here rather than in the control panel because the copy label depends on copyState, which
  // lives in this component.
  const exportButtons = (
    <>
      <button type="button" className={panelButton} title="Copy VAT summary to clipboard" onClick={copyVatSummary}>
        {copyState === 'copied' ? <Check size={14} /> : <Copy size={14} />}
        {copyState === 'copied' ? 'Copied!' : copyState === 'failed' ? 'Copy failed' : 'Copy Summary'}
      </button>
      <button type="button" className={panelButton} onClick={exportVatReturnExcel}>
        <FileSpreadsheet size={14} /> Export Excel
      </button>
    </>
  );

  // The dialog is drawn outside both views, since it can be opened from the generator and from a
  // history row. The history prints directly, while the generator goes through printReturn to get
  // its closed tabs drawn.
  return (
    <div className="bg-slate-50 p-4 text-slate-800 print:p-0">
      <VatTopBar screenView={screenView} setScreenView={setScreenView} year={state.year} annual={state.annual} profile={state.profile} />
      {appConfig.isVatRegistered ? null : <VatRegistrationNotice />}
      {screenView === 'generator' ? (
        <>
          <VatControlPanel state={state} generatorView={generatorView} setGeneratorView={setGeneratorView} onPrint={printReturn} exportButtons={exportButtons} />
          {generatorView === 'mra_return' ? (
            <VatEfilingForm
              state={state}
              expanded={expanded}
              toggleBreakdown={toggleBreakdown}
              appConfig={appConfig}
              formTab={formTab}
              setFormTab={setFormTab}
              onSave={saveReturnFigures}
              readOnly={readOnly}
              printWhole={printingWhole}
            />
          ) : (
            <VatAuditLog state={state} />
          )}
        </>
      ) : (
        <VatHistoryView
          state={state}
          historyMode={historyMode}
          setHistoryMode={setHistoryMode}
          a4PeriodFilter={a4PeriodFilter}
          setA4PeriodFilter={setA4PeriodFilter}
          a4={{
            year: state.year,
            frequency: state.frequency,
            profile: state.profile,
            appConfig,
            expanded,
            toggleBreakdown,
            onExportPeriod: exportPeriodReturnExcel,
            onReceiptNumber: storeReceiptNumber,
            readOnly,
          }}
          rowActions={rowActions}
          onExport={exportVatHistoryExcel}
          onPrint={print}
          onOpenGenerator={() => setScreenView('generator')}
          version={versionView}
          onCloseVersion={() => setVersionView(null)}
          onPrintVersion={(elementId) => triggerPrint(elementId, VAT_PRINT_TITLE)}
        />
      )}
      {dialogRecord ? <VatFilingDialog record={dialogRecord} today={mauritiusToday()} readOnly={readOnly} onCancel={() => setDialogRecord(null)} onSubmit={submitFilingRecord} /> : null}
      {renderVatFooter(appConfig)}
    </div>
  );
}
