import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { hashPasswordSync } from './dataStore';
import { safeWriteFileSync, toFileJson } from './storage';

export const ADMIN_SECRET_FILE = 'tvd_admin_secret.json';

/**
 * The digest of the administrator password: from `TVD_ADMIN_PASSWORD` when set; otherwise one
 * generated at first start, of which only the digest is kept and the password is printed once.
 */
export function resolveAdminPasswordDigest(dataDir: string, configured: string | undefined): string {
  if (configured) return hashPasswordSync(configured);
  const file = path.join(dataDir, ADMIN_SECRET_FILE);
  if (fs.existsSync(file)) {
    const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as { passwordDigest?: unknown };
    if (typeof stored.passwordDigest === 'string' && /^[0-9a-f]{64}$/.test(stored.passwordDigest)) return stored.passwordDigest;
  }
  const password = crypto.randomBytes(12).toString('base64url');
  const digest = hashPasswordSync(password);
  safeWriteFileSync(file, toFileJson({ passwordDigest: digest }));
  console.log(`[Server] Generated administrator password (shown once, keep it safe): ${password}`);
  return digest;
}
