// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { FirewallAnswer, NetworkInfoAnswer } from '../../common/apiRoutes';
import { LanCard } from './LanCard';

// Restores the real clock for the next test, even when the one that installed the fake clock
// failed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The primary URL equals that of the first adapter, so picking the second one produces a visible
 * change in the workstation URL.
 */
const info: NetworkInfoAnswer = {
  port: 3000,
  localUrl: 'http://localhost:3000',
  primaryLanUrl: 'http://192.168.1.20:3000',
  lanAddresses: [
    { name: 'Wi-Fi', address: '192.168.1.20', url: 'http://192.168.1.20:3000' },
    { name: 'Ethernet', address: '10.0.0.5', url: 'http://10.0.0.5:3000' },
  ],
};

const adapterLabels = () => screen.getAllByTestId('lan-adapter').map((b) => b.textContent?.trim());

describe('LanCard', () => {
  // A null networkInfo stands for the time before the answer. Two of the expected placeholder
  // adapters share the name eth2, so labels are compared as name plus address.
  it('shows the placeholders until the network answer arrives', () => {
    render(<LanCard networkInfo={null} />);
    expect(screen.getByTestId('workstation-url').textContent).toBe('http://169.254.8.1:3000');
    expect(screen.getByTestId('local-url').textContent).toBe('http://localhost:3000');
    expect(adapterLabels()).toEqual(['eth1: 169.254.8.1', 'eth2: 169.254.9.1', 'eth2: 169.254.169.1']);
  });

  it('picks an adapter, marking only its button for 2.5 s; another copy moves the mark at once', () => {
    vi.useFakeTimers();
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: vi.fn(() => Promise.resolve()) }, configurable: true });
    render(<LanCard networkInfo={info} />);
    expect(screen.getByTestId('workstation-url').textContent).toBe('http://192.168.1.20:3000');
    fireEvent.click(screen.getAllByTestId('lan-adapter')[1]);
    expect(screen.getByTestId('workstation-url').textContent).toBe('http://10.0.0.5:3000');
    // Reads the mark from the green icon class, one boolean per adapter in drawing order; renaming
    // that class in the card would break this check.
    const ticks = () => screen.getAllByTestId('lan-adapter').map((b) => b.querySelector('.text-emerald-600') !== null);
    expect(ticks()).toEqual([false, true]);
    // The second copy comes 1000 ms into the first mark's 2500, so the adapter's tick must vanish
    // because of the click and not because its time ran out.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getAllByRole('button', { name: /Copy URL/ })[1]);
    expect(ticks()).toEqual([false, false]);
    expect(screen.getAllByRole('button', { name: /Copied!/ })).toHaveLength(1);
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.queryByRole('button', { name: /Copied!/ })).toBeNull();
  });

  // The cases cover an answer reporting success, an answer reporting failure and a rejected call,
  // each with its own result line. The %# puts the case index into the test title.
  it.each([
    [{ success: true, message: 'Firewall rule "Tervolund LAN" added.' } as FirewallAnswer, 'Firewall rule "Tervolund LAN" added.'],
    [{ success: false, error: '' } as FirewallAnswer, 'Failed to apply Windows Firewall rule. Make sure you accept the Administrator prompt.'],
    [new Error(''), 'An error occurred while executing the firewall rule.'],
  ])('runs the rule only after authorization and shows the result line (%#)', async (answer, line) => {
    let finish: (a: FirewallAnswer) => void = () => undefined;
    let fail: (e: Error) => void = () => undefined;
    // The promise executor runs as soon as apply is called and stores both settlers outside. The
    // test can thus hold the call pending, inspect the running state, and then choose how it ends.
    const apply = vi.fn(() => new Promise<FirewallAnswer>((resolve, reject) => ((finish = resolve), (fail = reject))));
    render(<LanCard networkInfo={info} applyFirewallRule={apply} />);
    fireEvent.click(screen.getByRole('button', { name: 'Firewall & Router Tools' }));
    fireEvent.click(screen.getByRole('button', { name: /Run PowerShell Command/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Opening the authorization step and cancelling it must not start the rule; only the second
    // round goes through.
    expect(apply).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /Run PowerShell Command/ }));
    fireEvent.click(screen.getByRole('button', { name: /Authorize & Run/ }));
    expect(apply).toHaveBeenCalledOnce();
    // The promise is still unsettled here, so the button has to be disabled, which blocks a second
    // run meanwhile.
    expect((screen.getByRole('button', { name: /Running\.\.\./ }) as HTMLButtonElement).disabled).toBe(true);
    if (answer instanceof Error) fail(answer);
    else finish(answer);
    // The card updates only after the settled promise's callbacks have run, hence the wait. The
    // run button must then be back under its first label, after failures as well.
    await waitFor(() => expect(screen.getByTestId('firewall-result').textContent).toBe(line));
    expect(screen.getByRole('button', { name: /Run PowerShell Command/ })).toBeTruthy();
  });
});
