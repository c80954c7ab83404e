import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  DEVICE_ID_KEY,
  LEGACY_DEVICE_ID_KEY,
  SESSION_ENDED_FALLBACK,
  getDeviceId,
  getDeviceInfo,
  sendLogout,
  startPresenceHeartbeat,
  type HeartbeatOptions,
} from './pageSession';
import type { SystemUser } from './types';
import type { PresenceAnswer } from '../../common/apiRoutes';
import { memoryStorage } from './memoryStorage.test-support';

describe('getDeviceId', () => {
  it('prefers our key, then reads the earlier product key every time without copying it', () => {
    expect(getDeviceId(memoryStorage({ [DEVICE_ID_KEY]: 'own', [LEGACY_DEVICE_ID_KEY]: 'old' }), () => 'new')).toBe('own');
    const legacy = memoryStorage({ [LEGACY_DEVICE_ID_KEY]: 'old' });
    expect(getDeviceId(legacy, () => 'new')).toBe('old');
    expect(legacy.data.has(DEVICE_ID_KEY)).toBe(false);
  });

  it('makes and stores a new id once', () => {
    const store = memoryStorage();
    expect(getDeviceId(store, () => 'uuid-1')).toBe('uuid-1');
    expect(getDeviceId(store, () => 'uuid-2')).toBe('uuid-1');
  });

  it('falls back to "dev_" ids where the browser gives no UUID generator', () => {
    const store = memoryStorage();
    expect(getDeviceId(store, null)).toMatch(/^dev_[0-9a-z]+_[0-9a-z]{1,7}$/);
  });
});

describe('getDeviceInfo', () => {
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36', 'Windows PC / Laptop (Google Chrome)'],
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/120 Safari/537.36 Edg/120', 'Windows PC / Laptop (Microsoft Edge)'],
    ['Mozilla/5.0 (Linux; Android 14; SM-S911B) AppleWebKit/537.36 SamsungBrowser/23 Chrome/115 Mobile Safari/537.36', 'Android Mobile (Samsung Internet)'],
    ['Mozilla/5.0 (Linux; Android 13; Tab) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'Android Tablet (Google Chrome)'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17 Mobile Safari/604.1', 'iPhone / iOS (Safari)'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Safari/604.1', 'iPad / iOS (Safari)'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0; rv:121.0) Gecko/20100101 Firefox/121.0', 'Mac / Apple (Mozilla Firefox)'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', 'Linux PC (Mozilla Firefox)'],
    ['curl/8.0', 'Unknown OS (Browser)'],
  ])('%s', (ua, expected) => {
    expect(getDeviceInfo(ua, false)).toBe(expected);
  });

  it('names the desktop window when no browser is recognised', () => {
    expect(getDeviceInfo('SomeShell/1.0 (Windows)', true)).toBe('Windows PC / Laptop (Desktop App)');
  });
});

describe('startPresenceHeartbeat', () => {
  const user: SystemUser = { id: 'u1', username: 'alice', role: 'user', sessionId: 'sess_1' };

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  type Send = HeartbeatOptions['sendPresenceHeartbeat'];
  const beatOptions = (send: Mock<Send>, onSessionEnded = vi.fn()) => ({
    sendPresenceHeartbeat: send,
    onSessionEnded,
    deviceId: 'dev-1',
    deviceInfo: 'Linux PC (Google Chrome)',
  });

  it('beats at once and then every 6000 ms with the fixed session, device and description', async () => {
    const send = vi.fn<Send>().mockResolvedValue({ status: 'active', allowed: true });
    const stop = startPresenceHeartbeat(user, beatOptions(send));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ sessionId: 'sess_1', username: 'alice', role: 'user', deviceId: 'dev-1', deviceInfo: 'Linux PC (Google Chrome)' });
    await vi.advanceTimersByTimeAsync(5999);
    expect(send).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(2);
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each<[string, PresenceAnswer, string]>([
    ['evicted with a reason', { status: 'evicted', allowed: false, reason: 'Your session has ended because this account is now active on another device.' }, 'Your session has ended because this account is now active on another device.'],
    ['terminated without a reason', { status: 'terminated', allowed: false }, SESSION_ENDED_FALLBACK],
  ])('ends the session once when %s', async (_case, answer, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const send = vi.fn<Send>().mockResolvedValue(answer);
    const ended = vi.fn();
    startPresenceHeartbeat(user, beatOptions(send, ended));
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toHaveBeenCalledWith(text);
    expect(console.warn).toHaveBeenCalledWith('[Multi-Device Lock] The session of @alice on this device has been evicted.');
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('sess_1');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(send).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('never ends a session on a failed call', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const send = vi.fn<Send>().mockRejectedValueOnce(new Error('network down')).mockResolvedValue({ status: 'active', allowed: true });
    const ended = vi.fn();
    startPresenceHeartbeat(user, beatOptions(send, ended));
    await vi.advanceTimersByTimeAsync(6000);
    expect(console.error).toHaveBeenCalledWith('Presence heartbeat error:', expect.any(Error));
    expect(send).toHaveBeenCalledTimes(2);
    expect(ended).not.toHaveBeenCalled();
  });

  it('sends a made-up session id for a user without one, and the logout an empty one', () => {
    const send = vi.fn<Send>().mockResolvedValue({ status: 'active', allowed: true });
    startPresenceHeartbeat({ ...user, sessionId: undefined }, beatOptions(send));
    expect(send.mock.calls[0][0].sessionId).toMatch(/^sess_\d+$/);
    const logout = vi.fn().mockResolvedValue({ success: true });
    sendLogout({ ...user, sessionId: undefined }, logout);
    expect(logout).toHaveBeenCalledWith({ sessionId: '', username: 'alice', deviceId: expect.any(String) });
  });
});
