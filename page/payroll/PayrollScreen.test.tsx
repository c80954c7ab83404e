// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { defaultAppConfig, defaultTaxConfig } from '../core/defaults';
import { dialogStore } from '../core/dialogStore';
import { deletePayrollRun, processPayroll, updatePayrollRecord } from '../core/changeHandlers';
import type { BankAccount, Employee, PayrollRecord, SystemUser, Timesheet, Transaction } from '../core/types';
import { mauritiusClockFields } from '../core/mauritiusClock';
import { PayrollScreen, type PayrollScreenProps } from './PayrollScreen';
import { scanPayrollImage } from '../client/aiClient';

// Vitest hoists this call above the imports, so the screen and these tests share one mocked
// `scanPayrollImage`. It returns undefined until a test gives it a result.
vi.mock('../client/aiClient', () => ({ scanPayrollImage: vi.fn() }));

/**
 * Staff and banks are module constants because the screen rebuilds its draft whenever the identity
 * of either array changes. Written inline in the harness they would be new on each render and wipe
 * the entries a test had just typed.
 */
const banks: BankAccount[] = [{ id: 'mcb', bankName: 'MCB', accountName: 'Ops', accountNumber: '001' }];
/**
 * Two active employees and one inactive, so a default draft has Anisha at index 0 and Ravi at
 * index 1; the tests pick fields by those positions. The overtime case depends on Anisha's 40
 * standard hours, the absence case on Ravi's pay and 5-day week.
 */
const staff: Employee[] = [
  { id: 'e1', customId: 'EMP001', name: 'Anisha', basicSalary: 30000, contractType: 'Full Time', workingDaysPerWeek: 6, standardHours: 40, taxCategory: 'A', active: true },
  { id: 'e2', customId: 'EMP002', name: 'Ravi', basicSalary: 22000, contractType: 'Full Time', workingDaysPerWeek: 5, standardHours: 45, taxCategory: 'A', active: true },
  { id: 'e3', customId: 'EMP003', name: 'Mei', basicSalary: 50000, active: false },
];
const user = (role: SystemUser['role']): SystemUser => ({ id: 'u', username: 'sam', role });

/**
 * The part of the application state that payroll changes or follows. The imported change handlers
 * take it and return the parts to merge back, so the tests check their real results and not those
 * of a stub.
 */
interface World {
  payrollHistory: PayrollRecord[];
  transactions: Transaction[];
  year: number;
  month: string;
}
/**
 * Mirror of the harness state, written at each render. Read `world` afresh after an event, since
 * an update replaces the object instead of changing it.
 */
let world: World;
const spies = { onYearChange: vi.fn(), onMonthChange: vi.fn(), onUpdatePayrollRecord: vi.fn(), setHighlightedPayrollId: vi.fn() };

/**
 * Plays the part of the application root: it owns the state, hands it to the screen as props and
 * merges what the change handlers return. The year and month callbacks feed back into the props,
 * so the screen's effects run as they do under a parent that follows it.
 */
function Harness({ over }: { over: Partial<PayrollScreenProps> }) {
  const [state, setState] = useState(world);
  // Assigned during render, so once an event has been flushed `world` already holds the state the
  // screen shows.
  world = state;
  // The callbacks are new on each render, which also exercises the screen's rule that a changed
  // setter must not fire its highlight effect again. `over` is spread last, so a test can replace
  // any prop, such as the user or the bank accounts.
  const props: PayrollScreenProps = {
    currentUser: user('user'), employees: staff, payrollHistory: state.payrollHistory, taxConfig: defaultTaxConfig, appConfig: defaultAppConfig, bankAccounts: banks,
    selectedYear: state.year, selectedMonth: state.month,
    onYearChange: (year) => { spies.onYearChange(year); setState((s) => ({ ...s, year })); },
    onMonthChange: (month) => { spies.onMonthChange(month); setState((s) => ({ ...s, month })); },
    timesheets: [], onSaveTimesheet: vi.fn(), onDeleteTimesheet: vi.fn(), onAddEmployee: vi.fn(), onUpdateEmployee: vi.fn(),
    // The functional update makes the handler work from the newest state, and spreading `s` first
    // keeps the year and month that the handler does not return.
    onProcessPayroll: (records, transactions) => setState((s) => ({ ...s, ...processPayroll(s, records, transactions, { userName: 'sam' }) })),
    onUpdatePayrollRecord: (record) => { spies.onUpdatePayrollRecord(record); setState((s) => ({ ...s, ...updatePayrollRecord(s, record, { userName: 'sam' }) })); },
    // Deletion waits for the dialog: history and transactions stay as they are until `confirm()`
    // runs this stored callback.
    onDeletePayrollRun: (date, month) => dialogStore.getState().showConfirm('Delete?', () => setState((s) => ({ ...s, ...deletePayrollRun(s, date, month) })), 'Delete Payroll Run'),
    onAddTransaction: vi.fn(), transactions: state.transactions, setHighlightedPayrollId: spies.setHighlightedPayrollId,
    ...over,
  };
  return <PayrollScreen {...props} />;
}

/**
 * `world` must be set before rendering, because `useState(world)` reads it on the first render
 * only. A test starts in March 2025 with no history unless `start` replaces some of those fields.
 */
function open(over: Partial<PayrollScreenProps> = {}, start: Partial<World> = {}) {
  world = { payrollHistory: [], transactions: [], year: 2025, month: '03', ...start };
  return render(<Harness over={over} />);
}

/**
 * Message and title are read straight from the dialog store, so no alert window has to be
 * rendered.
 */
const alert = () => [dialogStore.getState().alertMessage, dialogStore.getState().alertTitle];
/**
 * Runs the pending callback as a click on the confirm button would. `act` flushes the state change
 * it makes, and `void` drops the return value so that `act` stays synchronous.
 */
const confirm = () => act(() => void dialogStore.getState().onConfirm?.());
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * The pattern is anchored at both ends, so a button whose name merely contains the word is not
 * matched.
 */
const processButton = () => screen.getByRole('button', { name: /^Process$/ });

// The dialog store and the spies outlive a single test, so a dialog or call left by one would show
// up in the next. `mockClear` drops the recorded calls only.
beforeEach(() => {
  dialogStore.getState().closeAlert();
  dialogStore.getState().closeConfirm();
  Object.values(spies).forEach((spy) => spy.mockClear());
});
// Real timers come back here and not at the end of the highlight test, so a failed assertion there
// cannot leave later tests waiting on a clock that does not move.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('PayrollScreen run', () => {
  it('drafts the active employees for the application month and processes them into the history', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Payroll & HR' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Run Payroll', 'History & Payslips', 'Employees', 'Timesheets', 'MRA Statement & PAYE CSV', 'Leave & Bonus Accruals (WRA 2019)']);
    expect((screen.getByLabelText('Payroll Period:') as HTMLInputElement).value).toBe('2025-03');
    // Mei is inactive, so she gets no line.
    expect(screen.getAllByLabelText('Basic')).toHaveLength(2);
    fireEvent.click(processButton());
    expect(alert()).toEqual(['Payroll processed and financial transactions created.', 'Success']);
    expect(world.payrollHistory.map((r) => [r.employeeName, r.month, r.paymentRef])).toEqual([['Anisha', '2025-03', 'PAYROLL-2025-03'], ['Ravi', '2025-03', 'PAYROLL-2025-03']]);
    // The run posts one pooled bank payment and one tax journal for both employees together, not a
    // pair for each of them.
    expect(world.transactions.map((t) => t.description)).toEqual(['Payroll 2025-03 (Bulk Bank Transfer)', 'Payroll 2025-03 Tax Accruals']);
    expect(world.transactions[0].auditTrail?.[0]).toMatchObject({ reason: 'Payroll Processing', userName: 'sam' });
    // Processing moves the screen to the history by itself; no tab was clicked.
    expect(screen.getByRole('tab', { name: 'History & Payslips' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('Records for 2025-03')).toBeTruthy();

    // The screen now shows the history, so the run tab has to be opened again before its button
    // exists. The second attempt is stopped by the check against the history, which stays at two
    // records.
    tab('Run Payroll');
    fireEvent.click(processButton());
    expect(alert()[0]).toContain('Payroll for 2025-03 has already been processed.');
    expect(world.payrollHistory).toHaveLength(2);
  });

  it('refuses a draft with a negative net pay and posts nothing', () => {
    open();
    // Index 1 is Ravi. A 5-day week has about 21.7 working days in a month (5 × 52 / 12), so 25
    // days of absence push his net pay below zero.
    fireEvent.change(screen.getAllByLabelText('Abs')[1], { target: { value: '25' } });
    expect(screen.getByRole('alert').textContent).toBe('Net pay is negative.');
    fireEvent.click(processButton());
    // One bad line blocks the whole run: the message names only Ravi, yet Anisha's valid line is
    // not posted either.
    expect(alert()).toEqual(['Net pay is negative for Ravi. Correct these lines before processing.', 'Error']);
    expect(world.payrollHistory).toEqual([]);
    expect(world.transactions).toEqual([]);
  });

  it('refuses a transfer with no bank account at all', () => {
    // The empty array belongs to `over`, which keeps its identity between renders, so it does not
    // trigger a draft rebuild on each of them.
    open({ bankAccounts: [] });
    fireEvent.click(processButton());
    expect(alert()).toEqual(['No bank account to pay Anisha, Ravi by bank transfer or cheque. Add a bank account or pay them in cash.', 'Error']);
    expect(world.payrollHistory).toEqual([]);
  });

  it('asks before clearing or resetting the draft', () => {
    open();
    fireEvent.click(screen.getByTitle('Clear all draft entries'));
    expect(dialogStore.getState().confirmMessage).toBe('Are you sure you want to clear the draft? All entries will be removed.');
    expect(dialogStore.getState().confirmTitle).toBe('Clear Draft');
    confirm();
    // An empty draft is refused with an information message, which also proves that the confirmed
    // clear removed both lines.
    fireEvent.click(processButton());
    expect(alert()).toEqual(['No employee data to process. Please add employees or import Excel.', 'Information']);
    fireEvent.click(screen.getByRole('button', { name: /Reset to Default/ }));
    expect(dialogStore.getState().confirmTitle).toBe('Reset Draft');
    confirm();
    expect(screen.getAllByLabelText('Basic')).toHaveLength(2);
  });

  it('adds and removes lines and fills overtime from the timesheet beyond the standard hours', () => {
    // 40 standard hours a week make 40 × 52 / 12 = 173.33 hours a month, so 183.33 worked hours
    // leave 10 of overtime.
    const sheet: Timesheet = { id: 'ts-e1-2025-03', employeeId: 'e1', month: '2025-03', days: [], totalMonthlyHours: 183.33 };
    open({ timesheets: [sheet] });
    fireEvent.click(screen.getAllByTitle('Add Entry')[0]);
    expect(screen.getAllByLabelText('Basic')).toHaveLength(3);
    // The added line is Anisha's second and stands last, at index 2. Fetching from it still fills
    // her first line, as the two overtime checks below show, so the same hours are not entered
    // twice.
    fireEvent.click(screen.getAllByTitle('Fetch from Timesheet')[2]);
    expect(alert()).toEqual(['Loaded 10 hours from timesheet into Overtime field.\n183.33 hours worked; 173.33 are paid in the basic salary.', 'Notification']);
    expect((screen.getAllByLabelText('OT N')[0] as HTMLInputElement).value).toBe('10');
    expect((screen.getAllByLabelText('OT N')[2] as HTMLInputElement).value).toBe('0');
    fireEvent.click(screen.getAllByTitle('Fetch from Timesheet')[1]);
    // Index 1 is Ravi, who has no sheet for the month; the lookup then reports this and leaves the
    // draft as it was.
    expect(alert()).toEqual(['No timesheet found for this employee and month.', 'warning']);
    fireEvent.click(screen.getAllByTitle('Remove Entry')[2]);
    expect(screen.getAllByLabelText('Basic')).toHaveLength(2);
  });

  // Choosing 2023-02 changes the application year, which reruns the effect that derives the period
  // from the year and month. Without the screen's kept period that effect would replace the choice
  // with a period worked out from 'ALL'.
  it('keeps a period chosen in another year and moves the application year to it', () => {
    open({}, { year: 2024, month: 'ALL' });
    fireEvent.change(screen.getByLabelText('Payroll Period:'), { target: { value: '2023-02' } });
    expect(spies.onYearChange).toHaveBeenCalledWith(2023);
    expect((screen.getByLabelText('Payroll Period:') as HTMLInputElement).value).toBe('2023-02');
  });

  it('shows an auditor the run and the history without their controls', () => {
    const processed = { id: 'r1', employeeId: 'e1', employeeName: 'Anisha', month: '2025-01', basicSalary: 1, absences: 0, overtimePay: 0, bonus: 0, endOfYearBonus: 0, otherPayment: 0, transportAllowance: 0, grossSalary: 1, csgEmployee: 0, csgEmployer: 0, nsfEmployee: 0, nsfEmployer: 0, prgfEmployer: 0, paye: 0, levyEmployer: 0, netPay: 1, totalCostToCompany: 1, dateProcessed: '2025-01-31' };
    // No single month is selected, so the history has to settle on a month that has records, here
    // 2025-01.
    open({ currentUser: user('auditor') }, { payrollHistory: [processed], month: 'ALL' });
    expect(screen.getByText(/cannot modify draft entries, process payroll runs, or clear drafts/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Process$/ })).toBeNull();
    expect(screen.queryByTitle('Clear all draft entries')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('Calculated draft entries. Run is in read-only mode.')).toBeTruthy();
    // Read-only covers the figures and the run, not navigation: an auditor can still look at
    // another period.
    expect((screen.getByLabelText('Payroll Period:') as HTMLInputElement).disabled).toBe(false);
    tab('History & Payslips');
    expect(screen.getByText('Records for 2025-01')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Delete Run/ })).toBeNull();
    expect(screen.queryByTitle('Edit Record')).toBeNull();
  });
});

describe('PayrollScreen history', () => {
  // Opens the run tab first because a processed run leaves the screen on the history. For 2025-03
  // the change has no effect, since the screen already starts there.
  function processMonth(month: string) {
    tab('Run Payroll');
    fireEvent.change(screen.getByLabelText('Payroll Period:'), { target: { value: month } });
    fireEvent.click(processButton());
  }
  // Narrowed to journals so that a test can count the tax postings without the bank payments mixed
  // in.
  const journals = () => world.transactions.filter((t) => t.type === 'Journal').map((t) => t.description);

  it('deletes a run with its payments and journal, so that processing again leaves one journal', () => {
    open();
    processMonth('2025-03');
    fireEvent.click(screen.getByRole('button', { name: /Delete Run/ }));
    confirm();
    expect(world.payrollHistory).toEqual([]);
    expect(world.transactions).toEqual([]);
    expect(screen.getByText('No payroll history found for 2025. Process a payroll run to see records here.')).toBeTruthy();
    // Processing the month again is possible only because its records left the history. A journal
    // that survived the deletion would appear here as a second entry.
    processMonth('2025-03');
    expect(journals()).toEqual(['Payroll 2025-03 Tax Accruals']);
  });

  // Both runs carry the same processing date, so the date alone cannot tell them apart; the month
  // passed beside it must limit the deletion to February.
  it('deletes one of two months processed the same day and leaves the other in place', () => {
    open();
    processMonth('2025-02');
    processMonth('2025-03');
    // The newest month comes first, whatever the order in which the months were processed.
    expect(screen.getAllByRole('tab', { name: /^2025-0/ }).map((t) => t.textContent)).toEqual(['2025-03', '2025-02']);
    fireEvent.click(screen.getByRole('tab', { name: '2025-02' }));
    expect(spies.onMonthChange).toHaveBeenLastCalledWith('02');
    expect(screen.getByText('Records for 2025-02')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Delete Run/ }));
    confirm();
    expect(world.payrollHistory.map((r) => r.month)).toEqual(['2025-03', '2025-03']);
    expect(journals()).toEqual(['Payroll 2025-03 Tax Accruals']);
    expect(world.transactions.map((t) => t.description)).toContain('Payroll 2025-03 (Bulk Bank Transfer)');
    // The month on view has just been deleted, so the history falls back to the one that still has
    // records.
    expect(screen.getByText('Records for 2025-03')).toBeTruthy();
  });

  it('shows the totals and opens the record editor, saving through onUpdatePayrollRecord', () => {
    open();
    processMonth('2025-03');
    const nets = world.payrollHistory.reduce((sum, r) => sum + r.netPay, 0);
    const card = screen.getByText('Total Net Salaries').parentElement!;
    // The expected text is formatted with the runtime's own locale, so the digit grouping does not
    // tie the test to one machine.
    expect(card.textContent).toContain(`Rs ${nets.toLocaleString(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 3 })}`);
    fireEvent.click(screen.getAllByTitle('Edit Record')[0]);
    const dialog = screen.getByRole('dialog', { name: 'Edit Payroll Record' });
    expect(within(dialog).getByText('Anisha - 2025-03')).toBeTruthy();
    fireEvent.change(within(dialog).getByLabelText('Basic Salary'), { target: { value: '31000' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save Changes' }));
    // The screen hands over a whole record with the typed salary in it, and the tax stays 0 at
    // 31,000 under the default tax settings.
    expect(spies.onUpdatePayrollRecord).toHaveBeenCalledWith(expect.objectContaining({ basicSalary: 31000, paye: 0 }));
    expect(world.payrollHistory[0].auditTrail?.at(-1)).toMatchObject({ action: 'Updated', reason: 'Manual Correction' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses a correction in a locked period with the lock text and keeps the dialog open', () => {
    open({ appConfig: { ...defaultAppConfig, lockDate: '2025-03-31' } });
    processMonth('2025-03');
    // Kept for an identity check: `toBe` below fails even if an equal copy of the history was
    // stored, so it proves that no update ran.
    const before = world.payrollHistory;
    fireEvent.click(screen.getAllByTitle('Edit Record')[0]);
    const dialog = screen.getByRole('dialog', { name: 'Edit Payroll Record' });
    fireEvent.change(within(dialog).getByLabelText('Basic Salary'), { target: { value: '31000' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save Changes' }));
    expect(alert()).toEqual(['Locked period (up to 2025-03-31). Transactions cannot be created or updated in a locked period.', 'Error']);
    expect(spies.onUpdatePayrollRecord).not.toHaveBeenCalled();
    expect(world.payrollHistory).toBe(before);
    // The dialog stays open so that the user can read the refusal without losing what was typed.
    expect(screen.getByRole('dialog', { name: 'Edit Payroll Record' })).toBeTruthy();
  });

  it('tells that the employee of a record is gone and offers no save', () => {
    // No employee in `staff` has the id 'old', so the dialog has nobody whose contract data it
    // could recalculate from.
    const gone: PayrollRecord = { id: 'r1', employeeId: 'old', employeeName: 'Old Timer', month: '2025-01', basicSalary: 1, absences: 0, overtimePay: 0, bonus: 0, endOfYearBonus: 0, otherPayment: 0, transportAllowance: 0, grossSalary: 1, csgEmployee: 0, csgEmployer: 0, nsfEmployee: 0, nsfEmployer: 0, prgfEmployer: 0, paye: 0, levyEmployer: 0, netPay: 1, totalCostToCompany: 1, dateProcessed: '2025-01-31', paymentMethod: 'Cash' };
    open({}, { payrollHistory: [gone] });
    tab('History & Payslips');
    fireEvent.click(screen.getByTitle('Edit Record'));
    expect(screen.getByRole('alert').textContent).toBe('The employee of this record no longer exists; its figures cannot be recalculated.');
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
  });

  it('follows the current year when the application year is not a number', () => {
    open({}, { year: Number.NaN, month: 'ALL' });
    tab('History & Payslips');
    // The expected year is taken from the Mauritius clock and not from the machine's time zone, as
    // the two can differ around New Year.
    const year = mauritiusClockFields().year;
    expect((screen.getByLabelText('Year') as HTMLSelectElement).value).toBe(String(year));
    expect(screen.getByText(`No payroll history found for ${year}. Process a payroll run to see records here.`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Delete Run/ })).toBeNull();
  });

  it('opens the history at the month of a highlighted pooled payment and clears it after 3 s', () => {
    // The fake clock must be in place before rendering, or the timer that clears the highlight
    // would start on the real one and `advanceTimersByTime` would not reach it.
    vi.useFakeTimers();
    const base = { employeeId: 'e1', basicSalary: 1, absences: 0, overtimePay: 0, bonus: 0, endOfYearBonus: 0, otherPayment: 0, transportAllowance: 0, grossSalary: 1, csgEmployee: 0, csgEmployer: 0, nsfEmployee: 0, nsfEmployer: 0, prgfEmployer: 0, paye: 0, levyEmployer: 0, netPay: 1, totalCostToCompany: 1, dateProcessed: '2024-06-30' };
    // Records 'a' and 'b' share the transaction 'pool', as the lines of one bulk payment do, while
    // 'c' belongs to another month. The highlight must therefore mark two rows, not one and not
    // three.
    const history: PayrollRecord[] = [
      { ...base, id: 'a', employeeName: 'A', month: '2024-06', transactionId: 'pool' },
      { ...base, id: 'b', employeeName: 'B', month: '2024-06', transactionId: 'pool' },
      { ...base, id: 'c', employeeName: 'C', month: '2024-05', transactionId: 'other' },
    ];
    // The application starts at 2025-03, so both the year and the month have to move before the
    // 2024-06 rows can show.
    const { container } = open({ highlightedPayrollId: 'pool' }, { payrollHistory: history, year: 2025, month: '03' });
    expect(spies.onYearChange).toHaveBeenCalledWith(2024);
    expect(spies.onMonthChange).toHaveBeenCalledWith('06');
    expect(screen.getByText('Records for 2024-06')).toBeTruthy();
    expect(container.querySelectorAll('tr[data-record-id].bg-yellow-100')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(3000));
    expect(spies.setHighlightedPayrollId).toHaveBeenCalledWith(null);
  });

  // Each row pairs a tab label with a text from that tab's panel, so a label wired to the wrong
  // panel fails. The text may occur more than once, hence the check for at least one match.
  it.each([
    ['Timesheets', 'Timesheet Editor'],
    ['MRA Statement & PAYE CSV', 'MRA Statement of Emoluments & PAYE CSV'],
    ['Leave & Bonus Accruals (WRA 2019)', 'WRA Statutory Leave & 13th Month Bonus Provision Engine'],
  ])('mounts the %s tab', (label, text) => {
    open();
    tab(label);
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});

describe('PayrollScreen import and scan', () => {
  // Builds a real workbook in memory, so the import runs through the actual Excel reader.
  async function importBytes(rows: unknown[][]): Promise<File> {
    const ExcelJS = (await import('exceljs')).default;
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('Payroll Import');
    // ExcelJS counts rows from 1, hence `i + 1`. An empty array leaves its row blank, which puts
    // the headings on row 3 and the first employee on row 4.
    rows.forEach((row, i) => (sheet.getRow(i + 1).values = row as never));
    return new File([(await book.xlsx.writeBuffer()) as ArrayBuffer], 'import.xlsx');
  }

  it('moves the working period to B1 without changing the year and keeps the imported lines', async () => {
    open({}, { month: '05' });
    const file = await importBytes([['Payroll Period (YYYY-MM)', '2025-01'], [], ['Employee ID'], ['e1', 'Anisha', 41000]]);
    fireEvent.change(screen.getByTestId('payroll-import-file'), { target: { files: [file] } });
    await vi.waitFor(() => expect(alert()).toEqual(['Excel data imported successfully!', 'Success']));
    await vi.waitFor(() => expect((screen.getByLabelText('Payroll Period:') as HTMLInputElement).value).toBe('2025-01'));
    // The check that follows is about something not happening, so it waits a little: a draft
    // rebuild set off by the moved period would by then have put 30000 back in place of 41000.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect((screen.getAllByLabelText('Basic')[0] as HTMLInputElement).value).toBe('41000');
    expect(spies.onYearChange).not.toHaveBeenCalled();
  });

  it('says so when the workbook cannot be read', async () => {
    open();
    // An xlsx file is a zip archive, so plain text under that extension fails to load and takes
    // the error path.
    fireEvent.change(screen.getByTestId('payroll-import-file'), { target: { files: [new File(['not a workbook'], 'x.xlsx')] } });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await vi.waitFor(() => expect(alert()).toEqual(['Failed to import Excel. Ensure the format matches.', 'Error']));
  });

  it('applies a scan and names the rows it could not match', async () => {
    // 'ravi' finds Ravi despite the lower case, while 'Ann' must not be taken for Anisha: the
    // start of a name is not a match, and the row is reported.
    vi.mocked(scanPayrollImage).mockResolvedValue([
      { employeeName: 'ravi', basicSalary: 23000, absences: 0, overtimeNormal: 0, overtimeSunday: 0, bonus: 0, transportAllowance: 0, exGratia: 0, otherPayment: 0 },
      { employeeName: 'Ann', basicSalary: 1, absences: 0, overtimeNormal: 0, overtimeSunday: 0, bonus: 0, transportAllowance: 0, exGratia: 0, otherPayment: 0 },
    ]);
    open();
    fireEvent.change(screen.getByTestId('payroll-scan-file'), { target: { files: [new File(['png'], 'sheet.png', { type: 'image/png' })] } });
    await vi.waitFor(() => expect(alert()).toEqual(['Scanned data applied for 1 matched employees.\nNot matched: Ann', 'Success']));
    expect(vi.mocked(scanPayrollImage).mock.calls[0].slice(1)).toEqual(['image/png', '']);
    expect((screen.getAllByLabelText('Basic')[1] as HTMLInputElement).value).toBe('23000');
  });
});
