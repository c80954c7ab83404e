/** The History tab's three exports of a month: each builds its file and hands it to the browser. */
import type { Employee, PayrollRecord } from '../core/types';
import { downloadFile, XLSX_MIME } from '../core/fileDownload';
import { showAlert } from '../core/dialogStore';
import {
  NO_BANK_TRANSFERS,
  bankTransferCsv,
  bankTransferFileName,
  bankTransferRecords,
  jointReturnCsv,
  jointReturnFileName,
  payrollWorkbook,
  payrollWorkbookFileName,
} from './payrollFiles';

const CSV_TYPE = 'text/csv;charset=utf-8;';

export function exportBankTransferCsv(records: readonly PayrollRecord[], employees: readonly Employee[], month: string): void {
  if (bankTransferRecords(records).length === 0) {
    showAlert(NO_BANK_TRANSFERS, 'Information');
    return;
  }
  downloadFile(bankTransferCsv(records, employees, month), bankTransferFileName(month), CSV_TYPE);
}

export function exportMraJointReturnCsv(records: readonly PayrollRecord[], employees: readonly Employee[], month: string): void {
  downloadFile(jointReturnCsv(records, employees), jointReturnFileName(month), CSV_TYPE);
}

export async function exportPayrollExcel(records: readonly PayrollRecord[], month: string): Promise<void> {
  downloadFile((await payrollWorkbook(records, month)) as BlobPart, payrollWorkbookFileName(month), XLSX_MIME);
}
