/** The one set of expanded rows the reports window's views share: a new set with the key toggled. */
export function toggleExpandedRow(keys: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(keys);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}
