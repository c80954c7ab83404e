/*
 * Tests the two guards on admin entries in a company's user list. `changesAdminEntries` only
 * answers whether a sent list touches them, while `keepAdminEntries` returns the list that may be
 * stored, with the admin entries put back. Both run against the same stored list of a superuser,
 * an admin and an ordinary user, so each case shows one departure from it.
 */
import { describe, expect, it } from 'vitest';
import { changesAdminEntries, keepAdminEntries } from './adminEntries';

const root = { id: 'u-root', username: 'root', password: 'd-root', role: 'admin' };
const alice = { id: 'u-alice', username: 'alice', password: 'd-alice', role: 'user' };
const boss = { id: 'u-boss', username: 'boss', password: 'd-boss', role: 'superuser' };
const stored = [boss, root, alice];

describe('changesAdminEntries', () => {
  // Only admin entries count: dropping alice or changing her digest gives false, while dropping
  // root gives true. A list sent without root's digest is also unchanged, since an undefined
  // password says nothing about the stored one.
  it.each([
    ['the list unchanged', [boss, root, alice], false],
    ['the admin entry sent without its digest', [boss, { ...root, password: undefined }, alice], false],
    ['another user changed', [boss, root, { ...alice, password: 'new' }], false],
    ['a user dropped', [boss, root], false],
    ['the admin entry dropped', [boss, alice], true],
    ['the admin entry given a new digest', [boss, { ...root, password: 'mine' }, alice], true],
    ['the admin entry renamed', [boss, { ...root, username: 'root2' }, alice], true],
    ['the admin entry made a user', [boss, { ...root, role: 'user' }, alice], true],
    ['a new admin entry', [...stored, { id: 'u-new', username: 'new', password: 'x', role: 'admin' }], true],
    ['a user made an admin', [boss, root, { ...alice, role: 'admin' }], true],
  ])('%s: %s', (_case, incoming, changes) => {
    expect(changesAdminEntries(stored, incoming)).toBe(changes);
  });

  // The registered entry is not in the stored list, so only the third argument keeps it from
  // counting as an addition. With the name "boss2" it is still found by its id, but the names
  // differ, and that makes it a change.
  it('takes an admin entry the registry holds unchanged, but not an altered one', () => {
    const registered = [{ id: 'admin-system', username: 'admin', role: 'admin' }];
    expect(changesAdminEntries(stored, [...stored, registered[0]], registered)).toBe(false);
    expect(changesAdminEntries(stored, [...stored, { ...registered[0], username: 'boss2' }], registered)).toBe(true);
  });

  // A baseline that is not a list is treated as an empty one.
  it('finds nothing to protect in a company without admin entries', () => {
    expect(changesAdminEntries([alice], [])).toBe(false);
    expect(changesAdminEntries(undefined, [alice])).toBe(false);
  });
});

describe('keepAdminEntries', () => {
  // The session that saves. It matches no stored admin entry, so it may not set a new digest on
  // one.
  const own = { id: 'u-boss', username: 'boss' };

  it('keeps a stored admin entry as stored, whatever the save sends or leaves out', () => {
    // An admin entry that was sent keeps its place in the list; one left out is added at the end,
    // which is why root comes after alice in the second result.
    expect(keepAdminEntries([boss, { ...root, password: 'planted' }, alice], stored, own)).toEqual([boss, root, alice]);
    expect(keepAdminEntries([boss, alice], stored, own)).toEqual([boss, alice, root]);
  });

  it('adds no admin entry and turns no user into one', () => {
    const planted = { id: 'u-x', username: 'x', password: 'p', role: 'admin' };
    // alice sent as an admin falls back to her stored entry. The planted entry matches no stored
    // id or name, so it is dropped.
    expect(keepAdminEntries([boss, root, { ...alice, role: 'admin' }, planted], stored, own)).toEqual([boss, root, alice]);
  });

  it('lets the session\'s own admin entry take a new digest, and nothing else of it', () => {
    const rootSession = { id: 'u-root', username: 'root' };
    // The renamed entry is still found by its id. The result is built from the stored entry with
    // only the password taken over, so the new name is lost.
    expect(keepAdminEntries([boss, { ...root, password: 'new', username: 'renamed' }, alice], stored, rootSession)).toEqual([boss, { ...root, password: 'new' }, alice]);
  });
});
