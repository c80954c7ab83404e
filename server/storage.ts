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
  /** `writeAtomic` for a text given in pieces (text, or its UTF-8 bytes), which are written as they come. */
  writeAtomicPieces(file: string, pieces: Iterable<string | Uint8Array>): void;
  /** Copies a file as `writeAtomic` writes one: to a temporary file, flushed, then renamed. */
  copyAtomic(from: string, to: string): void;
  copy(from: string, to: string): void;
  /** Appends and flushes the file to disk before returning (and its folder, when the file is new). */
  append(file: string, text: string): void;
  rename(from: string, to: string): void;
  remove(file: string): void;
  isDirectory(file: string): boolean;
}

/** The names `tempName` gives: `<target>.<ms>.<random>.tmp`. */
const TEMPORARY_NAME = /\.\d+\.[0-9a-z]{5}\.tmp$/;

function tempName(target: string): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
  const bytes = crypto.randomBytes(5);
  let random = '';
  for (const b of bytes) random += alphabet[b % alphabet.length];
  return `${target}.${Date.now()}.${random}.tmp`;
}

/** Flushes a folder's entries (a rename) to disk; some systems cannot open a folder for it. */
function syncFolder(folder: string): void {
  let fd: number | undefined;
  try {
    fd = fs.openSync(folder, 'r');
    fs.fsyncSync(fd);
  } catch {
    // Windows cannot flush a folder handle; the rename itself is atomic there
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

function flushFile(file: string): void {
  const fd = fs.openSync(file, 'r+');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

function appendFlushedSync(file: string, text: string): void {
  const created = !fs.existsSync(file);
  const fd = fs.openSync(file, 'a');
  try {
    writeAllSync(fd, Buffer.from(text, 'utf8'));
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  if (created) syncFolder(path.dirname(file));
}

/**
 * Puts a file in place through a temporary file beside the target: `fill` writes the temporary
 * file, which is flushed to disk, renamed over the target, and the folder is flushed. A failure
 * or a crash never leaves a half-written target.
 */
function replaceThroughTemporary(target: string, fill: (tmp: string) => void): void {
  const tmp = tempName(target);
  try {
    fill(tmp);
    flushFile(tmp);
    fs.renameSync(tmp, target);
    syncFolder(path.dirname(target));
  } catch (err) {
    console.error(`[Atomic Write Failed] Error writing to ${target}:`, err);
    try {
      if (fs.existsSync(tmp)) fs.unlinkSync(tmp);
    } catch {
      // the temporary file may stay; it is removed at the next start
    }
    throw err;
  }
}

/** Replaces the file at `target` with `text`, atomically and flushed to disk. */
export function safeWriteFileSync(target: string, text: string): void {
  replaceThroughTemporary(target, (tmp) => fs.writeFileSync(tmp, text, 'utf8'));
}

/** Text pieces are gathered to about this many characters before each write. */
const WRITE_CHUNK_CHARS = 1 << 20;

/**
 * One write call may take fewer bytes than it is given (a disk close to full); the rest is written
 * on, so that a short write can never leave a cut-off company file behind a reported success.
 */
function writeAllSync(fd: number, bytes: Uint8Array): void {
  for (let offset = 0; offset < bytes.length; ) {
    const written = fs.writeSync(fd, bytes, offset, bytes.length - offset);
    if (written <= 0) throw new Error('The company file could not be written: the disk took no more bytes.');
    offset += written;
  }
}

export function safeWritePiecesSync(target: string, pieces: Iterable<string | Uint8Array>): void {
  replaceThroughTemporary(target, (tmp) => {
    const fd = fs.openSync(tmp, 'w');
    try {
      let pending: string[] = [];
      let size = 0;
      const flush = () => {
        if (size === 0) return;
        writeAllSync(fd, Buffer.from(pending.join(''), 'utf8'));
        pending = [];
        size = 0;
      };
      for (const piece of pieces) {
        if (typeof piece !== 'string') {
          flush();
          writeAllSync(fd, piece);
          continue;
        }
        pending.push(piece);
        size += piece.length;
        if (size >= WRITE_CHUNK_CHARS) flush();
      }
      flush();
    } finally {
      fs.closeSync(fd);
    }
  });
}

export function safeCopyFileSync(from: string, to: string): void {
  replaceThroughTemporary(to, (tmp) => fs.copyFileSync(from, tmp));
}

/** Temporary files a write left behind when the server stopped in its middle. */
export function removeLeftoverTemporaryFiles(folder: string): string[] {
  const removed: string[] = [];
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch {
    return removed;
  }
  for (const name of names) {
    if (!TEMPORARY_NAME.test(name)) continue;
    try {
      fs.rmSync(path.join(folder, name), { force: true });
      removed.push(name);
    } catch (err) {
      console.warn(`[Server] Could not remove the leftover temporary file ${name}:`, (err as Error)?.message ?? err);
    }
  }
  return removed;
}

export const fsStorage: Storage = {
  exists: (file) => fs.existsSync(file),
  read: (file) => fs.readFileSync(file, 'utf8'),
  readBytes: (file) => fs.readFileSync(file),
  writeAtomic: safeWriteFileSync,
  writeAtomicPieces: safeWritePiecesSync,
  copyAtomic: safeCopyFileSync,
  copy: (from, to) => fs.copyFileSync(from, to),
  append: appendFlushedSync,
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
