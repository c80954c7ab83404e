/*
 * Builds the table rows of the VAT history ledger. The schedule is narrowed to periods with a
 * filed record, and each becomes a row with its figures, status, filing details and buttons. If
 * none is left, a single row explains how to get one. The code holds no state: a click passes the
 * period, and for an earlier version also its index, to the callbacks in actions.
 */
import { CheckCircle2 } from 'lucide-react';
import type { VatFilingRecord } from '../core/types';
import { versionLine } from './vatFilingVersions';
import { formatDate } from '../core/dateFormat';
import { isFiledRecord, type VatPeriodSummary } from './vatSchedule';
import { formatAmount } from '../core/money';

/**
 * What the buttons of a row can start. The callbacks receive the whole period summary, so the
 * owner does not have to look it up again by id.
 */
export interface VatHistoryRowActions {
  onViewA4: (period: VatPeriodSummary) => void;
  onFileInGenerator: (period: VatPeriodSummary) => void;
  /**
   * Asks for the filing details of the period to be edited; the one action that readOnly disables.
   */
  onRecord: (period: VatPeriodSummary) => void;
  /** Shows the A4 of one replaced filing of the period. */
  onViewVersion: (period: VatPeriodSummary, index: number) => void;
  /**
   * When left out, the Record button is enabled. Viewing a return, viewing an earlier version and
   * opening the generator work either way.
   */
  readOnly?: boolean;
}

const td = 'border-b border-slate-200 px-3 py-2 align-top text-xs';
const actionButton = 'rounded border border-slate-300 bg-white px-2 py-1 text-[11px] font-semibold text-slate-700 hover:bg-slate-50 disabled:opacity-50';

/** One row per filed period of the schedule, in order. */
export function renderVatHistoryRows(schedule: readonly VatPeriodSummary[], actions: VatHistoryRowActions) {
  // Periods that are merely scheduled, or whose record is not filed, drop out here. filter keeps
  // the order of the schedule.
  const filed = schedule.filter((p) => isFiledRecord(p.record));
  if (filed.length === 0) {
    // The colSpan of 8 equals the number of cells in a normal row; a new column has to be added in
    // both places and in the table's header.
    return (
      <tr>
        <td colSpan={8} className="px-3 py-8 text-center text-sm text-slate-500">
          <div className="font-semibold text-slate-700">VAT Return History Ledger is Empty</div>
          <div>
            You haven&apos;t saved any VAT returns yet. Once you compile a return, click &quot;Save Return Figures&quot; or &quot;Save &amp; Lodge&quot; in the Generator to see it here.
          </div>
        </td>
      </tr>
    );
  }
  return filed.map((p) => {
    // The filter above has already kept just the filed periods, but TypeScript does not carry that
    // over to p.record, hence the cast.
    const record = p.record as VatFilingRecord;
    // A filing that was never replaced may have no versions at all. The empty list then hides both
    // the Amended badge and the list of earlier versions.
    const versions = record.versions ?? [];
    // Zero counts as payable. A net of 600 gets a plus sign and 'Net Payable'; -1234.5 gets no
    // added sign and 'Net Excess Credit'.
    const payable = p.netPeriodVat >= 0;
    return (
      <tr key={p.id} data-testid={`vat-history-row-${p.id}`}>
        <td className={td}>
          <div className="font-bold">{p.name}</div>
          <div className="text-slate-500">{p.label}</div>
        </td>
        <td className={td}>
          <div>{p.dueDate}</div>
          <div className="text-slate-500">End of following month</div>
        </td>
        <td className={`${td} text-right`}>
          <div>{formatAmount(p.outVat)}</div>
          <div className="text-slate-500">
            Sales: {formatAmount(p.outSalesVal)} ({p.outCount} txs)
          </div>
        </td>
        <td className={`${td} text-right`}>
          <div>{formatAmount(p.inVat)}</div>
          <div className="text-slate-500">
            Purch: {formatAmount(p.inPurchasesVal)} ({p.inCount} txs)
          </div>
        </td>
        <td className={`${td} text-right`}>
          <div className={payable ? 'font-semibold text-amber-600' : 'font-semibold text-blue-600'}>
            {payable ? '+' : ''}
            {formatAmount(p.netPeriodVat)}
          </div>
          <div className="text-slate-500">{payable ? 'Net Payable' : 'Net Excess Credit'}</div>
        </td>
        <td className={td}>
          {p.isPreRegistration ? (
            <span className="rounded bg-slate-200 px-2 py-0.5 text-[10px] font-bold text-slate-700">Pre-Reg Exempt</span>
          ) : (
            <span className="inline-flex items-center gap-1 rounded bg-emerald-100 px-2 py-0.5 text-[10px] font-bold text-emerald-800">
              <CheckCircle2 size={12} /> Filed & Completed
            </span>
          )}
          {versions.length > 0 ? <span className="ml-1 rounded bg-amber-100 px-2 py-0.5 text-[10px] font-bold text-amber-800">Amended</span> : null}
        </td>
        <td className={td}>
          <div>Ack: {record.ackNo ? record.ackNo : 'N/A'}</div>
          <div className="text-slate-500">
            Filed on: {record.filedDate ? formatDate(record.filedDate) : 'Recorded'} ({record.paymentStatus ? record.paymentStatus : 'Paid'})
          </div>
          {versions.length > 0 ? (
            <ol className="mt-1 space-y-0.5 border-t border-slate-200 pt-1" aria-label={`Earlier versions of ${p.name}`}>
              {versions.map((version, index) => (
                <li key={index} className="text-slate-600">
                  {versionLine(version, index)}{' '}
                  <button type="button" className="font-semibold text-blue-700 underline" onClick={() => actions.onViewVersion(p, index)}>
                    View A4 of version {index + 1}
                  </button>
                </li>
              ))}
            </ol>
          ) : null}
        </td>
        <td className={td}>
          <div className="flex flex-wrap gap-1">
            <button type="button" className={actionButton} title="View full A4 MRA return document for this period" onClick={() => actions.onViewA4(p)}>
              View A4 Return
            </button>
            <button type="button" className={actionButton} title="Load this return period into MRA generator form" onClick={() => actions.onFileInGenerator(p)}>
              File in Generator
            </button>
            <button type="button" className={actionButton} title="Mark as filed or edit MRA submission details" disabled={actions.readOnly} onClick={() => actions.onRecord(p)}>
              Record
            </button>
          </div>
        </td>
      </tr>
    );
  });
}
