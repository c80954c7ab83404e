/**
 * Prints one element of the page alone: a deep copy goes into a print container, and print-only
 * rules hide everything else and set an A4 portrait page.
 */

export const PRINT_CONTAINER_ID = 'print-clone-container';
export const PRINT_STYLE_ID = 'print-style-override';

const PRINT_DELAY_MS = 200;
const CLEANUP_AFTER_MS = 3000;

const PRINT_RULES = `
#${PRINT_CONTAINER_ID} { display: none; }
@media print {
  @page { size: A4 portrait; margin: 5mm 8mm; }
  html, body {
    background: #fff !important; color: #000 !important;
    margin: 0 !important; padding: 0 !important;
    width: 100% !important; height: auto !important; overflow: visible !important;
    -webkit-print-color-adjust: exact !important; print-color-adjust: exact !important;
  }
  body > *:not(#${PRINT_CONTAINER_ID}) { display: none !important; }
  #${PRINT_CONTAINER_ID}, #${PRINT_CONTAINER_ID} * { visibility: visible !important; }
  #${PRINT_CONTAINER_ID} {
    display: block !important; position: absolute !important; left: 0 !important; top: 0 !important;
    width: 100% !important; background: #fff !important;
  }
  .mra-certificate-page, .printable-mra-certificate {
    display: block !important; break-inside: avoid !important; page-break-inside: avoid !important;
    break-after: page !important; page-break-after: always !important;
    border: none !important; box-shadow: none !important; padding: 0 !important;
    margin: 0 !important; width: 100% !important; max-width: none !important; min-height: 0 !important;
  }
  .mra-certificate-page:last-of-type, .printable-mra-certificate:last-of-type {
    break-after: auto !important; page-break-after: auto !important;
  }
  .no-print, .print\\:hidden { display: none !important; }
}
`;

interface PendingPrint {
  container: HTMLElement;
  style: HTMLStyleElement;
  timers: ReturnType<typeof setTimeout>[];
  onAfterPrint?: () => void;
  /** The title to give back, when this print changed it. */
  restoreTitle?: string;
  done: boolean;
}

let pending: PendingPrint | undefined;

function finish(job: PendingPrint): void {
  if (job.done) return;
  job.done = true;
  job.timers.forEach(clearTimeout);
  if (job.onAfterPrint) window.removeEventListener('afterprint', job.onAfterPrint);
  job.container.remove();
  job.style.remove();
  if (job.restoreTitle !== undefined) document.title = job.restoreTitle;
  if (pending === job) pending = undefined;
}

function printWindow(): void {
  try {
    window.print();
  } catch (error) {
    console.error('Print call failed:', error);
  }
}

type FormControl = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/**
 * A deep copy keeps attributes only, while a choice made in a selector or text typed into a field
 * lives in properties: without this the copy would print each selector's first option.
 */
function copyFormState(from: HTMLElement, to: HTMLElement): void {
  const selector = 'input, select, textarea';
  const sources = from.querySelectorAll<FormControl>(selector);
  const targets = to.querySelectorAll<FormControl>(selector);
  sources.forEach((source, i) => {
    const target = targets[i];
    if (!target || target.tagName !== source.tagName) return;
    if (source instanceof HTMLInputElement && target instanceof HTMLInputElement && (source.type === 'checkbox' || source.type === 'radio')) {
      // A copied radio shares its group with the original; ticking it would untick the original.
      if (source.type === 'checkbox') target.checked = source.checked;
      return;
    }
    target.value = source.value;
  });
}

/** Opens the print dialog for the element with the id, or for the whole window. Never fails. */
export function triggerPrint(elementId?: string, title?: string): void {
  if (!elementId) {
    printWindow();
    return;
  }
  const element = document.getElementById(elementId);
  if (!element) {
    console.warn(`Print element #${elementId} not found, falling back to full window print.`);
    printWindow();
    return;
  }

  // A print still under way gives way to this one; the title it changed is given back at the end of this one.
  let originalTitle: string | undefined = document.title;
  if (pending) {
    const previous = pending;
    if (previous.restoreTitle !== undefined) originalTitle = previous.restoreTitle;
    previous.restoreTitle = undefined;
    finish(previous);
  }
  document.getElementById(PRINT_CONTAINER_ID)?.remove();
  document.getElementById(PRINT_STYLE_ID)?.remove();

  const job: PendingPrint = { container: document.createElement('div'), style: document.createElement('style'), timers: [], done: false };
  if (title) {
    job.restoreTitle = originalTitle;
    document.title = title;
  }

  job.container.id = PRINT_CONTAINER_ID;
  const copy = element.cloneNode(true) as HTMLElement;
  copyFormState(element, copy);
  copy.style.visibility = 'visible';
  copy.style.display = 'block';
  job.container.appendChild(copy);
  document.body.appendChild(job.container);

  job.style.id = PRINT_STYLE_ID;
  job.style.textContent = PRINT_RULES;
  document.head.appendChild(job.style);
  pending = job;

  job.timers.push(
    setTimeout(() => {
      // Listening before the call: browsers may fire the event while print() is still running.
      job.onAfterPrint = () => finish(job);
      window.addEventListener('afterprint', job.onAfterPrint);
      printWindow();
      if (!job.done) job.timers.push(setTimeout(() => finish(job), CLEANUP_AFTER_MS));
    }, PRINT_DELAY_MS),
  );
}
