// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { bank, smallBook } from '../../books/smallBook.test-support';
import type { AppConfig } from '../../core/types';
import { FinancialReportsScreen } from './FinancialReportsScreen';
import { buildReportFigures } from './reportFigures';

vi.mock('./reportFigures', async (original) => {
  const actual = await original<typeof import('./reportFigures')>();
  return { ...actual, buildReportFigures: vi.fn(actual.buildReportFigures) };
});

afterEach(cleanup);

it('builds the figures once for tab switches, expanded rows, drill-down clicks and ledger typing, again for a new month', () => {
  const onNavigateToTransaction = vi.fn();
  render(
    <FinancialReportsScreen
      transactions={smallBook}
      bankAccounts={[bank]}
      appConfig={{ companyName: 'Acme' } as unknown as AppConfig}
      assets={[]}
      selectedYear={2025}
      setSelectedYear={vi.fn()}
      selectedMonth="ALL"
      selectedBankAccountId="All"
      setSelectedBankAccountId={vi.fn()}
      fundBankMap={{}}
      onNavigateToTransaction={onNavigateToTransaction}
      onNavigateToAsset={vi.fn()}
    />,
  );
  const built = vi.mocked(buildReportFigures);
  const before = built.mock.calls.length;
  fireEvent.click(screen.getByText('TURNOVER'));
  fireEvent.click(screen.getByText('4000 Sales'));
  fireEvent.click(screen.getByText('Goods'));
  for (const name of ['BALANCE SHEET', 'Trial Balance', 'General Ledger']) fireEvent.click(screen.getByRole('tab', { name }));
  fireEvent.change(screen.getByPlaceholderText('Search ledger account...'), { target: { value: 'sales' } });
  fireEvent.click(screen.getByRole('tab', { name: 'Cash Flow' }));
  expect(built.mock.calls.length).toBe(before);
  expect(onNavigateToTransaction).toHaveBeenCalledOnce();
  fireEvent.change(screen.getByLabelText('Month From'), { target: { value: '02' } });
  expect(built.mock.calls.length).toBe(before + 1);
});
