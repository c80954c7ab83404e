/*
 * Checks the client API against a fake fetch and a fake desktop bridge, without a server. Each
 * test sets the answer, the bridge or the page protocol in shared variables, builds an API with
 * the helper and then looks at the result and at the recorded requests. The groups follow the
 * client's contract: members that reject, members that settle on a fallback value, the exact
 * request each member sends, and the desktop window, where some members leave HTTP for the bridge.
 * The variables and the session are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appVersion } from '../core/appVersion';
import type { DesktopBridge } from './desktopBridge';
import { CompanyClosedError, CompanyTooLargeError, OFFLINE_NETWORK_INFO, RevisionConflictError, SaveRefusedError, apiUrl, createServerApi, type ServerApi } from './serverApi';
import { setCurrentUserRole, setSessionId } from './serverSession';

/**
 * One request as the fake fetch saw it. Header names are in lower case, because they pass through
 * a Headers object, so the tests must look up "if-match" and not "If-Match".
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/**
 * The ways a request can end: an error status with a JSON body, an error status with an HTML body,
 * no answer at all, and status 200 with an HTML page where JSON was expected.
 */
type Outcome = 'error-json' | 'error-text' | 'network' | 'ok-text';

let sent: Sent[];
/**
 * Called for each request, so a test can replace it between two calls of the same API.
 */
let respond: (req: Sent) => Response | Promise<Response>;
let closingNotices: number;
/**
 * Partial, so a test can leave members out and check what the client does without them.
 */
let bridge: Partial<DesktopBridge> | undefined;
let protocol: string;

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Builds a client whose surroundings are the variables above. They are read through functions when
 * needed, so a change made after this call still reaches the client if it asks again.
 */
function api(): ServerApi {
  return createServerApi({
    fetch: async (url, init) => {
      const req: Sent = {
        url,
        method: init?.method ?? 'GET',
        headers: Object.fromEntries(new Headers(init?.headers).entries()),
        body: typeof init?.body === 'string' ? init.body : init?.body instanceof Blob ? new TextDecoder().decode(await init.body.arrayBuffer()) : undefined,
      };
      // Recorded before the answer is made, so a request that then fails still appears in the
      // list.
      sent.push(req);
      return respond(req);
    },
    pageProtocol: () => protocol,
    bridge: () => bridge,
    showClosingNotice: () => void closingNotices++,
  });
}

/**
 * Sets the answer for the requests that follow, until it is called again or the next test starts.
 * The body counts for "error-json" alone, and the status for the two error outcomes.
 */
function answerWith(outcome: Outcome, errorBody: unknown = { error: 'boom' }, status = 500) {
  respond = () => {
    // Thrown inside the async fake fetch, so the client sees a rejected promise, as it would from
    // the real fetch when there is no connection.
    if (outcome === 'network') throw new TypeError('fetch failed');
    if (outcome === 'error-json') return json(status, errorBody);
    if (outcome === 'error-text') return new Response('<html>busy</html>', { status });
    return new Response('<!doctype html><title>Tervolund</title>', { status: 200 });
  };
}

beforeEach(() => {
  sent = [];
  respond = () => json(200, { success: true });
  closingNotices = 0;
  bridge = undefined;
  protocol = 'http:';
  // Session and role are module state shared by all API objects, so they are set here and not
  // passed to the helper.
  setSessionId('sess_test');
  setCurrentUserRole('user');
  // Silences the console; the test of the mode messages also reads its calls from the log spy.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setSessionId(null);
});

const doc = { version: '1', transactions: [] };

describe('members that fail with their fixed text', () => {
  // Each row names a call, how it ends and the text it must reject with. An error status gives the
  // member's fixed text, while a lost connection keeps the text of the fetch error. A plain string
  // matches as a part of the message, so "Write failed" is anchored as a pattern to rule out a
  // reason after it.
  it.each<[string, (a: ServerApi) => Promise<unknown>, Outcome, string | RegExp]>([
    ['getUsers', (a) => a.getUsers(), 'error-json', 'Failed to fetch system users'],
    ['getUsers', (a) => a.getUsers(), 'network', 'fetch failed'],
    ['getAuditLog', (a) => a.getAuditLog(), 'error-json', 'Failed to read audit log'],
    ['resetAuditLog', (a) => a.resetAuditLog(), 'error-text', 'Reset audit log failed'],
    ['deleteDatabase', (a) => a.deleteDatabase('acme_1'), 'error-json', 'Failed to delete company database'],
    ['readData', (a) => a.readData('acme_1'), 'error-json', 'Server responded with status: 500'],
    ['readData', (a) => a.readData('default'), 'network', 'fetch failed'],
    ['readData', (a) => a.readData('default'), 'ok-text', /JSON/],
    ['saveData', (a) => a.saveData(doc, 'acme_1'), 'error-text', /^Write failed$/],
    ['resetCompanyData', (a) => a.resetCompanyData('acme_1'), 'error-json', 'Reset company failed'],
    ['resetAllData', (a) => a.resetAllData(), 'error-json', 'System reset failed'],
    ['addDatabase', (a) => a.addDatabase({ id: 'a', name: 'A', file: 'tvd_db_a.json' }), 'error-json', 'boom'],
    ['addDatabase reads the answer first', (a) => a.addDatabase({ id: 'a', name: 'A', file: 'tvd_db_a.json' }), 'ok-text', /JSON/],
  ])('%s fails with its text', async (_name, call, outcome, text) => {
    answerWith(outcome);
    await expect(call(api())).rejects.toThrow(text);
  });

  // The text may arrive under "error" or under "message"; with neither, the member's own text is
  // used.
  it.each([
    [{ error: 'Invalid users list format' }, 'Invalid users list format'],
    [{ message: 'Only an administrator may replace the users' }, 'Only an administrator may replace the users'],
    [{}, 'Failed to save system users'],
  ])('saveUsers refused with %j fails with %j', async (body, text) => {
    answerWith('error-json', body, 400);
    await expect(api().saveUsers([])).rejects.toThrow(text);
  });

  it('saveData refused as too large fails with the server\'s own text, as its own kind of failure', async () => {
    const text = 'The company file is too large to save (51.0 MB; the limit is 50 MB).';
    answerWith('error-json', { error: text }, 413);
    // Turns the rejection into a value so that its class and its text can both be checked. If the
    // save went through by mistake, the value would be the success answer and the class check
    // would fail.
    const failure = await api().saveData(doc, 'acme_1').catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(CompanyTooLargeError);
    expect((failure as Error).message).toBe(text);
  });

  it('saveData refused after a reset on the server fails with the server\'s own text, as a refusal the badge shows', async () => {
    const text = 'This company was reset on the server. Open it again before saving.';
    // The body names no revision, which is what separates this refusal from another station's
    // save, although both have status 409.
    answerWith('error-json', { error: text }, 409);
    const failure = await api().saveData(doc, 'acme_1').catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(SaveRefusedError);
    expect(failure).not.toBeInstanceOf(CompanyTooLargeError);
    expect((failure as Error).message).toBe(text);
  });

  // Status and body together choose the class: 409 with a revision is a conflict, 409 without one
  // a refusal, and 410 a closed company. Code that catches these errors can therefore tell them
  // apart without reading the text.
  it.each([
    ['another station\'s save', 409, { error: 'The company changed on another station.', revision: 8 }, RevisionConflictError],
    ['a 409 naming no revision (the period lock)', 409, { error: 'Locked period (up to 31/01/2026).' }, SaveRefusedError],
    ['a company reset elsewhere', 410, { error: 'This company was reset on another station.' }, CompanyClosedError],
  ])('saveData on a revision sends it as If-Match; %s fails as its own kind', async (_case, status, body, kind) => {
    answerWith('error-json', body, status);
    const failure = await api().saveData(doc, 'acme_1', 7).catch((err: unknown) => err);
    // The quotes belong to the header value, since If-Match carries quoted entity tags: revision 7
    // is sent as "7" with its quotes.
    expect(sent[0].headers['if-match']).toBe('"7"');
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toBe(body.error);
    // The error carries the server's revision 8 from the body, not the 7 that was sent.
    if (kind === RevisionConflictError) expect((failure as RevisionConflictError).revision).toBe(8);
    else expect(failure).not.toBeInstanceOf(RevisionConflictError);
  });

  // Without a known revision the save goes out unconditionally, so the header has to be absent and
  // not empty.
  it('saveData without a revision sends no If-Match', async () => {
    await api().saveData(doc, 'acme_1');
    expect(sent[0].headers['if-match']).toBeUndefined();
  });

  it('saveData refused with an error text fails with "Write failed: " and that text', async () => {
    // Status 403 has no error class of its own here, so the reason is put behind "Write failed: ",
    // whereas 409, 410 and 413 hand on the server's text unchanged.
    answerWith('error-json', { error: 'Forbidden: Auditor accounts have read-only access and cannot alter financial records.' }, 403);
    await expect(api().saveData(doc, 'acme_1')).rejects.toThrow(
      /^Write failed: Forbidden: Auditor accounts have read-only access and cannot alter financial records\.$/,
    );
  });

  it('addDatabase refused without an error text', async () => {
    answerWith('error-json', {}, 500);
    await expect(api().addDatabase({ id: 'a', name: 'A', file: 'x' })).rejects.toThrow('Failed to create company database');
  });
});

describe('verifyPassword', () => {
  it('sends the typed password with the session and hands on an acceptance or a refusal', async () => {
    respond = () => json(200, { allowed: true, user: { id: 'u1', username: 'alice', role: 'user' } });
    // The blanks around the password must reach the server as typed; trimming them would make a
    // different password.
    expect(await api().verifyPassword('alice', ' pw ')).toEqual({ allowed: true, user: { id: 'u1', username: 'alice', role: 'user' } });
    expect(sent[0]).toMatchObject({ url: '/api/session/verify-password', method: 'POST', body: JSON.stringify({ username: 'alice', password: ' pw ' }) });
    expect(sent[0].headers['x-session-id']).toBe('sess_test');
    // A 401 whose body says allowed false is an answer about the password, so the call resolves
    // with it instead of failing.
    answerWith('error-json', { allowed: false, error: 'Invalid username or password' }, 401);
    expect(await api().verifyPassword('alice', 'x')).toEqual({ allowed: false, error: 'Invalid username or password' });
  });

  // The first row is also a 401, but its body has no "allowed": it speaks of the session and not
  // of the password, so the call must reject. A caller can then tell a wrong password from one
  // that was not checked.
  it.each<[Outcome, unknown, number, string]>([
    ['error-json', { error: 'Sign-in required' }, 401, 'Sign-in required'],
    ['error-text', null, 500, 'Failed to verify the password.'],
    ['network', null, 0, 'fetch failed'],
  ])('fails when the password could not be checked (%s)', async (outcome, body, status, message) => {
    answerWith(outcome, body, status);
    await expect(api().verifyPassword('alice', 'pw')).rejects.toThrow(message);
  });
});

describe('members that never fail', () => {
  const beat = { sessionId: 's', username: 'alice', role: 'user', deviceId: 'd', deviceInfo: 'Linux PC (Google Chrome)' };
  // Each member with the value it must settle on when no usable answer comes. The heartbeat falls
  // back to an allowed, active session, so a lost connection does not by itself read as a refusal.
  const members: [string, (a: ServerApi) => Promise<unknown>, unknown][] = [
    ['getNetworkInfo', (a) => a.getNetworkInfo(), OFFLINE_NETWORK_INFO],
    ['getDatabases', (a) => a.getDatabases(), [{ id: 'default', name: 'Default Company', file: 'tvd_db.json' }]],
    ['sendPresenceHeartbeat', (a) => a.sendPresenceHeartbeat(beat), { status: 'active', allowed: true }],
    ['getActiveSessions', (a) => a.getActiveSessions(), { count: 0, sessions: [] }],
    ['getEmergencyExportData', (a) => a.getEmergencyExportData(), null],
  ];
  // Crosses three outcomes with the five members above, which makes fifteen cases. The 200 answer
  // with an HTML page is among them, because a good status alone does not make an answer usable.
  const fallbacks = (['error-json', 'network', 'ok-text'] as const).flatMap((outcome) =>
    members.map(([name, call, expected]) => [name, outcome, call, expected] as const),
  );

  it.each(fallbacks)('%s on %s falls back', async (_name, outcome, call, expected) => {
    answerWith(outcome);
    await expect(call(api())).resolves.toEqual(expected);
  });

  // An error status counts as an answer from the server, with a general text when the body is not
  // JSON. A lost connection and a 200 page that is not JSON both read as offline, and neither lets
  // the user in.
  it.each<[Outcome, unknown]>([
    ['error-json', { allowed: false, reason: 'SERVER_ERROR', message: 'boom' }],
    ['error-text', { allowed: false, reason: 'SERVER_ERROR', message: 'Server error while verifying user session.' }],
    [
      'network',
      { allowed: false, reason: 'OFFLINE', message: 'The server cannot be reached, so the sign-in cannot be checked. Please try again.' },
    ],
    [
      'ok-text',
      { allowed: false, reason: 'OFFLINE', message: 'The server cannot be reached, so the sign-in cannot be checked. Please try again.' },
    ],
  ])('checkLoginSession on %s gives %j', async (outcome, expected) => {
    answerWith(outcome, { error: 'boom' }, 409);
    const answer = await api().checkLoginSession({ username: 'alice', password: 'pw', dbId: 'acme_1', deviceId: 'd', deviceInfo: 'x' });
    expect(answer).toEqual(expected);
    // A failed sign-in must not carry a session id that a caller could store.
    expect(answer.sessionId).toBeUndefined();
  });

  // The server's body has "error" and no "reason"; the client moves the text to "message" and adds
  // the reason SERVER_ERROR.
  it('checkLoginSession keeps the server refusal of a wrong password', async () => {
    answerWith('error-json', { allowed: false, error: 'Invalid username or password' }, 401);
    expect(await api().checkLoginSession({ username: 'a', password: 'b', dbId: 'default', deviceId: 'd', deviceInfo: 'x' })).toEqual({
      allowed: false,
      reason: 'SERVER_ERROR',
      message: 'Invalid username or password',
    });
  });

  // An error status gives false. When the server is not reached, or answers with a page that is
  // not JSON, the sign-out still counts as done, so the user is not held in the session.
  it.each<[Outcome, unknown]>([
    ['error-json', { success: false }],
    ['error-text', { success: false }],
    ['network', { success: true }],
    ['ok-text', { success: true }],
  ])('logoutSession on %s gives %j', async (outcome, expected) => {
    answerWith(outcome);
    expect(await api().logoutSession({ sessionId: 's', username: 'alice', deviceId: 'd' })).toEqual(expected);
  });

  it.each<[string, (a: ServerApi) => Promise<unknown>, string]>([
    ['applyFirewallRule', (a) => a.applyFirewallRule(), 'Network error executing firewall rule'],
    ['syncCloudPush', (a) => a.syncCloudPush('acme', {}, 'alice'), 'Network error during cloud synchronization'],
    ['syncCloudPull', (a) => a.syncCloudPull('acme'), 'Network error during cloud data pull'],
  ])('%s hands on any JSON answer, and names a failure that has no text of its own', async (_name, call, text) => {
    // The body is handed on as it is despite the 404: these members report failure in the answer
    // and do not reject.
    answerWith('error-json', { success: false, error: 'Remote company record not found.' }, 404);
    expect(await call(api())).toEqual({ success: false, error: 'Remote company record not found.' });
    // An error without a message takes the member's fixed text, so the caller still has something
    // to show; the lost connection below keeps its own.
    respond = () => {
      throw new Error('');
    };
    expect(await call(api())).toEqual({ success: false, error: text });
    answerWith('network');
    expect(await call(api())).toEqual({ success: false, error: 'fetch failed' });
  });

  it('getCloudSyncStatus reads offline when the server cannot be reached', async () => {
    answerWith('network');
    expect(await api().getCloudSyncStatus()).toEqual({ status: 'offline', connected: false, error: 'fetch failed' });
  });
});

describe('requests in a browser', () => {
  // The columns are the call, the method, the address and the JSON body. The ids with odd
  // characters show the encoding: "acme/../x" becomes "acme%2F..%2Fx", so it stays one path
  // segment, and "a&b=c" cannot add a query parameter of its own. The default company and a
  // missing id both use the data address without an id.
  it.each<[string, (a: ServerApi) => Promise<unknown>, string, string, unknown]>([
    ['getUsers', (a) => a.getUsers(), 'GET', '/api/users', undefined],
    ['getAuditLog', (a) => a.getAuditLog(), 'GET', '/api/audit-log', undefined],
    ['resetAuditLog', (a) => a.resetAuditLog(), 'POST', '/api/reset-audit', undefined],
    ['getNetworkInfo', (a) => a.getNetworkInfo(), 'GET', '/api/network-info', undefined],
    ['applyFirewallRule', (a) => a.applyFirewallRule(), 'POST', '/api/apply-firewall-rule', undefined],
    ['getDatabases', (a) => a.getDatabases(), 'GET', '/api/databases', undefined],
    ['addDatabase', (a) => a.addDatabase({ id: 'acme_1', name: 'Acme', file: 'tvd_db_acme_1.json' }), 'POST', '/api/databases', { id: 'acme_1', name: 'Acme', file: 'tvd_db_acme_1.json' }],
    ['deleteDatabase', (a) => a.deleteDatabase('acme/../x'), 'DELETE', '/api/databases/acme%2F..%2Fx', undefined],
    ['readData default', (a) => a.readData('default'), 'GET', '/api/data', undefined],
    ['readData empty', (a) => a.readData(''), 'GET', '/api/data', undefined],
    ['readData none', (a) => a.readData(), 'GET', '/api/data', undefined],
    ['readData id', (a) => a.readData('acme_1'), 'GET', '/api/data/acme_1', undefined],
    ['readData odd id', (a) => a.readData('a b?c'), 'GET', '/api/data/a%20b%3Fc', undefined],
    ['saveData default', (a) => a.saveData(doc, 'default'), 'POST', '/api/data', doc],
    ['saveData id', (a) => a.saveData(doc, 'acme_1'), 'POST', '/api/data/acme_1', doc],
    ['resetCompanyData', (a) => a.resetCompanyData('a&b=c'), 'POST', '/api/reset?dbId=a%26b%3Dc', undefined],
    ['resetAllData', (a) => a.resetAllData(), 'POST', '/api/system-reset', undefined],
    ['checkLoginSession', (a) => a.checkLoginSession({ username: 'alice', password: ' pw ', dbId: 'acme_1', deviceId: 'd', deviceInfo: 'x' }), 'POST', '/api/session/check-login', { username: 'alice', password: ' pw ', dbId: 'acme_1', deviceId: 'd', deviceInfo: 'x' }],
    ['sendPresenceHeartbeat', (a) => a.sendPresenceHeartbeat({ sessionId: 's', username: 'u', role: 'user', deviceId: 'd', deviceInfo: 'i' }), 'POST', '/api/presence', { sessionId: 's', username: 'u', role: 'user', deviceId: 'd', deviceInfo: 'i' }],
    ['logoutSession', (a) => a.logoutSession({ sessionId: '', username: 'u', deviceId: 'd' }), 'POST', '/api/session/logout', { sessionId: '', username: 'u', deviceId: 'd' }],
    ['getActiveSessions', (a) => a.getActiveSessions(), 'GET', '/api/session/active', undefined],
    ['syncCloudPush', (a) => a.syncCloudPush('acme', { appConfig: {} }, 'alice'), 'POST', '/api/sync/cloud-push', { companyId: 'acme', payload: { appConfig: {} }, user: 'alice' }],
    ['syncCloudPull', (a) => a.syncCloudPull('acme'), 'POST', '/api/sync/cloud-pull', { companyId: 'acme' }],
    ['getCloudSyncStatus', (a) => a.getCloudSyncStatus(), 'GET', '/api/sync/status', undefined],
    ['getEmergencyExportData', (a) => a.getEmergencyExportData(), 'GET', '/api/emergency/export-data', undefined],
  ])('%s sends its request with the session', async (_name, call, method, url, body) => {
    await call(api());
    // Exactly one request, so a member that retried or fetched something on the side would fail
    // here.
    expect(sent).toHaveLength(1);
    const [req] = sent;
    expect(req).toMatchObject({ method, url });
    // Compares the parsed body, so the order of its keys does not matter. A missing body is passed
    // through, as parsing undefined would throw.
    expect(req.body === undefined ? undefined : JSON.parse(req.body)).toEqual(body);
    expect(req.headers['x-session-id']).toBe('sess_test');
    // Besides the requests with a body, these POST requests declare the JSON type although they
    // send no body. A new one of that kind has to be added to this list.
    const expectsJsonType = body !== undefined || ['/api/reset-audit', '/api/apply-firewall-rule', '/api/system-reset'].includes(url) || url.startsWith('/api/reset?');
    expect(req.headers['content-type']).toBe(expectsJsonType ? 'application/json' : undefined);
    // The method matters as well as the address, because reading and saving a company share the
    // same path.
    expect(req.headers['x-user-role']).toBe((url === '/api/data' || url.startsWith('/api/data/')) && method === 'POST' ? 'user' : undefined);
  });

  it('the role goes with the document save and the users save only; it stays after sign-out until the next sign-in', async () => {
    // A single API object is used throughout, so the role set on it midway must show in its later
    // requests.
    const a = api();
    await a.saveUsers([]);
    expect(sent[0].headers['x-user-role']).toBe('user');
    a.setCurrentUserRole('auditor');
    setSessionId(null);
    await a.saveData(doc, 'acme_1');
    await a.saveUsers([]);
    await a.getUsers();
    // The first request is left out, as it was sent under the old role. The two saves carry
    // "auditor" with no session set, and the users read carries no role at all.
    expect(sent.slice(1).map((r) => r.headers['x-user-role'])).toEqual(['auditor', 'auditor', undefined]);
    // Checks that the session header is absent and not merely empty.
    expect(sent.slice(1).every((r) => !('x-session-id' in r.headers))).toBe(true);
  });

  // A page opened from a file has no server origin for a relative path to resolve against, so it
  // needs the full local address; over http and https the path stays relative.
  it.each([
    ['file:', 'http://127.0.0.1:3000/api/users'],
    ['http:', '/api/users'],
    ['https:', '/api/users'],
  ])('a page opened over %s asks %s', async (pageProtocol, url) => {
    protocol = pageProtocol;
    respond = () => json(200, []);
    await api().getUsers();
    expect(sent[0].url).toBe(url);
    // The exported function follows the same rule when it is given the protocol directly, for code
    // that builds its addresses outside this API.
    expect(apiUrl('/api/gemini/testKey', pageProtocol)).toBe(url.replace('/api/users', '/api/gemini/testKey'));
  });

  it('without a bridge: no backup save, the web version, the closing notice, no close hook', async () => {
    const a = api();
    expect(await a.saveBackup('{}', 'a.json')).toEqual({ success: false, error: 'Not available in Web mode' });
    expect(await a.getVersion()).toBe(`${appVersion} (Web)`);
    await a.exitApp();
    expect(closingNotices).toBe(1);
    // Nothing to check except that the call does not throw when there is no window to hook into.
    a.onWindowCloseRequested(() => {});
    // None of these members may fall back to a request when the bridge is missing.
    expect(sent).toEqual([]);
  });

  it('readData names its mode on the console', async () => {
    await api().readData('default');
    // A bridge with this one member is enough for the read to count as desktop mode; the choice
    // does not wait for a complete bridge.
    bridge = { readData: vi.fn(async () => ({})) };
    await api().readData('default');
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(['[API] Mode: Web (HTTP)', '[API] Mode: Desktop (IPC)']);
  });
});

describe('in the desktop window', () => {
  // Makes new mocks on each call, so the calls counted and the one-time failures set in one test
  // do not reach another.
  function fullBridge() {
    return {
      platform: 'linux',
      isDesktop: true as const,
      quitApp: vi.fn(async () => {}),
      saveBackup: vi.fn(async () => ({ success: true as const, filePath: '/home/u/a.json.z' })),
      onWindowCloseRequested: vi.fn(),
      readData: vi.fn(async () => ({ transactions: [] })),
      saveData: vi.fn(async () => ({ success: true as const })),
      resetData: vi.fn(async () => ({ success: true as const, message: 'Database reset successfully' })),
      getVersion: vi.fn(async () => '1.0.0 (Tervolund Desktop)'),
      getAuditLog: vi.fn(async () => ({ content: 'log' })),
      resetAuditLog: vi.fn(async () => ({ success: true as const, message: 'Audit log reset successfully' })),
    };
  }

  it('the five data members, the backup, the version, the quit and the close hook go through the bridge', async () => {
    const b = fullBridge();
    bridge = b;
    const a = api();
    a.setCurrentUserRole('superuser');
    // Kept in a variable so that the check below can show that the very same function reached the
    // bridge.
    const handler = () => {};
    expect(await a.readData('acme_1')).toEqual({ transactions: [] });
    await a.saveData(doc, 'acme_1');
    await a.resetCompanyData('acme_1');
    await a.getAuditLog();
    await a.resetAuditLog();
    // The backup bytes are given in the JSON form of a Node Buffer and must arrive unchanged.
    expect(await a.saveBackup({ type: 'Buffer', data: [1, 2] }, 'a.json.z')).toEqual({ success: true, filePath: '/home/u/a.json.z' });
    expect(await a.getVersion()).toBe('1.0.0 (Tervolund Desktop)');
    await a.exitApp();
    a.onWindowCloseRequested(handler);
    // The bridge has no request headers, so the session id goes along as the last argument, and a
    // save also passes the role before it.
    expect(b.readData).toHaveBeenCalledWith('acme_1', 'sess_test');
    expect(b.saveData).toHaveBeenCalledWith(doc, 'acme_1', 'superuser', 'sess_test');
    expect(b.resetData).toHaveBeenCalledWith('acme_1', 'sess_test');
    expect(b.getAuditLog).toHaveBeenCalledWith('sess_test');
    expect(b.resetAuditLog).toHaveBeenCalledWith('sess_test');
    expect(b.saveBackup).toHaveBeenCalledWith({ type: 'Buffer', data: [1, 2] }, 'a.json.z');
    expect(b.quitApp).toHaveBeenCalledTimes(1);
    expect(b.onWindowCloseRequested).toHaveBeenCalledWith(handler);
    // An empty list proves that the bridge replaced HTTP and was not used in addition to it.
    expect(sent).toEqual([]);
    expect(closingNotices).toBe(0);
  });

  // The bridge offers a reset, but that one takes a single company; the system reset must still go
  // to the server, even with every bridge member present.
  it('the other members keep their HTTP routes, the system reset included', async () => {
    bridge = fullBridge();
    respond = () => json(200, []);
    const a = api();
    await a.resetAllData();
    await a.getUsers();
    await a.getDatabases();
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/system-reset', 'GET /api/users', 'GET /api/databases']);
  });

  it('a bridge failure carries the bridge text: "Write failed" without the server reason', async () => {
    const b = fullBridge();
    // This error has neither status nor reason, so the client has nothing to choose a special
    // class by and the plain text comes through.
    b.saveData.mockRejectedValueOnce(new Error('Write failed'));
    b.readData.mockRejectedValueOnce(new Error('Server responded with status: 500'));
    bridge = b;
    await expect(api().saveData(doc, 'acme_1')).rejects.toThrow(/^Write failed$/);
    await expect(api().readData('acme_1')).rejects.toThrow('Server responded with status: 500');
  });

  it.each([
    [413, 'The company file is too large to save (60 MB; the limit is 50 MB).', CompanyTooLargeError],
    [409, 'This company was reset on the server. Open it again before saving.', SaveRefusedError],
    [409, 'Locked period (up to 2026-01-31). Transactions cannot be created or updated in a locked period.', SaveRefusedError],
    [410, 'This company was deleted on another station.', CompanyClosedError],
  ])('a save the server refused with %i through the bridge fails with the server\'s reason, as over HTTP', async (status, reason, kind) => {
    const b = fullBridge();
    // The status and reason travel as extra properties on the error. The client must pick the
    // class from the status, as it does over HTTP, and show the reason in place of "Write failed".
    b.saveData.mockRejectedValueOnce(Object.assign(new Error('Write failed'), { status, reason }));
    bridge = b;
    const failure = await api().saveData(doc, 'acme_1').catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toBe(reason);
  });

  // The choice between bridge and HTTP is made for each member, so a bridge that lacks the read
  // still works: the read goes to the server and gives the same kind of result.
  it('a bridge without a member leaves that member on HTTP', async () => {
    bridge = { isDesktop: true, platform: 'linux', quitApp: vi.fn(async () => {}) };
    respond = () => json(200, { transactions: [] });
    expect(await api().readData('acme_1')).toEqual({ transactions: [] });
    expect(sent.map((r) => r.url)).toEqual(['/api/data/acme_1']);
  });
});
