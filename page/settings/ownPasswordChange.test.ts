/*
 * Runs the password change against a fake server check and a fake digest, covering its outcomes:
 * refused, changed, installation setting, and a failed call that reaches the caller as a
 * rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SystemUser } from '../core/types';
import { changeOwnPassword, type OwnPasswordDependencies } from './ownPasswordChange';

const me: SystemUser = { id: 'u1', username: 'clerk', password: 'old-digest', role: 'user' };
const other: SystemUser = { id: 'u2', username: 'boss', password: 'x', role: 'superuser' };

/**
 * The argument is the account the server recognises, which may differ from the signed-in one; null
 * makes it refuse the password.
 */
function deps(acceptedAs: { id: string } | null): OwnPasswordDependencies & { verifyPassword: ReturnType<typeof vi.fn> } {
  return {
    verifyPassword: vi.fn(async () =>
      acceptedAs ? { allowed: true as const, user: { id: acceptedAs.id, username: 'x', role: 'user' } } : { allowed: false as const, error: 'Invalid username or password' },
    ),
    // The text stays readable in the result, so a test can see exactly what was digested.
    sha256Hex: async (text: string) => `digest(${text})`,
  };
}

const input = (current: string, next: string, confirmation = next) => ({ current, next, confirmation });

describe('changeOwnPassword', () => {
  // In the third case both rules are broken, "abc" against "abd" and each too short, so the
  // message shows which check runs first.
  it.each([
    ['a wrong current password', null, input('bad', 'abcd'), 'Current password is incorrect.'],
    ['a password of another account', { id: 'u2' }, input('boss-pw', 'abcd'), 'Current password is incorrect.'],
    ['two different three-character entries (mismatch first)', { id: 'u1' }, input('ok', 'abc', 'abd'), 'New password and confirmation do not match.'],
    ['a three-character password', { id: 'u1' }, input('ok', 'abc'), 'New password must be at least 4 characters long.'],
  ])('refuses %s', async (_case, accepted, typed, message) => {
    expect(await changeOwnPassword(typed, me, [me, other], deps(accepted))).toEqual({ kind: 'refused', message });
  });

  // The blanks around both passwords must survive: trimming would change the text checked or
  // digested.
  it('checks the current text as typed under the signed-in name, then replaces only the own digest', async () => {
    const d = deps({ id: 'u1' });
    const outcome = await changeOwnPassword(input(' pw ', ' ab '), me, [other, me], d);
    expect(d.verifyPassword).toHaveBeenCalledWith('clerk', ' pw ');
    expect(outcome).toEqual({ kind: 'changed', users: [other, { ...me, password: 'digest( ab )' }] });
  });

  it('changes no entry for the built-in administrator, who has none', async () => {
    // The server accepts this account, but its id is not in the list passed below.
    const admin = { id: 'master-admin-id', username: 'admin' };
    expect(await changeOwnPassword(input('install-pw', 'newpass'), admin, [me], deps(admin))).toEqual({ kind: 'installationSetting' });
  });

  it('fails when the server cannot check the password', async () => {
    const d = { verifyPassword: vi.fn(async () => Promise.reject(new Error('fetch failed'))), sha256Hex: async (t: string) => t };
    await expect(changeOwnPassword(input('a', 'abcd'), me, [me], d)).rejects.toThrow('fetch failed');
  });
});
