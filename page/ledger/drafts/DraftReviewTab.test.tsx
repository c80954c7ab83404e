// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import ExcelJS from 'exceljs';
import type { AppConfig, DraftTransaction, Transaction, UserRole } from '../../core/types';
import { addDrafts, addTransactions, removeDrafts, updateDraft } from '../../core/changeHandlers';
import { dialogStore } from '../../core/dialogStore';
import type { LedgerScanResult } from '../../../common/apiRoutes';

// Vitest hoists this call above the imports. Both scan functions become bare mocks, so no test
// reaches a real service, and a test that scans has to supply the result itself.
vi.mock('../../client/aiClient', () => ({ scanLedgerImage: vi.fn(), scanLedgerFromText: vi.fn() }));
const ai = await import('../../client/aiClient');
/**
 * Loaded once the mock is registered, so the screen and the tests share the same mocked functions.
 */
const { TransactionsScreen } = await import('../transactions/TransactionsScreen');

/**
 * The rate of 15 is what splits the imported amounts below: 1150 is 1000 plus 150 VAT.
 */
const config = (over: Partial<AppConfig> = {}): AppConfig => ({ isVatRegistered: false, lockDate: '', vatRate: 15, permissions: {}, ...over }) as AppConfig;

/**
 * Counts on through the whole file, so no two drafts share an id, even across tests.
 */
let n = 0;
/**
 * The overrides are spread last and win over the defaults. Drafts made without a label all land in
 * the batch "March".
 */
const draft = (over: Partial<DraftTransaction>): DraftTransaction => ({
  id: `d${++n}`,
  date: '2024-03-15',
  type: 'Expense',
  fund: 'Company',
  category: '6100 Rent',
  description: 'Rent',
  amount: 100,
  vatAmount: 0,
  status: 'Draft',
  source: 'Import',
  importedAt: '2024-03-20T10:00:00.000Z',
  batchLabel: 'March',
  sequence: 0,
  ...over,
});

/** The screen over a root-like owner of `transactions` and `drafts` that applies the real change handlers. */
function renderScreen(options: { drafts?: DraftTransaction[]; role?: UserRole; appConfig?: AppConfig } = {}) {
  // A mirror of the component's state that the tests can read from outside React.
  const state = { transactions: [] as Transaction[], drafts: options.drafts ?? [] };
  function Root() {
    const [transactions, setTransactions] = useState<Transaction[]>([]);
    const [drafts, setDrafts] = useState<DraftTransaction[]>(state.drafts);
    // Written on each render, so after an event has been handled the returned object holds the
    // current lists. Read the lists through that object; a list taken out earlier goes stale.
    state.transactions = transactions;
    state.drafts = drafts;
    // The handlers that matter here use updater functions, so several changes in a row build on
    // the latest list. The other callbacks do nothing, because these tests do not depend on them.
    return (
      <TransactionsScreen
        transactions={transactions}
        drafts={drafts}
        funds={['Main Operations']}
        categories={['4000 Sales', '6100 Rent', '6200 Office Supplies']}
        bankAccounts={[{ id: 'b1', bankName: 'MCB', accountName: 'Main', accountNumber: '111' }]}
        fundBankMap={{}}
        appConfig={options.appConfig ?? config()}
        currentUser={{ id: 'u', username: 'amy', role: options.role ?? 'user' }}
        filterYear="ALL"
        setFilterYear={() => {}}
        selectedMonth="ALL"
        onMonthChange={() => {}}
        selectedBankAccountId="All"
        setSelectedBankAccountId={() => {}}
        highlightedTransactionId={null}
        setHighlightedTransactionId={() => {}}
        highlightedPayrollId={null}
        setHighlightedPayrollId={() => {}}
        onAddTransaction={() => {}}
        onAddTransactions={(records) => setTransactions((list) => addTransactions(list, records, { userName: 'amy' }))}
        onUpdateTransaction={() => {}}
        onReverseTransaction={() => {}}
        onDeleteTransactions={() => {}}
        onAddDrafts={(added) => setDrafts((list) => addDrafts(list, added))}
        onRemoveDrafts={(ids) => setDrafts((list) => removeDrafts(list, ids))}
        onUpdateDraft={(d) => setDrafts((list) => updateDraft(list, d))}
      />
    );
  }
  // Renders synchronously, so the mirror is already filled when it is returned.
  render(<Root />);
  return state;
}

/**
 * Matched by pattern, so any further text in the tab's label does not matter.
 */
const reviewTab = () => screen.getByRole('tab', { name: /Import Review/ });
/**
 * Reads the message from the store, so no alert dialog needs to be drawn.
 */
const alertText = () => dialogStore.getState().alertMessage;
/**
 * Stands in for picking a file in the browser's dialog, which a test cannot operate.
 */
const chooseFile = (testId: string, file: File) => fireEvent.change(screen.getByTestId(testId), { target: { files: [file] } });

/**
 * Builds a real workbook in the layout the import reads: the year in B1, headings in row 2 and
 * data from row 3 on.
 */
async function workbookFile(rows: ExcelJS.CellValue[][]): Promise<File> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Transactions');
  sheet.getCell('B1').value = 2024;
  sheet.getRow(2).values = ['Date', 'Type', 'Category', 'Description', 'Amount'];
  // ExcelJS places an array that starts at index 0 from column A on, so the values line up under
  // the headings.
  rows.forEach((values, i) => (sheet.getRow(3 + i).values = values));
  return new File([await workbook.xlsx.writeBuffer()], 'march.xlsx');
}

// The store outlives each test; a leftover alert could satisfy the next test's check too early.
beforeEach(() => dialogStore.getState().closeAlert());
// Unmounts the screen, so that queries do not find elements of an earlier test.
afterEach(cleanup);

describe('import and review', () => {
  // Follows two rows all the way from file to ledger, with edits on the way.
  it('imports a workbook with progress, opens its batch, and confirms the edited drafts into the ledger', async () => {
    const state = renderScreen({ appConfig: config({ isVatRegistered: true }) });
    fireEvent.change(screen.getByRole('textbox', { name: 'Batch Label' }), { target: { value: 'March sheet' } });
    // Amounts include VAT at 15 per cent: 1150 splits into 1000 and 150, and 230 into 200 and 30.
    chooseFile('import-file', await workbookFile([
      ['15/03/2024', 'Expense', '6100 Rent', 'Rent', 1150],
      ['16/03/2024', 'Income', '4000 Sales', 'Sale', 230],
    ]));
    // Nothing is awaited after the file is chosen, so the busy state must be set by the change
    // event itself.
    expect(screen.getByRole('button', { name: /Importing\.\.\./ })).toHaveProperty('disabled', true);
    expect(screen.getByRole('status').textContent).toContain('Importing march.xlsx...');

    // Reading the workbook is asynchronous; the checks that follow hold only once this alert has
    // appeared.
    await waitFor(() => expect(alertText()).toBe('Added 2 items to the Review tab under "March sheet".'));
    expect(screen.queryByRole('status')).toBeNull();
    expect(reviewTab().getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('textbox', { name: 'Batch Label' })).toHaveProperty('value', '');
    expect(screen.getByRole('button', { name: 'March sheet (2)' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('2 transactions pending review.')).toBeTruthy();

    // Income first; the VAT columns keep the total equal to the parts.
    expect(screen.getByRole('textbox', { name: 'Description, row 1' })).toHaveProperty('value', 'Sale');
    // The rent came first in the file but is row 2 here. Holding on to its table row lets the
    // total be read again after each edit.
    const rent = screen.getByRole('textbox', { name: 'Description, row 2' }).closest('tr')!;
    expect(within(rent).getByTestId('draft-total').textContent).toBe('1,150.00');
    // The exempt part is added to the other two: 1000 + 150 + 50 = 1200.
    fireEvent.change(within(rent).getByRole('textbox', { name: 'Exempt (Rs), row 2' }), { target: { value: '50' } });
    expect(within(rent).getByTestId('draft-total').textContent).toBe('1,200.00');
    // A second edit to the same draft; the ledger check below shows that it did not undo the first
    // one.
    fireEvent.change(screen.getByRole('textbox', { name: 'Description, row 2' }), { target: { value: 'March rent' } });

    fireEvent.click(screen.getByRole('button', { name: 'Confirm Batch' }));
    expect(alertText()).toBe('Confirmed and added 2 transactions.');
    expect(state.drafts).toEqual([]);
    // The dates arrive in ISO form, and the untouched sale has no exempt amount at all rather than
    // a zero.
    expect(state.transactions.map((t) => [t.date, t.type, t.description, t.amount, t.amountBeforeVat, t.vatAmount, t.exemptAmount, t.auditTrail?.[0].reason])).toEqual([
      ['2024-03-16', 'Income', 'Sale', 230, 200, 30, undefined, 'Bulk Import'],
      ['2024-03-15', 'Expense', 'March rent', 1200, 1000, 150, 50, 'Bulk Import'],
    ]);
    expect(screen.getByText('No transactions pending review.')).toBeTruthy();
  });

  // The date of B, "12/05", has no year, which makes it the row that must be refused.
  it('confirms and discards single rows and whole batches, and refuses a row without a date', () => {
    const state = renderScreen({
      drafts: [draft({ batchLabel: 'Newer', description: 'A', sequence: 0 }), draft({ batchLabel: 'Newer', description: 'B', sequence: 1, date: '12/05' }), draft({ batchLabel: 'Older', description: 'C' })],
    });
    fireEvent.click(reviewTab());
    // All three drafts share one import time, so "Newer" and "Older" are merely labels; the
    // batches appear in the order of the list.
    expect(screen.getAllByRole('button', { name: /\(\d\)$/ }).map((b) => b.textContent)).toEqual(['Newer (2)', 'Older (1)']);

    fireEvent.click(screen.getByRole('button', { name: 'Confirm, row 2' }));
    // Only one draft was sent for confirmation, yet the message gives its place in the table, row
    // 2.
    expect(alertText()).toMatch(/^Nothing was confirmed: row 2 \("B"\) has a missing or invalid date\./);
    const dateInput = screen.getByLabelText('Date, row 2');
    // A date input cannot show "12/05", so the field is blank and the user sees what is missing.
    expect(dateInput).toHaveProperty('value', '');
    fireEvent.change(dateInput, { target: { value: '2024-05-12' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm, row 2' }));
    // Only B has moved; A and C are still drafts.
    expect(state.transactions.map((t) => [t.description, t.date])).toEqual([['B', '2024-05-12']]);

    fireEvent.click(screen.getByRole('button', { name: 'Discard, row 1' }));
    // The emptied batch gives way to the next one.
    expect(screen.getByRole('button', { name: 'Older (1)' }).getAttribute('aria-pressed')).toBe('true');
    // This batch holds a single draft, so it goes without a question and the list is empty at
    // once.
    fireEvent.click(screen.getByRole('button', { name: 'Discard Batch' }));
    expect(state.drafts).toEqual([]);
    // Discarding leaves the ledger alone: B is still its only entry.
    expect(state.transactions).toHaveLength(1);
  });

  it('asks before discarding a batch of more than one draft, and draws only the rows in view of a long batch', () => {
    // At 40 px a row this makes 16,000 px of table, far more than fits in view.
    const many = Array.from({ length: 400 }, (_, i) => draft({ batchLabel: 'Bulk', description: `Row ${i + 1}`, sequence: i }));
    const state = renderScreen({ drafts: many });
    fireEvent.click(reviewTab());
    expect(screen.getByText('400 transactions pending review.')).toBeTruthy();
    const drawn = document.querySelectorAll('tr[data-draft-id]').length;
    expect(drawn).toBeGreaterThan(0);
    // A loose bound: it shows that a slice is drawn, without fixing its exact size.
    expect(drawn).toBeLessThan(60);
    // The chart of a row is listed once the row is used.
    const category = screen.getByRole('combobox', { name: 'Category, row 1' });
    // Before the field is used it offers a single option, which keeps long batches light.
    expect(category.querySelectorAll('option')).toHaveLength(1);
    fireEvent.focus(category);
    // The screen was given three accounts, so those alone would not pass this check.
    expect(category.querySelectorAll('option').length).toBeGreaterThan(3);

    fireEvent.click(screen.getByRole('button', { name: 'Discard Batch' }));
    expect(dialogStore.getState().confirmMessage).toBe('Discard the 400 drafts of batch Bulk? They are not in the ledger and cannot be brought back.');
    // Nothing may be removed while the question is still open.
    expect(state.drafts).toHaveLength(400);
    // Calls the stored callback as an agreeing user would. It runs outside any DOM event, so act
    // is needed to apply the state change before the next check.
    act(() => void dialogStore.getState().onConfirm?.());
    expect(state.drafts).toEqual([]);
    // Calling the callback directly does not close the question, and beforeEach clears only
    // alerts, so it is closed by hand.
    act(() => dialogStore.getState().closeConfirm());
  });

  // The source decides the tab: one draft comes from reconciliation, the other from an import.
  it('lists reconciliation drafts in their own tab and sets the total directly without VAT registration', () => {
    const state = renderScreen({ drafts: [draft({ source: 'Recon', batchLabel: '', description: 'Bank fee' }), draft({ description: 'Rent' })] });
    fireEvent.click(screen.getByRole('tab', { name: /Bank Recon Edits/ }));
    // A blank label is shown as "Unlabelled Import", and the count of 1 proves that the imported
    // draft is not listed here.
    expect(screen.getByRole('button', { name: 'Unlabelled Import (1)' })).toBeTruthy();
    expect(screen.queryByRole('columnheader', { name: 'VAT (Rs)' })).toBeNull();
    // Without VAT registration the total is an input of its own, and the typed 75.5 reaches the
    // draft unchanged.
    fireEvent.change(screen.getByRole('textbox', { name: 'Total, row 1' }), { target: { value: '75.5' } });
    expect(state.drafts.find((d) => d.description === 'Bank fee')?.amount).toBe(75.5);
  });
});

describe('for an auditor', () => {
  it('shows the batches read-only, with only the template to download', () => {
    // Two batches are needed to show that an auditor can still switch between them.
    renderScreen({ role: 'auditor', drafts: [draft({ batchLabel: 'One' }), draft({ batchLabel: 'Two' })] });
    // The query form returns null instead of throwing, which is what a check for absence needs.
    expect(screen.queryByRole('button', { name: /AI Scan/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Import$/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Download Template' })).toBeTruthy();
    fireEvent.click(reviewTab());
    fireEvent.click(screen.getByRole('button', { name: 'Two (1)' }));
    expect(screen.getByRole('heading', { name: 'Two' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Description, row 1' })).toHaveProperty('disabled', true);
    // The buttons must be gone altogether; disabled ones would fail this check.
    for (const name of ['Confirm Batch', 'Discard Batch', 'Confirm, row 1', 'Discard, row 1']) expect(screen.queryByRole('button', { name })).toBeNull();
  });
});

describe('AI scan', () => {
  it('reads "Scanning..." and is disabled until the scan ends, then opens the scanned batch', async () => {
    // The empty function only satisfies the type until the mock is called and stores the real
    // resolver here.
    let finish: (result: LedgerScanResult) => void = () => {};
    // The promise stays open until the test settles it, which holds the screen in its busy state
    // for as long as the checks need.
    vi.mocked(ai.scanLedgerImage).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderScreen({ appConfig: config({ geminiApiKey: 'key-1' }) });
    chooseFile('ai-scan-file', new File([new Uint8Array([1, 2, 3])], 'receipt.jpg', { type: 'image/jpeg' }));

    const busy = await screen.findByRole('button', { name: /Scanning\.\.\./ });
    expect(busy).toHaveProperty('disabled', true);
    expect(screen.getByRole('status').textContent).toContain('Scanning receipt.jpg...');
    // The bytes 1, 2, 3 are AQID in base64. Waiting for this call also matters for the next step:
    // before it, finish is still the empty function and the scan would never end.
    await waitFor(() => expect(ai.scanLedgerImage).toHaveBeenCalledWith('AQID', 'image/jpeg', expect.any(Array), ['Main Operations'], 'key-1'));

    // The asynchronous act lets the work that follows the promise finish before the checks run.
    await act(async () => finish({ batchLabel: 'Offline OCR Scan', transactions: [{ date: '12/05/2025', type: 'Expense', fund: 'Main Operations', category: '4000 Sales', description: 'Office paper', amount: 1250, reference: '', paymentMethod: 'Bank Transfer' }] }));
    expect(screen.getByRole('button', { name: /AI Scan/ })).toHaveProperty('disabled', false);
    // No label was typed in, so the batch takes the one that came with the scan result.
    expect(alertText()).toBe('Added 1 items to the Review tab under "Offline OCR Scan".');
    expect(reviewTab().getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('textbox', { name: 'Description, row 1' })).toHaveProperty('value', 'Office paper');
  });
});
