export const CLOSED_HEADING = 'Application Closed';
export const CLOSED_TEXT = 'You can safely close this window or tab.';

/** Replaces the whole page with the notice that the application has ended; the tab stays open. */
export function showClosingNotice(doc: Document = document): void {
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
