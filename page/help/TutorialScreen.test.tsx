// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { TutorialScreen } from './TutorialScreen';

// A screen left in the document would make the next test's single-match queries, such as
// getByRole, find two elements and throw.
afterEach(cleanup);

const HEADINGS = [
  '1. Dashboard & Monthly Financial Summary',
  '2. Transactions & Drafts',
  '3. Reversals & Audit Trail',
  '4. Journal Entry Wizard & Banking Process',
  '5. T-Accounts (General Ledger)',
  '6. Bank Reconciliation',
  '7. Payroll & Tax (Mauritius Statutory)',
  '8. Fixed Asset Register',
  '9. Financial Statements & Dynamic Line-Item Drill-Down',
  '10. Settings, Opening Balances & System Governance',
  '11. AI Assistant & Document OCR (Online Gemini vs Offline Tesseract)',
];

/**
 * Written out here instead of taken from the screen, so a renamed or reordered label fails the
 * comparison.
 */
const GLOSSARY = [
  '1. Cash (Op)',
  '2. Cash Income',
  '3. Total Cash',
  '4. Bank (OP)',
  '5. Bank Income',
  '6. Total Bank Inc',
  '7. Total Income',
  '8. Cash Exp',
  '9. Bank Exp',
  '10. Total Expenses',
  '11. Banking',
  '12. Cash (CL)',
  '13. Bank (CL)',
];

describe('TutorialScreen', () => {
  it('shows the banner, the eleven topic headings and the thirteen glossary labels in order', () => {
    render(<TutorialScreen />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Tervolund — User Guide & Tutorial');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(HEADINGS);
    const glossary = screen.getByTestId('summary-glossary');
    expect(Array.from(glossary.querySelectorAll('dt')).map((dt) => dt.textContent)).toEqual(GLOSSARY);
  });

  it('fixes the opening balance examples to 2026 and 2027 whatever the year', () => {
    // Only Date is faked, so real timers keep running. With the clock in 2031, a year computed
    // from today would show up in the text.
    vi.useFakeTimers({ now: new Date('2031-06-15T10:00:00Z'), toFake: ['Date'] });
    try {
      render(<TutorialScreen />);
      // The title is the box's h3, so its parent is the element holding both title and body.
      const box = screen.getByText('Opening Balances Year Logic (Prior Year Ending Figures)').parentElement as HTMLElement;
      expect(box.textContent).toContain('Current year 2026');
      expect(box.textContent).toContain('Input 2025 Figures for Opening (Jan 2026)');
      expect(box.textContent).toContain('Input 2026 Figures for Opening (Jan 2027)');
      expect(box.textContent).not.toContain('2031');
    } finally {
      // Runs even when an assertion fails, so the 2031 clock can't reach later tests.
      vi.useRealTimers();
    }
  });

  // Both buttons must lead to the same guide. Its settings action has to do two things: close the
  // guide and call back exactly once with 'ai'.
  it.each(['How to get your free Gemini Key in 3 clicks', 'Open Step-by-Step Key Guide →'])('"%s" opens the key guide, whose settings action asks for the AI section', (label) => {
    const onOpenSettings = vi.fn();
    render(<TutorialScreen onOpenSettings={onOpenSettings} />);
    expect(screen.queryByTestId('gemini-key-guide')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: label }));
    const guide = screen.getByTestId('gemini-key-guide');
    // The search is limited to the guide, so a button elsewhere on the screen can't satisfy it.
    fireEvent.click(within(guide).getByRole('button', { name: /Go to AI & Integrations Settings/ }));
    expect(screen.queryByTestId('gemini-key-guide')).toBeNull();
    expect(onOpenSettings).toHaveBeenCalledExactlyOnceWith('ai');
  });

  // The callback is optional, so the settings action must still close the guide and must not throw
  // when there is nothing to call.
  it('closes the guide without a settings callback', () => {
    render(<TutorialScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Open Step-by-Step Key Guide →' }));
    fireEvent.click(within(screen.getByTestId('gemini-key-guide')).getByRole('button', { name: /Go to AI & Integrations Settings/ }));
    expect(screen.queryByTestId('gemini-key-guide')).toBeNull();
  });
});
