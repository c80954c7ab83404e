/**
 * Turns the nullable lookup of the root element into a guaranteed element or an error.
 */
export function mountTarget(doc: Document): HTMLElement {
  const el = doc.getElementById('root');
  if (!el) throw new Error('Could not find root element to mount to');
  return el;
}
