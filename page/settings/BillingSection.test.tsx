// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { dialogStore } from '../core/dialogStore';
import type { AppConfig } from '../core/types';
import { BillingSection, type BillingForm } from './BillingSection';

// The dialog store lives at module level and outlasts a single render, so both the mounted tree
// and an alert left open are cleared here. Otherwise an alert from one test could satisfy an
// assertion in the next.
afterEach(() => {
  cleanup();
  dialogStore.getState().closeAlert();
});

/**
 * BillingSection keeps no form values of its own, so the harness plays the parent that holds them
 * and merges the patches. Without that state a typed key or a flipped switch would never show up
 * on screen. A `dbId` of null reaches the component as null, since parameter defaults replace
 * undefined alone.
 */
function Harness({ isAdmin = true, setAppConfig = vi.fn(), selectSection = vi.fn(), dbId = 'default' as string | null }) {
  const [form, setForm] = useState<BillingForm>({ billingApiKey: 'old-key', billingSyncEnabled: false });
  // The config has no `billingSyncEnabled`, so the save test can tell that the flag was added from
  // the form.
  const appConfig = { companyName: 'Acme', billingApiKey: 'old-key' } as AppConfig;
  return (
    <BillingSection
      appConfig={appConfig}
      setAppConfig={setAppConfig}
      selectedDbId={dbId}
      isAdmin={isAdmin}
      form={form}
      updateForm={(patch) => setForm((f) => ({ ...f, ...patch }))}
      selectSection={selectSection}
      pageOrigin="http://192.168.4.20:3000"
    />
  );
}

/**
 * Looks the input up afresh at each call, so a read after an event sees the current element and
 * value.
 */
const keyInput = () => screen.getByLabelText('Security API Key (x-finance-api-key)') as HTMLInputElement;

describe('BillingSection', () => {
  it('shows every other role the locked card, whose button returns to the tax section', () => {
    const selectSection = vi.fn();
    render(<Harness isAdmin={false} selectSection={selectSection} />);
    expect(screen.getByText('Billing Sync Module Locked')).toBeTruthy();
    // The key input must be absent from the DOM for a non-administrator, not merely hidden.
    expect(screen.queryByLabelText('Security API Key (x-finance-api-key)')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Return to Settings' }));
    expect(selectSection).toHaveBeenCalledWith('tax');
  });

  // An id ends up in the `dbId` query parameter, while null leaves out the query altogether
  // instead of writing `dbId=null`.
  it.each([
    ['default', 'http://192.168.4.20:3000/api/transactions/receive?dbId=default'],
    ['acme_ltd', 'http://192.168.4.20:3000/api/transactions/receive?dbId=acme_ltd'],
    [null, 'http://192.168.4.20:3000/api/transactions/receive'],
  ])('shows the inbound address of the page origin for company %s', (dbId, url) => {
    render(<Harness dbId={dbId} />);
    expect((screen.getByLabelText('Inbound REST API Endpoint URL') as HTMLInputElement).value).toBe(url);
  });

  it('generates a new key into the input without storing it, then saves the trimmed key and the switch', () => {
    const setAppConfig = vi.fn();
    render(<Harness setAppConfig={setAppConfig} />);
    expect(keyInput().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show key' }));
    expect(keyInput().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: /Generate Key/ }));
    const first = keyInput().value;
    // The pattern asks for the fixed prefix and then exactly 32 letters, digits or underscores.
    expect(first).toMatch(/^hdn_billing_[A-Za-z0-9_]{32}$/);
    fireEvent.click(screen.getByRole('button', { name: /Generate Key/ }));
    // A second click has to replace the key, which rules out a value computed once and reused.
    expect(keyInput().value).not.toBe(first);
    // Showing the key and generating one change local state and the form; the app config stays
    // untouched until the save button is clicked.
    expect(setAppConfig).not.toHaveBeenCalled();

    // The surrounding blanks check the trimming: `'  typed-key  '` must arrive in the config as
    // `'typed-key'`.
    fireEvent.change(keyInput(), { target: { value: '  typed-key  ' } });
    const toggle = screen.getByRole('switch', { name: 'Enable Inbound Invoicing Synchronization Service' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: /Save Integration Settings/ }));
    // The whole object is compared, so `companyName` has to survive the save next to the two
    // billing values.
    expect(setAppConfig).toHaveBeenCalledWith({ companyName: 'Acme', billingApiKey: 'typed-key', billingSyncEnabled: true });
    expect(dialogStore.getState()).toMatchObject({ alertMessage: 'Billing App Integration Settings saved successfully!', alertTitle: 'Settings Saved' });
  });

  it('copies the panel addresses with their alerts, and marks the endpoint copied for two seconds', async () => {
    // Fake timers have to be in place before the click that starts the copied mark, or that timer
    // would run on the real clock.
    vi.useFakeTimers();
    const writeText = vi.fn((_text: string) => Promise.resolve());
    // `configurable: true` lets the property be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    try {
      render(<Harness />);
      fireEvent.click(screen.getByRole('button', { name: 'Copy same-PC URL' }));
      expect(dialogStore.getState()).toMatchObject({ alertMessage: 'Copied same-PC endpoint URL to clipboard!', alertTitle: 'Success' });
      fireEvent.click(screen.getByRole('button', { name: 'Copy sample IP URL' }));
      expect(dialogStore.getState().alertMessage).toBe('Copied example network IP URL to clipboard!');
      fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
      expect(screen.getByRole('button', { name: 'Copied' })).toBeTruthy();
      // The two steps pin the limit: after 1999 ms the mark still stands, and one more millisecond
      // makes 2000 and removes it.
      act(() => vi.advanceTimersByTime(1999));
      expect(screen.getByRole('button', { name: 'Copied' })).toBeTruthy();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
      await vi.runAllTimersAsync();
      // The addresses are compared in click order: same PC, sample IP, then the endpoint built
      // from the page origin.
      expect(writeText.mock.calls.map((c) => c[0])).toEqual([
        'http://localhost:3000/api/transactions/receive?dbId=default',
        'http://192.168.1.100:3000/api/transactions/receive?dbId=default',
        'http://192.168.4.20:3000/api/transactions/receive?dbId=default',
      ]);
    } finally {
      // Restored in `finally`, so a failed assertion does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
