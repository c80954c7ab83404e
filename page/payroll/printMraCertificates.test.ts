// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { printMraCertificates } from './printMraCertificates';

// The test DOM gives frames no document of their own: each frame gets a stand-in.
interface FakeFrame {
  written: string[];
  print: ReturnType<typeof vi.fn>;
}
/**
 * Keyed by the frame element, so a test can ask for the same record the code under test wrote to,
 * even after the frame has left the page.
 */
const frames = new WeakMap<HTMLIFrameElement, FakeFrame>();
function fake(frame: HTMLIFrameElement): FakeFrame {
  // Created on first use and then reused: the document and window getters run separately, and both
  // must reach one record.
  if (!frames.has(frame)) frames.set(frame, { written: [], print: vi.fn() });
  return frames.get(frame)!;
}
// Defined on the prototype because the code creates its frame itself. Without a document and a
// window it would remove the frame and report failure.
Object.defineProperty(HTMLIFrameElement.prototype, 'contentDocument', {
  configurable: true,
  get(this: HTMLIFrameElement) {
    const f = fake(this);
    return { open: () => {}, write: (html: string) => f.written.push(html), close: () => {} };
  },
});
Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
  configurable: true,
  get(this: HTMLIFrameElement) {
    return { focus: () => {}, print: fake(this).print };
  },
});

beforeEach(() => {
  // Must come before the print call, since the print, removal and release delays are all set
  // during or after it.
  vi.useFakeTimers();
  // A new mock for each test, so call counts start from zero.
  window.print = vi.fn();
  document.title = 'Tervolund';
  document.body.innerHTML = '<div id="printable-mra-certificates"><div class="printable-mra-certificate">Ann &lt;b&gt;Li</div></div>';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Left in place, the bridge would send later tests straight to the frame and past the new
  // window.
  delete (window as unknown as { desktopBridge?: unknown }).desktopBridge;
  document.body.innerHTML = '';
});

describe('printMraCertificates', () => {
  it('opens the rendered markup in a new window and gives the title back', () => {
    let html = '';
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      // The blob's text arrives through a promise, so html is still empty when the print call
      // returns; the content checks therefore wait at the end.
      void (blob as Blob).text().then((text) => (html = text));
      return 'blob:x';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // Any non-null value counts as an opened window.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    printMraCertificates();
    expect(open).toHaveBeenCalledWith('blob:x', '_blank');
    expect(document.title).toBe('Tervolund');
    expect(document.getElementById('mra-print-iframe')).toBeNull();
    // The address has to outlive the loading of the new window: it is still held at 9,999 ms and
    // released at 10,000.
    vi.advanceTimersByTime(9999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:x');
    return vi.waitFor(() => {
      expect(html).toContain('<title>MRA Statement of Emoluments</title>');
      expect(html).toContain('<div id="printable-mra-certificates"><div class="printable-mra-certificate">Ann &lt;b&gt;Li</div></div>');
      expect(html).toContain('window.print()');
    });
  });

  it('in the desktop window prints once through the hidden frame, then removes it', () => {
    (window as unknown as { desktopBridge: object }).desktopBridge = {};
    const open = vi.spyOn(window, 'open');
    printMraCertificates('printable-mra-certificates', 'MRA Statement of Emoluments');
    expect(open).not.toHaveBeenCalled();
    const frame = document.getElementById('mra-print-iframe') as HTMLIFrameElement;
    expect(frame.style.zIndex).toBe('-99999');
    const { written, print } = fake(frame);
    expect(written.join('')).toContain('class="printable-mra-certificate"');
    // The frame is printed from outside by a timer; a script in its document as well would print
    // it a second time.
    expect(written.join('')).not.toContain('<script');
    expect(document.title).toBe('MRA Statement of Emoluments');
    // Two delays in a row: printing at 300 ms, then removal 3,000 ms later, at 3,300 in all. The
    // page keeps the certificate title until then.
    vi.advanceTimersByTime(300);
    expect(print).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    expect(document.getElementById('mra-print-iframe')).toBeNull();
    expect(document.title).toBe('Tervolund');
    expect(print).toHaveBeenCalledTimes(1);
    expect(window.print).not.toHaveBeenCalled();
  });

  // The thrown error is caught and leaves no window, which counts as a refusal, so the same call
  // goes on to the frame.
  it('goes to the frame when the new window is refused', () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:y');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    printMraCertificates();
    expect(warn).toHaveBeenCalledWith('Blob print window failed, trying hidden iframe print:', expect.any(Error));
    expect(document.getElementById('mra-print-iframe')).not.toBeNull();
  });

  it('hands a missing area to the page print routine', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    printMraCertificates('nowhere', 'T');
    expect(warn).toHaveBeenCalledWith('Print element #nowhere not found, falling back to window print.');
    expect(window.print).toHaveBeenCalledTimes(1);
  });
});
