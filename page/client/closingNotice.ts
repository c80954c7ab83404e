export const CLOSED_HEADING = 'Application Closed';
export const CLOSED_TEXT = 'You can safely close this window or tab.';

let teardown: (() => void) | null = null;

/**
 * What ends the page's own rendering before the notice takes the page over: the page's root, whose
 * nodes the notice removes, would otherwise fail on its next change of a node that is gone.
 */
export function setClosingTeardown(action: (() => void) | null): void {
  teardown = action;
}

/** Replaces the whole page with the notice that the application has ended; the tab stays open. */
export function showClosingNotice(doc: Document = document): void {
  const ending = teardown;
  teardown = null;
  try {
    ending?.();
  } catch (error) {
    console.error('Ending the page before the closing notice failed:', error);
  }
  const panel = doc.createElement('div');
  panel.setAttribute('role', 'status');
  Object.assign(panel.style, {
    minHeight: '100vh',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '0.75rem',
    background: '#0f172a',
    color: '#f8fafc',
    fontFamily: 'system-ui, sans-serif',
    textAlign: 'center',
  });
  const heading = doc.createElement('h1');
  heading.textContent = CLOSED_HEADING;
  Object.assign(heading.style, { fontSize: '1.75rem', fontWeight: '600', margin: '0' });
  const text = doc.createElement('p');
  text.textContent = CLOSED_TEXT;
  Object.assign(text.style, { color: '#94a3b8', margin: '0' });
  panel.append(heading, text);
  doc.body.style.margin = '0';
  doc.body.replaceChildren(panel);
}
