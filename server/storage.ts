import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';

/**
 * The file operations the server's data work is made of. Every call is synchronous so that a
 * request's file work runs as one uninterrupted step.
 */
export interface Storage {
  exists(file: string): boolean;
  read(file: string): string;
  readBytes(file: string): Buffer;
  writeAtomic(file: string, text: string): void;
  copy(from: string, to: string): void;
  append(file: string, text: string): void;
  rename(from: string, to: string): void;
  remove(file: string): void;
  isDirectory(file: string): boolean;
}

function tempName(target: string): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
  const bytes = crypto.randomBytes(5);
  let random = '';
  for (const b of bytes) random += alphabet[b % alphabet.length];
  return `${target}.${Date.now()}.${random}.tmp`;
}

/**
 * Replaces the file at `target` with `text`: the text goes to a temporary file beside it, which
 * then replaces the target by a rename, so a failure never leaves a half-written file.
 */
export function safeWriteFileSync(target: string, text: string): void {
  const tmp = tempName(target);
  try {
    fs.writeFileSync(tmp, text, 'utf8');
    fs.renameSync(tmp, target);
  } catch (err) {
    console.error(`[Atomic Write Failed] Error writing to ${target}:`, err);
    try {
      if (fs.existsSync(tmp)) fs.unlinkSync(tmp);
    } catch {
      // the temporary file may stay; it is ignored by everything else
    }
    throw err;
  }
}

export const fsStorage: Storage = {
  exists: (file) => fs.existsSync(file),
  read: (file) => fs.readFileSync(file, 'utf8'),
  readBytes: (file) => fs.readFileSync(file),
  writeAtomic: safeWriteFileSync,
  copy: (from, to) => fs.copyFileSync(from, to),
  append: (file, text) => fs.appendFileSync(file, text, 'utf8'),
  rename: (from, to) => fs.renameSync(from, to),
  remove: (file) => fs.rmSync(file, { force: true }),
  isDirectory: (file) => {
    try {
      return fs.statSync(file).isDirectory();
    } catch {
      return false;
    }
  },
};

/** Two-space JSON as every file of the data directory is written. */
export const toFileJson = (value: unknown): string => JSON.stringify(value, null, 2);

export function joinDataPath(dataDir: string, name: string): string {
  return path.join(dataDir, name);
}
