/*
 * Exercises the data store against real files in a throwaway folder, checking both what its calls
 * return and what they leave on disk. Before each test a new folder and a store bound to it
 * replace the shared `dir` and `store`, and the folder is deleted afterwards, so no test sees
 * another's files. The `read` and `write` helpers reach the files directly, past the store, to
 * plant a starting state or inspect the result. Within a test the order of steps matters, since
 * reading a registry may itself create or migrate its file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDataStore, hashPasswordSync, type DataStore } from './dataStore';
import { safeWriteFileSync } from './storage';

let dir: string;
let store: DataStore;
const digest = hashPasswordSync('secret');

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-store-'));
  store = createDataStore(dir, digest);
  // Failing cases log through console.error; the spy keeps that out of the test output and records
  // the calls for the assertions on logged messages.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

const read = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8');
const write = (name: string, text: string) => fs.writeFileSync(path.join(dir, name), text);

describe('safeWriteFileSync', () => {
  it('replaces the file whole and leaves no temporary file', () => {
    const target = path.join(dir, 'a.json');
    write('a.json', 'old');
    safeWriteFileSync(target, 'new');
    expect(read('a.json')).toBe('new');
    expect(fs.readdirSync(dir)).toEqual(['a.json']);
  });

  it('on failure removes the temporary file, leaves the target as it was and raises', () => {
    const target = path.join(dir, 'blocked');
    // A folder that is not empty stands where the file should go, so the write cannot replace it
    // and fails at its last step, on real storage without a mock.
    fs.mkdirSync(target);
    fs.writeFileSync(path.join(target, 'keep'), 'x');
    expect(() => safeWriteFileSync(target, 'text')).toThrow();
    // The listing covers the whole folder, so a leftover temporary file under any name would fail
    // here.
    expect(fs.readdirSync(dir)).toEqual(['blocked']);
    expect(fs.readdirSync(target)).toEqual(['keep']);
    expect(console.error).toHaveBeenCalledWith(`[Atomic Write Failed] Error writing to ${target}:`, expect.anything());
  });
});

describe('registries', () => {
  it('creates an empty company registry and a users registry with the default administrator', () => {
    expect(store.getDatabases()).toEqual([]);
    expect(read('tvd_databases.json')).toBe('[]');
    expect(store.getSystemUsers()).toEqual([{ id: 'admin-system', username: 'admin', role: 'admin', companyId: 'default' }]);
    // The digest handed to the store must stay in memory: the registry lists the administrator
    // without it.
    expect(read('tvd_users.json')).not.toContain(digest);
    expect(JSON.parse(read('tvd_users.json'))).toHaveLength(1);
  });

  it.each([
    ['tvd_databases.json', 'hdntvd_databases.json', (s: DataStore) => s.getDatabases()],
    ['tvd_users.json', 'hdntvd_users.json', (s: DataStore) => s.getSystemUsers()],
  ])('migrates %s from the earlier installation once, re-indented, keeping the earlier file', (file, legacy, readIt) => {
    // The same company-shaped list serves the users registry too, since migration carries entries
    // over as they are.
    const legacyList = [{ id: 'x', name: 'X Ltd', file: 'tvd_db_x.json' }];
    write(legacy, JSON.stringify(legacyList));
    expect(readIt(store)).toEqual(legacyList);
    expect(read(file)).toBe(JSON.stringify(legacyList, null, 2));
    expect(fs.existsSync(path.join(dir, legacy))).toBe(true);
    // Emptying the earlier file shows that the second read comes from the migrated one; a repeated
    // migration would return an empty list.
    write(legacy, '[]');
    expect(readIt(store)).toEqual(legacyList);
  });

  it('replaces an unreadable earlier registry by an empty one and logs it', () => {
    write('hdntvd_databases.json', '{not json');
    expect(store.getDatabases()).toEqual([]);
    expect(read('tvd_databases.json')).toBe('[]');
    expect(console.error).toHaveBeenCalledWith('[Database Registry] Failed to migrate legacy databases registry:', expect.anything());
  });

  // Unlike a damaged earlier registry, a damaged current one must stop the call: starting again
  // from an empty list would lose track of the registered companies.
  it('raises on a current registry that is not valid JSON and never overwrites it', () => {
    write('tvd_databases.json', '{broken');
    expect(() => store.getDatabases()).toThrow();
    expect(read('tvd_databases.json')).toBe('{broken');
  });
});

describe('getDbPath', () => {
  // Each step adds one file or entry and asks again, so the order shows the precedence: for
  // `acme_1` the new name is the answer while neither file exists, the earlier name once only that
  // exists, and the new name again when both do.
  it('maps ids to their files, the registry first, earlier names while the new is missing', () => {
    expect(store.getDbPath()).toBe(path.join(dir, 'tvd_db.json'));
    expect(store.getDbPath('default')).toBe(path.join(dir, 'tvd_db.json'));
    expect(store.getDbPath('acme_1')).toBe(path.join(dir, 'tvd_db_acme_1.json'));
    write('hdntvd_db_acme_1.json', '{}');
    expect(store.getDbPath('acme_1')).toBe(path.join(dir, 'hdntvd_db_acme_1.json'));
    write('tvd_db_acme_1.json', '{}');
    expect(store.getDbPath('acme_1')).toBe(path.join(dir, 'tvd_db_acme_1.json'));
    // The registry wins even for `default`, and the file it names need not exist yet.
    store.saveDatabases([{ id: 'default', name: 'Main', file: 'tvd_db_main.json' }]);
    expect(store.getDbPath('default')).toBe(path.join(dir, 'tvd_db_main.json'));
  });

  it.each(['../x', 'a/b', 'a\\b', '..', 'UPPER', 'x.json'])('refuses the id %j with a 400', (id) => {
    expect(() => store.getDbPath(id)).toThrow(expect.objectContaining({ status: 400 }));
  });

  it.each(['../tvd_db.json', 'sub/tvd_db_a.json', 'tvd_users.json', 'tvd_databases.json', 'tvd_audit.log', '..', 'tvd_db_x.json.backup'])(
    'refuses the registered file %j with a 400',
    (file) => {
      // Saving accepts the bad name; the refusal comes when the path is asked for, so a registry
      // altered by other means is covered as well.
      store.saveDatabases([{ id: 'bad', name: 'Bad', file }]);
      expect(() => store.getDbPath('bad')).toThrow(expect.objectContaining({ status: 400 }));
    },
  );
});

describe('seed document', () => {
  it('has exactly the seed keys in order, 118 accounts and the administrator digest', () => {
    const seed = store.generateSeedData();
    expect(Object.keys(seed)).toEqual([
      'transactions', 'employees', 'payrollHistory', 'taxConfig', 'categories', 'funds', 'bankAccounts',
      'fundBankMap', 'budgets', 'assets', 'reconciliations', 'timesheets', 'appConfig', 'users',
    ]);
    const categories = seed.categories as string[];
    expect(categories).toHaveLength(118);
    // Index 117 is the last of the 118 accounts, so both ends of the list are pinned.
    expect([categories[0], categories[117]]).toEqual(['1000 Petty Cash', '9000 Gain/Loss on Sale of Assets']);
    expect(seed.users).toEqual([{ id: 'admin-seed', username: 'admin', role: 'admin' }]);
    // Searches the whole serialised seed, so a digest nested anywhere in it would be found.
    expect(JSON.stringify(seed)).not.toContain(digest);
    // Each call builds a new object, so filling in one company's seed does not alter the next
    // one's top-level fields.
    expect(store.generateSeedData()).not.toBe(seed);
  });

  it('hashes passwords as lower-case SHA-256 hex of the UTF-8 text', () => {
    expect(hashPasswordSync('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    // For text outside ASCII only the form is checked: 32 bytes written as 64 hex digits.
    expect(hashPasswordSync('é')).toMatch(/^[0-9a-f]{64}$/);
  });
});
