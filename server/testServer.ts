import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from './config';
import type { CloudStore } from './cloud';
import { startServer, type RunningServer } from './server';
import { SESSION_HEADER } from '../common/apiRoutes';

/** The administrator password of every server started here. */
export const TEST_ADMIN_PASSWORD = 'test-admin-password';

// Test answers are read field by field; a loose type keeps the assertions short.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type JsonAnswer = { status: number; body: any };

export interface CallOptions {
  /** Sent as the session header. */
  session?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface SignInOptions {
  username?: string;
  password?: string;
  dbId?: string;
  deviceId?: string;
  deviceInfo?: string;
  forceTakeover?: boolean;
}

export interface ApiTestServer {
  running: RunningServer;
  url: string;
  dataDir: string;
  /** A path in the data directory. */
  file(name: string): string;
  /** One request with a JSON body and answer; `apiPath` starts with "/api" (or "/data"). */
  call(method: string, apiPath: string, options?: CallOptions): Promise<JsonAnswer>;
  /** The check-login answer; by default the built-in administrator on device "test-device". */
  checkLogin(options?: SignInOptions): Promise<JsonAnswer>;
  /** Signs in and gives the session id; fails unless the sign-in is allowed. */
  signIn(options?: SignInOptions): Promise<string>;
  /** Empties the data directory and forgets who is signed in where, for the next test. */
  empty(): void;
  close(): Promise<void>;
}

/** Starts the server in-process on a free port with a fresh data directory and no page. */
export async function startApiTestServer(
  options: { now?: () => number; cloud?: CloudStore | null; settings?: Partial<ReturnType<typeof readSettings>> } = {},
): Promise<ApiTestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-api-'));
  const settings = { ...readSettings({}), ...options.settings, port: 0, host: '127.0.0.1', dataDir, adminPassword: TEST_ADMIN_PASSWORD };
  const running = await startServer(settings, { page: 'none', cloud: options.cloud ?? null, now: options.now });

  async function call(method: string, apiPath: string, { session, body, headers = {} }: CallOptions = {}): Promise<JsonAnswer> {
    const res = await fetch(`${running.url}${apiPath}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(session ? { [SESSION_HEADER]: session } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  }

  async function checkLogin(sign: SignInOptions = {}): Promise<JsonAnswer> {
    return call('POST', '/api/session/check-login', {
      body: {
        username: sign.username ?? 'admin',
        password: sign.password ?? TEST_ADMIN_PASSWORD,
        dbId: sign.dbId ?? 'default',
        deviceId: sign.deviceId ?? 'test-device',
        deviceInfo: sign.deviceInfo ?? 'Test Runner',
        forceTakeover: sign.forceTakeover ?? false,
      },
    });
  }

  return {
    running,
    url: running.url,
    dataDir,
    file: (name) => path.join(dataDir, name),
    call,
    checkLogin,
    async signIn(sign) {
      const answer = await checkLogin(sign);
      if (!answer.body?.allowed || !answer.body.sessionId) throw new Error(`sign-in refused: ${answer.status} ${JSON.stringify(answer.body)}`);
      return answer.body.sessionId as string;
    },
    empty() {
      for (const name of fs.readdirSync(dataDir)) fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
      running.ctx.sessions.presence.clear();
    },
    close: () => running.close(),
  };
}
