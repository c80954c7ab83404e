/*
 * Pins the values a company starts from: the chart of accounts, tax table, settings, modules and
 * funds. Much of it is exact lists in exact order, so an edit to a default has to be repeated here
 * on purpose. One test also proves that the shared objects are frozen, which is why a company must
 * work on a copy.
 */
import { describe, expect, it } from 'vitest';
import { SEED_CATEGORIES } from '../../server/seedCategories';
import {
  categoryRenames,
  defaultAppConfig,
  defaultCategories,
  defaultFunds,
  defaultTaxConfig,
  fallbackRolePermissions,
  moduleIds,
  modules,
} from './defaults';

describe('built-in defaults', () => {
  it('holds the 121 labels of the chart in code order, the seed chart plus three accounts', () => {
    expect(defaultCategories).toHaveLength(121);
    // Each label starts with a four-digit code, so plain text order is code order. The sort runs
    // on a copy because `sort` reorders its array in place.
    expect([...defaultCategories].sort()).toEqual([...defaultCategories]);
    expect(defaultCategories.every((label) => /^\d{4} \S/.test(label))).toBe(true);
    // Keeps only the labels that the seed chart lacks, so a new account in the defaults alone
    // shows up here by name.
    const extra = defaultCategories.filter((label) => !SEED_CATEGORIES.includes(label));
    expect(extra).toEqual(['2050 Leave/Bonus Provision', '6800 Leave/Bonus Accrual', '7900 Realized/Unrealized FX Difference']);
    expect(defaultCategories).not.toContain('6270 Salaries Expense');
  });

  it('keeps the statutory table as given, with band widths, not bounds', () => {
    // Each limit is the width of its band, not an upper bound: the first covers 390,000 and the
    // second the next 40,000, up to 430,000. On 450,000 that gives 40,000 at 2% and 20,000 at 4%,
    // or 800 + 800 = 1,600. Read as bounds, the second limit would lie below the first.
    expect(defaultTaxConfig.PAYE.BANDS.map((band) => band.limit)).toEqual([
      390000, 40000, 40000, 60000, 60000, 300000, 300000, 300000, 400000, 500000, 999999999,
    ]);
    expect(defaultTaxConfig.PAYE.BANDS.map((band) => band.rate)).toEqual([0, 0.02, 0.04, 0.06, 0.08, 0.1, 0.12, 0.14, 0.16, 0.18, 0.2]);
    expect(defaultTaxConfig.PAYE).not.toHaveProperty('EXEMPT_THRESHOLD');
    expect(defaultTaxConfig.PAYE).not.toHaveProperty('RATE');
    expect(defaultTaxConfig.NSF.CAP_AMOUNT).toBe(25375);
    expect(defaultTaxConfig.CORP_TAX).toEqual({ STANDARD_RATE: 0.15, EXPORT_RATE: 0.03, LOSS_CARRYFORWARD_YEARS: 5, CAPITAL_ALLOWANCE_MULTIPLIER: 1.1 });
  });

  it('cannot be changed by a company that forgets to copy', () => {
    // The cast only quiets the type checker; the error comes at run time, as modules run in strict
    // mode, where writing to a frozen property throws.
    expect(() => {
      (defaultTaxConfig.CSG as { LOW_EMP_RATE: number }).LOW_EMP_RATE = 0.5;
    }).toThrow(TypeError);
    // The list lies two levels down, so freezing only the outer object would not be enough.
    expect(() => (defaultAppConfig.permissions.user as string[]).push('settings')).toThrow(TypeError);
    // `structuredClone` does not carry over the frozen state, so the copy can be edited while the
    // default keeps 0.015.
    const copy = structuredClone(defaultTaxConfig);
    copy.CSG.LOW_EMP_RATE = 0.5;
    expect(defaultTaxConfig.CSG.LOW_EMP_RATE).toBe(0.015);
  });

  it('gives the settings keys in order and the role permissions by module id', () => {
    // Comparing the key list as an array checks the order as well as the names.
    expect(Object.keys(defaultAppConfig)).toEqual([
      'appName', 'appSubtitle', 'companyName', 'companyName2', 'databaseName', 'cloudBackupPath', 'permissions', 'lockDate',
      'address', 'email', 'phone', 'mobile', 'brn', 'payeErn', 'isVatRegistered', 'vatNumber', 'logoUrl',
    ]);
    expect(defaultAppConfig).not.toHaveProperty('vatRate');
    expect(moduleIds).toEqual([
      'dashboard', 'transactions', 'ledgers', 'reconciliation', 'payroll', 'assets', 'reports', 'budget', 'assistant', 'tutorial', 'settings',
    ]);
    // Both roles must follow `moduleIds` exactly, so a module added there has to be granted to
    // them as well.
    expect(defaultAppConfig.permissions.superuser).toEqual(moduleIds);
    expect(defaultAppConfig.permissions.auditor).toEqual(moduleIds);
    expect(defaultAppConfig.permissions.user).toEqual(['dashboard', 'transactions', 'tutorial']);
    expect(modules.find((m) => m.id === 'ledgers')).toEqual({ id: 'ledgers', tabLabel: 'T-Accounts', windowTitle: 'Ledgers' });
    // The fallback permissions hold finer names such as "transactions_view", which is not one of
    // the module ids above.
    expect(fallbackRolePermissions.auditor).toContain('transactions_view');
  });

  it('lists the funds and the one chart rename', () => {
    expect(defaultFunds).toEqual(['Main Operations', 'Sales', 'Administration']);
    // The old label is the key and the current one the value, so a lookup leads from old to new.
    expect(categoryRenames['4030 Collection of Membership & Entrance Fee']).toBe('4030 Subscription, Membership & Entrance Fees');
  });
});
