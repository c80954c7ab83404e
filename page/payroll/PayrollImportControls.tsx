import { useState } from 'react';
import { Download, FileUp, Loader2, ScanLine } from 'lucide-react';
import type { BankAccount, Employee } from '../core/types';
import { showAlert } from '../core/dialogStore';
import { downloadFile, XLSX_MIME } from '../core/fileDownload';
import { fileBase64 } from '../core/fileBase64';
import { scanPayrollImage } from '../client/aiClient';
import { FileChoiceButton } from './FileChoiceButton';
import type { PayrollDraft } from './payrollDraft';
import {
  IMPORT_FAILURE,
  mergePayrollImport,
  mergePayrollScan,
  payrollImportResult,
  payrollImportTemplate,
  payrollImportTemplateFileName,
  readPayrollImport,
  scanFailure,
  scanMessage,
} from './payrollImport';

const toolButton = 'flex items-center gap-1 rounded-lg border border-slate-300 bg-white px-3 py-1.5 text-sm';

export interface PayrollImportControlsProps {
  period: string;
  employees: Employee[];
  bankAccounts: BankAccount[];
  geminiApiKey?: string;
  setDraft: (change: (draft: PayrollDraft) => PayrollDraft) => void;
  /** Moves the working period without touching the application's year. */
  setPeriod: (period: string) => void;
  /** Set when an import moves the period, so that the run does not rebuild the draft for that move. */
  setImportPaused: (paused: boolean) => void;
}

/** The run's bulk inputs: the import workbook, its template and the AI scan of a payroll sheet. */
export function PayrollImportControls({ period, employees, bankAccounts, geminiApiKey, setDraft, setPeriod, setImportPaused }: PayrollImportControlsProps) {
  const [scanning, setScanning] = useState(false);

  const downloadPayrollImportTemplate = async () => {
    downloadFile((await payrollImportTemplate(employees, period)) as BlobPart, payrollImportTemplateFileName(period), XLSX_MIME);
  };

  const importPayrollExcel = async (file: File) => {
    try {
      const sheet = await readPayrollImport(await file.arrayBuffer());
      // The pause lasts until the run has seen the new period, however long the page takes to get there.
      if (sheet.period && sheet.period !== period) {
        setImportPaused(true);
        setPeriod(sheet.period);
      }
      setDraft((draft) => mergePayrollImport(draft, sheet.rows, employees, bankAccounts));
      const result = payrollImportResult(sheet, employees);
      showAlert(result.message, result.title);
    } catch (error) {
      console.error('Payroll import failed:', error);
      setImportPaused(false);
      showAlert(IMPORT_FAILURE, 'Error');
    }
  };

  const applyPayrollScan = async (file: File) => {
    setScanning(true);
    try {
      let data: string;
      try {
        data = await fileBase64(file);
      } catch (error) {
        showAlert(scanFailure(error, 'Ensure you are online.'), 'Error');
        return;
      }
      try {
        const rows = await scanPayrollImage(data, file.type, geminiApiKey ?? '');
        // Which rows match does not depend on the draft; checking first keeps a bad answer from changing it.
        const outcome = mergePayrollScan({}, rows, employees);
        setDraft((draft) => mergePayrollScan(draft, rows, employees).draft);
        showAlert(scanMessage(outcome), 'Success');
      } catch (error) {
        console.error('AI Scan Error: ', error);
        showAlert(scanFailure(error, 'Check connection/API key.'), 'Error');
      }
    } finally {
      setScanning(false);
    }
  };

  return (
    <>
      <FileChoiceButton className={toolButton} accept=".xlsx" onFile={importPayrollExcel} testId="payroll-import-file">
        <FileUp size={14} /> Import Excel (Offline)
      </FileChoiceButton>
      <button type="button" className={toolButton} title="Download Template" aria-label="Download Template" onClick={() => void downloadPayrollImportTemplate()}>
        <Download size={14} />
      </button>
      <FileChoiceButton className={toolButton} accept="image/*" disabled={scanning} onFile={applyPayrollScan} testId="payroll-scan-file">
        {scanning ? <Loader2 size={14} className="animate-spin" /> : <ScanLine size={14} />} AI Scan (Online)
      </FileChoiceButton>
    </>
  );
}
