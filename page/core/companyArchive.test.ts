/*
 * Checks the naming rules for a company archive as plain text, then the archive itself by
 * unzipping the bytes that `buildCompaniesArchive` returns. Reading the zip back shows what it
 * really holds: which entries, in what order and with what content. The two halves meet in the
 * entry name, since that is the key under which a document is found again.
 */
import { describe, expect, it } from 'vitest';
import { strFromU8, unzipSync } from 'fflate';
import { archiveEntryName, archiveFileName, buildCompaniesArchive } from './companyArchive';

describe('archive entry names', () => {
  // In the third case the six characters of "../../" become six underscores after the joining one,
  // hence seven in a row, and no slash is left to name a folder.
  it.each([
    [{ id: 'ab_ltd_1700000000000', name: 'A&B Ltd.' }, 'A_B_Ltd__ab_ltd_1700000000000.json'],
    [{ id: 'x', name: 'Société Générale' }, 'Soci_t__G_n_rale_x.json'],
    [{ id: '../../etc/passwd', name: 'Evil' }, 'Evil_______etc_passwd.json'],
    [{ id: 'a\\b', name: '../up' }, '___up_a_b.json'],
  ])('%o gives %s', (entry, expected) => {
    expect(archiveEntryName(entry)).toBe(expected);
  });

  it('names the archive after today in UTC', () => {
    // 23:30 at four hours behind UTC is 03:30 on 2 March in UTC, so the name carries the next day.
    expect(archiveFileName(new Date('2026-03-01T23:30:00-04:00'))).toBe('All_Companies_Backup_2026-03-02.zip');
  });
});

describe('buildCompaniesArchive', () => {
  it('writes one top-level entry per company, in order, as two-space JSON', () => {
    const zip = buildCompaniesArchive([
      { entry: { id: 'same_1', name: 'Same Ltd' }, document: { transactions: [{ id: 't1' }] } },
      { entry: { id: 'same_2', name: 'Same Ltd' }, document: { transactions: [] } },
    ]);
    const files = unzipSync(zip);
    expect(Object.keys(files)).toEqual(['Same_Ltd_same_1.json', 'Same_Ltd_same_2.json']);
    expect(strFromU8(files['Same_Ltd_same_1.json'])).toBe(JSON.stringify({ transactions: [{ id: 't1' }] }, null, 2));
  });

  it('keeps both documents when two ids clean to the same name', () => {
    const files = unzipSync(
      buildCompaniesArchive([
        { entry: { id: 'a.b', name: 'X' }, document: { n: 1 } },
        { entry: { id: 'a_b', name: 'X' }, document: { n: 2 } },
      ]),
    );
    // "a.b" and "a_b" both clean to "a_b"; the second finds its name taken, and the counter starts
    // at 2.
    expect(Object.keys(files)).toEqual(['X_a_b.json', 'X_a_b_2.json']);
  });

  it('is a valid empty zip when no company could be read', () => {
    expect(Object.keys(unzipSync(buildCompaniesArchive([])))).toEqual([]);
  });
});
