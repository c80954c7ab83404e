/*
 * Checks that a backup can be written and taken back in, with mocks in place of the browser
 * download, the desktop host and the result window. The writing tests read what writeBackup handed
 * to those mocks. The restoring tests mostly make their own input by running writeBackup first and
 * giving what the download mock received to prepareRestore, so a change in the written format
 * shows up on both sides. Handmade inputs cover partial and refused files.
 */
import { describe, expect, it, vi } from 'vitest';
import { unzlibSync, strFromU8 } from 'fflate';
import { CORRUPTED_BACKUP } from './backupFile';
import { prepareRestore, writeBackup, type BackupDependencies } from './backupRestore';
import { NOT_A_COMPANY_BACKUP } from './companyBackupFile';
import { initialDocumentSlots } from './documentPersistence';
import type { DocumentSlots, Transaction } from './types';

const now = () => new Date('2026-05-01T08:00:00Z');
/**
 * The extra slots are spread last and replace whole slots, so a test that passes its own appConfig
 * also loses the company name that the expected file names start with.
 */
const slotsOf = (extra: Partial<DocumentSlots> = {}): DocumentSlots => ({
  ...initialDocumentSlots(),
  appConfig: { ...initialDocumentSlots().appConfig, companyName: 'Acme Ltd' },
  transactions: [{ id: 't1', amount: 5 } as Transaction],
  ...extra,
});

/**
 * Gives new mocks on each call, so call counts start at zero. There is no desktopSaveBackup here,
 * which is what sends writeBackup down the download branch.
 */
function browserDeps() {
  return { download: vi.fn(), showBackupSuccess: vi.fn(), now } satisfies BackupDependencies;
}

describe('writing a backup', () => {
  it('downloads plain JSON in a browser and shows the result with the cloud state', async () => {
    const deps = browserDeps();
    const onClose = vi.fn();
    expect(await writeBackup(slotsOf(), { onClose }, deps)).toBe(true);
    const [content, filename, mime] = deps.download.mock.calls[0];
    expect(filename).toBe('Acme_Ltd_Tervolund_Backup_2026-05-01.json');
    expect(mime).toBe('application/json');
    // A line break and two spaces before the key show that the plain file is indented; compact
    // JSON would fail here.
    expect(content).toContain('\n  "version"');
    expect(JSON.parse(content).transactions).toEqual([{ id: 't1', amount: 5 }]);
    expect(deps.showBackupSuccess).toHaveBeenCalledWith({ filename, cloudResult: null, onClose });
  });

  it('writes a level-9 zlib stream that inflates to the document', async () => {
    const deps = browserDeps();
    await writeBackup(slotsOf(), { compress: true, showResult: false }, deps);
    const [bytes, filename, mime] = deps.download.mock.calls[0];
    expect([filename, mime]).toEqual(['Acme_Ltd_Tervolund_Backup_2026-05-01.json.z', 'application/zlib']);
    // Inflates with fflate directly, so the check does not lean on the decoder that prepareRestore
    // uses.
    expect(JSON.parse(strFromU8(unzlibSync(bytes))).transactions[0].id).toBe('t1');
    expect(deps.showBackupSuccess).not.toHaveBeenCalled();
  });

  it.each([
    [{ success: true, filePath: '/tmp/a' }, true],
    [{ success: false, cancelled: true }, false],
    [{ success: false, error: 'disk full' }, false],
  ])('in the desktop window shows the result only when the host saved the file (%j)', async (answer, shown) => {
    // The "disk full" answer makes writeBackup log an error, which is silenced here; a cancelled
    // dialog logs nothing.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const deps = { ...browserDeps(), desktopSaveBackup: vi.fn().mockResolvedValue(answer) };
    await writeBackup(slotsOf(), { compress: true }, deps);
    expect(deps.download).not.toHaveBeenCalled();
    expect(deps.desktopSaveBackup.mock.calls[0][0]).toMatchObject({ type: 'Buffer' });
    expect(deps.showBackupSuccess).toHaveBeenCalledTimes(shown ? 1 : 0);
    error.mockRestore();
  });
});

describe('restoring a backup', () => {
  const backupBytes = async (slots: DocumentSlots) => {
    const deps = browserDeps();
    await writeBackup(slots, { compress: true, showResult: false }, deps);
    return deps.download.mock.calls[0][0] as Uint8Array;
  };
  const backupJson = async (slots: DocumentSlots) => {
    const deps = browserDeps();
    await writeBackup(slots, { showResult: false }, deps);
    return JSON.parse(deps.download.mock.calls[0][0] as string);
  };

  it('gives the same slots from a compressed backup as from the plain backup of the same moment', async () => {
    const source = slotsOf({ timesheets: [{ id: 'ts' } as never] });
    const current = initialDocumentSlots();
    // The fixed clock gives both backups the same timestamp, so the two inputs differ in their
    // encoding alone.
    const fromBytes = prepareRestore(await backupBytes(source), current);
    const fromJson = prepareRestore(await backupJson(source), current);
    expect(fromBytes.slots).toEqual(fromJson.slots);
    expect(fromBytes.slots.transactions).toEqual(source.transactions);
  });

  it('sends the whole merged document, so a partial backup leaves no shown slot out of the server file', () => {
    const current = slotsOf({ timesheets: [{ id: 'kept' } as never] });
    // The empty transactions list is present in the file while timesheets is missing, so
    // timesheets must come from the current slots, both on the page and in the document to send.
    const { slots, document } = prepareRestore({ version: '1.0', timestamp: 'then', transactions: [] }, current);
    expect(slots.timesheets).toEqual([{ id: 'kept' }]);
    expect(document.timesheets).toEqual([{ id: 'kept' }]);
    expect(document).toMatchObject({ version: '1.0', timestamp: 'then' });
    expect(document).not.toHaveProperty('lastUpdatedBy');
    expect(Object.keys(document)).toContain('appConfig');
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'hello'],
    ['an object without document keys', { hello: 'world' }],
  ])('refuses %s as not a company document', (_label, input) => {
    expect(() => prepareRestore(input, initialDocumentSlots())).toThrow(NOT_A_COMPANY_BACKUP);
  });

  it('refuses bytes that are not a zlib stream', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Bytes are decoded before the company document check, hence a different message from the
    // refusals above.
    expect(() => prepareRestore(new Uint8Array([9, 9, 9]), initialDocumentSlots())).toThrow(CORRUPTED_BACKUP);
    error.mockRestore();
  });
});
