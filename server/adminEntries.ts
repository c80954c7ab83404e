/**
 * Entries of role "admin" in a company's user list belong to the built-in administrator: no other
 * session adds, changes or drops one, neither through the users registry nor through a document
 * save. The users panel offers no way to do so; these checks hold for any other caller.
 */
type Entry = Record<string, unknown>;

const isEntry = (value: unknown): value is Entry => !!value && typeof value === 'object' && !Array.isArray(value);
const isAdminEntry = (entry: Entry) => typeof entry.role === 'string' && entry.role.trim().toLowerCase() === 'admin';
const sameName = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

function findEntry(list: readonly Entry[], probe: Entry): Entry | undefined {
  return (probe.id !== undefined ? list.find((e) => e.id === probe.id) : undefined) ?? list.find((e) => sameName(e.username, probe.username));
}

/** An entry sent unchanged: the same name and role, and no digest or the stored one. */
function unchanged(sent: Entry, stored: Entry): boolean {
  return sameName(sent.username, stored.username) && isAdminEntry(sent) && (sent.password === undefined || sent.password === stored.password);
}

/**
 * Whether a list sent by a session other than the administrator's changes the admin entries of
 * `baseline` (the company's list before the change): one dropped or altered, or one added. An
 * admin entry sent as `known` holds it (the registry's own entries of the company) is no addition.
 */
export function changesAdminEntries(baseline: unknown, incoming: unknown, known: unknown = []): boolean {
  const before = Array.isArray(baseline) ? baseline.filter(isEntry) : [];
  const sent = Array.isArray(incoming) ? incoming.filter(isEntry) : [];
  for (const stored of before.filter(isAdminEntry)) {
    const match = findEntry(sent, stored);
    if (!match || !unchanged(match, stored)) return true;
  }
  const held = [...before, ...(Array.isArray(known) ? known.filter(isEntry) : [])].filter(isAdminEntry);
  return sent.some((entry) => {
    if (!isAdminEntry(entry)) return false;
    const match = findEntry(held, entry);
    return !match || !unchanged(entry, match);
  });
}

/**
 * A document's user list as a session other than the administrator's may store it: stored admin
 * entries stay as they are (the session's own entry may take a new digest), and no entry becomes
 * an admin entry that was not one.
 */
export function keepAdminEntries(incoming: unknown[], stored: unknown, own: { id?: string; username: string }): unknown[] {
  const before = Array.isArray(stored) ? stored.filter(isEntry) : [];
  const storedAdmins = before.filter(isAdminEntry);
  const kept = new Set<Entry>();
  const result: unknown[] = [];
  for (const entry of incoming) {
    if (!isEntry(entry)) {
      result.push(entry);
      continue;
    }
    const storedAdmin = findEntry(storedAdmins, entry);
    if (storedAdmin) {
      kept.add(storedAdmin);
      const isOwn = findEntry([storedAdmin], { id: own.id || undefined, username: own.username }) !== undefined;
      result.push(isOwn && typeof entry.password === 'string' ? { ...storedAdmin, password: entry.password } : storedAdmin);
    } else if (isAdminEntry(entry)) {
      // A new admin entry, or one that would turn a stored user into one: the stored entry stays.
      const previous = findEntry(before, entry);
      if (previous) result.push(previous);
    } else {
      result.push(entry);
    }
  }
  for (const admin of storedAdmins) if (!kept.has(admin)) result.push(admin);
  return result;
}
