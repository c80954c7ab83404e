/*
 * Offers three CSV downloads for the open company and one archive covering the companies the
 * server holds. Each button hands the data from the props to an export helper and then reports
 * through notify. The single-company exports run synchronously inside the click, while the archive
 * export is a promise whose result is itself the message to show.
 */
import { FileSpreadsheet, Layers } from 'lucide-react';
import type { AppConfig, FixedAsset, PayrollRecord, Transaction } from '../core/types';
import { serverApi } from '../client/serverApi';
import { exportAssetRegisterCsv, exportPayrollCsv, exportTransactionsCsv } from './emergencyCsv';
import { exportGroupArchive, type GroupBundle } from './emergencyGroupCsv';

/**
 * The first four props describe the open company. The two optional functions default to the server
 * client and the browser's alert, and can be replaced to run the card without either.
 */
export interface CsvExportCardProps {
  appConfig: AppConfig;
  transactions: Transaction[];
  payrollHistory: PayrollRecord[];
  assets: FixedAsset[];
  /** The server's all-company data; the page's server client when not given. */
  fetchGroupBundle?: () => Promise<GroupBundle | null>;
  /** This card reports in the plain browser box. */
  notify?: (message: string) => void;
}

/**
 * Base look shared by the four buttons; the archive button appends its own width and colours to
 * it.
 */
const buttonClass = 'inline-flex items-center justify-center gap-1.5 rounded-md border border-slate-300 bg-white px-3 py-2 text-sm font-medium text-slate-700 hover:bg-slate-50';

/** Plain CSV files of the open company, and the archive of every company the server keeps. */
export function CsvExportCard({
  appConfig,
  transactions,
  payrollHistory,
  assets,
  fetchGroupBundle = () => serverApi.getEmergencyExportData(),
  notify = (message) => window.alert(message),
}: CsvExportCardProps) {
  const entity = appConfig.companyName;
  return (
    <section data-testid="csv-card" className="rounded-xl border border-slate-200 bg-white p-5 shadow-sm">
      <div className="flex items-start justify-between gap-3">
        <div>
          <h3 className="font-bold text-slate-900">One-Click Raw Financial & Payroll CSV Export</h3>
          <p className="text-sm text-slate-600">Generate unencrypted, audit-grade CSV exports for MRA tax audits, bank compliance, or offsite preservation.</p>
        </div>
        <span className="rounded-full bg-slate-100 px-2 py-0.5 text-[10px] font-bold text-slate-600">RFC 4180</span>
      </div>
      <div className="mt-4 grid grid-cols-1 gap-2 sm:grid-cols-3">
        <button type="button" className={buttonClass} onClick={() => notify(`Exported ${exportTransactionsCsv(transactions, entity)} transaction records to CSV.`)}>
          <FileSpreadsheet size={15} /> Export Transactions (CSV)
        </button>
        <button type="button" className={buttonClass} onClick={() => notify(`Exported ${exportPayrollCsv(payrollHistory, entity)} payroll records to CSV.`)}>
          <FileSpreadsheet size={15} /> Export Payroll Records (CSV)
        </button>
        <button
          type="button"
          className={buttonClass}
          onClick={() => {
            // The export runs before the message, so a throw here leaves nothing announced. This
            // message carries no count, unlike its two neighbours, which call the export inside
            // the template text: a return of 12 there reads "Exported 12 transaction records to
            // CSV."
            exportAssetRegisterCsv(assets, entity);
            notify('Exported asset register to CSV.');
          }}
        >
          <FileSpreadsheet size={15} /> Export Asset Register (CSV)
        </button>
      </div>
      <button
        type="button"
        className={`${buttonClass} mt-2 w-full border-blue-300 bg-blue-50 text-blue-800 hover:bg-blue-100`}
        onClick={() => {
          // The fetch function is passed uncalled, leaving exportGroupArchive to decide when to
          // ask the server. The open company's transactions and payroll go along with it, but its
          // assets do not.
          void exportGroupArchive(fetchGroupBundle, { companyName: appConfig.companyName, transactions, payrollHistory }).then(notify);
        }}
      >
        <Layers size={15} /> Export Complete Multi-Company Group Archive (CSV)
      </button>
    </section>
  );
}
