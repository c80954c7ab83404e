// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { BankAccount, Transaction } from '../../core/types';
import { thousandsTick } from './dashboardCaptions';
import { renderPiePercentLabel } from './DashboardCharts';
import { DashboardScreen, type DashboardScreenProps } from './DashboardScreen';

const alerts = vi.hoisted(() => vi.fn());
vi.mock('../../core/dialogStore', () => ({ showAlert: alerts }));
const workbookFailure = vi.hoisted(() => ({ fail: false }));
vi.mock('../../core/excelWorkbook', async (original) => {
  const real = await original<typeof import('../../core/excelWorkbook')>();
  return { ...real, newWorkbook: () => (workbookFailure.fail ? Promise.reject(new Error('disk full')) : real.newWorkbook()) };
});

// The charts need a laid-out page; their helpers are tested below on their own.
vi.mock('./LazyCharts', () => ({ TrendChart: () => null, DistributionDonut: () => null }));

afterEach(() => {
  cleanup();
  alerts.mockReset();
  workbookFailure.fail = false;
});

const bank = { id: 'b1', bankName: 'MCB', accountNumber: '000123', accountType: 'Current' } as BankAccount;
let seq = 0;
const tx = (over: Partial<Transaction>): Transaction =>
  ({ id: `d${++seq}`, date: '2025-03-10', type: 'Income', fund: 'Main Operations', category: '4000 Sales', description: 'Sale', amount: 100, paymentMethod: 'Cash', ...over }) as Transaction;

const book = [
  tx({ amount: 1000 }),
  tx({ type: 'Expense', category: 'Payroll', description: 'March wages', amount: 300, date: '2025-03-28' }),
  tx({ type: 'Expense', category: '6100 Rent', amount: 500, date: '2025-03-01' }),
  tx({ type: 'Expense', category: '6200 Fuel', amount: 50, date: '2025-02-01' }),
];

function setup(over: Partial<DashboardScreenProps> = {}) {
  const props: DashboardScreenProps = {
    transactions: book,
    bankAccounts: [bank],
    selectedYear: '2025',
    onYearChange: vi.fn(),
    selectedMonth: 'ALL',
    onMonthChange: vi.fn(),
    selectedBankAccountId: 'All',
    setSelectedBankAccountId: vi.fn(),
    onNavigateToTransaction: vi.fn(),
    ...over,
  };
  const view = render(<DashboardScreen {...props} />);
  return { props, view };
}

const card = (title: string) => within(screen.getByRole('group', { name: title }));

describe('DashboardScreen', () => {
  it('shows the cards with their captions for a year, and under All Time', () => {
    const { view, props } = setup();
    expect(card('Total Income').getByText('Rs 1,000.00')).toBeTruthy();
    expect(card('Total Income').getByText('For 2025')).toBeTruthy();
    expect(card('Total Expenses').getByText('Rs 850.00')).toBeTruthy();
    expect(card('Cash on Hand').getByText('Balance at end of 2025')).toBeTruthy();
    expect(card('Net Balance').getByText('Cash on Hand + At Bank')).toBeTruthy();
    expect(screen.getByText('Monthly Financial Summary (2025)')).toBeTruthy();

    view.rerender(<DashboardScreen {...props} selectedYear="ALL" />);
    expect(card('Total Income').getByText('All time')).toBeTruthy();
    expect(card('at Bank').getByText('Current Balance')).toBeTruthy();
    expect(screen.getByText('Income Distribution (All Time)')).toBeTruthy();
    expect(screen.getByText('Income vs Expense Trend')).toBeTruthy();
    expect(screen.queryByTestId('monthly-summary')).toBeNull();
  });

  it('a month chosen after the year shows that month: its figures, its summary row with the months before carried in', () => {
    const { view, props } = setup({ transactions: [...book, tx({ amount: 40, date: '2025-01-05' })] });
    view.rerender(<DashboardScreen {...props} selectedMonth="03" />);
    expect((screen.getByLabelText('Month') as HTMLSelectElement).value).toBe('03');
    expect(card('Total Income').getByText('Rs 1,000.00')).toBeTruthy();
    expect(card('Total Income').getByText('For March 2025')).toBeTruthy();
    expect(card('Total Expenses').getByText('Rs 800.00')).toBeTruthy();
    expect(card('Cash on Hand').getByText('Rs 190.00')).toBeTruthy();
    const summary = within(screen.getByTestId('monthly-summary'));
    expect(summary.getByText('Mar')).toBeTruthy();
    expect(summary.queryByText('Feb')).toBeNull();
    expect(summary.queryByText('Jan')).toBeNull();
    // Cash at the start of March: the 40 received in January less the 50 paid in February.
    expect(summary.getByText('Mar').closest('tr')!.textContent).toContain('-10.00');

    view.rerender(<DashboardScreen {...props} selectedMonth="02" />);
    expect(card('Total Expenses').getByText('Rs 50.00')).toBeTruthy();
    expect(card('Cash on Hand').getByText('Rs -10.00')).toBeTruthy();
  });

  it('labels each selector by its caption and passes the choices to the root', () => {
    const { props } = setup();
    fireEvent.change(screen.getByLabelText('Year'), { target: { value: 'ALL' } });
    fireEvent.change(screen.getByLabelText('Month'), { target: { value: '03' } });
    fireEvent.change(screen.getByLabelText('Bank Account'), { target: { value: 'b1' } });
    expect(props.onYearChange).toHaveBeenCalledWith('ALL');
    expect(props.onMonthChange).toHaveBeenCalledWith('03');
    expect(props.setSelectedBankAccountId).toHaveBeenCalledWith('b1');
    expect(within(screen.getByLabelText('Bank Account')).getByText('MCB - 000123')).toBeTruthy();
  });

  it('an empty company shows Rs 0 cards, the empty states and no summary', () => {
    setup({ transactions: [] });
    expect(card('Total Income').getByText('Rs 0.00')).toBeTruthy();
    expect(screen.getByText('No income recorded yet for this period.')).toBeTruthy();
    expect(screen.getByText('No expenses recorded yet for this period.')).toBeTruthy();
    expect(screen.queryByTestId('monthly-summary')).toBeNull();
  });

  it('Select All opens every expense category largest first after the open income one; a click on "Payroll" opens payroll', () => {
    const { props } = setup();
    const income = screen.getByRole('region', { name: 'Income Distribution (2025)' });
    fireEvent.click(within(income).getByText('4000 Sales'));
    const expense = screen.getByRole('region', { name: 'Expense Distribution (2025)' });
    fireEvent.click(within(expense).getByText('Select All'));
    const cards = screen.getAllByTestId('category-breakdown');
    expect(cards.map((c) => c.querySelector('button')?.textContent)).toEqual(['4000 Sales', '6100 Rent', 'Payroll', '6200 Fuel']);
    fireEvent.click(within(cards[2]).getByTitle('Click to view in Transactions tab'));
    expect(props.onNavigateToTransaction).toHaveBeenLastCalledWith(book[1].id, 'payroll');
    fireEvent.click(within(cards[1]).getByText('01/03/2025'));
    expect(props.onNavigateToTransaction).toHaveBeenLastCalledWith(book[2].id, 'transaction');
    fireEvent.click(within(expense).getByText('Clear'));
    expect(screen.getAllByTestId('category-breakdown')).toHaveLength(1);
  });

  it('a summary cell clicked twice opens and closes its breakdown; a group row opens its entries', () => {
    setup();
    const march = within(screen.getByTestId('monthly-summary')).getByText('Mar').closest('tr')!;
    const cell = march.querySelector('[data-bucket="cashExpense"]')!;
    fireEvent.click(cell);
    const breakdown = screen.getByTestId('monthly-breakdown');
    expect(within(breakdown).getByText('Cash Expense - Mar')).toBeTruthy();
    expect(within(breakdown).queryByText('March wages')).toBeNull();
    fireEvent.click(within(breakdown).getByText('Payroll'));
    expect(within(breakdown).getByText('March wages')).toBeTruthy();
    fireEvent.click(cell);
    expect(screen.queryByTestId('monthly-breakdown')).toBeNull();
  });

  it('a failed export says so and changes nothing', async () => {
    workbookFailure.fail = true;
    setup();
    fireEvent.click(screen.getAllByText('Export to Excel', { exact: false })[0]);
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Export failed: disk full'));
  });
});

describe('chart helpers', () => {
  it.each([
    [25000, 'Rs25k'],
    [2500, 'Rs2.5k'],
    [0, 'Rs0k'],
  ])('the tick of %d reads %s', (value, text) => expect(thousandsTick(value)).toBe(text));

  it('a slice of 4.9 % has no label, one of 5 % reads "5%" inside the ring', () => {
    const geometry = { cx: 100, cy: 100, midAngle: 0, innerRadius: 50, outerRadius: 80 };
    expect(renderPiePercentLabel({ ...geometry, percent: 0.049 })).toBeNull();
    const { container } = render(<svg>{renderPiePercentLabel({ ...geometry, percent: 0.05 })}</svg>);
    const text = container.querySelector('text')!;
    expect(text.textContent).toBe('5%');
    expect([text.getAttribute('x'), text.getAttribute('y'), text.getAttribute('text-anchor')]).toEqual(['165', '100', 'start']);
  });
});
