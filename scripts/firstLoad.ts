/** The scripts a browser fetches before the page first draws: the entry and what it imports statically. */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * 350 KB in the 1024-byte unit that `kilobytes` prints, which is 358,400 bytes.
 */
export const FIRST_LOAD_LIMIT_BYTES = 350 * 1024;

export interface LoadedScript {
  file: string;
  bytes: number;
  gzipBytes: number;
  text: string;
}

/**
 * Matches `from "./x.js"` and `import "./x.js"`. A lazy `import("./x.js")` does not match, since
 * its parenthesis stands between the keyword and the quote, so chunks loaded later stay out of the
 * count.
 */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'](\.\/[^"']+\.js)["']/g;

export function firstLoadScripts(distDir: string): LoadedScript[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // Group 1 is a script's src and group 2 a preload's href. Dropping the leading slash turns
  // "/assets/a.js" into "assets/a.js", the same form as the joined paths below, so `seen`
  // recognises a file reached both ways.
  const pending = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"|<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map(
    (m) => (m[1] ?? m[2]).replace(/^\//, ''),
  );
  const seen = new Map<string, LoadedScript>();
  while (pending.length) {
    const file = pending.pop()!;
    // Chunks may import each other; without this check the walk would not end.
    if (seen.has(file)) continue;
    const text = fs.readFileSync(path.join(distDir, file), 'utf8');
    seen.set(file, { file, bytes: Buffer.byteLength(text), gzipBytes: gzipSync(text).length, text });
    // A specifier is relative to the importing script: "./b.js" in assets/a.js gives assets/b.js.
    for (const m of text.matchAll(STATIC_IMPORT)) pending.push(path.posix.join(path.posix.dirname(file), m[1]));
  }
  return [...seen.values()].sort((a, b) => b.gzipBytes - a.gzipBytes);
}

export const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
