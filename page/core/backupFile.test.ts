/*
 * Follows a backup from its file name through its bytes to what the user is told about cloud
 * storage. The name tests cover cleaning, shortening and the UTC date. The byte tests send a
 * document through compression and back, then force each way to fail: compressing falls back to
 * plain text, while reading throws one fixed error. The last group feeds similar settings to the
 * backup result and the quit dialog, whose wording and treatment of an unknown provider differ.
 */
import { describe, expect, it, vi } from 'vitest';
import { strToU8, zlibSync } from 'fflate';
import {
  CORRUPTED_BACKUP,
  backupBaseName,
  backupFileName,
  cloudBackupResult,
  decodeCompressedBackup,
  desktopBackupPayload,
  encodeBackup,
  exitCloudStatus,
} from './backupFile';

const names = (companyName: string, databaseName = '', appName = 'Tervolund') => ({ companyName, databaseName, appName });

describe('backup file names', () => {
  // Names are cleaned first and then cut to 25 characters. "Zudevedir_Odev_Oriv_Trading_Ltd" is
  // cut inside "Trading"; "Grand_Baie_Marine_Stores_Ltd" is cut just after an underscore, which is
  // dropped, leaving 24. "&&& ***" is not blank, so it is the chosen source, but nothing of it
  // survives and "Company" takes its place.
  it.each([
    ['Île Maurice Ltd.', 'le_Maurice_Ltd'],
    ['Zudevedir Odev Oriv & Trading Ltd', 'Zudevedir_Odev_Oriv_Tradi'],
    ['Grand Baie Marine Stores Ltd', 'Grand_Baie_Marine_Stores'],
    ['&&& ***', 'Company'],
    ['   ', 'Tervolund'],
  ])('%j gives the base %j', (companyName, base) => {
    // The blank company name is given a database name as well, so that row shows the step to the
    // next source.
    expect(backupBaseName(names(companyName, companyName.trim() ? '' : 'Tervolund'))).toBe(base);
  });

  it('falls back from the company name to the database name, the application name, then "Company"', () => {
    expect(backupBaseName(names('', 'Books Db'))).toBe('Books_Db');
    expect(backupBaseName(names('', '', ' '))).toBe('Company');
  });

  it('dates the file by UTC, the day before between midnight and 04:00 in Mauritius', () => {
    // Mauritius is four hours ahead of UTC, so this instant is 01:30 on 10 March there while the
    // file name still says 9 March.
    const justAfterMidnightInMauritius = new Date('2026-03-09T21:30:00Z');
    expect(backupFileName(names('Acme'), 'json.z', justAfterMidnightInMauritius)).toBe('Acme_Tervolund_Backup_2026-03-09.json.z');
    expect(backupFileName(names('Acme'), 'json', new Date('2026-03-10T05:00:00Z'))).toBe('Acme_Tervolund_Backup_2026-03-10.json');
  });
});

describe('backup bytes', () => {
  // The "é" takes two bytes in UTF-8, so the round trip also checks the text encoding.
  const text = JSON.stringify({ transactions: [{ id: 'é' }] }, null, 2);

  it('compresses to one zlib stream that reads back to the same document', () => {
    const payload = encodeBackup(text, true);
    expect(payload).toMatchObject({ mime: 'application/zlib', extension: 'json.z' });
    const bytes = payload.content as Uint8Array;
    // 0x78 0xda is the header of a zlib stream written at the highest compression level; a lower
    // level would change the second byte.
    expect(bytes[0]).toBe(0x78);
    expect(bytes[1]).toBe(0xda);
    expect(decodeCompressedBackup(bytes)).toEqual(JSON.parse(text));
  });

  it('falls back to the plain text when compression fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The third parameter replaces the compressor, which gives the test a failure that ordinary
    // text would not cause.
    const payload = encodeBackup(text, true, () => {
      throw new Error('boom');
    });
    expect(payload).toEqual({ content: text, mime: 'application/json', extension: 'json' });
    expect(error.mock.calls[0][0]).toBe('Compression failed, falling back to JSON');
    error.mockRestore();
  });

  // The rows fail at different steps, the first in unpacking and the second in JSON.parse, yet
  // both must end in the same message.
  it.each([
    ['not zlib', new Uint8Array([1, 2, 3, 4])],
    ['zlib but not JSON', zlibSync(strToU8('hello'))],
  ])('refuses a compressed file that is %s', (_label, bytes) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => decodeCompressedBackup(bytes)).toThrow(CORRUPTED_BACKUP);
    expect(error.mock.calls[0][0]).toBe('Decompression error:');
    error.mockRestore();
  });

  it('hands the desktop host a byte list when compressing (also after the fall-back) and the text otherwise', () => {
    expect(desktopBackupPayload(new Uint8Array([120, 218]), true)).toEqual({ type: 'Buffer', data: [120, 218] });
    // The flag decides the shape, not the type of the content: after a fall-back the text "{}" is
    // still sent as its bytes, 123 and 125.
    expect(desktopBackupPayload('{}', true)).toEqual({ type: 'Buffer', data: [123, 125] });
    expect(desktopBackupPayload('{}', false)).toBe('{}');
  });
});

describe('what the backup result and the quit dialog say about cloud storage', () => {
  // Without a named provider, "standard" means Google Drive and "advanced" means Firebase.
  // Supabase needs both endpoint and key, so the endpoint alone fails. The network path counts
  // only when neither option is chosen: Dropbox without a token fails even with a path set, and a
  // path of blanks gives null.
  it.each([
    [{ option: 'standard' }, '', { serviceName: 'Google Drive', status: 'failed', errorMessage: 'Missing authentication credentials or refresh token for Google Drive.' }],
    [{ option: 'standard', standardProvider: 'onedrive', onedriveSecretToken: 't' }, '', { serviceName: 'OneDrive', status: 'success' }],
    [{ option: 'standard', standardProvider: 'dropbox' }, '\\\\nas', { serviceName: 'Dropbox', status: 'failed', errorMessage: 'Missing authentication credentials or refresh token for Dropbox.' }],
    [{ option: 'advanced', enterpriseProvider: 'supabase', supabaseEndpoint: 'e' }, '', { serviceName: 'Supabase SQL Cloud', status: 'failed', errorMessage: 'Missing endpoint URL or API configuration for Supabase SQL Cloud.' }],
    [{ option: 'advanced', firebaseConfigJson: '{}' }, '', { serviceName: 'Firebase Firestore', status: 'success' }],
    [{ option: 'local' }, '\\\\nas\\books', { serviceName: 'Cloud Network Storage Path', status: 'success' }],
    [{}, '   ', null],
  ])('backup result for %j with path %j', (cloudBackupConfig, cloudBackupPath, expected) => {
    expect(cloudBackupResult({ cloudBackupConfig, cloudBackupPath })).toEqual(expected);
  });

  // The provider "box" is not in the dialog's table, so the Google client id beside it does not
  // count. A service lacking its credentials gets the same "not configured" line as no service at
  // all.
  it.each([
    [{ option: 'standard', standardProvider: 'onedrive', onedriveSecretToken: 't' }, '', 'Cloud backup is configured on Microsoft OneDrive.'],
    [{ option: 'standard', standardProvider: 'dropbox' }, '\\\\nas', 'Cloud storage is not currently configured.'],
    [{ option: 'standard', standardProvider: 'box', gdriveClientId: 'x' }, '', 'Cloud storage is not currently configured.'],
    [{ option: 'advanced', enterpriseProvider: 'supabase', supabaseEndpoint: 'e' }, '', 'Cloud storage is not currently configured.'],
    [{ option: 'advanced', firebaseConfigJson: '{}' }, '', 'Enterprise sync active on Firebase Firestore.'],
    [{}, '\\\\nas', 'Cloud network storage path configured.'],
    [{}, '   ', 'Cloud storage is not currently configured.'],
  ])('quit dialog for %j with path %j', (cloudBackupConfig, cloudBackupPath, text) => {
    const status = exitCloudStatus({ cloudBackupConfig, cloudBackupPath });
    expect(status.text).toBe(text);
    // Ties the flag to the wording, so that the two cannot disagree in any row.
    expect(status.configured).toBe(text !== 'Cloud storage is not currently configured.');
  });
});
