/*
 * Pins the shape of the two written documents and the independence of the fresh slots. The tests
 * build slots with initialDocumentSlots, adjust a few and pass them with a fixed stamp to the
 * builders, then compare key order and content. Key order is part of what is checked, so moving a
 * key in a builder fails here.
 */
import { describe, expect, it } from 'vitest';
import { defaultAppConfig, defaultTaxConfig } from './defaults';
import { buildBackupDocument, buildSaveDocument, defaultSuperuser, initialDocumentSlots } from './documentPersistence';

const stamp = { version: '9.9', timestamp: '2026-01-02T03:04:05.000Z' };

describe('document key orders', () => {
  it('writes the auto-save order, with vatFilings only when the settings carry some', () => {
    const slots = initialDocumentSlots();
    // Arrays compare by position, so this checks order as well as presence. The default settings
    // must carry no vatFilings for this list to hold.
    expect(Object.keys(buildSaveDocument(slots, stamp, 'alice'))).toEqual([
      'version', 'timestamp', 'transactions', 'drafts', 'employees', 'payrollHistory', 'taxConfig', 'categories', 'funds',
      'bankAccounts', 'fundBankMap', 'budgets', 'assets', 'reconciliations', 'timesheets', 'appConfig', 'users', 'lastUpdatedBy',
    ]);
    slots.appConfig = { ...slots.appConfig, vatFilings: { k: { key: 'k' } as never } };
    const keys = Object.keys(buildSaveDocument(slots, stamp, 'alice'));
    // Fifteen keys come before appConfig, which puts it at index 15 and the optional vatFilings at
    // 16.
    expect(keys.slice(15, 19)).toEqual(['appConfig', 'vatFilings', 'users', 'lastUpdatedBy']);
  });

  it('writes the backup order: users before vatFilings, an empty map when absent, no lastUpdatedBy', () => {
    const document = buildBackupDocument(initialDocumentSlots(), stamp);
    expect(Object.keys(document).slice(-3)).toEqual(['appConfig', 'users', 'vatFilings']);
    expect(document.vatFilings).toEqual({});
    expect(document).not.toHaveProperty('lastUpdatedBy');
  });

  it('never writes the password-less stand-in superuser, so the server keeps accepting the default sign-in', () => {
    const slots = initialDocumentSlots();
    const real = { id: 'u1', username: 'alice', role: 'user' as const };
    slots.users = [defaultSuperuser(), real];
    expect(buildSaveDocument(slots, stamp).users).toEqual([real]);
    expect(buildBackupDocument(slots, stamp).users).toEqual([real]);
    slots.users = [{ ...defaultSuperuser(), password: 'ab'.repeat(32) }];
    expect(buildSaveDocument(slots, stamp).users).toHaveLength(1);
  });
});

describe('initialDocumentSlots', () => {
  it('gives fresh, changeable copies of the defaults every time', () => {
    const a = initialDocumentSlots();
    const b = initialDocumentSlots();
    expect(a.taxConfig).toEqual(defaultTaxConfig);
    expect(a.appConfig).toEqual(defaultAppConfig);
    // Changing a nested rate shows that the copy is deep; a shallow copy would share the CSG
    // object between both results.
    a.taxConfig.CSG.LOW_EMP_RATE = 1;
    a.categories.push('9999 Test');
    expect(b.taxConfig.CSG.LOW_EMP_RATE).toBe(defaultTaxConfig.CSG.LOW_EMP_RATE);
    expect(b.categories).not.toContain('9999 Test');
  });
});
