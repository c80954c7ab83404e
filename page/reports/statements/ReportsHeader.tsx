/*
 * Draws the bar above the reports, with the period and bank account filters, the Excel export menu
 * and the print button. The filter values live in the parent: a choice goes out through a callback
 * and shows once the parent passes it back. The one piece of state kept here is whether the export
 * menu is open.
 */
import { FileSpreadsheet, Printer } from 'lucide-react';
import { BankFilterOptions } from '../../core/BankFilterOptions';
import { useState } from 'react';
import type { BankAccount } from '../../core/types';
import { MONTH_OPTIONS } from './reportCaptions';
import { EXPORT_ENTRIES, type ReportWorkbookId } from './reportTabs';

/**
 * The contract with the parent, which must answer a change callback with a new value, since the
 * selects are controlled and otherwise fall back to the old choice.
 */
export interface ReportsHeaderProps {
  /**
   * Years are texts here while reportYear is a number. The header converts both ways, so the
   * current year must be in this list in the form String gives, such as "2024", to show as
   * selected.
   */
  years: string[];
  reportYear: number;
  onYearChange: (year: number) => void;
  monthFrom: string;
  monthTo: string;
  onMonthFromChange: (month: string) => void;
  onMonthToChange: (month: string) => void;
  bankAccounts: readonly BankAccount[];
  selectedBankAccountId: string;
  onBankChange: (id: string) => void;
  onExport: (id: ReportWorkbookId) => void;
  onPrint: () => void;
}

/**
 * A select hands over text whatever its options mean, so callers that need a number convert it
 * themselves. The caption serves both as the visible label and as the accessible name.
 */
function Select({ caption, value, onChange, children }: { caption: string; value: string; onChange: (value: string) => void; children: React.ReactNode }) {
  return (
    <label className="flex flex-col text-[10px] font-semibold uppercase text-slate-500">
      {caption}
      <select aria-label={caption} className="rounded border px-2 py-1 text-sm font-normal normal-case text-slate-800" value={value} onChange={(e) => onChange(e.target.value)}>
        {children}
      </select>
    </label>
  );
}

export function ReportsHeader(props: ReportsHeaderProps) {
  // Hovering opens the menu and leaving its wrapper closes it. The button's click sets true
  // instead of toggling, because the pointer has already opened the menu by then and a toggle
  // would shut it again; the click also serves the keyboard.
  const [menuOpen, setMenuOpen] = useState(false);
  // Built once and used in both month selects. React elements are plain descriptions, so the same
  // array can be rendered in two places.
  const months = MONTH_OPTIONS.map((m) => (
    <option key={m.value} value={m.value}>
      {m.label}
    </option>
  ));
  return (
    <div className="no-print flex flex-wrap items-end justify-between gap-3 border-b bg-white p-3">
      <div>
        <h1 className="text-lg font-bold text-slate-800">Financial Reports</h1>
        <p className="text-xs text-slate-500">Statutory statements and internal analysis.</p>
      </div>
      <div className="flex flex-wrap items-end gap-2">
        <Select caption="Year" value={String(props.reportYear)} onChange={(v) => props.onYearChange(Number(v))}>
          {props.years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </Select>
        <Select caption="Month From" value={props.monthFrom} onChange={props.onMonthFromChange}>
          {months}
        </Select>
        <Select caption="Month To" value={props.monthTo} onChange={props.onMonthToChange}>
          {months}
        </Select>
        <Select caption="Bank Account" value={props.selectedBankAccountId} onChange={props.onBankChange}>
          <BankFilterOptions bankAccounts={props.bankAccounts} />
        </Select>
        <div className="relative" onMouseEnter={() => setMenuOpen(true)} onMouseLeave={() => setMenuOpen(false)}>
          <button type="button" className="flex items-center gap-1 rounded bg-emerald-600 px-3 py-1.5 text-sm text-white" aria-haspopup="menu" aria-expanded={menuOpen} onClick={() => setMenuOpen(true)}>
            <FileSpreadsheet className="h-4 w-4" /> Export Excel
          </button>
          {menuOpen ? (
            <div role="menu" className="absolute right-0 z-20 w-56 rounded border bg-white py-1 shadow-lg">
              {EXPORT_ENTRIES.map((entry) => (
                <button
                  key={entry.id}
                  type="button"
                  role="menuitem"
                  className="block w-full px-3 py-1.5 text-left text-sm hover:bg-slate-100"
                  onClick={() => {
                    // The closing is queued before the export begins, so the menu goes away even
                    // if the callback throws.
                    setMenuOpen(false);
                    props.onExport(entry.id);
                  }}
                >
                  {entry.label}
                </button>
              ))}
            </div>
          ) : null}
        </div>
        <button type="button" className="flex items-center gap-1 rounded bg-slate-700 px-3 py-1.5 text-sm text-white" onClick={props.onPrint}>
          <Printer className="h-4 w-4" /> Print
        </button>
      </div>
    </div>
  );
}
