import express, { type Request, type RequestHandler } from 'express';
import { DATA_PATH, exemptionOf, sessionOf } from './auth';
import { parsedMembers, scanDocument, type ScannedRecords } from './documentScan';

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

const tooDeep = () => new BodyRefused(400, 'entity.too.deep', `The request body is nested deeper than ${MAX_JSON_NESTING} levels.`);

/** A refusal with a status that `answerErrors` turns into a short 4xx answer. */
const unreadable = (message: string, type: string) => Object.assign(new Error(message), { status: 400, type });

/**
 * Reads a body whose length the request states, and that is not compressed, straight into one
 * buffer of that length: the JSON reader gathers a body in pieces and then joins them, holding a
 * large company twice. Other bodies go to `fallback`.
 */
function bytesOfStatedLength(fallback: RequestHandler, limit: number): RequestHandler {
  return (req, res, next) => {
    const stated = req.headers['content-length'];
    const length = stated !== undefined && /^\d+$/.test(stated) ? Number(stated) : NaN;
    const encoding = (req.headers['content-encoding'] ?? 'identity').toLowerCase();
    if (!(length > 0 && length <= limit) || encoding !== 'identity' || req.headers['transfer-encoding'] !== undefined) return fallback(req, res, next);
    const body = Buffer.allocUnsafe(length);
    let received = 0;
    let done = false;
    const finish = (err?: Error) => {
      if (done) return;
      done = true;
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('aborted', onAborted);
      if (err) {
        req.unpipe();
        req.pause();
        return next(err);
      }
      req.body = body;
      next();
    };
    const onData = (chunk: Buffer) => {
      if (received + chunk.length > length) return finish(unreadable('request size did not match content length', 'request.size.invalid'));
      chunk.copy(body, received);
      received += chunk.length;
    };
    const onEnd = () => finish(received === length ? undefined : unreadable('request size did not match content length', 'request.size.invalid'));
    const onError = (err: Error) => finish(err);
    const onAborted = () => finish(unreadable('request aborted', 'request.aborted'));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('aborted', onAborted);
  };
}

/** Whether a body says it is UTF-8 text, or says nothing of its characters. */
function saysUtf8(req: Request): boolean {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(req.headers['content-type'] ?? '')?.[1];
  return charset === undefined || /^utf-?8$/i.test(charset);
}

/**
 * Mounted on the `/api` router after the session check. A company save must say it is JSON; its
 * bytes are kept as they came, for `readSaveBody`. Other requests whose body is not JSON get an
 * empty object, as the routes expect.
 */
export function readJsonBody(): RequestHandler {
  const large = express.json({ limit: BODY_LIMIT_BYTES, strict: true });
  const small = express.json({ limit: SMALL_BODY_LIMIT_BYTES, strict: true });
  const bytes = bytesOfStatedLength(express.raw({ type: () => true, limit: BODY_LIMIT_BYTES }), BODY_LIMIT_BYTES);
  return (req, res, next) => {
    if (isCompanySave(req) && !req.is('application/json')) {
      res.status(415).json({ error: 'A company save must be sent as application/json.' });
      return;
    }
    const keepsBytes = isCompanySave(req) && mayCarryDocument(req) && saysUtf8(req);
    const parse = keepsBytes ? bytes : mayCarryDocument(req) ? large : small;
    parse(req, res, (err?: unknown) => {
      const failure = err as { type?: string; length?: number; limit?: number } | undefined;
      if (failure?.type === 'entity.too.large') return next(new BodyRefused(413, 'entity.too.large', tooLargeMessage(req, failure.length, failure.limit)));
      if (err) return next(err);
      if (keepsBytes) return next();
      if (jsonNestingExceeds(req.body, MAX_JSON_NESTING)) return next(tooDeep());
      if (req.body === undefined) req.body = isCompanySave(req) ? undefined : {};
      next();
    });
  };
}

/** A company save's document: its transactions, when they could be read from the bytes, as records. */
export interface SaveBody {
  /** The document; with `records`, its `transactions` is an empty list that holds their place. */
  doc: unknown;
  records: ScannedRecords | null;
}

const notJson = () => new BodyRefused(400, 'entity.parse.failed', 'Request body is not valid JSON');

/**
 * The document of a company save from the bytes `readJsonBody` kept, refused as the JSON reader
 * refuses bodies (not JSON, not an object or list, nested too deep). A body the JSON reader has
 * already parsed (sent in other characters than UTF-8) is taken as it is.
 */
export function readSaveBody(body: unknown): SaveBody {
  if (!Buffer.isBuffer(body)) return { doc: body, records: null };
  if (body.length === 0) return { doc: {}, records: null };
  const scanned = scanDocument(body, MAX_JSON_NESTING);
  if (scanned) {
    try {
      const doc = parsedMembers(body, scanned);
      if (jsonNestingExceeds(doc, MAX_JSON_NESTING)) throw tooDeep();
      return { doc, records: scanned.records };
    } catch (err) {
      if (err instanceof BodyRefused) throw err;
      // A member that does not parse: the whole body is read below, which says why.
    }
  }
  let text = body.toString('utf8');
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[') throw notJson();
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    throw notJson();
  }
  if (jsonNestingExceeds(doc, MAX_JSON_NESTING)) throw tooDeep();
  return { doc, records: null };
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
