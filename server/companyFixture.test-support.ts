import fs from 'node:fs';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { hashPasswordSync } from './dataStore';
import { toFileJson } from './storage';
import { startApiTestServer, type ApiTestServer, type JsonAnswer } from './testServer';
import { AUDIT_LOG_FILE } from './dataStore';

type Doc = Record<string, unknown>;

export type Who = 'admin' | 'sam' | 'alice';

/** The company "acme" with a superuser "sam" and a user "alice", written on a fresh data directory. */
export function acmeUsers(): Doc[] {
  return [
    { id: 'u-sam', username: 'sam', password: hashPasswordSync('sam-pw'), role: 'superuser' },
    { id: 'u-alice', username: 'alice', password: hashPasswordSync('alice-pw'), role: 'user' },
  ];
}

export interface CompanyFixture {
  server: ApiTestServer;
  session: Record<Who, string>;
  /** Writes the company's file, signs every role in anew and opens the company for each. */
  reset(doc: Doc): Promise<void>;
  save(who: Who, doc: Doc): Promise<JsonAnswer>;
  load(who: Who): Promise<JsonAnswer>;
  stored(): Doc;
  auditLog(): string;
  close(): Promise<void>;
}

export async function startCompanyFixture(options: Parameters<typeof startApiTestServer>[0] = {}): Promise<CompanyFixture> {
  const server = await startApiTestServer(options);
  const session: Record<Who, string> = { admin: '', sam: '', alice: '' };
  const companyFile = server.file('tvd_db_acme.json');
  return {
    server,
    session,
    async reset(doc) {
      for (const name of fs.readdirSync(server.dataDir)) if (name.startsWith('tvd_db') || name === AUDIT_LOG_FILE) fs.rmSync(server.file(name), { force: true });
      fs.writeFileSync(server.file('tvd_databases.json'), toFileJson([{ id: 'acme', name: 'Acme Ltd', file: 'tvd_db_acme.json' }]));
      fs.writeFileSync(companyFile, toFileJson({ users: acmeUsers(), ...doc }));
      server.running.ctx.sessions.presence.clear();
      session.admin = await server.signIn({ dbId: 'acme' });
      session.sam = await server.signIn({ username: 'sam', password: 'sam-pw', dbId: 'acme', deviceId: 'dev-sam' });
      session.alice = await server.signIn({ username: 'alice', password: 'alice-pw', dbId: 'acme', deviceId: 'dev-alice' });
      // Each station has the company open, as the page has before it saves.
      for (const id of Object.values(session)) await server.call('GET', '/api/data/acme', { session: id });
    },
    save: (who, doc) => server.call('POST', '/api/data/acme', { session: session[who], body: doc }),
    load: (who) => server.call('GET', '/api/data/acme', { session: session[who] }),
    stored: () => JSON.parse(fs.readFileSync(companyFile, 'utf8')) as Doc,
    auditLog: () => (fs.existsSync(server.file(AUDIT_LOG_FILE)) ? fs.readFileSync(server.file(AUDIT_LOG_FILE), 'utf8') : ''),
    close: () => server.close(),
  };
}

/** A fixture for the tests of one file: started once, with the company written afresh before each test. */
export function useCompanyFixture(company: () => Doc, options: () => Promise<Parameters<typeof startApiTestServer>[0]> = async () => ({})): () => CompanyFixture {
  let fixture: CompanyFixture | undefined;
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = await startCompanyFixture(await options());
  });
  afterAll(async () => {
    await fixture?.close();
    vi.restoreAllMocks();
  });
  beforeEach(() => fixture?.reset(company()));
  return () => fixture as CompanyFixture;
}
