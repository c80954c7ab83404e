// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { BankAccount, Reconciliation, SystemUser, Transaction } from '../../core/types';
import { BankReconciliationScreen } from './ReconciliationScreen';
import { replaceReconciliation } from './reconciliationRecord';

/**
 * The screen starts on the first account of the list, so the tests work on this one unless they
 * switch.
 */
const coral: BankAccount = { id: 'coral', bankName: 'Coral', accountName: 'Main', accountNumber: '000123', accountType: 'Current' };
const reef: BankAccount = { id: 'reef', bankName: 'Reef', accountName: 'Ops', accountNumber: '999', accountType: 'Current' };

/**
 * The defaults describe a January 2025 expense of 0 on Coral. `fields` is spread last, so whatever
 * a test names wins, the account and the date included.
 */
const tx = (id: string, fields: Partial<Transaction>): Transaction => ({
  id, date: '2025-01-10', type: 'Expense', fund: 'Main Operations', category: '6200 Office Supplies',
  description: `Item ${id}`, amount: 0, bankAccountId: 'coral', ...fields,
});

/**
 * Coral holds +3,000, -1,000 and -25 for the month. Sale and rent together give +2,000, the amount
 * the statement balances in the tests are built on, and fees is what remains uncleared. Rent is
 * the one paid by cheque. The Reef charge shows whether another account leaks into the list.
 */
const transactions: Transaction[] = [
  tx('sale', { type: 'Income', amount: 3000, description: 'Customer receipt', date: '2025-01-12' }),
  tx('rent', { amount: 1000, description: 'Office rent', date: '2025-01-15', paymentMethod: 'Cheque', reference: 'CHQ-77' }),
  tx('fees', { amount: 25, description: 'Bank fees', date: '2025-01-31' }),
  tx('reef-only', { bankAccountId: 'reef', amount: 40, description: 'Reef charge' }),
];

const admin: SystemUser = { id: 'u1', username: 'admin', role: 'admin' };
const auditor: SystemUser = { id: 'u2', username: 'audit', role: 'auditor' };

/**
 * What a test can inspect from outside: `reconciliations` is the list as it stands, `saves` holds
 * each record the screen handed over, in order, even one that the list then replaced or dropped.
 */
interface Root {
  reconciliations: Reconciliation[];
  saves: Reconciliation[];
}

/** Holds the slots the way the root does: every save applies to the list the previous save left. */
function Harness(props: { root: Root; user?: SystemUser; initial?: Reconciliation[]; year?: string; month?: string; banks?: BankAccount[] }) {
  // `initial` is read on the first render only; a different value passed later would have no
  // effect.
  const [reconciliations, setReconciliations] = useState<Reconciliation[]>(props.initial ?? []);
  const [year, setYear] = useState(props.year ?? '2025');
  const [month, setMonth] = useState(props.month ?? '01');
  // Copied on each render as well, because the initial list has not passed through any save.
  props.root.reconciliations = reconciliations;
  return (
    <BankReconciliationScreen
      transactions={transactions}
      bankAccounts={props.banks ?? [coral, reef]}
      reconciliations={reconciliations}
      onSaveReconciliation={(record) => {
        // Recorded outside the state updater, so one call counts as one save even where React runs
        // an updater twice.
        props.root.saves.push(record);
        // The function form gets the list left by the save before. Starting from the rendered
        // `reconciliations` would make three quick saves build on the same old list.
        setReconciliations((list) => {
          const next = replaceReconciliation(list, record);
          props.root.reconciliations = next;
          return next;
        });
      }}
      onNavigateToTransaction={vi.fn()}
      filterYear={year}
      setFilterYear={setYear}
      selectedMonth={month}
      onMonthChange={setMonth}
      currentUser={props.user ?? admin}
    />
  );
}

/**
 * Harness writes into this object, so each test needs its own.
 */
const newRoot = (): Root => ({ reconciliations: [], saves: [] });
/** Lets the 100 ms load guard run out. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));
/**
 * Figures are found by their visible label, so renaming a label in the screen means changing it
 * here.
 */
const figure = (label: string) => screen.getByTestId(`figure-${label}`).textContent;
const row = (id: string) => screen.getByTestId(`recon-row-${id}`);

const alertSpy = vi.fn<(message?: string) => void>();
/**
 * Answers true, as if the user agreed to re-open a report.
 */
const confirmSpy = vi.fn<(message?: string) => boolean>(() => true);
beforeEach(() => {
  // mockClear forgets the calls of the last test but leaves the implementation in place.
  alertSpy.mockClear();
  confirmSpy.mockClear();
  window.alert = alertSpy;
  window.confirm = confirmSpy;
});
afterEach(() => {
  // Unmounting also matters for timers: the five-second message timer outlives a test and then
  // finds the screen unmounted, so it sets no state.
  cleanup();
  vi.restoreAllMocks();
});

describe('the working tab', () => {
  it('ticks items until the variance reaches zero, refuses to finalize before that, then finalizes', async () => {
    const root = newRoot();
    render(<Harness root={root} />);
    await settle();
    expect(screen.queryByTestId('recon-row-reef-only')).toBeNull();
    expect(screen.getByText('Unpresented Cheques (1)')).toBeTruthy();

    // Opening 8,000 plus the sale of 3,000 makes 11,000. The statement says 10,000, so the
    // difference is 10,000 - 11,000 = -1,000.
    fireEvent.change(screen.getByLabelText('Opening Statement Balance'), { target: { value: '8000' } });
    fireEvent.change(screen.getByLabelText('Ending Statement Balance'), { target: { value: '10000' } });
    fireEvent.click(row('sale'));
    expect(figure('Difference vs Statement')).toBe('Rs -1,000.00');

    fireEvent.click(screen.getByText('Finalize'));
    // The expected text ends at the decimal point of -1,000.00, so the decimals are not checked
    // here.
    expect(alertSpy.mock.calls[0][0]).toContain('Cannot save reconciliation! There is a variance of Rs -1,000.');
    // The record is already there because each change stores a draft; the refused finalize must
    // leave it a draft.
    expect(root.reconciliations[0].status).toBe('Draft');

    // Rent takes 1,000 out again: 11,000 - 1,000 = 10,000, the ending balance.
    fireEvent.click(row('rent'));
    expect(figure('Difference vs Statement')).toBe('Rs 0.00');
    expect(screen.getByText('Balanced')).toBeTruthy();
    // Fees stays open, hence two of the three Coral rows. A month can balance with rows unticked.
    expect(screen.getByTestId('checklist-progress').textContent).toBe('2 / 3');
    expect(root.reconciliations).toHaveLength(1);
    // Automatic drafts go out with an empty cheque list whatever is ticked.
    expect(root.reconciliations[0]).toMatchObject({ status: 'Draft', clearedTransactionIds: ['sale', 'rent'], unpresentedCheques: [] });

    fireEvent.click(screen.getByText('Finalize'));
    // Still one record: finalizing replaces the draft instead of adding a second entry for the
    // month.
    expect(root.reconciliations).toHaveLength(1);
    expect(root.reconciliations[0]).toMatchObject({
      status: 'Finalized', statementBalance: 10000, openingStatementBalance: 8000, clearedTransactionIds: ['sale', 'rent'], bankAccountId: 'coral', month: '2025-01',
    });
    expect(screen.getByText('Success! Reconciliation for 2025-01 has been saved and finalized.')).toBeTruthy();
    expect(screen.getByText('Reconciliation Finalized')).toBeTruthy();
    // The total is the number of drafts plus one, so exactly one finalized record was sent,
    // however many drafts went before it.
    expect(root.saves).toHaveLength(root.saves.filter((s) => s.status === 'Draft').length + 1);

    // The screen emptied its ticks and balances after finalizing, so what shows from here on must
    // come from the stored record.
    fireEvent.click(screen.getByText('Re-open & Edit Report'));
    expect(root.reconciliations[0]).toMatchObject({ status: 'Draft', clearedTransactionIds: ['sale', 'rent'] });
    expect(row('rent').getAttribute('aria-selected')).toBe('true');
    expect((screen.getByLabelText('Ending Statement Balance') as HTMLInputElement).value).toBe('10000');
  });

  it('keeps a draft that holds only typed manual items, so they are there when the window opens again', async () => {
    const root = newRoot();
    const first = render(<Harness root={root} />);
    await settle();
    fireEvent.click(screen.getByText('Add Item'));
    fireEvent.change(screen.getByLabelText('Description'), { target: { value: 'Cheque 4410 from 2024' } });
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '450' } });
    expect(root.reconciliations).toHaveLength(1);
    // Only the description and the amount were typed; the type and the first day of the month are
    // what a new item starts with.
    const item = root.reconciliations[0].legacyAdjustments![0];
    expect(item).toMatchObject({ description: 'Cheque 4410 from 2024', amount: 450, type: 'Debit', date: '2025-01-01' });

    // Ticking and unticking saves twice more and ends with no ticks and no balances, so the manual
    // item alone must keep the draft alive.
    fireEvent.click(row('sale'));
    fireEvent.click(row('sale'));
    expect(root.reconciliations[0].legacyAdjustments).toEqual([item]);

    // Taken before the unmount and given to a second harness with its own root, so the text found
    // afterwards can only come from the stored record.
    const stored = root.reconciliations;
    first.unmount();
    render(<Harness root={newRoot()} initial={stored} />);
    await settle();
    expect((screen.getByLabelText('Description') as HTMLInputElement).value).toBe('Cheque 4410 from 2024');
  });

  it('says what Save Draft did: saved when something is kept, cleared when the empty draft is dropped', async () => {
    const root = newRoot();
    render(<Harness root={root} />);
    await settle();
    // Nothing was entered, so the record handed over is empty and the list drops it. The message
    // has to agree with that result.
    fireEvent.click(screen.getByText('Save Draft'));
    expect(screen.getByText('Draft cleared successfully.')).toBeTruthy();
    expect(root.reconciliations).toEqual([]);

    // An ending balance without any tick is enough content for the draft to be kept.
    fireEvent.change(screen.getByLabelText('Ending Statement Balance'), { target: { value: '500' } });
    fireEvent.click(screen.getByText('Save Draft'));
    expect(screen.getByText('Draft saved! You can resume this reconciliation later.')).toBeTruthy();
    expect(root.reconciliations).toMatchObject([{ status: 'Draft', statementBalance: 500, clearedTransactionIds: [] }]);
  });

  it('applies every tick when several reach the root before it draws again', async () => {
    const root = newRoot();
    render(<Harness root={root} />);
    await settle();
    // Native clicks inside one `act` follow each other without a redraw in between. `fireEvent`
    // would let the screen redraw after each click and hide a lost tick.
    act(() => {
      row('sale').click();
      row('rent').click();
      row('fees').click();
    });
    expect(root.reconciliations).toHaveLength(1);
    expect(root.reconciliations[0].clearedTransactionIds).toEqual(['sale', 'rent', 'fees']);
    // The props held no record during any of the clicks, so a single id shows that the screen
    // remembered the one it gave out first.
    expect(new Set(root.saves.map((s) => s.id)).size).toBe(1);
  });

  it('carries uncleared manual items into the next month under the same ids', async () => {
    // "done" is in the cleared list and stays behind in December; "keep-me" is not, so January
    // takes it over.
    const previous: Reconciliation = {
      id: 'dec', bankAccountId: 'coral', month: '2024-12', statementBalance: 8000, status: 'Finalized',
      legacyAdjustments: [
        { id: 'keep-me', date: '2024-11-01', description: 'Old cheque', amount: 300, type: 'Debit', reference: '881' },
        { id: 'done', date: '2024-11-01', description: 'Cleared deposit', amount: 90, type: 'Credit', reference: '' },
      ],
      clearedLegacyAdjustmentIds: ['done'],
    };
    const root = newRoot();
    render(<Harness root={root} initial={[previous]} />);
    await settle();
    expect((screen.getByLabelText('Description') as HTMLInputElement).value).toBe('Old cheque');
    expect(screen.getAllByLabelText('Description')).toHaveLength(1);
    // December's ending balance serves as January's opening balance, since none was typed.
    expect(figure('Opening Balance')).toBe('Rs 8,000.00');
    // Browsing a month leaves no draft behind; the first change stores the carried item.
    expect(root.saves).toEqual([]);
    fireEvent.click(screen.getByTestId('manual-row-keep-me'));
    const january = root.reconciliations.find((r) => r.month === '2025-01')!;
    expect(january.legacyAdjustments!.map((i) => i.id)).toEqual(['keep-me']);
    expect(january.clearedLegacyAdjustmentIds).toEqual(['keep-me']);
    // No ledger row is ticked, so the 300 comes from the manual debit alone.
    expect(figure('Total Debits')).toBe('- Rs 300.00');
  });

  it('stores carried items at once in a month that already has a draft of its own', async () => {
    const december: Reconciliation = {
      id: 'dec', bankAccountId: 'coral', month: '2024-12', statementBalance: 100, status: 'Draft',
      legacyAdjustments: [{ id: 'carried', date: '2024-12-01', description: 'Old cheque', amount: 60, type: 'Debit', reference: '' }],
    };
    const january: Reconciliation = { id: 'jan', bankAccountId: 'coral', month: '2025-01', statementBalance: 0, status: 'Draft', clearedTransactionIds: ['sale'] };
    const root = newRoot();
    // January is listed before December, so finding the previous month must not lean on the order
    // of the list.
    render(<Harness root={root} initial={[january, december]} />);
    await settle();
    const stored = root.reconciliations.find((r) => r.month === '2025-01')!;
    // Saved without a click once the load guard ends, and January's own id and tick must survive
    // the merge.
    expect(stored).toMatchObject({ id: 'jan', clearedTransactionIds: ['sale'] });
    expect(stored.legacyAdjustments!.map((i) => i.id)).toEqual(['carried']);
  });

  it('offers the auditor no control that writes and stores nothing', async () => {
    const root = newRoot();
    render(<Harness root={root} user={auditor} />);
    await settle();
    expect(screen.getByText('Auditor Read-Only Mode')).toBeTruthy();
    expect(screen.queryByText('Save Draft')).toBeNull();
    expect(screen.queryByText('Finalize')).toBeNull();
    fireEvent.click(row('sale'));
    fireEvent.click(screen.getByText('Add Item'));
    // The typed balance is accepted on screen although the clicks before it are ignored: with
    // nothing ticked the difference is 10 - 0 = 10.
    fireEvent.change(screen.getByLabelText('Ending Statement Balance'), { target: { value: '10' } });
    expect(row('sale').getAttribute('aria-selected')).toBe('false');
    expect(screen.getByText('No manual adjustments added.')).toBeTruthy();
    expect(figure('Difference vs Statement')).toBe('Rs 10.00');
    expect(root.saves).toEqual([]);
  });

  it('tells when there is no bank account', () => {
    render(<Harness root={newRoot()} banks={[]} />);
    expect(screen.getByText('No bank accounts configured. Go to Settings to add a bank account.')).toBeTruthy();
  });
});

describe('the history tab and the report', () => {
  // 0 + 3,000 - 1,000 gives the statement balance of 2,000, while the third tick, "gone", names no
  // transaction. The stamp lies late in the evening in UTC: moved to UTC+4 it would fall on 1
  // February.
  const finalized: Reconciliation = {
    id: 'jan', bankAccountId: 'coral', month: '2025-01', statementBalance: 2000, openingStatementBalance: 0, status: 'Finalized',
    clearedTransactionIds: ['sale', 'rent', 'gone'], lastUpdated: '2025-01-31T22:30:00.000Z',
  };

  it('summarises the month, lists what is uncleared and opens the report of a summary row', async () => {
    render(<Harness root={newRoot()} initial={[finalized]} />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: /History/ }));
    expect(screen.getByText('Reconciliation Summary (As of January 2025)')).toBeTruthy();
    const summary = screen.getByTestId('summary-row-jan');
    expect(within(summary).getByText('Warning')).toBeTruthy();
    expect(screen.getByTestId('uncleared-row-fees')).toBeTruthy();
    // The history starts with its bank filter on "All", so the Reef charge is listed beside the
    // Coral fees.
    expect(screen.getByTestId('uncleared-row-reef-only')).toBeTruthy();
    expect(screen.queryByTestId('uncleared-row-sale')).toBeNull();
    expect(screen.getByText('Current Period: 2025-01')).toBeTruthy();

    fireEvent.click(summary);
    const report = screen.getByTestId('reconciliation-report');
    // Counts the ids in the record, "gone" included, while the debit total finds an amount for
    // rent alone.
    expect(within(report).getByTestId('card-Matched Ledger').textContent).toBe('3');
    expect(within(report).getByTestId('card-Total Debits').textContent).toBe('Rs 1,000.00');
    expect(within(report).getByText('Transaction gone was deleted or moved.')).toBeTruthy();
    expect(within(report).getByText('Outstanding System Transactions (Pending Recon at 2025-01)')).toBeTruthy();
    // The expected day is the one written in the stamp, not the day after.
    expect(within(report).getByTestId('card-Reconciled On').textContent).toBe('31/01/2025');
  });

  it('re-opens a finalized report for editing as a draft with its own ticks', async () => {
    const root = newRoot();
    // Starts in March, so editing the January report has to move the month as well.
    render(<Harness root={root} initial={[finalized]} month="03" />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: /History/ }));
    fireEvent.click(screen.getByTestId('summary-row-jan'));
    fireEvent.click(screen.getByText('Edit Report'));
    expect(confirmSpy).toHaveBeenCalledOnce();
    // The move to January starts another load, whose guard has to run out too.
    await settle();
    // The old stamp shows that re-opening passes the copy on without renewing `lastUpdated`.
    expect(root.reconciliations).toMatchObject([{ id: 'jan', status: 'Draft', lastUpdated: finalized.lastUpdated }]);
    expect(screen.getByRole('tab', { name: /New Reconciliation/ }).getAttribute('aria-selected')).toBe('true');
    expect((screen.getByLabelText('Statement Date (Month End)') as HTMLInputElement).value).toBe('2025-01');
    expect(row('sale').getAttribute('aria-selected')).toBe('true');
  });

  it('jumps from an uncleared row to the working tab of its account and month', async () => {
    // A draft in another month of the same account must not draw the jump there; January comes
    // from the transaction's own date.
    const february: Reconciliation = { id: 'feb', bankAccountId: 'reef', month: '2025-02', statementBalance: 5, status: 'Draft' };
    render(<Harness root={newRoot()} initial={[february]} />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: /History/ }));
    fireEvent.click(screen.getByTestId('uncleared-row-reef-only'));
    await settle();
    expect((screen.getByLabelText('Select Bank Account') as HTMLSelectElement).value).toBe('reef');
    expect((screen.getByLabelText('Statement Date (Month End)') as HTMLInputElement).value).toBe('2025-01');
    expect(row('reef-only')).toBeTruthy();
  });
});
