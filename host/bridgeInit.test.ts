// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridgeConfig, bridgeInitScript } from './bridgeScript';
import { BRIDGE_BINDING, CLOSE_REQUEST_HOOK, type BridgeAnswer } from './bridgeProtocol';
import type { DesktopBridge } from '../page/client/desktopBridge';

/**
 * The mock stands where the host's exposed function would be: it takes one message with a call
 * name and arguments and resolves to the host's answer.
 */
type Binding = ReturnType<typeof vi.fn<(message: { call: string; args: unknown[] }) => Promise<BridgeAnswer>>>;
type TestWindow = Window & Record<string, unknown>;

const win = () => window as unknown as TestWindow;
// The bridge keeps the binding it found first, as it does in the window; tests reset its behaviour.
const binding: Binding = vi.fn();

/**
 * Runs the generated script text in the test window. With the default origin the script's origin
 * check passes; the platform is fixed to linux so that the expectations do not depend on the
 * machine.
 */
function install(origin = window.location.origin) {
  new Function(bridgeInitScript(bridgeConfig(origin, 'linux')))();
}

// Resetting also clears the recorded calls, which the tests read by position. The default value is
// JSON text because the data calls parse what the host returns.
beforeEach(() => {
  binding.mockReset();
  binding.mockImplementation(async () => ({ ok: true, value: '{"success":true}' }));
  win()[BRIDGE_BINDING] = binding;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the bridge script', () => {
  // Installed once, as in a page (the bridge property cannot be redefined); later tests use that bridge.
  it('gives the page a frozen desktop bridge with the platform and the desktop flag', async () => {
    install();
    const bridge = window.desktopBridge as DesktopBridge;
    expect(bridge.platform).toBe('linux');
    expect(bridge.isDesktop).toBe(true);
    expect(Object.isFrozen(bridge)).toBe(true);
    expect(await bridge.getVersion()).toBe('1.0.0 (Tervolund Desktop)');
  });

  it('only the last close callback runs, once per close request, after the host has its answer', async () => {
    const bridge = window.desktopBridge as DesktopBridge;
    const calls: string[] = [];
    bridge.onWindowCloseRequested(() => calls.push('first'));
    bridge.onWindowCloseRequested(() => calls.push('second'));
    // Three registrations leave one listener. The bridge wraps the callback and passes it no
    // arguments, even though this one would accept them, so the record reads 'third 0'.
    bridge.onWindowCloseRequested((...args: unknown[]) => calls.push(`third ${args.length}`));
    const hook = win()[CLOSE_REQUEST_HOOK] as () => boolean;
    expect(hook()).toBe(true);
    // Still empty, because the hook only schedules the callback with a zero timeout.
    expect(calls).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['third 0']);
  });

  it('the data calls hand their arguments and the session to the host and parse its answer', async () => {
    const bridge = window.desktopBridge as DesktopBridge;
    binding.mockResolvedValueOnce({ ok: true, value: '{"transactions":[]}' });
    expect(await bridge.readData('acme_1', 'sess_1')).toEqual({ transactions: [] });
    expect(await bridge.saveData({ a: 1 }, 'acme_1', 'auditor', 'sess_1')).toEqual({ success: true });
    // No revision was passed, so saveData sends four arguments and no trailing undefined; the
    // document has already become JSON text.
    expect(binding.mock.calls.map((c) => c[0])).toEqual([
      { call: 'readData', args: ['acme_1', 'sess_1'] },
      { call: 'saveData', args: ['{"a":1}', 'acme_1', 'auditor', 'sess_1'] },
    ]);
  });

  it('a failed call rejects with the host text unchanged', async () => {
    const bridge = window.desktopBridge as DesktopBridge;
    binding.mockResolvedValueOnce({ ok: false, error: 'Write failed' });
    await expect(bridge.saveData({}, 'acme_1', 'user')).rejects.toThrow(/^Write failed$/);
  });

  it('a refused save rejects with the host text and keeps the server\'s status and reason', async () => {
    const bridge = window.desktopBridge as DesktopBridge;
    binding.mockResolvedValueOnce({ ok: false, error: 'Write failed', status: 409, reason: 'Open it again before saving.' });
    const failure = await bridge.saveData({}, 'acme_1', 'user').catch((err: unknown) => err);
    expect(failure).toMatchObject({ message: 'Write failed', status: 409, reason: 'Open it again before saving.' });
  });

  it('a byte-list backup crosses as base64, a text backup as text', async () => {
    const bridge = window.desktopBridge as DesktopBridge;
    binding.mockResolvedValue({ ok: true, value: { success: true, filePath: '/x' } });
    // The script converts 0x8000 (32,768) bytes at a time, so 70,000 bytes span three chunks:
    // 32,768, 32,768 and 4,464. Since 7 and 256 share no factor, the pattern runs through every
    // byte value, including those above 127.
    const bytes = Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    expect(await bridge.saveBackup({ type: 'Buffer', data: bytes }, 'a.json.z')).toEqual({ success: true, filePath: '/x' });
    expect(await bridge.saveBackup('{"x":1}', 'a.json')).toEqual({ success: true, filePath: '/x' });
    const [bytesCall, textCall] = binding.mock.calls.map((c) => c[0]);
    expect(bytesCall.call).toBe('save-backup');
    const payload = bytesCall.args[0] as { kind: string; base64: string };
    expect(payload.kind).toBe('bytes');
    expect([...Buffer.from(payload.base64, 'base64')]).toEqual(bytes);
    expect(textCall.args).toEqual([{ kind: 'text', text: '{"x":1}' }, 'a.json']);
  });

  // Two kinds of bad input end differently: 256 makes the promise reject while the bytes are being
  // packed, whereas an unknown type resolves to an unsuccessful result. Neither reaches the host.
  it('a byte out of range is refused in the page', async () => {
    const bridge = window.desktopBridge as DesktopBridge;
    await expect(bridge.saveBackup({ type: 'Buffer', data: [1, 256] }, 'a.json.z')).rejects.toThrow('0 to 255');
    expect(await bridge.saveBackup({ type: 'Blob' } as never, 'a.json.z')).toEqual({ success: false, error: 'The backup must be text or a list of bytes' });
    expect(binding).not.toHaveBeenCalled();
  });

  // The '_blank' link is cancelled and handed over, while '#section' has no target and stays with
  // the page, so two calls are expected and not three.
  it('window.open and a link with a target go to the host, and no window opens', async () => {
    expect(window.open('https://example.com/x')).toBeNull();
    const link = document.createElement('a');
    link.href = 'https://example.com/doc.pdf';
    link.target = '_blank';
    document.body.append(link);
    link.click();
    const plain = document.createElement('a');
    plain.href = '#section';
    document.body.append(plain);
    plain.click();
    await new Promise((r) => setTimeout(r, 0));
    expect(binding.mock.calls.map((c) => c[0])).toEqual([
      { call: 'open-link', args: ['https://example.com/x'] },
      { call: 'open-link', args: ['https://example.com/doc.pdf'] },
    ]);
  });

  it('asks before the window unloads', () => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('on a page of another origin', () => {
  it('no bridge is installed', () => {
    // The property count is compared because the bridge from the earlier tests is still on this
    // window, so checking for its absence would not work. The script returns at its origin check
    // before it defines anything.
    const before = Object.getOwnPropertyNames(window).length;
    new Function(bridgeInitScript(bridgeConfig('http://127.0.0.1:1', 'linux')))();
    expect(Object.getOwnPropertyNames(window).length).toBe(before);
  });
});
