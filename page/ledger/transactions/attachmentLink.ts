/**
 * A stored attachment link opens only when it is a web address or a drive path: anything else
 * (javascript:, data:, a relative path) could run in or navigate the page.
 */

const DRIVE_PATH = /^[A-Za-z]:[\\/]/;

export const ATTACHMENT_REFUSED =
  'The attachment must be an http:// or https:// address or a local drive path such as C:\\Receipts\\invoice.pdf.';

/** The address to open for a stored attachment link, or null when it may not be opened. */
export function attachmentHref(link: string | undefined | null): string | null {
  const text = String(link ?? '').trim();
  if (text === '') return null;
  if (DRIVE_PATH.test(text)) return `file:///${text.replace(/\\/g, '/')}`;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** An empty link is fine; a set one must be openable. */
export function isAcceptableAttachment(link: string | undefined | null): boolean {
  return String(link ?? '').trim() === '' || attachmentHref(link) !== null;
}

/** Opens the link in a new window that cannot reach back to this page. */
export function openAttachment(link: string | undefined | null, open: (url: string, target: string, features: string) => unknown = window.open.bind(window)): boolean {
  const href = attachmentHref(link);
  if (!href) return false;
  open(href, '_blank', 'noopener,noreferrer');
  return true;
}
