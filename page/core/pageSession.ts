/**
 * The workstation's identity for the session lock, and the page side of a signed-in session:
 * the presence heartbeat and the logout call.
 */
import type { LogoutRequest, PresenceAnswer, PresenceBeat } from '../../common/apiRoutes';
import type { SystemUser } from './types';

export const DEVICE_ID_KEY = 'tvd_device_id';
/** The earlier product's key on the same workstation: read while ours is empty, never copied. */
export const LEGACY_DEVICE_ID_KEY = 'mrb_device_id';

export const HEARTBEAT_INTERVAL_MS = 6000;
export const SESSION_ENDED_TITLE = 'Session Terminated';
export const SESSION_ENDED_FALLBACK =
  'Your session has ended because this account was logged into from another workstation or device.';

/** A user record with the server session that its sign-in returned. */
export type SignedInUser = SystemUser & { sessionId: string };

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

function browserStorage(): KeyValueStore | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function fallbackDeviceId(now: number, random: () => number): string {
  let suffix = '';
  while (suffix.length < 7) {
    const next = random().toString(36).slice(2);
    if (!next) break;
    suffix += next;
  }
  return `dev_${now.toString(36)}_${suffix.slice(0, 7)}`;
}

/** The station's device id, made and stored on first use. */
export function getDeviceId(
  storage: KeyValueStore | null = browserStorage(),
  makeUuid: (() => string) | null = globalThis.crypto?.randomUUID?.bind(globalThis.crypto) ?? null,
): string {
  const own = storage?.getItem(DEVICE_ID_KEY);
  if (own) return own;
  const legacy = storage?.getItem(LEGACY_DEVICE_ID_KEY);
  if (legacy) return legacy;
  const id = makeUuid ? makeUuid() : fallbackDeviceId(Date.now(), Math.random);
  storage?.setItem(DEVICE_ID_KEY, id);
  return id;
}

const OS_RULES: [(ua: string) => boolean, string][] = [
  [(ua) => ua.includes('windows'), 'Windows PC / Laptop'],
  [(ua) => ua.includes('android') && ua.includes('mobile'), 'Android Mobile'],
  [(ua) => ua.includes('android'), 'Android Tablet'],
  [(ua) => ua.includes('iphone'), 'iPhone / iOS'],
  [(ua) => ua.includes('ipad'), 'iPad / iOS'],
  [(ua) => ua.includes('macintosh') || ua.includes('mac os x'), 'Mac / Apple'],
  [(ua) => ua.includes('linux'), 'Linux PC'],
];

const BROWSER_RULES: [string, string][] = [
  ['samsungbrowser', 'Samsung Internet'],
  ['edg', 'Microsoft Edge'],
  ['chrome', 'Google Chrome'],
  ['safari', 'Safari'],
  ['firefox', 'Mozilla Firefox'],
  ['tervolund', 'Desktop App'],
];

function runsInDesktopWindow(): boolean {
  const bridge = (globalThis as { desktopBridge?: { isDesktop?: unknown } }).desktopBridge;
  return Boolean(bridge && bridge.isDesktop);
}

/** "<OS> (<browser>)" from the user-agent text. */
export function getDeviceInfo(
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
  isDesktop: boolean = runsInDesktopWindow(),
): string {
  const ua = userAgent.toLowerCase();
  const os = OS_RULES.find(([test]) => test(ua))?.[1] ?? 'Unknown OS';
  let browser = BROWSER_RULES.find(([needle]) => ua.includes(needle))?.[1];
  if (!browser) browser = isDesktop ? 'Desktop App' : 'Browser';
  return `${os} (${browser})`;
}

export interface HeartbeatOptions {
  sendPresenceHeartbeat: (beat: PresenceBeat) => Promise<PresenceAnswer>;
  /** Called once when the server says the session is over, with the text to show. */
  onSessionEnded: (reason: string) => void;
  intervalMs?: number;
  deviceId?: string;
  deviceInfo?: string;
  /** The company the user signed in to. */
  dbId?: string;
}

/**
 * Sends the presence heartbeat at once and then every 6000 ms until the returned stop function
 * runs or the server ends the session. Only an answer that says so ends it: a transport failure
 * or an error status of the server never does.
 */
export function startPresenceHeartbeat(user: SystemUser, options: HeartbeatOptions): () => void {
  const beat: PresenceBeat = {
    sessionId: user.sessionId || `sess_${Date.now()}`,
    username: user.username,
    role: user.role,
    deviceId: options.deviceId ?? getDeviceId(),
    deviceInfo: options.deviceInfo ?? getDeviceInfo(),
    ...(options.dbId ? { dbId: options.dbId } : {}),
  };
  let stopped = false;
  const tick = async () => {
    try {
      const answer = await options.sendPresenceHeartbeat(beat);
      if (stopped) return;
      if (answer && (answer.status === 'evicted' || answer.allowed === false)) {
        stop();
        // The session id is the credential: the console names the account instead.
        console.warn(`[Multi-Device Lock] The session of @${beat.username} on this device has been evicted.`);
        options.onSessionEnded(answer.reason || SESSION_ENDED_FALLBACK);
      }
    } catch (err) {
      console.error('Presence heartbeat error:', err);
    }
  };
  const timer = setInterval(() => void tick(), options.intervalMs ?? HEARTBEAT_INTERVAL_MS);
  function stop() {
    stopped = true;
    clearInterval(timer);
  }
  void tick();
  return stop;
}

/** Tells the server that this sign-in is over; the answer is neither awaited nor read. */
export function sendLogout(user: SystemUser, logoutSession: (request: LogoutRequest) => Promise<unknown>): void {
  void logoutSession({ sessionId: user.sessionId ?? '', username: user.username, deviceId: getDeviceId() }).catch(() => undefined);
}
