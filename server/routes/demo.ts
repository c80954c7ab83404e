import { Router } from 'express';
import type { ServerContext } from '../context';
import { installationIsNew } from '../auth';
import { withoutPassword } from '../credentials';
import { DEMO_COMPANY_ID, DamagedCompanyFile, readCompanyFile } from '../companyDocument';
import { saveCompanyDocument } from '../companySave';
import { hashPasswordSync } from '../dataStore';
import { errorMessage } from '../httpError';
import { clientIp } from './session';
import { ONBOARDING_PATHS, type DemoCompanyAnswer, type InstallationAnswer } from '../../common/apiRoutes';
import { buildDemoCompanyData } from '../../page/core/demoCompany';
import { demoCompanyName } from '../../page/core/defaults';

export const DEMO_COMPANY_FILE = `tvd_db_${DEMO_COMPANY_ID}.json`;

const routePath = (full: string) => full.replace(/^\/api/, '');

const text = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

/**
 * First use of an installation. The demonstration company is built here, with its user's digest
 * taken from the installation's demonstration password, so the page never holds that password;
 * its first user is signed in on the server at once and the page gets that session.
 */
export function demoRouter(ctx: ServerContext): Router {
  const router = Router();

  router.get(routePath(ONBOARDING_PATHS.installation), (_req, res) => {
    const answer: InstallationAnswer = { isNew: installationIsNew(ctx.store) };
    res.json(answer);
  });

  router.post(routePath(ONBOARDING_PATHS.demoCompany), async (req, res) => {
    try {
      const nowMs = ctx.now();
      const document = buildDemoCompanyData(hashPasswordSync(ctx.settings.demoPassword));
      const registry = ctx.store.getDatabases();
      if (!registry.some((entry) => entry.id === DEMO_COMPANY_ID)) {
        ctx.store.saveDatabases([...registry, { id: DEMO_COMPANY_ID, name: demoCompanyName, file: DEMO_COMPANY_FILE }]);
      }

      const file = ctx.store.getDbPath(DEMO_COMPANY_ID);
      let storedTransactions: unknown = [];
      try {
        const stored = readCompanyFile(ctx.store, file, nowMs);
        if (stored.exists) storedTransactions = stored.doc.transactions;
      } catch (err) {
        // A damaged file has been moved aside: the fresh document replaces it.
        if (!(err instanceof DamagedCompanyFile)) throw err;
      }
      saveCompanyDocument(ctx.store, { file, document, storedTransactions, auditUser: 'Unknown', nowMs });

      const user = document.users[0];
      const body = (req.body ?? {}) as Record<string, unknown>;
      const signIn = await ctx.sessions.checkLogin({
        user: { username: user.username, role: user.role, userId: user.id, dbId: DEMO_COMPANY_ID },
        sentUsername: user.username,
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
      console.log(`[Database Registry] Demonstration company ${DEMO_COMPANY_ID} loaded.`);
      const answer: DemoCompanyAnswer = { success: true, dbId: DEMO_COMPANY_ID, sessionId: granted.sessionId, user: withoutPassword(user as unknown as Record<string, unknown>) };
      res.json(answer);
    } catch (err) {
      console.error('Demo company load error:', err);
      const answer: DemoCompanyAnswer = { success: false, error: `Failed to load the demonstration company: ${errorMessage(err)}` };
      res.status(500).json(answer);
    }
  });

  return router;
}
