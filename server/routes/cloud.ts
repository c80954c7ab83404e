/*
 * Builds the Express router that reports the cloud link and copies company documents to and from
 * the cloud collection "companies". While ctx.cloud is unset, its routes answer 200 with an
 * offline status instead of failing. Push and pull run requireAdmin first, then pick a company
 * name from the body and make a document id of it with cloudDocumentId.
 */
import { Router } from 'express';
import type { ServerContext } from '../context';
import { errorMessage } from '../httpError';
import { requireAdmin } from '../auth';

/**
 * Replaces characters one for one, so "Acme Ltd." becomes "Acme_Ltd_", and "a b" and "a.b" share
 * one id.
 */
export const cloudDocumentId = (target: unknown): string => String(target).replace(/[^A-Za-z0-9_-]/g, '_');

/**
 * Zero and false count as given; an empty string falls through to the next value.
 */
function pick(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null && v !== '');
}

const nowIso = () => new Date().toISOString();

export function cloudRouter(ctx: ServerContext) {
  const router = Router();

  router.get('/sync/status', (_req, res) => {
    if (!ctx.cloud) {
      res.json({ status: 'offline', connected: false, message: 'Cloud database not configured. Working in local offline mode.' });
      return;
    }
    try {
      res.json({ status: 'connected', connected: true, projectId: ctx.cloud.projectId || 'connected', timestamp: nowIso() });
    } catch (err) {
      res.json({ status: 'offline', connected: false, error: errorMessage(err) });
    }
  });

  router.post('/sync/cloud-push', requireAdmin, async (req, res) => {
    if (!ctx.cloud) {
      res.json({ status: 'offline', message: 'Local storage active. Cloud sync deferred.' });
      return;
    }
    const body = (req.body ?? {}) as Record<string, unknown>;
    // An array also has typeof "object", and spreading it below would write its indexes as fields.
    const payload = body.payload && typeof body.payload === 'object' && !Array.isArray(body.payload) ? (body.payload as Record<string, unknown>) : {};
    const appConfig = (payload.appConfig ?? {}) as Record<string, unknown>;
    const id = cloudDocumentId(pick(body.companyId, body.dbId, appConfig?.databaseName, 'default'));
    try {
      // The stamped fields follow the spread so that they override a payload's own companyId and
      // sync stamps.
      await ctx.cloud.mergeDocument('companies', id, {
        ...payload,
        companyId: id,
        lastSyncedAt: nowIso(),
        lastSyncedBy: pick(body.user, 'Operator'),
      });
      res.json({ success: true, timestamp: nowIso(), companyId: id });
    } catch (err) {
      // The cause goes to the console; the caller gets a fixed sentence.
      console.error('[Cloud Sync Push Error]', err);
      res.status(500).json({ success: false, error: 'The cloud database did not accept the push.' });
    }
  });

  router.post('/sync/cloud-pull', requireAdmin, async (req, res) => {
    if (!ctx.cloud) {
      res.json({ status: 'offline', message: 'Local storage active. Cloud pull deferred.' });
      return;
    }
    const body = (req.body ?? {}) as Record<string, unknown>;
    const id = cloudDocumentId(pick(body.companyId, body.dbId, 'default'));
    try {
      const data = await ctx.cloud.getDocument('companies', id);
      if (!data) {
        res.status(404).json({ success: false, error: 'Remote company record not found.' });
        return;
      }
      res.json({ success: true, data, timestamp: nowIso() });
    } catch (err) {
      console.error('[Cloud Sync Pull Error]', err);
      res.status(500).json({ success: false, error: 'The cloud database could not be read.' });
    }
  });

  return router;
}
