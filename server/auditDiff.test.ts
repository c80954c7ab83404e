/*
 * Checks which transactions a save reports as added or updated and how its audit entry words them.
 * The helpers turn plain lists into scanned records, compare them with `diffRecords` and map the
 * resulting indices back to transactions. The entry text is then produced by `recordsAuditText`
 * from that same comparison, so the tests cover both halves together.
 */
import { describe, expect, it } from 'vitest';
import { recordsAuditText } from './auditDiff';
import { diffRecords, recordsOfParsed, storedRecordsOf } from './companyRecords';

type Tx = Record<string, unknown>;
/**
 * Anything that is not a list counts as empty, which is how a missing stored or incoming list is
 * handled.
 */
const listOf = (value: unknown): Tx[] => (Array.isArray(value) ? value : []);

interface Changes {
  added: Tx[];
  updated: Tx[];
}
/**
 * Holds, for each result of `diffTransactions`, the function that writes its text, because that
 * needs the scanned records and indices which `Changes` lacks. The lookup is by object identity,
 * so a copied result has no entry.
 */
const entryTexts = new WeakMap<Changes, (time: string, user: string) => string>();

/** The added and updated transactions a save of `incoming` over `stored` finds, as the save compares them. */
function diffTransactions(stored: unknown, incoming: unknown): Changes {
  const after = recordsOfParsed(listOf(incoming));
  const changes = diffRecords(storedRecordsOf(recordsOfParsed(listOf(stored))), storedRecordsOf(after));
  // The comparison yields positions in the incoming list, not transactions.
  const found = { added: changes.added.map((i) => listOf(incoming)[i]), updated: changes.updated.map((i) => listOf(incoming)[i]) };
  entryTexts.set(found, (time, user) => recordsAuditText(time, user, after, changes));
  return found;
}

/** The save's audit entry text for changes found by `diffTransactions`. */
const saveAuditText = (time: string, user: string, changes: Changes) => (entryTexts.get(changes) as (time: string, user: string) => string)(time, user);

const tx = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, date: '2025-01-02', amount: 100, description: `Item ${String(id)}`, ...extra });
/**
 * `range(3, 100)` gives t100, t101 and t102, so a second range with a distant start shares no ids
 * with the first.
 */
const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => tx(`t${from + i}`));

describe('the save audit entry', () => {
  it.each([
    ['11 added and 3 updated give the bulk line', 11, 3, ['  [BULK UPDATE] Added: 11, Updated: 3 transactions.']],
    ['3 added and 11 updated give the bulk line', 3, 11, ['  [BULK UPDATE] Added: 3, Updated: 11 transactions.']],
  ])('%s', (_case, added, updated, lines) => {
    // The stored items come back with amount 5 instead of 100 and count as updated; those from
    // t100 on are new. One count above ten is enough to replace every detail line, even when the
    // other is 3.
    const stored = range(updated);
    const incoming = [...range(added, 100), ...stored.map((t) => ({ ...t, amount: 5 }))];
    const text = saveAuditText('2025-01-02T03:04:05.006Z', 'sam', diffTransactions(stored, incoming));
    expect(text.split('\n')).toEqual(['[2025-01-02T03:04:05.006Z] Database updated. User: sam', ...lines]);
  });

  it('lists ten added and then ten updated transactions line by line', () => {
    // Ten of each sits exactly on the threshold, which must be exceeded for the bulk line. That
    // makes 1 heading + 10 + 10 = 21 lines. The updated items come first in the incoming list, yet
    // the added ones are printed first.
    const stored = range(10);
    const incoming = [...stored.map((t) => ({ ...t, description: 'changed' })), ...range(10, 50)];
    const lines = saveAuditText('T', 'U', diffTransactions(stored, incoming)).split('\n');
    expect(lines).toHaveLength(21);
    expect(lines[1]).toBe('  [ADDED] Transaction ID: t50, Date: 2025-01-02, Amount: 100, Desc: Item t50');
    expect(lines[11]).toBe('  [UPDATED] Transaction ID: t0, Date: 2025-01-02, Amount: 100, Desc: changed');
  });

  it('matches by id of the same type, counts a new key order as a change and says nothing of deletions', () => {
    // The number 1 and the text "1" are different ids, so the incoming one is added. The
    // `reordered` item has equal values and differs only in the order of its keys.
    const stored = [tx(1), tx('same'), { description: 'Item reordered', id: 'reordered', date: '2025-01-02', amount: 100 }, tx('deleted')];
    const incoming = [tx('1'), tx('same'), tx('reordered', { description: 'Item reordered' })];
    const changes = diffTransactions(stored, incoming);
    expect(changes.added.map((t) => t.id)).toEqual(['1']);
    expect(changes.updated.map((t) => t.id)).toEqual(['reordered']);
  });

  it('compares with the first stored transaction of an id and treats missing lists as empty', () => {
    // If the last duplicate counted, amount 9 against 100 would show up as an update.
    expect(diffTransactions([tx('a'), tx('a', { amount: 9 })], [tx('a')])).toEqual({ added: [], updated: [] });
    expect(diffTransactions(undefined, [tx('a')]).added).toHaveLength(1);
    expect(diffTransactions([tx('a')], undefined)).toEqual({ added: [], updated: [] });
  });

  it('writes numbers in their shortest form and keeps outside text on one line', () => {
    // The break in the user name and the one in the description come out as a backslash and an n,
    // so the entry has two real lines and no false hash line.
    const text = saveAuditText('T', 'eve\n  [HASH] forged', diffTransactions([], [tx('x', { amount: 1234.5, description: 'two\nlines' })]));
    expect(text).toBe('[T] Database updated. User: eve\\n  [HASH] forged\n  [ADDED] Transaction ID: x, Date: 2025-01-02, Amount: 1234.5, Desc: two\\nlines');
  });

  // A comparison of every pair would take minutes; the bound is loose so that a busy machine does not fail it.
  it('stays linear: 100,000 changed transactions are compared within seconds', () => {
    const stored = range(100_000);
    // Odd positions get a new amount, which makes 50,000 updates. Even ones are fresh copies with
    // equal content and must not count.
    const incoming = stored.map((t, i) => (i % 2 ? { ...t, amount: 7 } : { ...t }));
    const started = performance.now();
    const changes = diffTransactions(stored, incoming);
    expect(performance.now() - started).toBeLessThan(10_000);
    expect(changes.updated).toHaveLength(50_000);
  });
});
