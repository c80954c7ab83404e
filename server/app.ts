/*
 * Assembles the Express app from a server context. A request passes the security headers, the Host
 * check and the log, then the API router, and whatever that leaves unanswered goes on to the fixed
 * routes, the page and finally a JSON 404. Errors raised on the way are turned into JSON answers
 * at the end. The order of registration is what makes this work, so moving a line changes
 * behaviour.
 */
import fs from 'node:fs';
import path from 'node:path';
import express, { type ErrorRequestHandler, type RequestHandler } from 'express';
import type { ServerContext } from './context';
import { HttpError } from './httpError';
import { systemRouter } from './routes/system';
import { cloudRouter } from './routes/cloud';
import { aiRouter } from './routes/ai';
import { invoicesRouter } from './routes/invoices';
import { dataRouter } from './routes/data';
import { sessionRouter } from './routes/session';
import { demoRouter } from './routes/demo';
import { sessionCheck } from './auth';
import { createSessionStore } from './sessions';
import { BodyRefused, readJsonBody } from './requestBody';
import { requireOwnHost } from './hostCheck';
import { pageFiles, securityHeaders } from './pageFiles';

export { BODY_LIMIT_BYTES } from './requestBody';

/**
 * Matches anywhere in the name and in either case, so `x-finance-api-key` is masked, and so is a
 * harmless `keyword`.
 */
const SECRET_QUERY_NAME = /key|token|secret|password|auth|session/i;

/** The URL as logged: values of query parameters that carry keys are masked. */
export function loggableUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      // Splits at the first `=` only, since a value may contain more of them. A parameter without
      // one has no value to mask.
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      // The name is decoded for the test, so `api%4Bey` is recognised as `apiKey`; the log keeps
      // the spelling that was sent.
      const name = decodeURIComponentSafe(pair.slice(0, eq));
      return SECRET_QUERY_NAME.test(name) ? `${pair.slice(0, eq)}=***` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape such as `%zz` makes decoding throw; the raw text is used so that logging
    // cannot fail the request.
    return text;
  }
}

const requestLog: RequestHandler = (req, _res, next) => {
  if (req.originalUrl.startsWith('/api') || req.method !== 'GET') {
    console.log(`[${new Date().toISOString()}] ${req.method} ${loggableUrl(req.originalUrl)}`);
  }
  next();
};

const answerErrors: ErrorRequestHandler = (err, _req, res, next) => {
  // Once an answer has begun its status can't change, so Express's default handler gets the error
  // and closes the connection.
  if (res.headersSent) {
    next(err);
    return;
  }
  // Tested before the general 4xx case below, which would give this error a vaguer text.
  if ((err as { type?: string }).type === 'entity.parse.failed') {
    res.status(400).json({ error: 'Request body is not valid JSON' });
    return;
  }
  if (err instanceof BodyRefused || err instanceof HttpError) {
    // `error` is written after the spread, so the message wins over an `error` field in the body.
    res.status(err.status).json({ ...(err instanceof HttpError ? (err.body ?? {}) : {}), error: err.message });
    return;
  }
  // An error without a status gives NaN, fails the integer test and ends as a 500.
  const status = Number((err as { status?: unknown }).status);
  if (Number.isInteger(status) && status >= 400 && status < 500) {
    res.status(status).json({ error: status === 415 ? 'Unsupported request body type' : 'The request could not be read' });
    return;
  }
  console.error('[Server] Unexpected route failure:', err);
  res.status(500).json({ error: 'Internal server error' });
};

/** The `/api` routes of every feature, in the order they are matched. */
export function apiRouter(ctx: ServerContext): express.Router {
  const api = express.Router();
  // These two run ahead of every feature router: a request the session check refuses never has its
  // body read.
  api.use(sessionCheck(ctx));
  api.use(readJsonBody());
  api.use(aiRouter(ctx));
  api.use(dataRouter(ctx));
  api.use(systemRouter(ctx));
  api.use(sessionRouter(ctx));
  api.use(demoRouter(ctx));
  api.use(invoicesRouter(ctx));
  api.use(cloudRouter(ctx));
  return api;
}

/**
 * Picks the first folder that fits: the server's own if it holds `index.html`, then `dist` in the
 * app folder. The last choice is returned without checking that it exists: `/srv/app/server` gives
 * `/srv/app/dist`.
 */
export function pageFolder(appDir: string, serverDir: string): string {
  if (fs.existsSync(path.join(serverDir, 'index.html'))) return serverDir;
  const inApp = path.join(appDir, 'dist');
  if (fs.existsSync(inApp)) return inApp;
  return path.join(path.dirname(serverDir), 'dist');
}

export interface AppOptions {
  /** Serves the page; absent in tests that only speak to the API. */
  page?: { folder: string } | { middleware: RequestHandler };
  /** The Host check; tests may put their own in. */
  ownHost?: RequestHandler;
}

/** A context whose session store may be left out: the app then keeps its own. */
export type AppContext = Omit<ServerContext, 'sessions'> & Partial<Pick<ServerContext, 'sessions'>>;

export function createApp(given: AppContext, options: AppOptions = {}): express.Express {
  const ctx: ServerContext = given.sessions ? (given as ServerContext) : { ...given, sessions: createSessionStore(given) };
  const app = express();
  app.disable('x-powered-by');
  app.use(securityHeaders);
  app.use(options.ownHost ?? requireOwnHost());
  app.use(requestLog);

  const api = apiRouter(ctx);
  app.use('/api', api);

  app.get('/Logo.png', (_req, res) => {
    const candidates = [path.join(ctx.settings.appDir, 'public', 'Logo.png'), path.join(ctx.settings.appDir, 'Logo.png')];
    const found = candidates.find((file) => fs.existsSync(file));
    if (!found) {
      res.status(404).type('text/plain').send('Logo not found');
      return;
    }
    res.type('image/png').sendFile(found);
  });

  // Serves `/data` through the same router as `/api/data`, session check and body reading
  // included. The router expects paths without the `/api` prefix.
  app.all('/data', (req, res, next) => {
    req.url = '/data';
    api(req, res, next);
  });

  // Stands before the page handlers, which would otherwise answer this GET with the page.
  app.get('/api/health', (_req, res) => {
    res.json({ status: 'ok' });
  });

  if (options.page && 'folder' in options.page) {
    app.use(pageFiles(options.page.folder));
  } else if (options.page) {
    app.use(options.page.middleware);
  }

  app.use((_req, res) => {
    res.status(404).json({ error: 'Not found' });
  });
  // Express hands errors only to handlers registered after the failing one, so this stays last.
  app.use(answerErrors);
  return app;
}
