import express, { type Request, type RequestHandler } from 'express';
import { DATA_PATH, exemptionOf, sessionOf } from './auth';

/** Bodies that carry a whole company document or an image: 50 MB (52,428,800 bytes). */
export const BODY_LIMIT_BYTES = 52_428_800;
/** Every other request, and every request without a session. */
export const SMALL_BODY_LIMIT_BYTES = 256 * 1024;
/** Deeper documents are refused before anything reads them. */
export const MAX_JSON_NESTING = 64;

const AI_SCAN_PATH = /^\/gemini\/scan[A-Za-z]+\/?$/;

export const isCompanySave = (req: Request): boolean => req.method === 'POST' && DATA_PATH.test(req.path);

/**
 * Whether the request may carry a 50 MB body: a company save or restore by a live session or by a
 * first-run exemption, or an AI scan of a live session. Decided from the session alone, so a
 * stranger's body is never read past the small limit.
 */
export function mayCarryDocument(req: Request): boolean {
  if (req.method !== 'POST') return false;
  if (DATA_PATH.test(req.path)) return sessionOf(req) !== null || exemptionOf(req) !== null;
  return AI_SCAN_PATH.test(req.path) && sessionOf(req) !== null;
}

/**
 * True when the parsed value holds objects or lists more than `max` levels inside one another.
 * The parser itself copes with any depth; what reads the document afterwards recurses, so the
 * depth is checked once, without recursion, before anything else sees the body.
 */
export function jsonNestingExceeds(value: unknown, max: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  const pending: object[] = [value];
  const levels: number[] = [1];
  while (pending.length > 0) {
    const node = pending.pop() as Record<string, unknown> | unknown[];
    const level = levels.pop() as number;
    if (level > max) return true;
    const children = Array.isArray(node) ? node : Object.values(node);
    for (const child of children) {
      if (child !== null && typeof child === 'object') {
        pending.push(child);
        levels.push(level + 1);
      }
    }
  }
  return false;
}

export class BodyRefused extends Error {
  readonly status: number;
  readonly type: string;
  constructor(status: number, type: string, message: string) {
    super(message);
    this.status = status;
    this.type = type;
  }
}

/**
 * Mounted on the `/api` router after the session check. A company save must say it is JSON;
 * other requests whose body is not JSON get an empty object, as the routes expect.
 */
export function readJsonBody(): RequestHandler {
  const large = express.json({ limit: BODY_LIMIT_BYTES, strict: true });
  const small = express.json({ limit: SMALL_BODY_LIMIT_BYTES, strict: true });
  return (req, res, next) => {
    if (isCompanySave(req) && !req.is('application/json')) {
      res.status(415).json({ error: 'A company save must be sent as application/json.' });
      return;
    }
    const parse = mayCarryDocument(req) ? large : small;
    parse(req, res, (err?: unknown) => {
      const failure = err as { type?: string; length?: number; limit?: number } | undefined;
      if (failure?.type === 'entity.too.large') return next(new BodyRefused(413, 'entity.too.large', tooLargeMessage(req, failure.length, failure.limit)));
      if (err) return next(err);
      if (jsonNestingExceeds(req.body, MAX_JSON_NESTING)) {
        return next(new BodyRefused(400, 'entity.too.deep', `The request body is nested deeper than ${MAX_JSON_NESTING} levels.`));
      }
      if (req.body === undefined) req.body = isCompanySave(req) ? undefined : {};
      next();
    });
  };
}

const megabytes = (bytes: number) => {
  const mb = bytes / (1024 * 1024);
  return Number.isInteger(mb) ? String(mb) : mb.toFixed(1);
};

/** The 413 text: a company save names both sizes, anything else the limit it passed. */
export function tooLargeMessage(req: Request, length: number | undefined, limit: number | undefined): string {
  if (isCompanySave(req) && mayCarryDocument(req)) {
    const sent = length ?? Number(req.headers['content-length']);
    return `The company file is too large to save (${Number.isFinite(sent) && sent > 0 ? megabytes(sent) : 'over ' + megabytes(BODY_LIMIT_BYTES)} MB; the limit is ${megabytes(BODY_LIMIT_BYTES)} MB).`;
  }
  const bound = limit ?? SMALL_BODY_LIMIT_BYTES;
  return bound >= 1024 * 1024 ? `Request body is larger than ${megabytes(bound)} MB` : `Request body is larger than ${bound / 1024} KB`;
}
