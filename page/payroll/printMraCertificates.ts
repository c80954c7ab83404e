/**
 * Prints the certificate area, one certificate a page: a standalone document in a new window, else
 * in a hidden frame, else the page's own print routine. The document is made from the rendered
 * markup of the area, so no record text is ever spliced into HTML here.
 */
import { triggerPrint } from '../core/print';
import { isDesktopWindow } from '../core/desktopWindow';

export const CERTIFICATES_ELEMENT_ID = 'printable-mra-certificates';
export const CERTIFICATES_PRINT_TITLE = 'MRA Statement of Emoluments';
export const PRINT_FRAME_ID = 'mra-print-iframe';

const PRINT_AFTER_MS = 300;
const FRAME_REMOVED_AFTER_MS = 3000;
const BLOB_RELEASED_AFTER_MS = 10_000;

function certificatePrintRules(containerId: string): string {
  return `
@page { size: A4 portrait; margin: 5mm 8mm; }
* { box-sizing: border-box; -webkit-print-color-adjust: exact !important; print-color-adjust: exact !important; }
html, body {
  background: #fff !important; color: #000 !important; margin: 0 !important; padding: 0 !important;
  width: 100% !important; height: auto !important; overflow: visible !important;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
}
#${containerId}, #${containerId} * { visibility: visible !important; }
.printable-mra-certificate, .mra-certificate-page {
  display: block !important; width: 100% !important; max-width: 100% !important; height: auto !important;
  margin: 0 auto !important; background: #fff !important; padding: 0 !important;
  border: none !important; box-shadow: none !important;
  break-after: page !important; page-break-after: always !important;
  break-inside: avoid !important; page-break-inside: avoid !important;
}
.printable-mra-certificate:last-child, .mra-certificate-page:last-child { break-after: auto !important; page-break-after: auto !important; }
.no-print, .print\\:hidden { display: none !important; }
`;
}

/** The page's style sheets, in page order; linked sheets with absolute addresses so that an in-memory document finds them. */
function pageStyleMarkup(): string {
  const sheets: string[] = [];
  document.querySelectorAll('style, link[rel="stylesheet"]').forEach((node) => {
    if (node instanceof HTMLLinkElement) {
      const copy = node.cloneNode() as HTMLLinkElement;
      copy.setAttribute('href', node.href);
      sheets.push(copy.outerHTML);
    } else {
      sheets.push(node.outerHTML);
    }
  });
  return sheets.join('\n');
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function standaloneDocument(element: HTMLElement, elementId: string, title: string, withPrintScript: boolean): string {
  const container = document.createElement('div');
  container.id = elementId;
  container.innerHTML = element.innerHTML;
  const script = withPrintScript
    ? `<script>window.addEventListener('load', function () { setTimeout(function () { window.focus(); window.print(); }, ${PRINT_AFTER_MS}); });</script>`
    : '';
  return (
    `<!DOCTYPE html><html><head><meta charset="UTF-8"><title>${escapeText(title)}</title>\n` +
    `${pageStyleMarkup()}\n<style>${certificatePrintRules(elementId)}</style></head>` +
    `<body>${container.outerHTML}${script}</body></html>`
  );
}

/** A new window holding the document; false when the browser refuses it. */
function printInNewWindow(html: string): boolean {
  const url = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
  let opened: Window | null = null;
  try {
    opened = window.open(url, '_blank');
  } catch (error) {
    console.warn('Blob print window failed, trying hidden iframe print:', error);
  }
  setTimeout(() => URL.revokeObjectURL(url), opened ? BLOB_RELEASED_AFTER_MS : 0);
  return opened !== null;
}

/** The document in a hidden frame, printed once; false when the frame cannot be used. */
function printInHiddenFrame(html: string, restoreTitle: () => void, fallback: () => void): boolean {
  try {
    document.getElementById(PRINT_FRAME_ID)?.remove();
    const frame = document.createElement('iframe');
    frame.id = PRINT_FRAME_ID;
    frame.setAttribute('aria-hidden', 'true');
    Object.assign(frame.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      width: '100vw',
      height: '100vh',
      border: '0',
      zIndex: '-99999',
      opacity: '0.01',
      pointerEvents: 'none',
    });
    document.body.appendChild(frame);
    const frameDocument = frame.contentDocument;
    const frameWindow = frame.contentWindow;
    if (!frameDocument || !frameWindow) {
      frame.remove();
      return false;
    }
    frameDocument.open();
    frameDocument.write(html);
    frameDocument.close();
    setTimeout(() => {
      try {
        frameWindow.focus();
        frameWindow.print();
      } catch (error) {
        console.warn('Hidden iframe print error, executing clone fallback triggerPrint:', error);
        frame.remove();
        fallback();
        return;
      }
      setTimeout(() => {
        frame.remove();
        restoreTitle();
      }, FRAME_REMOVED_AFTER_MS);
    }, PRINT_AFTER_MS);
    return true;
  } catch (error) {
    console.warn('Hidden iframe print error, executing clone fallback triggerPrint:', error);
    return false;
  }
}

/** Prints the certificates of the area with the id. Never fails and never reports to the user. */
export function printMraCertificates(elementId: string = CERTIFICATES_ELEMENT_ID, title: string = CERTIFICATES_PRINT_TITLE): void {
  const element = document.getElementById(elementId);
  if (!element) {
    console.warn(`Print element #${elementId} not found, falling back to window print.`);
    triggerPrint(elementId, title);
    return;
  }
  const originalTitle = document.title;
  if (title) document.title = title;
  const restoreTitle = () => {
    document.title = originalTitle;
  };
  const fallback = () => {
    restoreTitle();
    triggerPrint(elementId, title);
  };

  // The desktop host opens no new windows, so there the frame is the first way.
  if (!isDesktopWindow() && printInNewWindow(standaloneDocument(element, elementId, title, true))) {
    restoreTitle();
    return;
  }
  if (printInHiddenFrame(standaloneDocument(element, elementId, title, false), restoreTitle, fallback)) return;
  fallback();
}
