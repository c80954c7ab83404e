import { X } from 'lucide-react';
import type { AppConfig, Employee, PayrollRecord } from '../core/types';
import { triggerPrint } from '../core/print';
import { PayslipView } from './PayslipView';

export const BULK_PAYSLIPS_ID = 'printable-bulk-payslips';

export interface BulkPayslipsDialogProps {
  records: PayrollRecord[];
  month: string;
  employees: Employee[];
  appConfig: AppConfig;
  onClose: () => void;
}

/** "Review All Payslips": every payslip of the history month, printed one to a page. */
export function BulkPayslipsDialog({ records, month, employees, appConfig, onClose }: BulkPayslipsDialogProps) {
  return (
    <div role="dialog" aria-label="Review All Payslips" className="absolute inset-0 z-40 flex flex-col bg-slate-100">
      <div className="no-print flex items-center justify-between border-b border-slate-200 bg-white px-6 py-3">
        <div>
          <h3 className="text-lg font-bold text-slate-800">Review All Payslips</h3>
          <p className="text-sm text-slate-500">
            {records.length} records for {month}
          </p>
        </div>
        <div className="flex items-center gap-2">
          <button type="button" onClick={() => triggerPrint(BULK_PAYSLIPS_ID, 'Employee Payslips')} className="rounded-lg bg-blue-600 px-4 py-2 text-sm font-semibold text-white hover:bg-blue-700">
            Print All
          </button>
          <button type="button" aria-label="Close" onClick={onClose} className="rounded-lg p-2 text-slate-500 hover:bg-slate-100">
            <X size={18} />
          </button>
        </div>
      </div>
      <div id={BULK_PAYSLIPS_ID} className="flex-1 space-y-6 overflow-auto p-6">
        {records.map((record) => (
          <div key={record.id} className="mra-certificate-page">
            <PayslipView record={record} employee={employees.find((e) => e.id === record.employeeId)} appConfig={appConfig} />
          </div>
        ))}
      </div>
    </div>
  );
}
