/*
 * Covers the ways stored data becomes the open document: loading, which starts from the built-in
 * defaults; migration, which rewrites old data; and restoring, which lays a backup over what is
 * open. The difference to keep in mind is what a missing key means: a load falls back to the
 * default, a restore keeps the current slot. Several rules that hold for loading, such as those
 * for funds and permissions, are deliberately checked to differ for restoring.
 */
import { describe, expect, it, vi } from 'vitest';
import { categoryRenames, defaultAppConfig, defaultCategories, defaultFunds, defaultPermissions, defaultTaxConfig } from './defaults';
import { mergeLoadedDocument, mergeRestoredDocument, migrateDocument } from './documentMerge';
import { initialDocumentSlots } from './documentPersistence';
import type { StoredCompanyDocument, Transaction } from './types';

/**
 * Taken from the rename table itself, so the migration test follows the table when its labels
 * change.
 */
const [oldLabel, newLabel] = Object.entries(categoryRenames)[0];
/**
 * Builds a small valid transaction; `extra` is spread last and overrides the basics. The id
 * doubles as the description.
 */
const tx = (id: string, extra: Partial<Transaction> = {}): Transaction =>
  ({ id, date: '2025-01-05', type: 'Income', fund: 'Sales', category: '4000 Sales', description: id, amount: 10, ...extra }) as Transaction;

describe('loading a stored document', () => {
  it('loads the server seed (null settings, no drafts) with the built-in defaults', () => {
    // Null has to count as missing here, for the settings as well as for the rate table.
    const slots = mergeLoadedDocument({ transactions: [], taxConfig: null, appConfig: null } as StoredCompanyDocument);
    expect(slots.taxConfig).toEqual(defaultTaxConfig);
    expect(slots.appConfig).toEqual(defaultAppConfig);
    expect(slots.drafts).toEqual([]);
    expect(slots.users).toEqual([{ id: 'superuser-id-1', username: 'superuser', role: 'superuser' }]);
  });

  // The second load names only employees, so any transaction, timesheet or bank account in its
  // result could only have come from the first.
  it('keeps nothing of a company loaded before, also where the next file lacks keys', () => {
    const a = mergeLoadedDocument({ transactions: [tx('a1')], timesheets: [{ id: 't' } as never], bankAccounts: [{ id: 'b' } as never] });
    expect(a.transactions).toHaveLength(1);
    const b = mergeLoadedDocument({ employees: [] });
    expect(b.transactions).toEqual([]);
    expect(b.timesheets).toEqual([]);
    expect(b.bankAccounts).toEqual([]);
  });

  // Groups merge key by key, but the bands are one list. Merged by position, the single stored
  // band would be followed by ten default bands and give a mixed scale.
  it('merges the rate table group by group; stored bands replace the default bands whole', () => {
    const bands = [{ limit: 1, rate: 0.5 }];
    const slots = mergeLoadedDocument({ taxConfig: { CSG: { LOW_EMP_RATE: 0.02 }, PAYE: { BANDS: bands } } });
    expect(slots.taxConfig.CORP_TAX).toEqual(defaultTaxConfig.CORP_TAX);
    expect(slots.taxConfig.CSG).toEqual({ ...defaultTaxConfig.CSG, LOW_EMP_RATE: 0.02 });
    expect(slots.taxConfig.PAYE.BANDS).toEqual(bands);
    expect(slots.taxConfig.PAYE.IET).toEqual(defaultTaxConfig.PAYE.IET);
  });

  // 'All' is dropped from a stored list, and an empty or missing list loads as the default funds.
  it.each([
    [['All', 'Sales'], ['Sales']],
    [[], [...defaultFunds]],
    [undefined, [...defaultFunds]],
  ])('loads funds %j as %j', (stored, expected) => {
    expect(mergeLoadedDocument({ funds: stored as string[] | undefined }).funds).toEqual(expected);
  });

  // Two particular stored names and a blank one load as the built-in name; a name of the company's
  // own choosing survives.
  it.each([
    ['Quenby', 'Tervolund'],
    ['HDN Tervolund', 'Tervolund'],
    ['', 'Tervolund'],
    ['My Books', 'My Books'],
  ])('loads the stored application name %j as %j', (stored, expected) => {
    expect(mergeLoadedDocument({ appConfig: { appName: stored } }).appConfig.appName).toBe(expected);
  });

  // Only the stored role changes: `user` becomes ['budget'], while the other roles keep their
  // default lists.
  it('lays stored permissions over the default role map, role by role', () => {
    const slots = mergeLoadedDocument({ appConfig: { permissions: { user: ['budget'] } } });
    expect(slots.appConfig.permissions).toEqual({ ...defaultPermissions, user: ['budget'] });
  });

  it('takes VAT filings from the settings, else from the top level', () => {
    const filing = { k: { key: 'k' } } as never;
    expect(mergeLoadedDocument({ appConfig: {}, vatFilings: filing }).appConfig.vatFilings).toEqual(filing);
    // An empty map at the top level must not displace the filings held in the settings.
    expect(mergeLoadedDocument({ appConfig: { vatFilings: filing }, vatFilings: {} }).appConfig.vatFilings).toEqual(filing);
    expect(mergeLoadedDocument({ appConfig: {} }).appConfig.vatFilings).toEqual({});
  });

  it('joins the default chart and the stored labels, each once, sorted', () => {
    // One label is new and one is already in the default chart, so the joined list grows by one,
    // not two.
    const slots = mergeLoadedDocument({ categories: ['9999 Own Account', defaultCategories[0]] });
    expect(slots.categories).toHaveLength(defaultCategories.length + 1);
    // The list is copied before sorting because `sort` works in place and would otherwise make the
    // comparison pass for any order.
    expect(slots.categories).toEqual([...slots.categories].sort());
    expect(mergeLoadedDocument({}).categories).toEqual([...defaultCategories].sort());
  });

  it('gives codes to employees and an empty list for assets that are not a list', () => {
    const slots = mergeLoadedDocument({ employees: [{ id: 'x1', name: 'A', basicSalary: 1 }], assets: 'broken' as never });
    expect(slots.employees[0].customId).toBe('EMP001');
    expect(slots.assets).toEqual([]);
  });
});

describe('migrations', () => {
  // The second argument is a suffix for the log messages, which lets the log tell where a
  // migration ran.
  it('renames old chart labels in transactions and in the stored chart, and says so', () => {
    const log = vi.fn();
    const migrated = migrateDocument({ transactions: [tx('a', { category: oldLabel })], categories: [oldLabel] }, ' during restore!', undefined, log);
    expect(migrated.transactions![0].category).toBe(newLabel);
    expect(migrated.categories).toEqual([newLabel]);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Migrated categories in transactions during restore!',
      'Migrated categories in stored categories array during restore!',
    ]);
  });

  it('splits a legacy payroll lump and carries the reconciliation tick over', () => {
    const lump = tx('lump', { category: '6270 Salaries Expense', description: 'Payroll 2024-05 (Bank Transfer)', amount: 300, date: '2024-05-31', type: 'Expense' });
    // Two net pays of 150 add up to the lump of 300, in the same month and with the same payment
    // method.
    const records = ['Ann', 'Bob'].map((name, i) => ({ id: `r${i}`, employeeId: `e${i}`, employeeName: name, month: '2024-05', netPay: 150, paymentMethod: 'Bank Transfer', dateProcessed: 'd' }));
    const log = vi.fn();
    const migrated = migrateDocument(
      { transactions: [lump], payrollHistory: records as never, reconciliations: [{ id: 'rc', clearedTransactionIds: ['lump'] } as never] },
      '!',
      undefined,
      log,
    );
    expect(log).toHaveBeenCalledWith('Migrated legacy payroll transactions!');
    // Found by description, since the replacement gets a new id. The reconciliation must then name
    // that id; with the old one, the tick would point at a transaction that is gone.
    const newLump = migrated.transactions!.find((t) => t.description === 'Payroll 2024-05 (Bank Transfer)')!;
    expect(newLump.id).not.toBe('lump');
    expect(migrated.reconciliations![0].clearedTransactionIds).toEqual([newLump.id]);
  });

  it('leaves a document without old data as it came', () => {
    const stored = { transactions: [tx('a')], payrollHistory: [], categories: ['4000 Sales'] };
    const log = vi.fn();
    // `toBe` asks for the same object, not an equal copy, so an unchanged document is recognisable
    // by identity.
    expect(migrateDocument(stored, '!', undefined, log)).toBe(stored);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('restoring a backup over the open document', () => {
  // Makes a fresh open document for each test, with one timesheet that the backups below never
  // mention.
  const current = () => ({ ...initialDocumentSlots(), timesheets: [{ id: 'kept' } as never], transactions: [tx('old')] });

  it('keeps the slots that the file lacks', () => {
    const slots = mergeRestoredDocument({ transactions: [tx('new')] }, current());
    expect(slots.transactions.map((t) => t.id)).toEqual(['new']);
    expect(slots.timesheets).toEqual([{ id: 'kept' }]);
  });

  // The counterpart of the loading rules: 'All' stays in the funds, a chosen application name is
  // overwritten, and roles missing from the stored map are not filled in from the defaults.
  it('keeps stored funds, always names the application Tervolund and keeps the stored role map as it is', () => {
    const slots = mergeRestoredDocument({ funds: ['All', 'Sales'], appConfig: { appName: 'My Books', permissions: { user: ['dashboard'] } } }, current());
    expect(slots.funds).toEqual(['All', 'Sales']);
    expect(slots.appConfig.appName).toBe('Tervolund');
    expect(slots.appConfig.permissions).toEqual({ user: ['dashboard'] });
  });

  // An empty user list in a backup would otherwise leave the company with nobody who can sign in.
  it('replaces users only with a non-empty list', () => {
    const base = { ...current(), users: [{ id: 'u', username: 'u', role: 'user' as const }] };
    expect(mergeRestoredDocument({ users: [] }, base).users).toEqual(base.users);
    expect(mergeRestoredDocument({ users: [{ id: 'v', username: 'v', role: 'auditor' }] }, base).users[0].id).toBe('v');
  });
});
