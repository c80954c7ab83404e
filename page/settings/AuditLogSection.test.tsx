// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { dialogStore } from '../core/dialogStore';
import { AuditLogSection, type AuditLogApi } from './AuditLogSection';

// The dialog store is shared by all tests here. Closing both dialogs keeps an alert text or a
// pending question from reaching the next test.
afterEach(() => {
  cleanup();
  dialogStore.getState().closeAlert();
  dialogStore.getState().closeConfirm();
});

const shown = () => screen.getByTestId('audit-log-text').textContent;

/**
 * Builds new spies on each call, so call counts start at zero; a test overrides just the route it
 * wants to fail.
 */
function api(overrides: Partial<AuditLogApi> = {}): AuditLogApi {
  return { getAuditLog: vi.fn(async () => ({ content: 'line one\nline two' })), resetAuditLog: vi.fn(async () => ({ success: true })), ...overrides };
}

/**
 * No dialog is rendered here, so the helper takes the question from the store and runs its
 * callback itself. Awaiting the callback means the reset has succeeded or failed before the caller
 * checks the alert.
 */
async function confirmReset() {
  screen.getByRole('button', { name: /Reset Audit Log/ }).click();
  const state = dialogStore.getState();
  expect(state).toMatchObject({ confirmMessage: 'Are you sure you want to completely clear the audit log? This cannot be undone.', confirmTitle: 'Reset Audit Log' });
  await state.onConfirm?.();
}

describe('AuditLogSection', () => {
  it('shows the log text as the server holds it on entry, and a failure text when it cannot be read', async () => {
    render(<AuditLogSection auditApi={api()} />);
    await waitFor(() => expect(shown()).toBe('line one\nline two'));
    // Unmounts the first copy, or the test id would match two elements.
    cleanup();
    render(<AuditLogSection auditApi={api({ getAuditLog: () => Promise.reject(new Error('403')) })} />);
    await waitFor(() => expect(shown()).toBe('Failed to load audit log.'));
  });

  it('empties the box after a confirmed reset, and keeps it when the reset fails', async () => {
    const ok = api();
    render(<AuditLogSection auditApi={ok} />);
    await waitFor(() => expect(shown()).toContain('line one'));
    await confirmReset();
    expect(ok.resetAuditLog).toHaveBeenCalledOnce();
    // The alert is already in the store, but the emptied text appears only after React renders
    // again.
    await waitFor(() => expect(shown()).toBe(''));
    expect(dialogStore.getState()).toMatchObject({ alertMessage: 'Audit log reset successfully.', alertTitle: 'Success' });
    cleanup();

    render(<AuditLogSection auditApi={api({ resetAuditLog: () => Promise.reject(new Error('no')) })} />);
    await waitFor(() => expect(shown()).toContain('line one'));
    await confirmReset();
    expect(dialogStore.getState()).toMatchObject({ alertMessage: 'Failed to reset audit log.', alertTitle: 'Error' });
    // The rejection skips the step that empties the text, so the old log stays on show.
    expect(shown()).toContain('line one');
  });
});
