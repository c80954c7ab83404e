/*
 * Checks which stored links become an address and which give null, then that opening a link
 * follows the same decision. The opener is passed in as a mock, so the calls can be inspected
 * without a browser window.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachmentHref, openAttachment } from './attachmentLink';

describe('attachment links', () => {
  it.each([
    ['https://example.com/a b.pdf', 'https://example.com/a%20b.pdf'],
    ['http://files.local/r.png', 'http://files.local/r.png'],
    ['C:\\Receipts\\2024\\jan.pdf', 'file:///C:/Receipts/2024/jan.pdf'],
    ['d:/scans/x.jpg', 'file:///d:/scans/x.jpg'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['file:///etc/passwd', null],
    ['\\\\server\\share\\x.pdf', null],
    ['', null],
  ])('%s opens as %s', (link, href) => {
    expect(attachmentHref(link)).toBe(href);
  });

  it('opens in a new window without a way back to the page, and refuses other links', () => {
    const open = vi.fn();
    expect(openAttachment('C:\\a.pdf', open)).toBe(true);
    expect(open).toHaveBeenCalledWith('file:///C:/a.pdf', '_blank', 'noopener,noreferrer');
    expect(openAttachment('vbscript:x', open)).toBe(false);
    // Still one call after the second attempt: the refused link returned false before the opener
    // was reached.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
