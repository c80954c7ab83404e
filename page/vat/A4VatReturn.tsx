/*
 * Draws one filed VAT period as a printable A4 return sheet, from the taxpayer's details down to
 * the declaration and the receipt box. renderA4VatReturn asks a4ReturnFigures once for the figures
 * of the filing, and the amounts of parts B to F come from that one result, so the parts agree
 * with each other. The sheet keeps no state of its own: opened breakdowns, receipt edits and
 * exports go through the context to the caller, which must draw again with the new data. A variant
 * turns the same sheet into a replaced filing with its own id, a note and a locked receipt.
 */
import { Fragment, type ReactNode } from 'react';
import { FileSpreadsheet } from 'lucide-react';
import { appVersion } from '../core/appVersion';
import type { AppConfig, VatFilingRecord } from '../core/types';
import { renderVatTxBreakdown } from './VatTxBreakdown';
import { a4Address, a4ReturnFigures, type A4Cell, type A4Row } from './vatA4Return';
import type { VatFrequency } from './vatPeriods';
import type { VatPeriodSummary } from './vatSchedule';
import type { TaxpayerProfile } from './taxpayerProfile';
import { formatAmount } from '../core/money';

/**
 * What the caller hands in to draw returns. The period is not part of it, and the callbacks get
 * the period or its key as an argument, so one context can serve several sheets.
 */
export interface A4VatReturnContext {
  year: number;
  frequency: VatFrequency;
  /**
   * Wins over appConfig for the company name, VAT number and BRN; an empty text here falls back to
   * the appConfig value.
   */
  profile: TaxpayerProfile;
  appConfig: AppConfig;
  /**
   * Holds keys in the form PartTable builds, heading then period id: the "sales" heading of a
   * period with id "p1" is open while "sales-p1" is in the set.
   */
  expanded: ReadonlySet<string>;
  /**
   * Gets the full key, not the bare heading. The row opens or closes only when the caller passes a
   * changed `expanded` set.
   */
  toggleBreakdown: (key: string) => void;
  onExportPeriod: (period: VatPeriodSummary) => void;
  /**
   * Runs on each change of the receipt box with its whole text, which is empty once the box is
   * cleared. The box shows the acknowledgement of the filing, so a typed character stays only if
   * the caller stores it and draws the sheet again.
   */
  onReceiptNumber: (period: VatPeriodSummary, ackNo: string) => void;
  /**
   * Locks the receipt box only; the export button and the breakdown rows still work.
   */
  readOnly?: boolean;
}

/**
 * Tests whether the cell has an `amount` at all, not whether it is truthy, so an amount of 0 is
 * formatted like any other number and only a cell without one prints its text.
 */
const cell = (c: A4Cell) => ('amount' in c ? formatAmount(c.amount) : c.text);
/**
 * The same formatter as in the tables of parts B and C, so an amount reads alike across the sheet.
 */
const stmt = formatAmount;
// In print the rows tighten so that each return fills one A4 page.
const th = 'border border-slate-400 bg-slate-100 px-2 py-1 text-left text-[11px] font-bold print:py-px print:text-[10px] print:leading-tight';
const td = 'border border-slate-300 px-2 py-1 text-[11px] print:py-px print:text-[10px] print:leading-tight';

/**
 * `right` is text, so a count of nothing still shows as "0 Invoices"; only undefined or empty text
 * leaves the right side out.
 */
function Band({ title, right }: { title: string; right?: string }) {
  return (
    <div className="mt-4 flex items-center justify-between bg-[#1e3a5f] px-2 py-1 text-[11px] font-bold text-white print:mt-1.5 print:py-0.5">
      <span>{title}</span>
      {right ? <span>{right}</span> : null}
    </div>
  );
}

/**
 * Serves both part B and part C. The last row prints the total it is given and adds nothing up, so
 * a change to the rows has to be matched where the total is worked out.
 */
function PartTable({ head, rows, total, totalLabel, period, ctx }: { head: string; rows: A4Row[]; total: { value: number; vat: number }; totalLabel: string; period: VatPeriodSummary; ctx: A4VatReturnContext }) {
  // Filled in a loop because one heading can yield two entries: its own row and, when open, the
  // breakdown right below it.
  const out: ReactNode[] = [];
  for (const row of rows) {
    // The period id keeps the same heading apart between periods, so opening it on one sheet
    // leaves the others closed. A heading without an expandKey gets no key, and with it no arrow,
    // no pointer and no click.
    const key = row.expandKey ? `${row.expandKey}-${period.id}` : undefined;
    const open = key ? ctx.expanded.has(key) : false;
    // The label is also the React key, so two headings of one part must not share a label.
    out.push(
      <tr key={row.label} className={key ? 'cursor-pointer bg-amber-50' : ''} onClick={key ? () => ctx.toggleBreakdown(key) : undefined}>
        <td className={td}>
          {key ? <span className="mr-1 print:hidden no-print">{open ? '▾' : '▸'}</span> : null}
          {row.label}
        </td>
        <td className={`${td} text-right`}>{cell(row.value)}</td>
        <td className={`${td} text-right`}>{cell(row.vat)}</td>
      </tr>,
    );
    // Only "sales" lists the output transactions; every other expandKey gets the input ones, so a
    // second expandable output heading needs its own case here. The result goes straight into the
    // tbody and therefore has to be table rows. The "-tx" ending keeps its key apart from those of
    // the headings.
    if (key && open) out.push(<Fragment key={`${key}-tx`}>{renderVatTxBreakdown(row.expandKey === 'sales' ? period.outTxList : period.inTxList)}</Fragment>);
  }
  return (
    <table className="w-full border-collapse">
      <thead>
        <tr>
          <th className={th}>{head}</th>
          <th className={`${th} w-40 text-right`}>VALUE (Rs.)</th>
          <th className={`${th} w-40 text-right`}>VAT (Rs.)</th>
        </tr>
      </thead>
      <tbody>
        {out}
        <tr className="font-bold">
          <td className={td}>{totalLabel}</td>
          <td className={`${td} text-right`}>{formatAmount(total.value)}</td>
          <td className={`${td} text-right`}>{formatAmount(total.vat)}</td>
        </tr>
      </tbody>
    </table>
  );
}

/**
 * Called as a plain function and not as a component. It prints the value as it comes, so amounts
 * must be formatted before they are passed in.
 */
const pair = (label: string, value: ReactNode, bold = false) => (
  <div className={`flex justify-between border-b border-slate-200 py-1 text-[11px] print:py-px print:text-[10px] print:leading-tight ${bold ? 'font-bold' : ''}`}>
    <span>{label}</span>
    <span>{value}</span>
  </div>
);

/** A replaced filing shown on its own: its element id (for printing) and the line that says which it is. */
export interface A4Variant {
  /**
   * Serves as React key, DOM id and test id at once, so it must be unique on the page. A sheet
   * without a variant is keyed by its period id and has no DOM id.
   */
  elementId: string;
  /**
   * Shown in the status box, where the "Amended" badge is left out for a variant.
   */
  note: string;
}

/** The statutory A4 return of one filed period, showing the figures as filed. */
export function renderA4VatReturn(period: VatPeriodSummary, ctx: A4VatReturnContext, variant?: A4Variant) {
  // The cast states a precondition: call this only for a period that has a filing record, since
  // the next line reads from it and throws when it is undefined.
  const record = period.record as VatFilingRecord;
  // A filing without a `versions` list counts as not amended; one earlier version is enough for
  // the badge.
  const amended = (record.versions?.length ?? 0) > 0;
  const { year, frequency, profile, appConfig } = ctx;
  const f = a4ReturnFigures(period, record, year);
  // Any frequency other than "quarterly" reads as "Monthly" in the filing cycle line, while the
  // heading prints the frequency itself.
  const word = frequency === 'quarterly' ? 'Quarterly' : 'Monthly';
  // Marks a column that does not apply to a row, as distinct from an amount of zero.
  const dash = '-';
  // Label, debit text, credit text and balance number, which is formatted when the row is drawn.
  // The balance is set row by row, not as a running total. With -2,000 brought forward and an
  // adjustment of 500, the adjustment row has debit 500, a dash as credit and balance -1,500; an
  // adjustment of -500 moves to the credit column as 500 and gives -2,500; zero shows "0.00" as
  // debit. With a balance of -3,000 and 1,000 claimed, the excess row shows -3,000 and the
  // repayment row -2,000. A balance of zero or more leaves the excess row at 0.
  const fRows: [string, string, string, number][] = [
    ['Total Output Tax', stmt(f.outputTax), dash, f.outputTax],
    ['Input tax deductible', dash, stmt(f.inputTax), -f.inputTax],
    ['VAT due and payable / (Excess VAT)(Total Output VAT minus Input tax deductible)', dash, dash, f.netVat],
    ['Excess amount of VAT brought forward', dash, stmt(Math.abs(f.excessBroughtForward)), f.excessBroughtForward],
    ['VAT Adjustment: Increase / Decrease', f.adjustment > 0 ? stmt(f.adjustment) : '0.00', f.adjustment < 0 ? stmt(Math.abs(f.adjustment)) : dash, f.excessBroughtForward + f.adjustment],
    ['(Excess VAT)', dash, dash, f.balance < 0 ? f.balance : 0],
    ['Total Repayment Claimed', stmt(f.repaymentClaimed), dash, f.balance + f.repaymentClaimed],
    ['(Excess VAT carried forward)', dash, dash, f.excessCarriedForward],
  ];
  // These rows fill the balance column only. The bold row after them prints totalPayable, the same
  // figure as in part E, and is not summed from this list.
  const fTail: [string, number][] = [
    ['VAT due and payable', f.vatPayable],
    ['Penalty for submission after due date', f.penaltyLateSubmission],
    ['Penalty and interest for payment of VAT after due date', f.penaltyLatePayment],
  ];
  // Uses `||`, so an empty signatory name also falls through to the company name and then to the
  // fixed title.
  const signatory = appConfig.signatoryName || profile.companyName || 'Managing Director';
  // The sheet is a column at least one A4 page high: the `mt-auto` on the declaration block pushes
  // it to the foot when the parts are short, and open breakdowns let the sheet grow. Where the
  // filing date reads "N/A", the verification block prints the due date instead.
  return (
    <article
      key={variant ? variant.elementId : period.id}
      id={variant?.elementId}
      data-testid={variant ? variant.elementId : `a4-return-${period.id}`}
      aria-label={`VAT Return ${period.name}`}
      className="mra-certificate-page mx-auto mb-6 flex min-h-[297mm] w-full max-w-[210mm] flex-col bg-white p-8 text-slate-900 shadow-lg ring-1 ring-slate-300"
    >
      <header className="flex items-start justify-between border-b-2 border-[#1e3a5f] pb-3 print:pb-1">
        <div className="flex items-start gap-3">
          <div className="rounded bg-[#1e3a5f] px-2 py-3 text-sm font-black text-white">MRA</div>
          <div>
            <div className="text-base font-black tracking-wide">MAURITIUS REVENUE AUTHORITY</div>
            <div className="text-xs font-bold">VALUE ADDED TAX RETURN ({frequency.toUpperCase()})</div>
            <div className="text-xs">
              Taxable Period:{' '}
              <b>
                {period.name} ({period.label} {year})
              </b>
            </div>
          </div>
        </div>
        <div className="text-right text-xs">
          <div className="text-slate-500">Statutory Due Date</div>
          <div className="font-bold">{period.dueDate}</div>
          <div className="text-[10px] text-slate-500">Official Form MRA-VAT-01 (A4)</div>
          <button type="button" onClick={() => ctx.onExportPeriod(period)} className="mt-1 inline-flex items-center gap-1 rounded border border-slate-300 px-2 py-1 text-[11px] print:hidden no-print">
            <FileSpreadsheet size={12} /> Export Excel
          </button>
        </div>
      </header>

      <div className="mt-3 flex items-center justify-between rounded bg-emerald-50 px-3 py-2 text-[11px] print:mt-1.5 print:py-1">
        <div>
          <div className="font-bold uppercase text-emerald-800">
            MRA Filing Status: Filed &amp; Completed
            {amended && !variant ? <span className="ml-2 rounded bg-amber-100 px-1.5 text-amber-800">Amended</span> : null}
          </div>
          {variant ? <div className="font-semibold text-amber-800">{variant.note}</div> : null}
          <div>
            Filed on {f.filingDateText} | Ack Ref: {f.acknowledgement} | Payment: {f.paymentText}
          </div>
        </div>
        {period.isPreRegistration ? <span className="rounded bg-slate-200 px-2 py-0.5 text-[10px] font-bold">Pre-Registration Period</span> : null}
      </div>

      <Band title="PART A: TAXPAYER IDENTIFICATION & CORRESPONDENCE ADDRESS" />
      <div className="grid grid-cols-2 gap-x-6 text-[11px]">
        {pair('Taxpayer Name:', <span className="uppercase">{profile.companyName || appConfig.companyName || ''}</span>)}
        {pair('VAT Registration No.:', profile.vatNumber || appConfig.vatNumber || 'N/A')}
        {pair('Business Registration No. (BRN):', profile.brn || appConfig.brn || 'N/A')}
        {pair('Filing Cycle:', `${word} Return`)}
        <div className="col-span-2">{pair('Correspondence Address:', a4Address(profile, appConfig.address))}</div>
      </div>

      <Band title="PART B: OUTPUT TAX (SALES & TAXABLE SUPPLIES)" right={`${period.outCount} Invoices`} />
      <PartTable head="Taxable Supplies Headings" rows={f.partB} total={f.partBTotal} totalLabel="TOTAL OUTPUT TAX" period={period} ctx={ctx} />

      <Band title="PART C: INPUT TAX (PURCHASES & EXPENSES CREDIT)" right={`${period.inCount} Expenses`} />
      <PartTable head="Taxable Input Headings" rows={f.partC} total={f.partCTotal} totalLabel="INPUT TAX DEDUCTIBLE" period={period} ctx={ctx} />

      <div className="grid grid-cols-2 gap-4">
        <div>
          <Band title="PART D: VAT ACCOUNT" />
          {pair('VAT due / (Excess) (Output - Input):', stmt(f.netVat))}
          {pair('Excess VAT brought forward:', stmt(f.excessBroughtForward))}
          {pair('VAT Adjustments:', stmt(f.adjustment))}
          {pair('NET VAT ACCOUNT BALANCE:', stmt(f.balance), true)}
        </div>
        <div>
          <Band title="PART E: CLAIMS & PENALTIES" />
          {pair('Total Repayment Claimed:', stmt(f.repaymentClaimed))}
          {pair('Excess VAT Carried Forward:', stmt(f.excessCarriedForward))}
          {pair('Late Submission / Payment Penalty:', stmt(f.penalties))}
          {pair('TOTAL PAYABLE TO MRA:', `Rs ${stmt(f.totalPayable)}`, true)}
        </div>
      </div>

      <Band title="PART F: MRA OFFICIAL SUMMARY OF RETURN" />
      <table className="w-full border-collapse" aria-label={`Summary of return ${period.id}`}>
        <thead>
          <tr>
            <th className={th}>Item</th>
            <th className={`${th} w-28 whitespace-nowrap text-right`}>Debit (Rs)</th>
            <th className={`${th} w-28 whitespace-nowrap text-right`}>Credit (Rs)</th>
            <th className={`${th} w-28 whitespace-nowrap text-right`}>Balance (Rs)</th>
          </tr>
        </thead>
        <tbody>
          {fRows.map(([label, debit, credit, balance]) => (
            <tr key={label}>
              <td className={td}>{label}</td>
              <td className={`${td} text-right`}>{debit}</td>
              <td className={`${td} text-right`}>{credit}</td>
              <td className={`${td} text-right`}>{stmt(balance)}</td>
            </tr>
          ))}
          <tr>
            <td colSpan={4} className="h-3 print:h-1.5" />
          </tr>
          {fTail.map(([label, balance]) => (
            <tr key={label}>
              <td className={td}>{label}</td>
              <td className={`${td} text-right`}>{dash}</td>
              <td className={`${td} text-right`}>{dash}</td>
              <td className={`${td} text-right`}>{stmt(balance)}</td>
            </tr>
          ))}
          <tr className="font-bold">
            <td className={`${td} uppercase`}>Total VAT/Penalties/Interests due and payable</td>
            <td className={`${td} text-right`}>{dash}</td>
            <td className={`${td} text-right`}>{dash}</td>
            <td className={`${td} text-right`}>{stmt(f.totalPayable)}</td>
          </tr>
        </tbody>
      </table>

      <div className="mt-auto pt-6 text-[11px] print:pt-2">
        <p>
          <b className="uppercase">Statutory Declaration:</b> I hereby declare that the particulars given in this return are true, complete, and correct in accordance with the Value Added Tax
          Act of Mauritius.
        </p>
        <div className="mt-4 grid grid-cols-3 gap-4 print:mt-2">
          <div>
            <div className="text-slate-500">Authorized Representative</div>
            <div className="font-bold uppercase">{signatory}</div>
            <div>{appConfig.signatoryDesignation || 'Authorized Tax Representative'}</div>
          </div>
          <div>
            <label htmlFor={`a4-receipt-${period.id}`} className="block text-slate-500">
              MRA ELECTRONIC SUBMISSION RECEIPT
            </label>
            <input
              id={`a4-receipt-${period.id}`}
              className="w-full border-b border-slate-400 bg-transparent font-mono text-[11px] focus:outline-none"
              value={f.acknowledgement}
              placeholder={`MRA-${year}-${period.id}`}
              title="Edit MRA Receipt Number"
              readOnly={ctx.readOnly || variant !== undefined}
              onChange={(e) => {
                // A replaced filing keeps the receipt it had.
                if (!variant) ctx.onReceiptNumber(period, e.target.value);
              }}
            />
          </div>
          <div className="text-right">
            <div className="text-slate-500">Date &amp; Digital Verification</div>
            <div className="font-bold">{f.filingDateText === 'N/A' ? period.dueDate : f.filingDateText}</div>
            <div>
              Verified by {appConfig.appName || 'Tervolund'} v{appVersion}
            </div>
          </div>
        </div>
        <div className="mt-4 text-center text-[10px] uppercase tracking-wide text-slate-500 print:mt-2">Mauritius Revenue Authority • Official Value Added Tax Return Sheet (A4 Format)</div>
      </div>
    </article>
  );
}
