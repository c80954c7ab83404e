// @vitest-environment happy-dom
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalDialog } from './ModalDialog';

// Unmounts the tree of each test, portal included. The saving test ends with its dialog still
// open, and one left in the body would give the next test's queries duplicates to find.
afterEach(cleanup);

/**
 * Renders the dialog only while `open` is true, so a cancel unmounts it, and that unmount is what
 * hands focus back. The Close button comes before the first field and a disabled input sits in the
 * middle, so the tests can tell the first field from the first focusable element.
 */
function Host({ busy = false, onCancel = vi.fn() }: { busy?: boolean; onCancel?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>+ New</button>
      {open && (
        <ModalDialog label="Entry" busy={busy} onCancel={() => { onCancel(); setOpen(false); }} overlayClassName="" panelClassName="">
          <button type="button" aria-label="Close">x</button>
          <input aria-label="Date" />
          <input aria-label="Amount" disabled />
          <select aria-label="Type"><option>Income</option></select>
          <button type="button">Save</button>
        </ModalDialog>
      )}
    </>
  );
}

/**
 * The dialog gives focus back in a microtask queued when it unmounts. Awaiting a resolved promise
 * inside act lets that microtask run before the assertions; without it they could still see the
 * old focus.
 */
const flush = () => act(async () => { await Promise.resolve(); });

describe('ModalDialog', () => {
  it('focuses its first field, keeps Tab and Shift+Tab inside, and closes on Escape with focus back on the opener', async () => {
    const onCancel = vi.fn();
    render(<Host onCancel={onCancel} />);
    const opener = screen.getByText('+ New');
    // A fired click moves no focus by itself, so the opener is focused by hand; the dialog
    // remembers whatever is active when it mounts.
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(screen.getByLabelText('Date'));

    // A fired Tab does not move focus either, so only the two edges, where the dialog's own
    // handler steps in, can be observed: forward from Save, the last element, and back from Close,
    // the first.
    screen.getByText('Save').focus();
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByLabelText('Close'));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(screen.getByText('Save'));

    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await flush();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('is drawn at the end of the page, outside the window that opens it, and still closes on Escape', async () => {
    const onCancel = vi.fn();
    render(
      <div data-testid="module-window-x" style={{ position: 'absolute', zIndex: 10 }}>
        <Host onCancel={onCancel} />
      </div>,
    );
    screen.getByText('+ New').focus();
    fireEvent.click(screen.getByText('+ New'));
    const dialog = screen.getByRole('dialog', { name: 'Entry' });
    expect(screen.getByTestId('module-window-x').contains(dialog)).toBe(false);
    // The panel's parent is the overlay, and the overlay's parent is the body the portal draws
    // into.
    expect(dialog.parentElement?.parentElement).toBe(document.body);
    fireEvent.keyDown(screen.getByLabelText('Date'), { key: 'Escape' });
    await flush();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(screen.getByText('+ New'));
  });

  it('does not close on Escape while it is saving', () => {
    const onCancel = vi.fn();
    render(<Host busy onCancel={onCancel} />);
    fireEvent.click(screen.getByText('+ New'));
    fireEvent.keyDown(screen.getByLabelText('Date'), { key: 'Escape' });
    // No flush is needed, as the key handler reads `busy` and decides before fireEvent returns.
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('gives focus on closing to the element it is told of', async () => {
    // Starts open with nothing focused beforehand, so focus can reach the Reason field only
    // through `returnFocus`, which is asked before the remembered opener.
    function Refusal() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <input id="reason" aria-label="Reason" />
          {open && (
            <ModalDialog label="Notification" onCancel={() => setOpen(false)} returnFocus={() => document.getElementById('reason')} overlayClassName="" panelClassName="">
              <button type="button">OK</button>
            </ModalDialog>
          )}
        </>
      );
    }
    render(<Refusal />);
    // With no field in the panel, focus falls to the first focusable element not labelled Close.
    expect(document.activeElement).toBe(screen.getByText('OK'));
    fireEvent.keyDown(screen.getByText('OK'), { key: 'Escape' });
    await flush();
    expect(document.activeElement).toBe(screen.getByLabelText('Reason'));
  });
});
