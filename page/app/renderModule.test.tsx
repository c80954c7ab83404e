// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { initialDocumentSlots } from '../core/documentPersistence';
import { renderModule } from './renderModule';
import type { ModuleContext } from './moduleInputs';

// The tests share one document, so each rendered tree is unmounted before the next test; otherwise
// a screen query could match a window left by an earlier one.
afterEach(cleanup);

/**
 * Builds everything a module window takes as input. The slots start from the initial document with
 * just the permissions swapped, and the handlers proxy answers any property name with a fresh
 * mock, so no handler has to be listed here.
 */
function context(role: 'user' | 'auditor', permissions: Record<string, string[]>): ModuleContext {
  const slots = initialDocumentSlots();
  slots.appConfig = { ...slots.appConfig, permissions };
  return {
    slots,
    derivedTransactions: [],
    view: { selectedYear: '2025', selectedMonth: 'ALL', selectedBankAccountId: 'All', highlightedTransactionId: null, highlightedPayrollId: null, selectedAssetId: null },
    setters: { onYearChange: vi.fn(), onMonthChange: vi.fn(), setSelectedBankAccountId: vi.fn(), setHighlightedTransactionId: vi.fn(), setHighlightedPayrollId: vi.fn() },
    handlers: new Proxy({}, { get: () => vi.fn() }) as never,
    currentUser: { id: 'u', username: 'u', role },
    selectedDbId: 'acme',
    onNavigateToTransaction: vi.fn(),
    onNavigateToAsset: vi.fn(),
    onOpenSettings: vi.fn(),
    onRestoreData: vi.fn(),
    onBackup: vi.fn(),
  };
}

// The result is checked without rendering, because a refused module returns null before any
// element is made.
it('draws nothing for a module outside the user\'s list, whatever window is open', () => {
  const ctx = context('user', { user: ['dashboard', 'transactions'] });
  expect(renderModule('settings', null, ctx)).toBeNull();
  expect(renderModule('budget', null, ctx)).toBeNull();
  // An empty list grants nothing, not even the dashboard; it is not read as a missing list.
  expect(renderModule('dashboard', null, context('user', { user: [] }))).toBeNull();
});

it('draws the dashboard in its window', async () => {
  // The permissions map has no entry for the auditor, yet the window opens.
  render(<>{renderModule('dashboard', null, context('auditor', {}))}</>);
  // The screen arrives through a dynamic import, so the first query has to wait, here up to 15
  // seconds. Once it has matched, the next one can be synchronous.
  expect(await screen.findByText('Financial Overview', {}, { timeout: 15000 })).toBeTruthy();
  expect(screen.getByRole('group', { name: 'Total Income' })).toBeTruthy();
});

it('draws the financial reports window, read-only for an auditor', async () => {
  render(<>{renderModule('reports', null, context('auditor', {}))}</>);
  expect(await screen.findByText('Financial Reports', {}, { timeout: 15000 })).toBeTruthy();
  // Dataset values are strings, hence the comparison with 'true' and not with a boolean.
  expect(screen.getByTestId('financial-reports').dataset.readOnly).toBe('true');
});

it('draws the AI assistant in its window', async () => {
  render(<>{renderModule('assistant', null, context('auditor', {}))}</>);
  expect(await screen.findByText('AI Financial Assistant', {}, { timeout: 15000 })).toBeTruthy();
  // The query form returns null for an absent element, where the get form would throw.
  expect(screen.queryByTestId('module-unavailable')).toBeNull();
});

it('shows a loading state inside the window until the screen\'s script has come', async () => {
  render(<>{renderModule('ledgers', null, context('auditor', {}))}</>);
  // This must be read before anything is awaited: the lazy screen suspends on its first draw, so
  // the fallback is what stands in the document right after the render.
  expect(screen.getByRole('status').textContent).toContain('Loading');
  await waitFor(() => expect(screen.queryByTestId('module-loading')).toBeNull(), { timeout: 15000 });
  expect(screen.queryByTestId('module-unavailable')).toBeNull();
});

it('renders the user guide for the tutorial window, its guide asking the root for the AI settings', async () => {
  // The context is kept in a variable so that its onOpenSettings mock can be examined after the
  // clicks.
  const ctx = context('user', { user: ['tutorial'] });
  render(<>{renderModule('tutorial', null, ctx)}</>);
  fireEvent.click(await screen.findByRole('button', { name: 'Open Step-by-Step Key Guide →' }, { timeout: 15000 }));
  fireEvent.click(screen.getByRole('button', { name: /Go to AI & Integrations Settings/ }));
  expect(ctx.onOpenSettings).toHaveBeenCalledWith('ai');
});

it('draws the payroll window with the company\'s slices', async () => {
  render(<>{renderModule('payroll', null, context('auditor', {}))}</>);
  expect(await screen.findByRole('heading', { name: 'Payroll & HR' }, { timeout: 15000 })).toBeTruthy();
  expect(screen.getByText('Auditor Read-Only Mode')).toBeTruthy();
});
