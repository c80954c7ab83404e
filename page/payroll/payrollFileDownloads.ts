/** The History tab's three exports of a month: each builds its file and hands it to the browser. */
import type { Employee, PayrollRecord } from '../core/types';
import { downloadFile, XLSX_MIME } from '../core/fileDownload';
import { downloadCsv } from '../core/csvExport';
import { showAlert } from '../core/dialogStore';
import {
  NO_BANK_TRANSFERS,
  bankTransferCsv,
  bankTransferFileName,
  bankTransferRecords,
  bankTransferRefusal,
  jointReturnCsv,
  jointReturnFileName,
  payrollWorkbook,
  payrollWorkbookFileName,
} from './payrollFiles';

/** The bank file and the revenue authority's returns are uploaded, so they go out byte for byte as built. */
export function downloadPayrollCsv(csvText: string, fileName: string): void {
  downloadCsv(csvText, fileName, 'upload');
}

export function exportBankTransferCsv(records: readonly PayrollRecord[], employees: readonly Employee[], month: string): void {
  if (bankTransferRecords(records).length === 0) {
    showAlert(NO_BANK_TRANSFERS, 'Information');
    return;
  }
  const refusal = bankTransferRefusal(records, employees);
  if (refusal) {
    showAlert(refusal, 'Error');
    return;
  }
  downloadPayrollCsv(bankTransferCsv(records, employees, month), bankTransferFileName(month));
}

export function exportMraJointReturnCsv(records: readonly PayrollRecord[], employees: readonly Employee[], month: string): void {
  downloadPayrollCsv(jointReturnCsv(records, employees), jointReturnFileName(month));
}

export async function exportPayrollExcel(records: readonly PayrollRecord[], month: string, employees: readonly Employee[]): Promise<void> {
  downloadFile((await payrollWorkbook(records, month, employees)) as BlobPart, payrollWorkbookFileName(month), XLSX_MIME);
}
