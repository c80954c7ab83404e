// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import GlobalDialogs from './GlobalDialogs';
import { dialogStore } from '../core/dialogStore';

// The store lives at module level and outlives an unmounted component, so a dialog left open by
// one test would appear in the next. Unmounting comes first, then the reset. The backup data is
// set to null directly, because closing it through its own action would also call an onClose left
// by the test.
afterEach(() => {
  cleanup();
  act(() => {
    dialogStore.getState().closeAlert();
    dialogStore.getState().closeConfirm();
    dialogStore.setState({ backupSuccessData: null });
  });
});

/**
 * Changes a store that React is subscribed to from outside any event handler. Wrapping the call in
 * act applies the re-render before the next line queries the screen.
 */
const raise = (fn: () => void) => act(fn);

describe('GlobalDialogs', () => {
  it('keeps the line breaks of an alert and closes it with OK', () => {
    render(<GlobalDialogs />);
    raise(() => dialogStore.getState().showAlert('Line one\nLine two'));
    const alert = screen.getByTestId('global-alert');
    expect(alert.textContent).toContain('Notification');
    expect(alert.querySelector('p')!.textContent).toBe('Line one\nLine two');
    // The text check alone cannot prove that the break is visible, since textContent keeps a
    // newline whatever the styling. The class is what makes a browser draw it as two lines.
    expect(alert.querySelector('p')!.className).toContain('whitespace-pre-wrap');
    fireEvent.click(screen.getByText('OK'));
    expect(screen.queryByTestId('global-alert')).toBeNull();
  });

  it('runs the confirmed action once and closes; Cancel closes without it', () => {
    render(<GlobalDialogs />);
    const action = vi.fn();
    raise(() => dialogStore.getState().showConfirm('Delete?', action));
    expect(screen.getByText('Confirm Action')).toBeTruthy();
    fireEvent.click(screen.getByText('Confirm'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('global-confirm')).toBeNull();
    // The same spy is raised again, so a count still at 1 after Cancel proves that this path does
    // not run the action.
    raise(() => dialogStore.getState().showConfirm('Delete?', action, 'Delete Payroll Run'));
    fireEvent.click(screen.getByText('Cancel'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('global-confirm')).toBeNull();
  });

  it('stacks the confirmation over the alert and the alert over the backup result', () => {
    render(<GlobalDialogs />);
    raise(() => {
      dialogStore.getState().showBackupSuccess({ filename: 'a.json' });
      dialogStore.getState().showAlert('x');
      dialogStore.getState().showConfirm('y', () => undefined);
    });
    // Reads the number out of the layer class, so z-[1020] gives 1020. A dialog without such a
    // class makes exec return null and the test throws.
    const layer = (id: string) => Number(/z-\[(\d+)\]/.exec(screen.getByTestId(id).className)![1]);
    expect(layer('global-confirm')).toBeGreaterThan(layer('global-alert'));
    expect(layer('global-alert')).toBeGreaterThan(layer('backup-result'));
  });

  it('numbers the local line 1. without a cloud result', () => {
    render(<GlobalDialogs />);
    raise(() => dialogStore.getState().showBackupSuccess({ filename: 'Acme_Tervolund_Backup_2026-01-01.json' }));
    const items = screen.getByTestId('backup-result').querySelectorAll('li');
    expect(items).toHaveLength(1);
    // The number, the tick and the text sit in separate spans spaced only by styling, so
    // textContent joins them without blanks.
    expect(items[0].textContent).toBe('1.✓Local Backup: A local backup copy (Acme_Tervolund_Backup_2026-01-01.json) has been downloaded successfully to your computer.');
  });

  it('warns of a failed cloud result with the handshake text when it has no message', () => {
    render(<GlobalDialogs />);
    // No errorMessage is given, which selects the fallback sentence. The cloud line takes number 1
    // and pushes the local line to 2.
    raise(() => dialogStore.getState().showBackupSuccess({ filename: 'a.json', cloudResult: { serviceName: 'Dropbox', status: 'failed' } }));
    const items = screen.getByTestId('backup-result').querySelectorAll('li');
    expect(items[0].textContent).toBe('1.!Cloud Backup Warning (Dropbox): Failed to synchronize with Dropbox. Synchronization handshake failed.');
    expect(items[1].textContent).toMatch(/^2\./);
  });

  it('says that a configured provider received nothing, never that it was synchronized', () => {
    render(<GlobalDialogs />);
    const onClose = vi.fn();
    // Even the status 'success' must not be worded as an upload; the negative match below guards
    // against that claim coming back.
    raise(() => dialogStore.getState().showBackupSuccess({ filename: 'a.json', cloudResult: { serviceName: 'Google Drive', status: 'success' }, onClose }));
    const text = screen.getByTestId('backup-result').textContent!;
    expect(text).toContain('Cloud Backup (Google Drive):');
    expect(text).toContain('Google Drive is configured for cloud backup, but nothing was uploaded: this backup file was saved on this computer.');
    expect(text).not.toMatch(/synchronized and secured/);
    fireEvent.click(screen.getByTitle('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('backup-result')).toBeNull();
  });
});
