import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import express, { type Request, type RequestHandler, type Response } from 'express';

/** Sent with every answer: the page is never framed, types are never guessed, addresses never leak. */
export const securityHeaders: RequestHandler = (_req, res, next) => {
  res.set({
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': "frame-ancestors 'none'",
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  });
  next();
};

/** The build names every file under assets/ by its content, so a name never changes meaning. */
export const HASHED_ASSET_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const cacheControlFor = (urlPath: string): string => (urlPath.startsWith('/assets/') ? HASHED_ASSET_CACHE : REVALIDATE);

const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|wasm|txt|map)$/i;
/** Large files (the OCR engine) take a lighter brotli level: the best one would hold their first answer for seconds. */
const LARGE_FILE_BYTES = 1024 * 1024;

type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(bytes, { level: 9 });
  const quality = bytes.length > LARGE_FILE_BYTES ? 5 : 9;
  return brotli(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
}

interface Compressed {
  /** The file's size and change time when it was read: a rebuilt file is read again. */
  version: string;
  body: Promise<Buffer>;
}

/** The regular file a request path names inside the folder, never a dotfile or anything outside it. */
function fileInFolder(folder: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split('/').some((part) => part.startsWith('.'))) return null;
  const file = path.resolve(folder, `.${decoded}`);
  return file.startsWith(path.resolve(folder) + path.sep) ? file : null;
}

/**
 * The built page: each text file is compressed once per encoding and kept, and sent that way to
 * a browser that accepts it; hashed assets are cached for a year, everything else is revalidated.
 * Unknown paths get the page itself, for the page's own routes.
 */
export function pageFiles(folder: string): RequestHandler[] {
  const kept = new Map<string, Compressed>();

  async function sendCompressed(req: Request, res: Response, file: string, cacheControl: string): Promise<boolean> {
    if (!COMPRESSIBLE.test(file)) return false;
    const chosen: Encoding | null = req.acceptsEncodings('br') === 'br' ? 'br' : req.acceptsEncodings('gzip') === 'gzip' ? 'gzip' : null;
    if (!chosen) return false;
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(file);
    } catch {
      return false;
    }
    if (!stat.isFile()) return false;
    const version = `${stat.size}-${Math.floor(stat.mtimeMs)}`;
    const key = `${chosen}:${file}`;
    let entry = kept.get(key);
    if (!entry || entry.version !== version) {
      entry = { version, body: fs.promises.readFile(file).then((bytes) => compress(bytes, chosen)) };
      kept.set(key, entry);
      entry.body.catch(() => kept.delete(key));
    }
    const body = await entry.body;
    res.set({ 'Content-Encoding': chosen, 'Cache-Control': cacheControl, ETag: `W/"${version}-${chosen}"`, Vary: 'Accept-Encoding' });
    res.type(path.extname(file));
    if (req.fresh) {
      res.status(304).end();
      return true;
    }
    res.set('Content-Length', String(body.length));
    res.status(200).end(req.method === 'HEAD' ? undefined : body);
    return true;
  }

  const compressed: RequestHandler = (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const urlPath = req.path === '/' ? '/index.html' : req.path;
    const file = fileInFolder(folder, urlPath);
    if (!file) return next();
    sendCompressed(req, res, file, cacheControlFor(urlPath)).then((sent) => sent || next(), next);
  };

  const plain = express.static(folder, {
    index: 'index.html',
    setHeaders: (res, file) => {
      const urlPath = `/${path.relative(folder, file).split(path.sep).join('/')}`;
      res.setHeader('Cache-Control', cacheControlFor(urlPath));
      if (COMPRESSIBLE.test(file)) res.setHeader('Vary', 'Accept-Encoding');
    },
    cacheControl: false,
  });

  const index = path.join(folder, 'index.html');
  const page: RequestHandler = (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    if (!fs.existsSync(index)) return next();
    sendCompressed(req, res, index, REVALIDATE).then((sent) => {
      if (sent) return;
      res.set('Cache-Control', REVALIDATE);
      res.status(200).sendFile(index, { cacheControl: false });
    }, next);
  };

  return [compressed, plain, page];
}
