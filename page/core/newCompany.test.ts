/*
 * Covers the steps of setting up a company: its id and registry entry, the check and creation of
 * the superuser, and the first document. Times are passed in as numbers or dates wherever a result
 * contains them, so ids and stamps can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { appVersion } from './appVersion';
import { defaultCategories, defaultFunds, defaultTaxConfig } from './defaults';
import { buildCompanyId, buildInitialCompanyDocument, buildRegistryEntry, buildSuperuser, superuserFormError } from './newCompany';
import { sha256Hex } from './sha256';

describe('company id and registry entry', () => {
  // The name is lowercased but not trimmed, and a blank, a sign or an accented letter becomes an
  // underscore of its own. A trailing blank thus gives two underscores before the time.
  it.each([
    ['Acme Ltd', 'acme_ltd_1700000000000'],
    ['Acme Ltd ', 'acme_ltd__1700000000000'],
    [' A&B Ltd.', '_a_b_ltd__1700000000000'],
    ['Café 24', 'caf__24_1700000000000'],
  ])('%j gives %s', (name, id) => {
    expect(buildCompanyId(name, 1_700_000_000_000)).toBe(id);
  });

  it('registers the trimmed name and the file of the id', () => {
    // The name is trimmed here although the id keeps the underscore of the trailing blank; the
    // file name is built from the id as it stands.
    expect(buildRegistryEntry('acme_ltd__1', 'Acme Ltd ')).toEqual({ id: 'acme_ltd__1', name: 'Acme Ltd', file: 'tvd_db_acme_ltd__1.json' });
  });
});

describe('the superuser form', () => {
  // The order of the checks shows in the third case: abc and abd are also too short, yet the
  // mismatch is reported first. Four characters are just enough.
  it.each([
    ['  ', 'secret', 'secret', 'Superuser Username is required.'],
    ['boss', '', '', 'Password is required.'],
    ['boss', 'abc', 'abd', 'Passwords do not match.'],
    ['boss', 'abc', 'abc', 'Password must be at least 4 characters long.'],
    ['boss', 'abcd', 'abcd', null],
  ])('%j / %j / %j', (name, password, confirmation, expected) => {
    expect(superuserFormError(name, password, confirmation, 'Superuser Username')).toBe(expected);
  });

  it('stores the digest of the password exactly as typed and the trimmed name', async () => {
    // The blanks around the password are part of the digest, so a login has to hash the typed text
    // untrimmed as well.
    const user = await buildSuperuser(' boss ', ' pass ', 42);
    expect(user).toEqual({ id: 'superuser_42', username: 'boss', password: await sha256Hex(' pass '), role: 'superuser' });
  });
});

describe('buildInitialCompanyDocument', () => {
  it('has the keys in order, the defaults and the trimmed profile', () => {
    const superuser = { id: 'superuser_1', username: 'boss', password: 'x'.repeat(64), role: 'superuser' as const };
    const doc = buildInitialCompanyDocument(
      { companyName: ' Acme Ltd ', address: ' Port Louis ', email: ' a@b.mu ', phone: ' 123 ', brn: ' C1 ', isVatRegistered: false, vatNumber: 'VAT1' },
      superuser,
      new Date('2026-01-02T03:04:05.678Z'),
    );
    // Comparing the key list as an array makes the order count, which an object comparison would
    // ignore.
    expect(Object.keys(doc)).toEqual([
      'version', 'timestamp', 'transactions', 'employees', 'payrollHistory', 'taxConfig', 'categories', 'funds',
      'bankAccounts', 'fundBankMap', 'budgets', 'assets', 'reconciliations', 'timesheets', 'appConfig', 'users',
    ]);
    expect(doc).toMatchObject({ version: appVersion, timestamp: '2026-01-02T03:04:05.678Z', taxConfig: defaultTaxConfig, categories: [...defaultCategories], funds: [...defaultFunds], users: [superuser] });
    // The form carried VAT1, but the company is not registered for VAT, so the number is left
    // empty.
    expect(doc.appConfig).toMatchObject({ appName: 'Tervolund', companyName: 'Acme Ltd', address: 'Port Louis', email: 'a@b.mu', phone: '123', brn: 'C1', isVatRegistered: false, vatNumber: '' });
    // The tax settings in the document have to stay editable, so a frozen object must not end up
    // there.
    expect(Object.isFrozen(doc.taxConfig)).toBe(false);
  });

  it('keeps the VAT number only for a VAT-registered company', () => {
    const superuser = { id: 's', username: 'boss', role: 'superuser' as const };
    const doc = buildInitialCompanyDocument({ companyName: 'X', address: '', email: '', phone: '', brn: '', isVatRegistered: true, vatNumber: ' VAT20123456 ' }, superuser);
    expect(doc.appConfig).toMatchObject({ isVatRegistered: true, vatNumber: 'VAT20123456' });
  });
});
