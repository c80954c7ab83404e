import { Router } from 'express';
import type { ServerContext } from '../context';
import { ADMIN_ONLY, installationIsNew, isAdmin, requireWrite, sessionOf } from '../auth';
import { storedRole, withoutPassword } from '../credentials';
import { DEMO_COMPANY_ID, DamagedCompanyFile, isPlainObject } from '../companyDocument';
import { readCompanyCached, savedDocumentCache } from '../savedDocumentCache';
import { saveCompanyDocument } from '../companySave';
import { hashPasswordSync } from '../dataStore';
import { clientIp } from './session';
import { ONBOARDING_PATHS, type DemoCompanyAnswer, type InstallationAnswer, type SystemUserRecord } from '../../common/apiRoutes';
import { buildDemoCompanyData } from '../../page/core/demoCompany';
import { demoCompanyName } from '../../page/core/defaults';

export const DEMO_COMPANY_FILE = `tvd_db_${DEMO_COMPANY_ID}.json`;

const routePath = (full: string) => full.replace(/^\/api/, '');

const text = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

/** The stored demonstration company when there is a readable one; otherwise a fresh one, written now. */
function openOrBuildDemoCompany(ctx: ServerContext): { users: Record<string, unknown>[] } {
  const nowMs = ctx.now();
  const registry = ctx.store.getDatabases();
  if (!registry.some((entry) => entry.id === DEMO_COMPANY_ID)) {
    ctx.store.saveDatabases([...registry, { id: DEMO_COMPANY_ID, name: demoCompanyName, file: DEMO_COMPANY_FILE }]);
  }
  const file = ctx.store.getDbPath(DEMO_COMPANY_ID);
  try {
    const stored = readCompanyCached(ctx.store, file, nowMs);
    if (stored.exists) {
      console.log(`[Database Registry] Demonstration company ${DEMO_COMPANY_ID} opened as stored.`);
      return { users: Array.isArray(stored.doc.users) ? stored.doc.users.filter(isPlainObject) : [] };
    }
  } catch (err) {
    // A damaged file has been moved aside: a fresh document takes its place.
    if (!(err instanceof DamagedCompanyFile)) throw err;
  }
  const document = buildDemoCompanyData(hashPasswordSync(ctx.settings.demoPassword));
  const saved = saveCompanyDocument(ctx.store, { file, companyId: DEMO_COMPANY_ID, document, storedTransactions: [], auditUser: 'Unknown', nowMs });
  savedDocumentCache(ctx.store).remember(file, saved);
  console.log(`[Database Registry] Demonstration company ${DEMO_COMPANY_ID} loaded.`);
  return { users: document.users as unknown as Record<string, unknown>[] };
}

/**
 * First use of an installation. The demonstration company is built here, with its user's digest
 * taken from the installation's demonstration password, so the page never holds that password;
 * a stored one is opened, never overwritten. Its first user is signed in on the server at once and
 * the page gets that session. Once the installation is in use, only the administrator loads it.
 */
export function demoRouter(ctx: ServerContext): Router {
  const router = Router();

  router.get(routePath(ONBOARDING_PATHS.installation), (_req, res) => {
    const answer: InstallationAnswer = { isNew: installationIsNew(ctx.store) };
    res.json(answer);
  });

  router.post(routePath(ONBOARDING_PATHS.demoCompany), requireWrite, async (req, res) => {
    try {
      if (!isAdmin(sessionOf(req)) && !installationIsNew(ctx.store)) return void res.status(403).json({ success: false, error: ADMIN_ONLY } satisfies DemoCompanyAnswer);
      const document = openOrBuildDemoCompany(ctx);
      const first = document.users.find((u) => isPlainObject(u) && typeof u.username === 'string');
      if (!first) return void res.status(409).json({ success: false, error: 'The demonstration company has no user to sign in.' } satisfies DemoCompanyAnswer);

      const role = storedRole(first.role);
      const body = (req.body ?? {}) as Record<string, unknown>;
      const signIn = await ctx.sessions.checkLogin({
        user: { username: first.username as string, role, userId: String(first.id ?? ''), dbId: DEMO_COMPANY_ID },
        sentUsername: first.username as string,
        deviceId: text(body.deviceId, 'demo-company-load'),
        deviceInfo: text(body.deviceInfo, 'Office Workstation'),
        forceTakeover: false,
        ip: clientIp(req),
      });
      const granted = signIn.body as { allowed?: boolean; sessionId?: string; message?: string };
      if (!granted.allowed || !granted.sessionId) {
        const answer: DemoCompanyAnswer = { success: false, error: granted.message || 'The demonstration user could not be signed in.' };
        res.status(409).json(answer);
        return;
      }
      const user = { ...withoutPassword(first), role } as SystemUserRecord;
      const answer: DemoCompanyAnswer = { success: true, dbId: DEMO_COMPANY_ID, sessionId: granted.sessionId, user };
      res.json(answer);
    } catch (err) {
      console.error('Demo company load error:', err);
      const answer: DemoCompanyAnswer = { success: false, error: 'Failed to load the demonstration company.' };
      res.status(500).json(answer);
    }
  });

  return router;
}
