import type { Storage } from './storage';

/**
 * The previous-version copy of a company file: one per company, beside it. A copy named after the
 * company's display settings would be shared by every company that keeps the default name.
 */
export function previousVersionPath(companyFile: string): string {
  return `${companyFile}.backup`;
}

/**
 * Copies the current company file byte for byte over its previous-version copy, through a
 * temporary file so that a crash leaves either the old copy or the new one. A failed copy is
 * logged and never stops the write that follows.
 */
export function keepPreviousVersion(storage: Storage, companyFile: string): void {
  try {
    if (storage.exists(companyFile)) storage.copyAtomic(companyFile, previousVersionPath(companyFile));
  } catch (err) {
    console.error('Local backup creation failed:', err);
  }
}
