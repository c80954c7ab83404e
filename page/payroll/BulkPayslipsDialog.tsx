/*
 * Shows a month's payslips in a dialog laid over a chosen area or the whole page, and prints them
 * together. The payslips are drawn in batches over successive frames so that a long month opens
 * quickly, and printing first forces the rest to be drawn. The panel's position is written
 * straight to its style from the covered area's rectangle, outside React's render.
 */
import { useLayoutEffect, useRef } from 'react';
import { X } from 'lucide-react';
import type { AppConfig, Employee, PayrollRecord } from '../core/types';
import { ModalDialog } from '../core/ModalDialog';
import { triggerPrint } from '../core/print';
import { PayslipView } from './PayslipView';
import { useDrawnInFrames } from './useDrawnInFrames';

/**
 * The scrolling list carries this id and the print call looks it up, so both must use the same
 * constant. The dialog's header lies outside that element.
 */
export const BULK_PAYSLIPS_ID = 'printable-bulk-payslips';
/** Payslips drawn when the dialog opens, and added on each following frame: a month of 1,000 opens at once. */
const PAYSLIPS_PER_FRAME = 24;

export interface BulkPayslipsDialogProps {
  records: PayrollRecord[];
  month: string;
  employees: Employee[];
  appConfig: AppConfig;
  onClose: () => void;
  /** The area the dialog covers (the payroll window); the whole page without it. */
  cover?: () => HTMLElement | null;
}

/** "Review All Payslips": every payslip of the history month, printed one to a page. */
export function BulkPayslipsDialog({ records, month, employees, appConfig, onClose, cover }: BulkPayslipsDialogProps) {
  // Indexes employees once per render instead of searching the list for each payslip. The first
  // employee wins when an id occurs twice, and a record whose employee is absent passes undefined
  // to the payslip.
  const byId = new Map<string, Employee>();
  for (const employee of employees) if (!byId.has(employee.id)) byId.set(employee.id, employee);
  const panel = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the panel does not flash at full size
  // before it moves over the area.
  useLayoutEffect(() => {
    const area = cover?.();
    const node = panel.current;
    // Without an area the panel keeps its inset-0 classes and fills the overlay.
    if (!area || !node) return;
    const place = () => {
      // The rectangle is in viewport coordinates, which fit here because the overlay is fixed to
      // the viewport's edges.
      const rect = area.getBoundingClientRect();
      Object.assign(node.style, { top: `${rect.top}px`, left: `${rect.left}px`, width: `${rect.width}px`, height: `${rect.height}px` });
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [cover]);
  // With 60 records the dialog draws 24, then 48, then all 60.
  const { drawn, drawAll } = useDrawnInFrames(records.length, PAYSLIPS_PER_FRAME);
  const printAll = () => {
    // Every payslip must be in the page before it is copied for printing.
    drawAll();
    triggerPrint(BULK_PAYSLIPS_ID, 'Employee Payslips');
  };
  return (
    <ModalDialog
      label="Review All Payslips"
      onCancel={onClose}
      testId="bulk-payslips"
      panelRef={panel}
      overlayClassName="fixed inset-0 z-[700]"
      panelClassName="absolute inset-0 flex flex-col bg-slate-100 outline-none"
    >
      <div className="no-print flex items-center justify-between border-b border-slate-200 bg-white px-6 py-3">
        <div>
          <h3 className="text-lg font-bold text-slate-800">Review All Payslips</h3>
          <p className="text-sm text-slate-500">
            {records.length} records for {month}
          </p>
        </div>
        <div className="flex items-center gap-2">
          <button type="button" onClick={printAll} className="rounded-lg bg-blue-600 px-4 py-2 text-sm font-semibold text-white hover:bg-blue-700">
            Print All
          </button>
          <button type="button" aria-label="Close" onClick={onClose} className="rounded-lg p-2 text-slate-500 hover:bg-slate-100">
            <X size={18} />
          </button>
        </div>
      </div>
      <div id={BULK_PAYSLIPS_ID} className="flex-1 space-y-6 overflow-auto p-6">
        {records.slice(0, drawn).map((record) => (
          <div key={record.id} className="mra-certificate-page">
            <PayslipView record={record} employee={byId.get(record.employeeId)} appConfig={appConfig} />
          </div>
        ))}
      </div>
    </ModalDialog>
  );
}
