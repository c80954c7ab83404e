export { PayrollScreen, type PayrollScreenProps } from './PayrollScreen';
export { calculatePayrollRecord, applyStatutoryOverrides, payrollRecordWarnings } from './payrollCalculation';
