// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VersionHistoryDialog } from './VersionHistoryDialog';
import { versionHistory } from './versionHistory';

// Unmounts what the test rendered. A dialog left in the document would make the next test's
// single-match queries, such as getByRole, find two elements and throw.
afterEach(cleanup);

// With isOpen false the component returns null before it reaches the modal, so not even the
// overlay may appear in the document.
it('shows nothing while closed', () => {
  render(<VersionHistoryDialog isOpen={false} onClose={vi.fn()} />);
  // The query form is needed here: queryByTestId returns null when nothing matches, where
  // getByTestId would throw before the assertion runs.
  expect(screen.queryByTestId('version-history')).toBeNull();
});

// Compares the rendered sections with the same list the dialog reads, so new release notes need no
// edit here as long as some entry has seven changes and some entry has one.
it('lists every entry in list order with one bullet per change', () => {
  render(<VersionHistoryDialog isOpen onClose={vi.fn()} />);
  expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Version History & System Updates');
  const entries = screen.getAllByTestId('version-entry');
  // The h3 holds the version alone, since the date sits in a sibling span, so its text can equal
  // the version exactly. This check also proves that index i on screen is index i in the list,
  // which the lookups below depend on.
  expect(entries.map((e) => e.querySelector('h3')?.textContent)).toEqual(versionHistory.map((e) => e.version));
  // Picks the two extremes of the list, the longest and the shortest set of notes. findIndex gives
  // -1 when no entry has that length, and reading entries[-1] then fails the test.
  const seven = versionHistory.findIndex((e) => e.changes.length === 7);
  const one = versionHistory.findIndex((e) => e.changes.length === 1);
  expect(entries[seven].querySelectorAll('li')).toHaveLength(7);
  expect(entries[one].querySelectorAll('li')).toHaveLength(1);
  expect(entries[0].textContent).toContain(versionHistory[0].date);
  // Bullet and text are two neighbouring spans with no whitespace between them, so the text of the
  // list item joins them directly: "•" followed by the change.
  expect(entries[0].querySelector('li')?.textContent).toBe(`•${versionHistory[0].changes[0]}`);
});

// The status line exists only after the button has been pressed, so the click must come before the
// getByRole('status') lookup, which throws when nothing matches.
it('says honestly that no online update check is made, and closes', () => {
  const onClose = vi.fn();
  render(<VersionHistoryDialog isOpen onClose={onClose} />);
  fireEvent.click(screen.getByRole('button', { name: /Check for Updates/ }));
  expect(screen.getByRole('status').textContent).toContain('does not look for updates online');
  // A string name must match the whole accessible name, here the aria-label of the icon button;
  // the update button is found by a pattern instead.
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledOnce();
});

// Covers the keyboard behaviour that ModalDialog supplies around this dialog's own two buttons,
// Close in the header and Check for Updates below it.
it('keeps Tab inside itself and closes on Escape', () => {
  const onClose = vi.fn();
  render(<VersionHistoryDialog isOpen onClose={onClose} />);
  const check = screen.getByRole('button', { name: /Check for Updates/ });
  // Focus is expected on the update button at opening, although Close comes earlier in the markup.
  expect(document.activeElement).toBe(check);
  // A simulated keydown does not move focus the way a browser does, so the move to Close has to
  // come from a key handler. The update button is the last control in the panel and Close the
  // first, so this is the wrap from end to start.
  fireEvent.keyDown(check, { key: 'Tab' });
  expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' }));
  // Escape is sent to whatever holds focus and has to bubble up to the handler. It reaches onClose
  // through the onCancel passed to ModalDialog, the same path that the Close button takes.
  fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
  expect(onClose).toHaveBeenCalledOnce();
});
