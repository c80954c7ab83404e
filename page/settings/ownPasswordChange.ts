/**
 * The signed-in user's own password change: the current password is checked by the server, then
 * the new one is checked here and its digest replaces the user's entry in the company's list.
 */
import type { VerifyPasswordAnswer } from '../../common/apiRoutes';
import type { SystemUser } from '../core/types';
import { MIN_PASSWORD_LENGTH } from './userAccounts';

export interface OwnPasswordInput {
  current: string;
  next: string;
  confirmation: string;
}

export interface OwnPasswordDependencies {
  verifyPassword: (username: string, password: string) => Promise<VerifyPasswordAnswer>;
  sha256Hex: (text: string) => Promise<string>;
}

export type OwnPasswordOutcome =
  | { kind: 'refused'; message: string }
  /** The built-in administrator has no entry in the list: its password is an installation setting. */
  | { kind: 'installationSetting' }
  | { kind: 'changed'; users: SystemUser[] };

export const INSTALLATION_PASSWORD_MESSAGE = "The built-in administrator's password is an installation setting and was not changed.";
export const INSTALLATION_PASSWORD_TITLE = 'Password Not Changed';

export async function changeOwnPassword(
  input: OwnPasswordInput,
  currentUser: Pick<SystemUser, 'id' | 'username'>,
  users: readonly SystemUser[],
  deps: OwnPasswordDependencies,
): Promise<OwnPasswordOutcome> {
  const answer = await deps.verifyPassword(currentUser.username, input.current);
  // A password that opens some other account is not this user's current password.
  if (!answer.allowed || answer.user.id !== currentUser.id) return { kind: 'refused', message: 'Current password is incorrect.' };
  if (input.next !== input.confirmation) return { kind: 'refused', message: 'New password and confirmation do not match.' };
  if (input.next.length < MIN_PASSWORD_LENGTH) return { kind: 'refused', message: 'New password must be at least 4 characters long.' };
  if (!users.some((u) => u.id === currentUser.id)) return { kind: 'installationSetting' };
  const digest = await deps.sha256Hex(input.next);
  return { kind: 'changed', users: users.map((u) => (u.id === currentUser.id ? { ...u, password: digest } : u)) };
}
