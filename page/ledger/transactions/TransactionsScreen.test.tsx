// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useMemo, useState } from 'react';
import type { AppConfig, BankAccount, SystemUser, Transaction, UserRole } from '../../core/types';
import { addTransaction, deleteTransactions, reverseTransaction, updateTransaction } from '../../core/transactionHandlers';
import { dialogStore } from '../../core/dialogStore';
import { deriveReversalFlags } from '../../core/transactionRecord';
import { TransactionsScreen, type TransactionsScreenProps } from './TransactionsScreen';

vi.mock('../../core/fileDownload', async (original) => ({ ...(await original<typeof import('../../core/fileDownload')>()), downloadFile: vi.fn() }));
const { downloadFile } = await import('../../core/fileDownload');

const banks: BankAccount[] = [
  { id: 'b1', bankName: 'MCB', accountName: 'Main', accountNumber: '111', accountType: 'Current' },
  { id: 'b2', bankName: 'SBM', accountName: 'Ops', accountNumber: '222', accountType: 'Savings' },
];
const config = (over: Partial<AppConfig> = {}): AppConfig =>
  ({ isVatRegistered: false, lockDate: '', vatRate: 15, permissions: {}, ...over }) as AppConfig;

let seq = 0;
const tx = (fields: Partial<Transaction>): Transaction => ({
  id: `t${++seq}`,
  date: '2024-03-10',
  type: 'Expense',
  fund: 'Company',
  category: '6100 Rent',
  description: 'Office rent',
  amount: 100,
  ...fields,
});

interface HarnessOptions {
  transactions?: Transaction[];
  appConfig?: AppConfig;
  role?: UserRole;
  year?: string;
  month?: string;
  bank?: string;
  highlight?: string | null;
  spies?: Partial<TransactionsScreenProps>;
}

/** The screen over a root-like owner of the slots that applies the real change handlers. */
function renderScreen(options: HarnessOptions = {}) {
  const stored: { current: Transaction[] } = { current: options.transactions ?? [] };
  const calls = { update: vi.fn(), remove: vi.fn(), clearHighlight: vi.fn(), setYear: vi.fn(), setMonth: vi.fn(), setBank: vi.fn() };
  function Root() {
    const [transactions, setTransactions] = useState<Transaction[]>(stored.current);
    const [year, setYear] = useState(options.year ?? '2024');
    const [month, setMonth] = useState(options.month ?? 'ALL');
    const [bank, setBank] = useState(options.bank ?? 'All');
    const [highlight, setHighlight] = useState<string | null>(options.highlight ?? null);
    stored.current = transactions;
    const derived = useMemo(() => deriveReversalFlags(transactions), [transactions]);
    const user: SystemUser = { id: 'u', username: 'amy', role: options.role ?? 'user' };
    return (
      <TransactionsScreen
        transactions={derived}
        drafts={[]}
        funds={['Main Operations', 'Sales']}
        categories={['1020 Cash on Hand', '4000 Sales', '6100 Rent', '6200 Office Supplies']}
        bankAccounts={banks}
        fundBankMap={{}}
        appConfig={options.appConfig ?? config()}
        currentUser={user}
        filterYear={year}
        setFilterYear={(y) => {
          calls.setYear(y);
          setYear(y);
        }}
        selectedMonth={month}
        onMonthChange={(m) => {
          calls.setMonth(m);
          setMonth(m);
        }}
        selectedBankAccountId={bank}
        setSelectedBankAccountId={(b) => {
          calls.setBank(b);
          setBank(b);
        }}
        highlightedTransactionId={highlight}
        setHighlightedTransactionId={(id) => {
          if (id === null) calls.clearHighlight();
          setHighlight(id);
        }}
        highlightedPayrollId={null}
        setHighlightedPayrollId={() => {}}
        onAddTransaction={(t) => setTransactions((list) => addTransaction(list, t, { userName: 'amy' }))}
        onAddTransactions={() => {}}
        onUpdateTransaction={(t, reason) => {
          calls.update(t, reason);
          setTransactions((list) => updateTransaction({ transactions: list, payrollHistory: [] }, t, reason, { userName: 'amy' }).transactions);
        }}
        onReverseTransaction={(id, reason) => setTransactions((list) => reverseTransaction(list, id, reason, { userName: 'amy' }))}
        onDeleteTransactions={(ids) => {
          calls.remove(ids);
          setTransactions((list) => deleteTransactions(list, ids));
        }}
        onAddDrafts={() => {}}
        onRemoveDrafts={() => {}}
        onUpdateDraft={() => {}}
        {...options.spies}
      />
    );
  }
  render(<Root />);
  return { stored, calls };
}

const alertText = () => dialogStore.getState().alertMessage;
const rows = () => document.querySelectorAll('tr[data-transaction-id]');
const row = (id: string) => document.querySelector(`tr[data-transaction-id="${id}"]`) as HTMLElement;
const dialog = (name: string) => screen.getByRole('dialog', { name });
/** Submits the dialog's form directly: happy-dom misreads step="0.01" on whole amounts as a step mismatch. */
const submit = (d: ReturnType<typeof within>, button: string) => fireEvent.submit(d.getByRole('button', { name: button }).closest('form')!);

beforeEach(() => dialogStore.getState().closeAlert());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('entering a transaction', () => {
  function fillEntry(date: string) {
    fireEvent.click(screen.getByRole('button', { name: /\+ New/ }));
    const d = within(dialog('New Transaction'));
    fireEvent.change(d.getByLabelText('Date'), { target: { value: date } });
    fireEvent.change(d.getByLabelText('Category (Account)'), { target: { value: '6200 Office Supplies' } });
    fireEvent.change(d.getByLabelText('Description'), { target: { value: 'Printer paper' } });
    fireEvent.change(d.getByLabelText('Total Amount (Rs)'), { target: { value: '1150' } });
    fireEvent.change(d.getByLabelText('TDS Rate'), { target: { value: '0.03' } });
    submit(d, 'Save Transaction');
  }

  function openStandardEntry() {
    renderScreen({ appConfig: config({ isVatRegistered: true, vatEffectiveDate: '2024-01-01' }) });
    fireEvent.click(screen.getByRole('button', { name: /\+ New/ }));
    const d = within(dialog('New Transaction'));
    fireEvent.change(d.getByLabelText('Date'), { target: { value: '2024-05-02' } });
    fireEvent.change(d.getByLabelText('Category (Account)'), { target: { value: '6200 Office Supplies' } });
    fireEvent.change(d.getByLabelText('Description'), { target: { value: 'Printer paper' } });
    return d;
  }

  it('lets the VAT follow a corrected amount after "Auto", and asks before saving a VAT the user typed', () => {
    const d = openStandardEntry();
    fireEvent.change(d.getByLabelText('Amount excl. VAT (Rs)'), { target: { value: '20000' } });
    fireEvent.click(d.getByRole('button', { name: 'Auto' }));
    fireEvent.change(d.getByLabelText('Amount excl. VAT (Rs)'), { target: { value: '2,000' } });
    expect((d.getByLabelText('VAT Amount (15%)') as HTMLInputElement).value).toBe('300');
    expect(d.getByTestId('entry-total').textContent).toContain('2,300.00');
    fireEvent.change(d.getByLabelText('VAT Amount (15%)'), { target: { value: '3000' } });
    submit(d, 'Save Transaction');
    expect(dialogStore.getState().confirmMessage).toBe('VAT of Rs 3,000.00 is not 15 % of Rs 2,000.00. Save anyway?');
    expect(rows()).toHaveLength(0);
    act(() => dialogStore.getState().closeConfirm());
    expect(screen.getByRole('dialog', { name: 'New Transaction' })).toBeTruthy();
    submit(d, 'Save Transaction');
    act(() => {
      dialogStore.getState().onConfirm!();
      dialogStore.getState().closeConfirm();
    });
    expect(rows()).toHaveLength(1);
  });

  it('holds no value for refused text, so a category change splits nothing of it', () => {
    const d = openStandardEntry();
    fireEvent.change(d.getByLabelText('Mauritian VAT Category'), { target: { value: 'Zero-Rated' } });
    const zero = d.getByLabelText('Value of Zero-Rated Supplies/Purchases (Rs)');
    fireEvent.change(zero, { target: { value: '12' } });
    fireEvent.change(zero, { target: { value: '12x50' } });
    expect(d.getByText('Enter a number.')).toBeTruthy();
    expect(d.getByTestId('entry-total').textContent).toContain('0.00');
    fireEvent.change(d.getByLabelText('Mauritian VAT Category'), { target: { value: 'Standard' } });
    expect((d.getByLabelText('Amount excl. VAT (Rs)') as HTMLInputElement).value).toBe('0');
    expect((d.getByLabelText('VAT Amount (15%)') as HTMLInputElement).value).toBe('0');
  });

  it('refuses the lock date itself and stores the day after, which then shows in the list', () => {
    const { stored } = renderScreen({ appConfig: config({ lockDate: '2024-03-31' }) });
    fillEntry('2024-03-31');
    expect(within(dialog('New Transaction')).getByRole('alert').textContent).toContain(
      'Locked period (up to 2024-03-31). Transactions cannot be created or updated in a locked period.',
    );
    expect(stored.current).toHaveLength(0);

    fireEvent.change(within(dialog('New Transaction')).getByLabelText('Date'), { target: { value: '2024-04-01' } });
    submit(within(dialog('New Transaction')), 'Save Transaction');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stored.current).toHaveLength(1);
    expect(stored.current[0]).toMatchObject({ date: '2024-04-01', amount: 1150, tdsAmount: 34.5, fund: 'Company', bankAccountId: 'b1', auditTrail: [{ action: 'Created' }] });
    expect(row(stored.current[0].id).textContent).toContain('Printer paper');
    expect(row(stored.current[0].id).textContent).toContain('Net: 1,115.50');
  });

  it('brings a refusal into view each time Save is refused, also when the message repeats', () => {
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {});
    try {
      renderScreen({ appConfig: config({ lockDate: '2024-03-31' }) });
      fillEntry('2024-03-15');
      const alert = within(dialog('New Transaction')).getByRole('alert');
      expect(scrolled.mock.contexts).toEqual([alert]);
      submit(within(dialog('New Transaction')), 'Save Transaction');
      expect(scrolled.mock.contexts).toEqual([alert, alert]);
    } finally {
      scrolled.mockRestore();
    }
  });

  it('refuses to open a locked record for editing and requires a reason to save an edit', () => {
    const locked = tx({ date: '2024-01-15', description: 'Old' });
    const open = tx({ date: '2024-02-15', description: 'Open' });
    const { calls } = renderScreen({ transactions: [locked, open], appConfig: config({ lockDate: '2024-01-31' }) });
    fireEvent.click(within(row(locked.id)).getByRole('button', { name: 'Edit' }));
    expect(alertText()).toBe('Locked period (up to 2024-01-31). This transaction cannot be edited because it belongs to a locked period.');
    expect(within(row(locked.id)).queryByRole('button', { name: 'Reverse' })).toBeNull();

    fireEvent.click(within(row(open.id)).getByRole('button', { name: 'Edit' }));
    const d = within(dialog('Edit Transaction'));
    fireEvent.change(d.getByLabelText('Description'), { target: { value: 'Open, corrected' } });
    submit(d, 'Save Transaction');
    expect(d.getByRole('alert').textContent).toContain('Reason is required to edit a transaction.');
    expect(document.activeElement).toBe(d.getByLabelText('Reason for Edit *'));
    fireEvent.change(d.getByLabelText('Reason for Edit *'), { target: { value: 'Typo' } });
    submit(d, 'Save Transaction');
    expect(calls.update).toHaveBeenCalledWith(expect.objectContaining({ id: open.id, description: 'Open, corrected' }), 'Typo');
  });
});

describe('reversal and journals', () => {
  it('asks for a reason, then adds the contra entry and offers no second reversal', () => {
    const original = tx({ description: 'Duplicate bill', amount: 1150, tdsAmount: 34.5 });
    const { stored } = renderScreen({ transactions: [original] });
    fireEvent.click(within(row(original.id)).getByRole('button', { name: 'Reverse' }));
    const d = within(dialog('Confirm Reversal'));
    expect(d.getByText('Duplicate bill').tagName).toBe('STRONG');
    expect(document.activeElement).toBe(d.getByPlaceholderText('e.g. Wrong amount, Duplicate entry'));
    fireEvent.click(d.getByRole('button', { name: 'Confirm Reversal' }));
    expect(alertText()).toBe('Reason is required.');
    fireEvent.change(d.getByPlaceholderText('e.g. Wrong amount, Duplicate entry'), { target: { value: 'Duplicate entry' } });
    fireEvent.click(d.getByRole('button', { name: 'Confirm Reversal' }));

    expect(stored.current).toHaveLength(2);
    const contra = stored.current[0];
    expect(contra).toMatchObject({ amount: -1150, tdsAmount: -34.5, reversesTransactionId: original.id });
    expect(within(row(original.id)).queryByRole('button', { name: 'Reverse' })).toBeNull();
    expect(within(row(contra.id)).getByRole('button', { name: 'Reverse' })).toBeTruthy();
  });

  it.each([
    ['a sale with VAT', { type: 'Income', category: '4000 Sales', amount: 1150, amountBeforeVat: 1000, vatAmount: 150 }, ['-1,000.00', '-150.00', '-', '-1,150.00']],
    ['a purchase with an exempt part', { amount: 1265, amountBeforeVat: 1000, vatAmount: 150, exemptAmount: 115 }, ['-1,000.00', '-150.00', '-115.00', '-1,265.00']],
  ] as const)('shows the reversal of %s with its parts signed as its total, and no "Edit" on the reversed entry', (_label, fields, cells) => {
    const original = tx({ date: '2024-03-10', ...fields } as Partial<Transaction>);
    const { stored } = renderScreen({ transactions: [original], appConfig: config({ isVatRegistered: true, vatEffectiveDate: '2020-01-01' }) });
    fireEvent.click(within(row(original.id)).getByRole('button', { name: 'Reverse' }));
    const d = within(dialog('Confirm Reversal'));
    fireEvent.change(d.getByPlaceholderText('e.g. Wrong amount, Duplicate entry'), { target: { value: 'Wrong' } });
    fireEvent.click(d.getByRole('button', { name: 'Confirm Reversal' }));
    const contra = stored.current[0];
    const amounts = [...row(contra.id).querySelectorAll('td.text-right')].slice(0, 4).map((td) => td.textContent);
    expect(amounts).toEqual(cells);
    expect(within(row(original.id)).queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(within(row(original.id)).getByRole('button', { name: 'Audit' })).toBeTruthy();
    expect(within(row(contra.id)).getByRole('button', { name: 'Edit' })).toBeTruthy();
  });

  it('opens a journal of three lines read-only instead of cutting it to two', () => {
    const accrual = tx({
      type: 'Journal',
      description: 'Payroll tax accrual',
      amount: 300,
      journalLines: [
        { accountId: '6270 Salaries Expense', accountName: '', description: '', debit: 300, credit: 0 },
        { accountId: '2110 PAYE Payable', accountName: '', description: '', debit: 0, credit: 200 },
        { accountId: '2120 CSG Payable', accountName: '', description: '', debit: 0, credit: 100 },
      ],
    });
    const { calls } = renderScreen({ transactions: [accrual] });
    fireEvent.click(within(row(accrual.id)).getByRole('button', { name: 'Edit' }));
    const d = within(dialog('Journal Entry'));
    expect(d.getByText('2120 CSG Payable')).toBeTruthy();
    expect(d.queryByRole('button', { name: 'Update Journal' })).toBeNull();
    fireEvent.click(d.getAllByRole('button', { name: 'Close' })[1]);
    expect(calls.update).not.toHaveBeenCalled();
  });

  it('puts focus on the journal field at fault after each refusal', () => {
    const { stored } = renderScreen({ appConfig: config({ lockDate: '2024-01-31' }) });
    fireEvent.click(screen.getByRole('button', { name: /\+ Journal/ }));
    const d = within(dialog('New Journal Entry'));
    fireEvent.change(d.getByLabelText('Description'), { target: { value: 'Move' } });
    fireEvent.change(d.getByLabelText('Date'), { target: { value: '2024-01-15' } });
    fireEvent.change(d.getByLabelText('Amount (Rs)'), { target: { value: '500' } });
    fireEvent.change(d.getByLabelText('Entry Type'), { target: { value: 'Bank Transfer' } });
    submit(d, 'Post Journal Entry');
    expect(d.getByRole('alert').textContent).toContain('Invalid input amount or transaction lies within a locked period.');
    expect(document.activeElement).toBe(d.getByLabelText('Date'));

    fireEvent.change(d.getByLabelText('Date'), { target: { value: '2024-03-05' } });
    fireEvent.change(d.getByLabelText('Amount (Rs)'), { target: { value: '0' } });
    d.getByLabelText('Date').focus();
    submit(d, 'Post Journal Entry');
    expect(document.activeElement).toBe(d.getByLabelText('Amount (Rs)'));

    fireEvent.change(d.getByLabelText('Amount (Rs)'), { target: { value: '500' } });
    fireEvent.change(d.getByLabelText(/^Destination/), { target: { value: 'b1' } });
    fireEvent.change(d.getByLabelText(/^Source/), { target: { value: 'b1' } });
    submit(d, 'Post Journal Entry');
    expect(d.getByRole('alert').textContent).toContain('Source and Destination bank accounts must be selected and distinct.');
    expect(document.activeElement).toBe(d.getByLabelText(/^Source/));
    // The same refusal again still moves the focus back.
    d.getByLabelText('Date').focus();
    submit(d, 'Post Journal Entry');
    expect(document.activeElement).toBe(d.getByLabelText(/^Source/));
    expect(stored.current).toHaveLength(0);
  });

  it('posts a manual journal and shows its ledger map under the row', () => {
    const { stored } = renderScreen();
    fireEvent.click(screen.getByRole('button', { name: /\+ Journal/ }));
    const d = within(dialog('New Journal Entry'));
    fireEvent.change(d.getByLabelText('Date'), { target: { value: '2024-03-05' } });
    fireEvent.change(d.getByLabelText('Description'), { target: { value: 'Owner top-up' } });
    fireEvent.change(d.getByLabelText('Amount (Rs)'), { target: { value: '500' } });
    fireEvent.change(d.getByLabelText('Debit Account (+)'), { target: { value: '1020 Cash on Hand' } });
    fireEvent.change(d.getByLabelText('Credit Account (-)'), { target: { value: '4000 Sales' } });
    submit(d, 'Post Journal Entry');
    const journal = stored.current[0];
    expect(journal.journalLines).toHaveLength(2);
    fireEvent.click(within(row(journal.id)).getByTitle('Toggle Double-Entry GL Ledger Mapping'));
    expect(screen.getByText('Implicit Double-Entry General Ledger Map (Standard Accounting Compliance)')).toBeTruthy();
    expect(screen.getByText('Double-entry ledger posting is derived in real-time.')).toBeTruthy();
  });
});

describe('search, selection, bulk reclassification and month clear', () => {
  const book = () => [
    tx({ id: 'a', amount: 1500, description: 'Audit fees', bankAccountId: 'b1' }),
    tx({ id: 'b', amount: 2150.5, category: '6200 Bank Fees', bankAccountId: 'b2' }),
    tx({ id: 'c', amount: 80, description: 'Tea' }),
    tx({ id: 'd', date: '2024-02-28', amount: 60, description: 'Milk fees', bankAccountId: 'b1' }),
  ];

  it('selects only what the search finds and reclassifies every selected unlocked record', () => {
    const { stored, calls } = renderScreen({ transactions: book(), appConfig: config({ lockDate: '2024-02-29' }) });
    fireEvent.change(screen.getByPlaceholderText('Search transactions, categories, amounts...'), { target: { value: 'fees' } });
    expect([...rows()].map((r) => r.getAttribute('data-transaction-id'))).toEqual(['a', 'b', 'd']);
    fireEvent.click(screen.getByLabelText('Select all transactions in view'));
    expect(screen.getByText('3 selected')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Search transactions, categories, amounts...'), { target: { value: '150' } });
    expect(screen.getByText('3 selected')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Reclassify Category / Fund / Bank' }));
    const d = within(dialog('Bulk Transaction Reclassification'));
    fireEvent.click(d.getByRole('button', { name: 'Apply Reclassification' }));
    expect(alertText()).toBe('Please choose at least one field to reclassify (Category, Fund, Bank Account, or Payment Method).');
    fireEvent.change(d.getByLabelText('New Bank Account / Cash (Optional)'), { target: { value: 'Cash' } });
    fireEvent.change(d.getByLabelText('New Fund (Optional)'), { target: { value: 'Sales' } });
    fireEvent.click(d.getByRole('button', { name: 'Apply Reclassification' }));

    expect(alertText()).toBe('Successfully reclassified 2 transaction(s).');
    expect(calls.update).toHaveBeenCalledTimes(2);
    const byId = Object.fromEntries(stored.current.map((t) => [t.id, t]));
    for (const id of ['a', 'b']) {
      expect(byId[id]).not.toHaveProperty('bankAccountId');
      expect(byId[id].fund).toBe('Sales');
      expect(byId[id].auditTrail?.at(-1)).toMatchObject({ action: 'Updated', reason: 'Bulk Reclassification' });
    }
    expect(byId.d.bankAccountId).toBe('b1');
    expect(screen.queryByText(/selected$/)).toBeNull();
  });

  it('refuses to clear a month that holds a locked record, and clears it otherwise', () => {
    const { stored, calls } = renderScreen({ transactions: book(), month: '02', appConfig: config({ lockDate: '2024-02-28' }) });
    fireEvent.click(screen.getByRole('button', { name: /Clear$/ }));
    const d = within(dialog('Clear Monthly Records?'));
    expect(d.getByText('Are you sure you want to delete ALL transactions for February 2024?')).toBeTruthy();
    fireEvent.click(d.getByRole('button', { name: 'Yes, Clear All' }));
    expect(alertText()).toBe('Cannot clear month. One or more transactions in this month lie within a locked period (up to 2024-02-28).');
    expect(calls.remove).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'March 2024' }));
    fireEvent.click(screen.getByRole('button', { name: /Clear$/ }));
    fireEvent.click(within(dialog('Clear Monthly Records?')).getByRole('button', { name: 'Yes, Clear All' }));
    expect(calls.remove).toHaveBeenCalledWith(['a', 'b', 'c']);
    expect(stored.current.map((t) => t.id)).toEqual(['d']);
  });

  it('exports the view as "Transactions_<month>.xlsx"', async () => {
    renderScreen({ transactions: book(), month: '03' });
    fireEvent.click(screen.getByRole('button', { name: /Export Excel/ }));
    await vi.waitFor(() => expect(downloadFile).toHaveBeenCalled(), { timeout: 15000 });
    expect(vi.mocked(downloadFile).mock.calls[0][1]).toBe('Transactions_2024-03.xlsx');
    expect(screen.getByText('Records for March 2024')).toBeTruthy();
  });
});

describe('roles, audit history and highlight', () => {
  it('gives an auditor no write controls but the ledger map and the audit history', () => {
    const record = tx({
      description: 'Rent March',
      auditTrail: [{ id: 'e1', timestamp: '2024-03-10T09:30:00.000Z', userName: 'amy', action: 'Updated', reason: 'Fix', changes: [{ field: 'amount', oldValue: 90, newValue: 100 }] }],
    });
    renderScreen({ transactions: [record], role: 'auditor', month: '03' });
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    for (const name of ['Edit', 'Reverse', '+ New', '+ Journal']) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryByRole('button', { name: /Clear$/ })).toBeNull();

    fireEvent.click(screen.getByTitle('Inspect Accounting Ledger Entries'));
    expect(screen.getByText('Implicit Double-Entry General Ledger Map (Standard Accounting Compliance)')).toBeTruthy();
    fireEvent.click(screen.getByTitle('View Audit Trail'));
    const d = within(dialog('Audit History'));
    expect(d.getByText('By: amy')).toBeTruthy();
    expect(d.getByText('"Fix"')).toBeTruthy();
    expect(d.getByText('amount')).toBeTruthy();
  });

  it('shows the audit log of every record with its label', () => {
    renderScreen({
      transactions: [tx({ description: 'Water', date: '2023-05-01', auditTrail: [{ id: 'x', timestamp: '2023-05-01T08:00:00.000Z', userName: 'bob', action: 'Created', reason: 'Initial Entry' }] })],
    });
    fireEvent.click(screen.getByTitle('View Transaction Audit History'));
    expect(within(dialog('Audit History')).getByText('"Initial Entry — [Water]"')).toBeTruthy();
  });

  it('moves to the highlighted record of another month and bank, then clears the mark after 3.5 s', async () => {
    vi.useFakeTimers();
    const target = tx({ id: 'far', date: '2023-11-20', description: 'Far away', bankAccountId: 'b2' });
    const { calls } = renderScreen({ transactions: [tx({ bankAccountId: 'b1' }), target], month: '03', bank: 'b1', highlight: 'far' });
    expect(calls.setYear).toHaveBeenCalledWith('2023');
    expect(calls.setMonth).toHaveBeenCalledWith('11');
    expect(calls.setBank).toHaveBeenCalledWith('All');
    expect(row('far').className).toContain('bg-yellow-100');
    await act(async () => vi.advanceTimersByTime(3400));
    expect(calls.clearHighlight).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(200));
    expect(calls.clearHighlight).toHaveBeenCalledTimes(1);
    expect(row('far').className).not.toContain('bg-yellow-100');
  });
});

describe('a month of 5,000 entries', () => {
  it('draws only the rows in view', () => {
    const many = Array.from({ length: 5000 }, (_, i) => tx({ id: `m${i}`, date: `2024-03-${String((i % 28) + 1).padStart(2, '0')}`, description: `Entry ${i}` }));
    const started = performance.now();
    renderScreen({ transactions: many, month: '03' });
    const atTop = [...rows()].map((r) => r.getAttribute('data-transaction-id'));
    expect(atTop.length).toBeGreaterThan(0);
    expect(atTop.length).toBeLessThan(120);
    const scroller = screen.getByTestId('records-scroller');
    Object.defineProperty(scroller, 'scrollTop', { value: 41 * 2500, configurable: true });
    fireEvent.scroll(scroller);
    const shown = [...rows()].map((r) => r.getAttribute('data-transaction-id'));
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(120);
    expect(shown.filter((id) => atTop.includes(id))).toEqual([]);
    expect(performance.now() - started).toBeLessThan(5000);
  });
});
