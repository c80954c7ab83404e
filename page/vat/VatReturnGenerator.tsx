import { useState } from 'react';
import { mauritiusToday } from '../core/mauritiusClock';
import { triggerPrint } from '../core/print';
import { VatAuditLog } from './VatAuditLog';
import { VatControlPanel, type VatGeneratorView } from './VatControlPanel';
import { VatEfilingForm, type VatFormTab } from './VatEfilingForm';
import { VatFilingDialog } from './VatFilingDialog';
import { renderVatFooter } from './VatFooter';
import { VatRegistrationNotice, VatTopBar, type VatScreenView } from './VatTopBar';
import { buildGeneratorDialogRecord, buildSubmittedRecord, type FilingDialogRecord, type FilingForm } from './vatFilingRecords';
import { useVatGenerator, type VatGeneratorInputs } from './useVatGenerator';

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
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [dialogRecord, setDialogRecord] = useState<FilingDialogRecord | null>(null);

  const toggleBreakdown = (key: string) =>
    setExpanded((current) => {
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  const saveReturnFigures = () => {
    if (readOnly) return;
    const { period, year, frequency, filingsMap, totals } = state;
    setDialogRecord(buildGeneratorDialogRecord({ periodKey: period.periodKey, year, periodId: period.periodId, frequency }, filingsMap[period.periodKey], totals, mauritiusToday()));
  };

  const submitFilingRecord = (form: FilingForm) => {
    if (!dialogRecord || readOnly) return;
    const record = buildSubmittedRecord(dialogRecord, form, { boxes: state.boxes, totals: state.totals }, state.filingsMap[dialogRecord.key]);
    state.setFilingsMap({ ...state.filingsMap, [record.key]: record });
    setDialogRecord(null);
  };

  const print = () => triggerPrint(VAT_PRINT_ELEMENT_ID, VAT_PRINT_TITLE);

  return (
    <div className="bg-slate-50 p-4 text-slate-800">
      <VatTopBar screenView={screenView} setScreenView={setScreenView} year={state.year} annual={state.annual} profile={state.profile} />
      {appConfig.isVatRegistered ? null : <VatRegistrationNotice />}
      {screenView === 'generator' ? (
        <>
          <VatControlPanel state={state} generatorView={generatorView} setGeneratorView={setGeneratorView} onPrint={print} />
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
            />
          ) : (
            <VatAuditLog state={state} />
          )}
        </>
      ) : null}
      {dialogRecord ? <VatFilingDialog record={dialogRecord} today={mauritiusToday()} readOnly={readOnly} onCancel={() => setDialogRecord(null)} onSubmit={submitFilingRecord} /> : null}
      {renderVatFooter(appConfig)}
    </div>
  );
}
