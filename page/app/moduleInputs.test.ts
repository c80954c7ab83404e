/*
 * Checks what the input builders hand to the module screens. The fixture context holds the same
 * two transactions twice, as stored and with the reversal flag derived, so one flag tells which
 * list a builder passed on. The other tests cover the year's conversion between text and number,
 * and the section taken from the window parameters.
 */
import { describe, expect, it, vi } from 'vitest';
import { deriveReversalFlags } from '../core/transactionRecord';
import { initialDocumentSlots } from '../core/documentPersistence';
import * as inputs from './moduleInputs';
import type { ModuleContext } from './moduleInputs';
import type { Transaction } from '../core/types';

function context(): ModuleContext {
  // The entry rev names orig as the one it reverses, so the derivation flags orig, while the
  // stored records have no isReversed at all.
  const stored = [
    { id: 'orig', amount: 100 },
    { id: 'rev', amount: -100, reversesTransactionId: 'orig' },
  ] as Transaction[];
  // The handlers proxy calls this on every property read, so no handler needs listing, but two
  // reads of one handler give different spies.
  const fn = () => vi.fn();
  return {
    slots: { ...initialDocumentSlots(), transactions: stored },
    derivedTransactions: deriveReversalFlags(stored),
    view: { selectedYear: '2025', selectedMonth: 'ALL', selectedBankAccountId: 'All', highlightedTransactionId: null, highlightedPayrollId: null, selectedAssetId: 'a1' },
    setters: { onYearChange: fn(), onMonthChange: fn(), setSelectedBankAccountId: fn(), setHighlightedTransactionId: fn(), setHighlightedPayrollId: fn() },
    handlers: new Proxy({}, { get: () => fn() }) as never,
    currentUser: { id: 'u', username: 'u', role: 'user' },
    selectedDbId: 'acme',
    onNavigateToTransaction: fn(),
    onNavigateToAsset: fn(),
    onOpenSettings: fn(),
    onRestoreData: fn(),
    onBackup: fn(),
  };
}

/**
 * The strict comparison turns a missing flag into false. The list must contain orig, or reading
 * the flag throws.
 */
const reversedFlagOf = (list: Transaction[]) => list.find((t) => t.id === 'orig')!.isReversed === true;

describe('module inputs', () => {
  it.each([
    ['dashboardInputs', true],
    ['transactionsInputs', true],
    ['reportsInputs', true],
    ['assistantInputs', true],
    ['settingsInputs', true],
    ['ledgersInputs', false],
    ['reconciliationInputs', false],
    ['payrollInputs', false],
  ] as const)('%s sees the reversed entry flagged: %s', (name, flagged) => {
    const props = inputs[name](context());
    expect(reversedFlagOf(props.transactions)).toBe(flagged);
  });

  it('gives the year as a number where a screen wants one, and its setter stores text through onYearChange', () => {
    const ctx = context();
    for (const props of [inputs.ledgersInputs(ctx), inputs.reportsInputs(ctx)]) {
      expect(props.selectedYear).toBe(2025);
      props.setSelectedYear(2024);
    }
    // The number arrives here unconverted; turning it into text is the job of the real setter
    // behind onYearChange.
    expect(ctx.setters.onYearChange).toHaveBeenCalledWith(2024);
    expect(inputs.payrollInputs(ctx).selectedYear).toBe(2025);
    // The transactions screen receives the year as text under both names.
    expect(inputs.transactionsInputs(ctx)).toMatchObject({ filterYear: '2025', selectedYear: '2025' });
  });

  it('hands the settings screen its section from the window parameters', () => {
    expect(inputs.settingsInputs(context(), { initialSection: 'ai' }).initialSection).toBe('ai');
    expect(inputs.settingsInputs(context(), null).initialSection).toBeUndefined();
    expect(inputs.assetsInputs(context()).selectedAssetId).toBe('a1');
  });
});
