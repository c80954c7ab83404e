/*
 * Checks the three-way merge of a company document: the state this station loaded, its own edited
 * state, and the state another station saved. Each case applies one change per side to the same
 * base and compares the merged lists, the names of replaced changes and the changed flag. Where
 * both sides changed the same thing differently, this station's value wins and its name is
 * reported. The last group turns those names into the notice for the user.
 */
import { describe, expect, it } from 'vitest';
import { initialDocumentSlots } from './documentPersistence';
import { mergeStationChanges, replacedNotice, savedTimeOf } from './stationMerge';
import type { DocumentSlots, Transaction } from './types';

/**
 * The reference defaults to the id in capitals, which is why a conflict on t2 is reported as
 * "transaction T2", while t3 carries its own reference, INV-104.
 */
const tx = (id: string, amount = 10, reference = id.toUpperCase()): Transaction =>
  ({ id, date: '2026-03-05', type: 'Income', fund: 'Sales', category: '4000 Sales', description: `Entry ${id}`, amount, reference }) as Transaction;

const base = (): DocumentSlots => ({ ...initialDocumentSlots(), transactions: [tx('t1'), tx('t2'), tx('t3', 10, 'INV-104')] });

type Change = (slots: DocumentSlots) => DocumentSlots;
/**
 * Returns the very object it was given, so the merge sees a station that changed nothing.
 */
const none: Change = (s) => s;
/**
 * Changes build new arrays and records and leave the input alone; the loaded base must stay
 * intact, as it is what both sides are compared with.
 */
const setTx = (id: string, amount: number): Change => (s) => ({ ...s, transactions: s.transactions.map((t) => (t.id === id ? { ...t, amount } : t)) });
const addTx = (id: string): Change => (s) => ({ ...s, transactions: [...s.transactions, tx(id)] });
const prependTx = (id: string): Change => (s) => ({ ...s, transactions: [tx(id), ...s.transactions] });
const dropTx = (id: string): Change => (s) => ({ ...s, transactions: s.transactions.filter((t) => t.id !== id) });
/**
 * Applies the changes from left to right, each on the result of the one before.
 */
const both = (...changes: Change[]): Change => (s) => changes.reduce((acc, change) => change(acc), s);

/** This station edits the base it holds; the other station's document arrives parsed afresh. */
function merge(mineChange: Change, theirsChange: Change) {
  const loaded = base();
  const mine = mineChange(loaded);
  // The clone shares no object with the base. The merge therefore has to compare contents: judged
  // by identity, every record from the other station would look changed and untouched ones would
  // be reported as conflicts.
  const theirs = theirsChange(structuredClone(loaded));
  return { loaded, mine, theirs, merged: mergeStationChanges(loaded, mine, theirs) };
}

const amounts = (slots: DocumentSlots) => slots.transactions.map((t) => `${t.id}:${t.amount}`);

describe('merging the transactions of two stations by id', () => {
  // An added record is expected ahead of the first loaded one, even when it was appended here: t4
  // comes before t1, yet after a t5 the other station put in front. A record changed here but
  // removed there comes back at the front as well. Equal changes on both sides are no conflict,
  // and a removal here beats a change there but is reported.
  it.each<[string, Change, Change, string[], string[]]>([
    ['both add', addTx('t4'), addTx('t5'), ['t4:10', 't1:10', 't2:10', 't3:10', 't5:10'], []],
    ['both add in front, as the page does', prependTx('t4'), prependTx('t5'), ['t5:10', 't4:10', 't1:10', 't2:10', 't3:10'], []],
    ['each changes another record', setTx('t1', 50), setTx('t2', 70), ['t1:50', 't2:70', 't3:10'], []],
    ['this station removes, the other changes another', dropTx('t1'), setTx('t2', 70), ['t2:70', 't3:10'], []],
    ['the other station removes one this station left alone', setTx('t2', 20), dropTx('t1'), ['t2:20', 't3:10'], []],
    ['the other station adds while this one removes', dropTx('t3'), addTx('t9'), ['t1:10', 't2:10', 't9:10'], []],
    ['both change the same record alike', setTx('t1', 30), setTx('t1', 30), ['t1:30', 't2:10', 't3:10'], []],
    ['both change the same record', setTx('t3', 40), setTx('t3', 99), ['t1:10', 't2:10', 't3:40'], ['transaction INV-104']],
    ['this station changes what the other removed', setTx('t2', 25), dropTx('t2'), ['t2:25', 't1:10', 't3:10'], ['transaction T2']],
    ['this station removes what the other changed', dropTx('t1'), setTx('t1', 60), ['t2:10', 't3:10'], ['transaction T1']],
    ['several at once', both(addTx('t4'), setTx('t3', 1), dropTx('t1')), both(setTx('t3', 2), setTx('t2', 5)), ['t4:10', 't2:5', 't3:1'], ['transaction INV-104']],
  ])('%s', (_case, mineChange, theirsChange, expected, replaced) => {
    const { merged } = merge(mineChange, theirsChange);
    expect(amounts(merged.slots)).toEqual(expected);
    expect(merged.replaced).toEqual(replaced);
    // True in each row, also where both stations made the same change, because the flag tells
    // whether this station changed anything.
    expect(merged.changed).toBe(true);
  });

  it('hands back the other station\'s document itself when this station changed nothing', () => {
    const { theirs, merged } = merge(none, both(setTx('t1', 5), addTx('t7')));
    // Checks identity, not just equal contents: with nothing to add, the merge makes no new
    // document.
    expect(merged.slots).toBe(theirs);
    expect(merged).toMatchObject({ changed: false, replaced: [] });
  });

  it('keeps the other station\'s records as they are when this station changed other lists', () => {
    const { theirs, merged } = merge((s) => ({ ...s, employees: [{ id: 'e1', name: 'Ada' } as never] }), setTx('t1', 5));
    // The choice is made list by list: the new employee leads to a merged document, but the
    // untouched transactions list is passed on as the same array.
    expect(merged.slots.transactions).toBe(theirs.transactions);
    expect(merged.slots.employees.map((e) => e.name)).toEqual(['Ada']);
  });
});

describe('merging single members', () => {
  const config = (patch: Record<string, unknown>): Change => (s) => ({ ...s, appConfig: { ...s.appConfig, ...patch } });

  // Settings are merged one by one, so edits to different settings both survive. In the last row,
  // the permissions are a fresh copy with equal contents; that counts as no change, so the other
  // station's list stands and nothing is reported.
  it.each<[string, Change, Change, Record<string, unknown>, string[]]>([
    ['each changes another setting', config({ lockDate: '2026-01-31' }), config({ companyName: 'Acme' }), { lockDate: '2026-01-31', companyName: 'Acme' }, []],
    ['both change the same setting', config({ lockDate: '2026-01-31' }), config({ lockDate: '2026-02-28' }), { lockDate: '2026-01-31' }, ['setting lockDate']],
    [
      'a setting rebuilt here with the same value leaves the other station\'s',
      config({ lockDate: '2026-01-31', permissions: structuredClone(initialDocumentSlots().appConfig.permissions) }),
      config({ permissions: { user: ['dashboard'] } }),
      { lockDate: '2026-01-31', permissions: { user: ['dashboard'] } },
      [],
    ],
  ])('%s', (_case, mineChange, theirsChange, expected, replaced) => {
    const { merged } = merge(mineChange, theirsChange);
    // Only the listed settings are compared; the rest of the configuration comes from the initial
    // document and is left out of the check.
    expect(merged.slots.appConfig).toMatchObject(expected);
    expect(merged.replaced).toEqual(replaced);
  });

  it('adds and removes the names of plain lists on either side', () => {
    const { loaded, merged } = merge(
      (s) => ({ ...s, categories: [...s.categories.slice(1), '9100 Here'] }),
      (s) => ({ ...s, categories: [...s.categories, '9200 There'] }),
    );
    // The first name was dropped here and is still present there, and the removal holds. Names
    // added here follow those added by the other station, unlike transactions, which go in front.
    expect(merged.slots.categories).toEqual([...loaded.categories.slice(1), '9200 There', '9100 Here']);
  });
});

describe('the notice', () => {
  it('names each replaced record once, with the time the other station saved', () => {
    // The time is cut to hours and minutes, so 10:42:07 reads 10:42.
    expect(replacedNotice(['transaction INV-104'], savedTimeOf('2026-12-30T10:42:07.000Z'))).toBe(
      'Your change to transaction INV-104 replaced a change made on another station at 10:42.',
    );
    // Without a known save time, the "at" part is left out. Each replaced item gets its own
    // sentence on its own line.
    expect(replacedNotice(['transaction T1', 'setting lockDate'], undefined)).toBe(
      'Your change to transaction T1 replaced a change made on another station.\nYour change to setting lockDate replaced a change made on another station.',
    );
  });
});
