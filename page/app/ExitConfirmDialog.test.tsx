// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import ExitConfirmDialog from './ExitConfirmDialog';

// Unmounts the dialog between tests, because a second one in the document would make the
// single-element queries throw.
afterEach(cleanup);

/**
 * Renders an open dialog with spy callbacks. The backup succeeds unless a test passes its own
 * function as the second argument.
 */
function setup(appConfig = {}, onPerformBackup: () => unknown = vi.fn().mockResolvedValue(undefined)) {
  const props = { isOpen: true, onClose: vi.fn(), appConfig, onPerformBackup, onConfirmExit: vi.fn() };
  const view = render(<ExitConfirmDialog {...props} />);
  return { props, view };
}

describe('ExitConfirmDialog', () => {
  it('shows nothing while closed', () => {
    render(<ExitConfirmDialog isOpen={false} onClose={vi.fn()} onPerformBackup={vi.fn()} onConfirmExit={vi.fn()} />);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
  });

  // The rows follow the order of the fallbacks: the trimmed company name, then the database name
  // when the first is only spaces, then the fixed text when both are empty.
  it.each([
    [{ companyName: '  Acme Ltd ', databaseName: 'acme' }, 'Acme Ltd'],
    [{ companyName: ' ', databaseName: 'Books' }, 'Books'],
    [{ companyName: '', databaseName: '' }, 'Tervolund Workspace'],
  ])('names the company from %j as %j', (appConfig, label) => {
    setup(appConfig);
    expect(screen.getByText('Quit Application')).toBeTruthy();
    expect(screen.getByText('Automatic Backup Enabled')).toBeTruthy();
    expect(screen.getByText(label).tagName).toBe('STRONG');
  });

  it('shows the cloud status with a green icon only when cloud storage is configured', () => {
    setup({ cloudBackupConfig: { option: 'standard', standardProvider: 'onedrive', onedriveSecretToken: 'x' } });
    expect(screen.getByTestId('cloud-status').textContent).toBe('Cloud backup is configured on Microsoft OneDrive.');
    expect(screen.getByTestId('cloud-configured')).toBeTruthy();
    // The second dialog needs an empty document, or both would answer to the same test ids.
    cleanup();
    // A path made of spaces counts as no cloud storage.
    setup({ cloudBackupPath: '   ' });
    expect(screen.getByTestId('cloud-status').textContent).toBe('Cloud storage is not currently configured.');
    expect(screen.getByTestId('cloud-not-configured')).toBeTruthy();
  });

  it('Cancel and the close button close; "Exit without Saving" hands over false', () => {
    const { props } = setup();
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(screen.getByTitle('Close'));
    expect(props.onClose).toHaveBeenCalledTimes(2);
    // False tells the caller that no backup was asked for, which the last check confirms.
    fireEvent.click(screen.getByText('Exit without Saving'));
    expect(props.onConfirmExit).toHaveBeenCalledWith(false);
    expect(props.onPerformBackup).not.toHaveBeenCalled();
  });

  it('"Confirm & Quit" backs up first, locks every button while busy, and goes on when the backup fails', async () => {
    // The failed backup is logged on purpose; the spy keeps it out of the test output and records
    // the text for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let finishBackup!: (value?: unknown) => void;
    // The promise stays pending until finishBackup rejects it, which holds the dialog in its busy
    // state. finishBackup is assigned when the click calls the backup, so it cannot be used
    // earlier.
    const backup = vi.fn(() => new Promise((_resolve, reject) => (finishBackup = () => reject(new Error('no disk')))));
    const { props } = setup({}, backup);
    fireEvent.click(screen.getByText('Confirm & Quit'));
    expect(screen.getByText('Exiting...')).toBeTruthy();
    // The three clicks land while the backup is pending, and none of them may reach a callback.
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(screen.getByText('Exit without Saving'));
    fireEvent.click(screen.getByTitle('Close'));
    expect(props.onClose).not.toHaveBeenCalled();
    expect(props.onConfirmExit).not.toHaveBeenCalled();
    await act(async () => finishBackup());
    expect(error.mock.calls[0][0]).toBe('Local backup download error on exit:');
    // True is handed over although the backup was rejected, because a failed backup must not keep
    // the user from quitting.
    expect(props.onConfirmExit).toHaveBeenCalledWith(true);
    error.mockRestore();
  });
});
