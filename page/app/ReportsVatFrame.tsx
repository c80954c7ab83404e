import type { ReactNode } from 'react';

/** The reports window until its statements land: one tab, the VAT return. */
export function ReportsVatFrame({ children }: { children: ReactNode }) {
  return (
    <div className="flex h-full flex-col bg-white">
      <div role="tablist" className="flex border-b border-slate-200 px-3 print:hidden">
        <button type="button" role="tab" aria-selected="true" className="border-b-2 border-blue-600 px-3 py-2 text-sm font-semibold text-blue-700">
          VAT Return
        </button>
      </div>
      <div className="flex-1 overflow-auto">{children}</div>
    </div>
  );
}
