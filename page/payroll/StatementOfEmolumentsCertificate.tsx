/*
 * Prints one employee's yearly emoluments certificate on a fixed form layout. The entry brings the
 * amounts, the employee list helps to work out who the entry belongs to, and the configuration
 * fills in the employer and the declaration. Title, identity, line list and amount texts all come
 * from helpers in emolumentsCertificate, so this component only places ready strings on dotted
 * lines. The one value that does not come from props is the date beside the signature, which is
 * read from the Mauritius clock at render time.
 */
import type { AppConfig, Employee } from '../core/types';
import { mauritiusToday } from '../core/mauritiusClock';
import type { EmployeeEmoluments } from './emolumentsStatement';
import { certificateAmount, certificateIdentity, certificateTitle, declarantCapacity, declarantName, emolumentLines } from './emolumentsCertificate';

export interface StatementOfEmolumentsCertificateProps {
  entry: EmployeeEmoluments;
  /**
   * The full list is needed, not just the matching employee, because the lookup goes by id first
   * and then by name.
   */
  employees: Employee[];
  /**
   * First and last month as YYYY-MM. They only shape the title here: the amounts in the entry are
   * not filtered again, so the caller must have summed it over the same months.
   */
  periodFrom: string;
  periodTo: string;
  appConfig: AppConfig;
}

/**
 * An empty value still draws the dotted line, so a missing registration number leaves a blank on
 * the form.
 */
function IdLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex items-end gap-2 text-[12px]">
      <span className="whitespace-nowrap">{label}</span>
      <span className="flex-1 border-b border-dotted border-black px-1 font-semibold">{value}</span>
    </div>
  );
}

/**
 * The amount is finished text, not a number. Without one, the cell stays blank but keeps its
 * width, so the column remains aligned.
 */
function AmountLine({ label, amount, specify, kind }: { label: string; amount?: string; specify?: boolean; kind?: 'total' | 'net' }) {
  // Total gets single rules, net gets double ones, and a line without a kind gets none.
  const rule = kind === 'total' ? 'border-y border-black font-bold' : kind === 'net' ? 'border-y-4 border-double border-black font-bold' : '';
  return (
    <div className={`flex items-end gap-2 py-0.5 text-[11px] ${rule}`}>
      <span className="flex-1">
        {label}
        {specify && <em className="ml-1 text-[9px]">(please specify)</em>}
      </span>
      <span className="w-32 border-b border-dotted border-black text-right font-mono">{amount ?? ''}</span>
    </div>
  );
}

/** One employee's statement of emoluments and tax deduction, in the layout of the revenue authority's form. */
export function StatementOfEmolumentsCertificate({ entry, employees, periodFrom, periodTo, appConfig }: StatementOfEmolumentsCertificateProps) {
  // Resolved once for the whole employee section. An entry that matches nobody still yields
  // printable fallbacks, such as N/A for the code.
  const identity = certificateIdentity(entry, employees);
  const period = { from: periodFrom, to: periodTo };
  // The printable-mra-certificate class marks one certificate and is how they are counted on the
  // statement page, so keep it on the root. Emolument lines use their label as React key, which
  // means labels must not repeat. The tax line formats entry.paye directly: 1234.5 prints as
  // 1234.50 without grouping, and 0 prints as a blank. The declarant may be empty too, when
  // neither a signatory nor a company is configured.
  return (
    <div className="printable-mra-certificate mx-auto w-full max-w-[850px] border border-slate-300 bg-white p-8 text-black shadow-md">
      <div className="text-center text-[12px] leading-tight">
        <p className="font-bold">FIRST SCHEDULE</p>
        <p>[Regulation 3]</p>
        <p className="font-bold">SEVENTH SCHEDULE</p>
        <p>(regulation 22(1)(a))</p>
        <p className="mt-2 text-[13px] font-bold">{certificateTitle(period)}</p>
        <p className="italic">(To be given in duplicate by an employer to his employee not later than 15 August in the year of assessment)</p>
      </div>

      <section className="mt-4 space-y-1">
        <p className="text-[12px] font-bold">1. IDENTIFICATION OF EMPLOYER</p>
        <IdLine label="Full Name" value={appConfig.companyName ?? ''} />
        <IdLine label="PAYE Employer Registration Number" value={appConfig.payeErn ?? ''} />
        <IdLine label="Business Registration Number" value={appConfig.brn ?? ''} />
      </section>

      <section className="mt-4 space-y-1">
        <p className="text-[12px] font-bold">2. IDENTIFICATION OF EMPLOYEE</p>
        <IdLine label="Full Name of employee" value={identity.fullName} />
        <IdLine label="Employee ID" value={identity.employeeCode} />
        <IdLine label="Start Date of Employment" value={identity.startDate} />
        <div className="flex gap-4">
          <div className="flex-1">
            <IdLine label="National Identity Card No." value={identity.identityCard} />
          </div>
          <div className="flex-1">
            <IdLine label="Tax Account No." value={identity.taxAccount} />
          </div>
        </div>
      </section>

      <section className="mt-4">
        <div className="flex justify-between text-[12px] font-bold">
          <span>EMOLUMENTS</span>
          <span className="w-32 text-center">Rs</span>
        </div>
        {emolumentLines(entry).map((line) => (
          <AmountLine key={line.label} {...line} />
        ))}
      </section>

      <section className="mt-4">
        <p className="text-center text-[12px] font-bold">TAX DEDUCTION</p>
        <AmountLine label="Tax withheld and remitted to the Mauritius Revenue Authority" amount={certificateAmount(entry.paye)} />
      </section>

      <section className="mt-4 space-y-2 text-[11px]">
        <p className="text-center text-[12px] font-bold">DECLARATION BY EMPLOYER</p>
        <p className="border-b border-dashed border-black text-center font-bold" data-testid="certificate-declarant">
          {declarantName(appConfig)}
        </p>
        <p className="text-center">
          (Full name of signatory in <strong>BLOCK LETTERS</strong>)
        </p>
        <p>do hereby declare that the information I have given in this statement is true and correct.</p>
        <div className="flex items-end gap-6">
          <span>
            Date: <span className="font-semibold">{mauritiusToday()}</span>
          </span>
          <span className="flex flex-1 items-end gap-2">
            Signature <span className="flex-1 border-b border-dashed border-black" />
          </span>
        </div>
        <IdLine label="Capacity in which acting" value={declarantCapacity(appConfig)} />
      </section>
    </div>
  );
}
