/*
 * Checks the rules of the users panel and the functions that build its next account list. A
 * refusal check returns the message to show, or null when the action may go ahead; the `with...`
 * functions then return the changed list. The same three accounts serve all cases, with the
 * superuser "boss" logged in, so a case differs only in the account and the values it tries.
 */
import { describe, expect, it } from 'vitest';
import type { SystemUser } from '../core/types';
import {
  deleteProtection,
  deletionRefusal,
  detailsRefusal,
  mayChangeAccount,
  newUserRefusal,
  passwordResetRefusal,
  roleBadgeLabel,
  withDetails,
  withNewUser,
  withPassword,
  withoutUser,
} from './userAccounts';

const alice: SystemUser = { id: 'u1', username: 'alice', password: 'd1', role: 'user' };
const boss: SystemUser = { id: 'u2', username: 'boss', password: 'd2', role: 'superuser' };
const root: SystemUser = { id: 'u3', username: 'root', password: 'd3', role: 'admin' };
const users = [alice, boss, root];
/**
 * Carries both id and username, because either one alone is enough to recognise the own account.
 */
const me = { id: 'u2', username: 'boss' };

describe('users panel checks', () => {
  // Each check is wrapped in a function so that it runs inside its own test. Names are compared
  // without case or outer blanks, and messages quote the trimmed name. Renaming alice to "Alice"
  // passes because an account does not clash with itself. The four-character minimum applies to a
  // password reset but not to creation, where "abc" is accepted. In the last-account case alice is
  // not the logged-in user, so only that rule can refuse.
  it.each([
    ['a blank name', () => newUserRefusal(users, '   ', 'pw', 'user'), 'Username and Password are required.'],
    ['an empty password', () => newUserRefusal(users, 'carol', '', 'user'), 'Username and Password are required.'],
    ['"Alice" against "alice"', () => newUserRefusal(users, ' Alice ', 'pw', 'user'), 'Username "Alice" already exists.'],
    ['the role "admin"', () => newUserRefusal(users, 'carol', 'pw', 'admin'), 'Additional Admin accounts cannot be created directly.'],
    ['a three-character password at creation', () => newUserRefusal(users, 'carol', 'abc', 'auditor'), null],
    ['a password of blanks at creation', () => newUserRefusal(users, 'carol', '   ', 'user'), null],
    ['a blank new name', () => detailsRefusal(users, 'u1', ' '), 'Username cannot be empty.'],
    ['another account\'s name', () => detailsRefusal(users, 'u1', 'BOSS'), 'Username "BOSS" is already in use.'],
    ['renaming alice to Alice', () => detailsRefusal(users, 'u1', 'Alice'), null],
    ['an empty new password', () => passwordResetRefusal('', ''), 'New password cannot be empty.'],
    ['a short new password', () => passwordResetRefusal('abc', 'abc'), 'Password should be at least 4 characters long.'],
    ['a short mismatched password (length first)', () => passwordResetRefusal('abc', 'abd'), 'Password should be at least 4 characters long.'],
    ['a mismatched password', () => passwordResetRefusal('abcd', 'abce'), 'Passwords do not match. Please re-enter.'],
    ['the last account', () => deletionRefusal([alice], alice, me), 'Cannot delete the only remaining user account.'],
    ['the own account', () => deletionRefusal(users, boss, me), 'You cannot delete your own active user account while logged in.'],
    ['the own account by name', () => deletionRefusal(users, { ...boss, id: 'other' }, me), 'You cannot delete your own active user account while logged in.'],
    ['another account', () => deletionRefusal(users, alice, me), null],
  ])('%s', (_case, check, expected) => {
    expect(check()).toBe(expected);
  });

  it('builds the lists: appended, renamed with the admin role kept, new digest, removed in place', () => {
    expect(withNewUser(users, { id: 'n', typedName: '  carol ', digest: 'dx', role: 'auditor' }).at(-1)).toEqual({ id: 'n', username: 'carol', password: 'dx', role: 'auditor' });
    // The role "user" is passed for an admin account and must be ignored, while the name is still
    // trimmed and changed.
    expect(withDetails(users, 'u3', 'Root ', 'user')[2]).toEqual({ ...root, username: 'Root' });
    // `sessionId` stands for a field the panel does not know; an edit must carry it along rather
    // than rebuild the account from known keys.
    expect(withDetails([{ ...alice, sessionId: 'keep' } as SystemUser], 'u1', 'Alice', 'auditor')[0]).toEqual({ ...alice, username: 'Alice', role: 'auditor', sessionId: 'keep' });
    expect(withPassword(users, 'u1', 'new')[0]).toEqual({ ...alice, password: 'new' });
    // The remaining accounts keep their order.
    expect(withoutUser(users, 'u2')).toEqual([alice, root]);
  });

  it('protects the own row first, then admin rows, and keeps admin rows from other roles', () => {
    // This row is both an admin and, by its name, the logged-in account, so the message shows
    // which rule is tested first.
    expect(deleteProtection({ ...root, username: 'boss' }, me)).toBe('You cannot delete the account currently logged in');
    expect(deleteProtection(root, me)).toBe('System Admin account cannot be deleted');
    expect(deleteProtection(alice, me)).toBeNull();
    // Only the acting role differs from the next check: a superuser may not change an admin row,
    // another admin may.
    expect(mayChangeAccount(root, { role: 'superuser' })).toBe(false);
    expect(mayChangeAccount(root, { role: 'admin' })).toBe(true);
    expect(mayChangeAccount(alice, { role: 'superuser' })).toBe(true);
    // An unknown role such as "guest" gets the label "User".
    expect(['admin', 'superuser', 'user', 'auditor', 'guest'].map(roleBadgeLabel)).toEqual(['Admin', 'Superuser', 'User', 'Auditor', 'User']);
  });
});
