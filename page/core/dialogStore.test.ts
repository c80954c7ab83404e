/*
 * Drives the shared dialog store through its exported helpers and close actions, then reads the
 * state back. The store lives as long as the module, so each test depends on the reset that runs
 * before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogStore, showAlert, showBackupSuccess, showConfirm } from './dialogStore';

const state = () => dialogStore.getState();

// The backup slot is cleared with `setState` because `closeBackupSuccess` would first run any
// `onClose` left over from an earlier test.
beforeEach(() => {
  state().closeAlert();
  state().closeConfirm();
  dialogStore.setState({ backupSuccessData: null });
});

describe('dialogStore', () => {
  it('titles an alert "Notification" unless told otherwise, also after a titled one', () => {
    showAlert('Saved', 'Error');
    expect(state()).toMatchObject({ alertMessage: 'Saved', alertTitle: 'Error' });
    // Passing no title must bring back the default rather than keep 'Error' from the alert before.
    showAlert('Second');
    expect(state()).toMatchObject({ alertMessage: 'Second', alertTitle: 'Notification' });
    state().closeAlert();
    expect(state()).toMatchObject({ alertMessage: null, alertTitle: 'Notification' });
  });

  it('keeps one confirmation with its action; closing clears both', () => {
    const action = vi.fn();
    showConfirm('Sure?', action);
    expect(state()).toMatchObject({ confirmMessage: 'Sure?', confirmTitle: 'Confirm Action', onConfirm: action });
    state().closeConfirm();
    expect(state()).toMatchObject({ confirmMessage: null, onConfirm: null });
    expect(action).not.toHaveBeenCalled();
  });

  it('runs the backup result\'s onClose before clearing it, and clears it even when onClose fails', () => {
    // Silences the expected error output and records it for the check on the message; restored at
    // the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showBackupSuccess({ filename: 'a.json', onClose: () => { throw new Error('boom'); } });
    state().closeBackupSuccess();
    expect(state().backupSuccessData).toBeNull();
    expect(error.mock.calls[0][0]).toBe('Error executing backup success onClose callback:');
    const onClose = vi.fn();
    showBackupSuccess({ filename: 'b.json', onClose });
    state().closeBackupSuccess();
    expect(onClose).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
