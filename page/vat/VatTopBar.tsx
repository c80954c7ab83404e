/*
 * Draws the bar above the VAT screen, with the switch between generator and history, the count of
 * filed periods and the taxpayer's name, and separately a notice about VAT registration. It keeps
 * no state: the active view comes in as a prop and clicks go back through setScreenView.
 */
import { Calculator, History } from 'lucide-react';
import type { VatAnnualSummary } from './vatSchedule';
import type { TaxpayerProfile } from './taxpayerProfile';

export type VatScreenView = 'generator' | 'history';

interface VatTopBarProps {
  screenView: VatScreenView;
  setScreenView: (view: VatScreenView) => void;
  year: number;
  annual: VatAnnualSummary;
  /**
   * The screen's working copy, so a name or VAT number changed there shows here before the
   * settings know of it.
   */
  profile: TaxpayerProfile;
}

/**
 * The colours follow the same condition as aria-pressed on the button, so sight and screen reader
 * agree.
 */
const viewButton = (active: boolean) =>
  `inline-flex items-center gap-2 rounded px-3 py-1.5 text-sm font-semibold ${active ? 'bg-[#1e3a5f] text-white' : 'bg-white text-slate-700 ring-1 ring-slate-300 hover:bg-slate-50'}`;

export function VatTopBar({ screenView, setScreenView, year, annual, profile }: VatTopBarProps) {
  // The first test keeps an empty schedule from counting as complete, since 0 equals 0. With 4 of
  // 4 filed the badge turns solid green; with 3 of 4 it stays pale.
  const allFiled = annual.totalCount > 0 && annual.filedCount === annual.totalCount;
  return (
    <div className="mb-3 flex flex-wrap items-center justify-between gap-3 rounded-lg bg-slate-100 px-3 py-2 print:hidden no-print">
      <div className="flex flex-wrap gap-2">
        <button type="button" className={viewButton(screenView === 'generator')} aria-pressed={screenView === 'generator'} onClick={() => setScreenView('generator')}>
          <Calculator size={16} /> MRA VAT Return Generator
        </button>
        <button type="button" className={viewButton(screenView === 'history')} aria-pressed={screenView === 'history'} onClick={() => setScreenView('history')}>
          <History size={16} /> VAT Return History ({year})
          <span data-testid="vat-filed-badge" className={`rounded-full px-2 py-0.5 text-[10px] font-bold ${allFiled ? 'bg-emerald-600 text-white' : 'bg-emerald-100 text-emerald-800'}`}>
            {annual.filedCount}/{annual.totalCount} Filed
          </span>
        </button>
      </div>
      <div className="text-xs text-slate-600">
        <span className="font-semibold">{profile.companyName}</span> <span className="mx-1">|</span> VAT: {profile.vatNumber ? profile.vatNumber : 'N/A'}
      </div>
    </div>
  );
}

/**
 * Display only: the generator shows it while isVatRegistered is unset and goes on working
 * underneath.
 */
export function VatRegistrationNotice() {
  return (
    <div className="mb-3 rounded border border-amber-300 bg-amber-50 px-3 py-2 text-xs text-amber-900">
      <b>VAT Registration Notice:</b> &quot;Company is VAT Registered&quot; is currently unchecked in <b>Settings &gt; Company Particulars</b>. Enable it to enforce default VAT rate
      calculations and mid-year registration dates across all modules.
    </div>
  );
}
