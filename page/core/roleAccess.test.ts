/*
 * Checks the three decisions taken from a user's role and the company's permissions: which tabs
 * show, where the guard sends the user, and whether a module may be drawn. Admin and auditor see
 * every module whatever their list says. For the other roles the tabs need a stored list, while
 * the guard and the drawing check can fall back to a built-in one.
 */
import { describe, expect, it } from 'vitest';
import { moduleIds } from './defaults';
import { mayOpenModule, roleGuardAction, visibleTabs } from './roleAccess';
import type { RolePermissions } from './types';

const user = (role: 'admin' | 'superuser' | 'user' | 'auditor') => ({ role });

describe('frame tabs', () => {
  it('shows a user their modules in the fixed order, whatever the order of the list', () => {
    // The tabs come from filtering the fixed module list, so 'tutorial' comes last here although
    // the stored list names it first.
    const tabs = visibleTabs(user('user'), { user: ['tutorial', 'dashboard', 'transactions'] });
    expect(tabs.map((t) => t.tabLabel)).toEqual(['Dashboard', 'Transactions', 'Tutorial']);
  });

  // A list stored for admin or auditor changes nothing: all 11 tabs stay. The superuser row has a
  // list for another role only and gets no tabs, as the fallback is not used here. Names that
  // match no module add no tab.
  it.each([
    ['admin', { admin: ['dashboard'] }, 11],
    ['auditor', { auditor: [] }, 11],
    ['superuser', { user: ['dashboard'] }, 0],
    ['user', { user: ['vat', 'audit_logs'] }, 0],
  ] as const)('%s with %j sees %i tabs', (role, permissions, count) => {
    expect(visibleTabs(user(role), permissions as unknown as RolePermissions)).toHaveLength(count);
  });

  it('shows nobody any tab', () => {
    expect(visibleTabs(null, { user: ['dashboard'] })).toEqual([]);
  });
});

describe('role guard', () => {
  // A refused user goes to the first entry of their own list, here 'transactions', in stored
  // order. The superuser row has no list, so the fallback supplies 'dashboard'. Admin is left
  // alone even on an unknown type, while an auditor is moved off one.
  it.each([
    ['user', { user: ['transactions', 'tutorial'] }, 'dashboard', { kind: 'open', module: 'transactions' }],
    ['user', { user: ['transactions', 'tutorial'] }, 'tutorial', { kind: 'none' }],
    ['user', { user: [] }, 'dashboard', { kind: 'signOut', message: 'Your account has no permission to access any section.' }],
    ['superuser', {}, 'budget', { kind: 'open', module: 'dashboard' }],
    ['auditor', { auditor: [] }, 'budget', { kind: 'none' }],
    ['auditor', {}, 'nonsense', { kind: 'open', module: 'dashboard' }],
    ['admin', { admin: [] }, 'nonsense', { kind: 'none' }],
  ] as const)('%s with %j on %s', (role, permissions, active, action) => {
    expect(roleGuardAction(user(role), permissions as unknown as RolePermissions, active)).toEqual(action);
  });

  it('lets renderModule draw only allowed modules', () => {
    expect(mayOpenModule(user('user'), { user: ['dashboard', 'transactions'] }, 'settings')).toBe(false);
    expect(mayOpenModule(user('user'), { user: ['dashboard', 'transactions'] }, 'transactions')).toBe(true);
    expect(mayOpenModule(null, {}, 'dashboard')).toBe(false);
    expect(moduleIds.every((id) => mayOpenModule(user('auditor'), { auditor: [] }, id))).toBe(true);
  });
});
