/*
 * Exercises saving, partial reading and refreshing against an in-memory server that holds one
 * company and its revision. The fake checks the revision sent with each save, can let other
 * stations save first or refuse outright, and records what it was asked. The tests pass its save
 * and load functions to the code under test, then compare the merged records, the new base and the
 * recorded calls. Documents are compared as short id and amount strings, so both order and content
 * count.
 */
import { describe, expect, it } from 'vitest';
import { RevisionConflictError, SaveRefusedError } from '../client/serverApi';
import { initialDocumentSlots } from '../core/documentPersistence';
import type { DocumentSlots, Transaction } from '../core/types';
import { SAVE_ATTEMPTS, documentRevision, loadLatest, refreshOnRevision, saveOnRevision, type LatestDocument, type StationSaveDeps } from './stationSave';

/**
 * The id also gives the description and, in capitals, the reference; that is why the notice below
 * speaks of T1.
 */
const tx = (id: string, amount = 10): Transaction =>
  ({ id, date: '2026-03-05', type: 'Income', fund: 'Sales', category: '4000 Sales', description: id, amount, reference: id.toUpperCase() }) as Transaction;
const doc = (...transactions: Transaction[]): DocumentSlots => ({ ...initialDocumentSlots(), transactions });
/**
 * Gives entries such as 't1:10', so that one array comparison covers order, ids and amounts.
 */
const ids = (slots: DocumentSlots) => slots.transactions.map((t) => `${t.id}:${t.amount}`);

/** A server holding one company: saves on an older revision are refused as the real one refuses them. */
function fakeServer(stored: DocumentSlots, revision: number, options: { saveBetween?: number; refuse?: Error } = {}) {
  // The document is cloned on the way in and out, so the station and the server never share
  // objects and a change on one side cannot show on the other. The saves list takes the revision
  // of every attempt, refused ones included.
  const state = { stored: structuredClone(stored), revision, saves: [] as (number | undefined)[], loads: 0 };
  let others = options.saveBetween ?? 0;
  const deps: StationSaveDeps = {
    async save(slots, sent) {
      state.saves.push(sent);
      // Thrown after the attempt is recorded but before the stored document or revision changes.
      if (options.refuse) throw options.refuse;
      if (others > 0) {
        // Another station saves just before this one's save lands.
        others--;
        // The counter has already gone down, so two saves in between add other-1 first and other-0
        // second.
        state.stored = { ...state.stored, transactions: [...state.stored.transactions, tx(`other-${others}`)] };
        state.revision++;
      }
      // A save without a revision skips this check; one with a revision must match exactly. The
      // error carries the current revision.
      if (sent !== undefined && sent !== state.revision) throw new RevisionConflictError('The company changed on another station.', state.revision);
      state.stored = structuredClone(slots);
      // The revision goes up before it is returned, so a save accepted on 3 answers 4.
      return ++state.revision;
    },
    async load(): Promise<LatestDocument> {
      state.loads++;
      return { slots: structuredClone(state.stored), revision: state.revision, timestamp: '2026-12-30T10:42:00.000Z' };
    },
  };
  return { state, deps };
}

describe('saving on the revision the station holds', () => {
  const base = doc(tx('t1'), tx('t2'));
  // Stands for no save by another station; the test body recognises it by identity.
  const same = (b: DocumentSlots) => b;

  // Each row gives the case name, the change on the server, the change made here, the expected
  // records and the expected notice.
  it.each<[string, (b: DocumentSlots) => DocumentSlots, (b: DocumentSlots) => DocumentSlots, string[], string | null]>([
    ['nobody saved in between', same, (b) => ({ ...b, transactions: [...b.transactions, tx('mine')] }), ['t1:10', 't2:10', 'mine:10'], null],
    [
      'another station added a record',
      (b) => ({ ...b, transactions: [...b.transactions, tx('theirs')] }),
      (b) => ({ ...b, transactions: [...b.transactions, tx('mine')] }),
      ['mine:10', 't1:10', 't2:10', 'theirs:10'],
      null,
    ],
    [
      'both changed the same record',
      (b) => ({ ...b, transactions: b.transactions.map((t) => (t.id === 't1' ? { ...t, amount: 99 } : t)) }),
      (b) => ({ ...b, transactions: b.transactions.map((t) => (t.id === 't1' ? { ...t, amount: 50 } : t)) }),
      ['t1:50', 't2:10'],
      'Your change to transaction T1 replaced a change made on another station at 10:42.',
    ],
  ])('%s', async (_case, onServer, here, expected, notice) => {
    // The server is at revision 3; a station that saw the other's save holds 3, one that did not 2.
    const server = fakeServer(onServer(structuredClone(base)), 3);
    const moved = onServer !== same;
    // When the other station saved, this one still names 2 while the server is at 3. The first
    // save is refused, the document is loaded and merged, and the second save goes out on 3 and
    // leaves 4.
    const saved = await saveOnRevision({ slots: base, revision: moved ? 2 : 3 }, here(base), server.deps);
    expect(ids(server.state.stored)).toEqual(expected);
    expect(ids(saved.base.slots)).toEqual(expected);
    expect(saved.base.revision).toBe(server.state.revision);
    expect(saved.notice).toBe(notice);
    expect(server.state.loads).toBe(moved ? 1 : 0);
  });

  it('saves again while other stations get in between, a bounded number of times', async () => {
    const mine = doc(tx('t1'), tx('t2'), tx('mine'));
    const once = fakeServer(base, 1, { saveBetween: 2 });
    const saved = await saveOnRevision({ slots: base, revision: 1 }, mine, once.deps);
    // With two saves in between, revision 1 meets 2 and is refused, the retry on 2 meets 3 and is
    // refused, and the retry on 3 is accepted.
    expect(once.state.saves).toEqual([1, 2, 3]);
    expect(ids(saved.base.slots)).toEqual(['mine:10', 't1:10', 't2:10', 'other-1:10', 'other-0:10']);

    // 99 saves in between outlast every attempt, so the conflict of the last one reaches the
    // caller.
    const busy = fakeServer(base, 1, { saveBetween: 99 });
    await expect(saveOnRevision({ slots: base, revision: 1 }, mine, busy.deps)).rejects.toBeInstanceOf(RevisionConflictError);
    expect(busy.state.saves).toHaveLength(SAVE_ATTEMPTS);
  });

  it('gives up at once on a refusal that is not another station\'s save (a 409 without a revision)', async () => {
    // This error is not a RevisionConflictError, so it is rethrown from the first attempt without
    // a load or a merge.
    const server = fakeServer(base, 1, { refuse: new SaveRefusedError('Locked period (up to 2026-01-31).') });
    await expect(saveOnRevision({ slots: base, revision: 1 }, doc(tx('t1', 5)), server.deps)).rejects.toThrow('Locked period');
    expect(server.state).toMatchObject({ saves: [1], loads: 0 });
  });

  it('writes nothing more when this station had nothing of its own to save', async () => {
    const server = fakeServer(doc(tx('t1'), tx('t2'), tx('theirs')), 5);
    // The same document is passed as base and as the station's own. The save on 4 is still tried
    // and refused; the merge then finds no change, and the loaded document at revision 5 becomes
    // the base without a second save.
    const saved = await saveOnRevision({ slots: base, revision: 4 }, base, server.deps);
    expect(server.state.saves).toEqual([4]);
    expect(saved.base).toMatchObject({ revision: 5 });
    expect(ids(saved.base.slots)).toEqual(['t1:10', 't2:10', 'theirs:10']);
  });
});

describe('reading only what changed since the held revision', () => {
  // The base handed to loadLatest; its revision is the one the answer must name in changedSince to
  // count as partial.
  const held = { slots: doc(tx('t1'), tx('t2'), tx('t3')), revision: 4 };

  it('puts the changed records in their place, drops the removed ones and keeps the others as they are', async () => {
    const asked: (number | undefined)[] = [];
    const latest = await loadLatest(
      'acme',
      async (_id, since) => {
        asked.push(since);
        // The touched ids are t2, t3 and new, but t3 has no record in the answer, which marks it
        // as removed. t2 is replaced where it stood, and new goes to the front.
        return { revision: 6, changedSince: 4, changedTransactionIds: ['t2', 't3', 'new'], transactions: [tx('new'), tx('t2', 75)], timestamp: '2026-12-30T09:15:00.000Z' };
      },
      held,
    );
    expect(asked).toEqual([4]);
    expect(ids(latest.slots)).toEqual(['new:10', 't1:10', 't2:75']);
    // Identity, not equality: the untouched t1 is the very object held before, now second because
    // new precedes it.
    expect(latest.slots.transactions[1]).toBe(held.slots.transactions[0]);
    expect(latest).toMatchObject({ revision: 6, timestamp: '2026-12-30T09:15:00.000Z' });
  });

  it('reads a whole document as a load does when the server sent one', async () => {
    // Without changedSince the answer counts as the whole document, so t1 to t3 disappear although
    // a base was given.
    const latest = await loadLatest('acme', async () => ({ revision: 6, transactions: [tx('only')] }), held);
    expect(ids(latest.slots)).toEqual(['only:10']);
  });
});

describe('refreshing the open company', () => {
  it('takes in the other stations\' work and keeps this station\'s unsaved changes', async () => {
    const base = doc(tx('t1'));
    const server = fakeServer(doc(tx('t1'), tx('theirs')), 7);
    // The base has t1 at 10 and the unsaved edit makes it 20, while the server has gained a
    // record.
    const refreshed = await refreshOnRevision({ slots: base, revision: 6 }, doc(tx('t1', 20)), server.deps.load);
    expect(ids(refreshed.slots)).toEqual(['t1:20', 'theirs:10']);
    expect(refreshed.base.revision).toBe(7);
    // The new base keeps the server's 10 for t1, so the 20 still counts as an unsaved change at
    // the next save.
    expect(ids(refreshed.base.slots)).toEqual(['t1:10', 'theirs:10']);
    expect(refreshed.notice).toBeNull();
  });

  // Just the non-negative number is taken. A numeric string is not parsed, and a document that is
  // null reads as never saved.
  it.each([
    [{ revision: 12 }, 12],
    [{}, 0],
    [{ revision: -1 }, 0],
    [{ revision: '3' }, 0],
    [null, 0],
  ])('reads the revision of %j as %i', (document, revision) => {
    expect(documentRevision(document)).toBe(revision);
  });
});
