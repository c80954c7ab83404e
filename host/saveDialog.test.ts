/*
 * Covers saving a backup from the suggested name to the file on disk. The first group checks the
 * small steps one by one: the name, the filter, the dialog command, the reading of its result and
 * the numbering of files. The second runs saveBackupWithDialog as a whole, with a fake runner in
 * place of the dialog program and real writes into a temporary folder. That folder is new for each
 * test, so its listing shows exactly what a save left behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  backupFilterExtension,
  dialogOutcome,
  freeFilePath,
  plainFileName,
  saveBackupWithDialog,
  saveDialogCommand,
  type DialogCommand,
  type DialogRunner,
} from './saveDialog';

let dir: string;
beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so test runs side by side do not share a
  // folder.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-save-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the save dialog', () => {
  it.each([
    ['Acme_Tervolund_Backup_2026-01-31.json.z', 'json.z'],
    ['Acme_Tervolund_Backup_2026-01-31.json', 'json'],
    ['backup.z', 'json.z'],
    ['notes.txt', 'json'],
  ])('%s offers the filter extension %s', (name, ext) => {
    // 'backup.z' is offered json.z as well, and a name with neither ending falls back to json.
    expect(backupFilterExtension(name)).toBe(ext);
  });

  it.each([
    ['Acme_Backup.json', 'Acme_Backup.json'],
    ['../../.bashrc', '.bashrc'],
    ['C:\\Windows\\evil.json', 'evil.json'],
    ['..', 'backup.json'],
    ['  ', 'backup.json'],
  ])('the suggested name %j stays a plain name: %j', (name, plain) => {
    // Both kinds of slash count as separators on any system, so '../../.bashrc' keeps its last
    // part. What is left of '..' or of blanks is no usable name and becomes backup.json.
    expect(plainFileName(name)).toBe(plain);
  });

  it('zenity is asked with the name in its start folder and the one Backup filter', () => {
    const command = saveDialogCommand('linux', 'Acme.json.z', '/home/u/Downloads');
    expect(command.file).toBe('zenity');
    expect(command.args).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--title=Save Backup',
      '--filename=/home/u/Downloads/Acme.json.z',
      '--file-filter=Backup | *.json.z',
    ]);
  });

  it('on Windows the name reaches the PowerShell dialog through the environment, never through the script', () => {
    // The quote in this name would end a quoted string if the name were pasted into the script,
    // and the rest would run as a command.
    const name = "Acme'; Remove-Item C:\\ -Recurse; '.json";
    const command = saveDialogCommand('win32', name, 'C:\\Users\\u\\Downloads');
    expect(command.file).toBe('powershell.exe');
    expect(command.args.slice(0, 4)).toEqual(['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand']);
    // PowerShell's -EncodedCommand takes base64 of UTF-16LE text, so the script is decoded the
    // same way before it is checked.
    const script = Buffer.from(command.args[4], 'base64').toString('utf16le');
    expect(script).toContain('SaveFileDialog');
    expect(script).not.toContain('Acme');
    // The name arrives unchanged, quote and all, since an environment value is not parsed as
    // script.
    expect(command.env).toEqual({ TVD_SAVE_NAME: name, TVD_SAVE_EXT: 'json' });
  });

  it.each([
    [{ code: 0, stdout: '/home/u/b.json\n', stderr: '' }, { chosen: '/home/u/b.json' }],
    [{ code: 0, stdout: 'C:\\b.json', stderr: '' }, { chosen: 'C:\\b.json' }],
    [{ code: 1, stdout: '', stderr: '' }, { cancelled: true }],
    [{ code: -1, stdout: '', stderr: '', missing: true }, { unavailable: true }],
    [{ code: 255, stdout: '', stderr: 'Gtk-WARNING: cannot open display' }, { failed: 'Gtk-WARNING: cannot open display' }],
  ])('dialog result %j means %j', (result, outcome) => {
    // A trailing line break is cut from the chosen path. Exit code 1 with no output means the user
    // cancelled, a missing program is told apart from a failing one, and another failure passes on
    // its stderr text.
    expect(dialogOutcome(result)).toEqual(outcome);
  });

  it('a second file of the same name gets a number', () => {
    fs.writeFileSync(path.join(dir, 'a.json.z'), 'x');
    fs.writeFileSync(path.join(dir, 'a (1).json.z'), 'x');
    // The plain name and number 1 are taken, so 2 is the first free one. The number goes before
    // the whole ending '.json.z', not just before '.z'.
    expect(freeFilePath(dir, 'a.json.z')).toBe(path.join(dir, 'a (2).json.z'));
    expect(freeFilePath(dir, 'fresh.json')).toBe(path.join(dir, 'fresh.json'));
  });
});

describe('saving a backup', () => {
  // Builds a runner that gives a fixed result and notes each command it was asked to run; tests
  // that don't look at the commands leave the list out.
  const answering =
    (result: Awaited<ReturnType<DialogRunner>>, seen: DialogCommand[] = []): DialogRunner =>
    async (command) => {
      seen.push(command);
      return result;
    };

  it('writes the byte list byte for byte over an existing file and answers the chosen path', async () => {
    const chosen = path.join(dir, 'picked.json.z');
    // At 24 characters this is longer than the six new bytes, so a write that did not replace the
    // whole file would leave a tail.
    fs.writeFileSync(chosen, 'older and longer content');
    // Includes 0x00 and 0xff. The byte 0xff never occurs in UTF-8, so a detour through text would
    // change the data and fail the comparison.
    const bytes = Buffer.from([0x78, 0xda, 0x00, 0xff, 0x10, 0x80]);
    const seen: DialogCommand[] = [];
    const answer = await saveBackupWithDialog({ kind: 'bytes', base64: bytes.toString('base64') }, 'Acme.json.z', {
      platform: 'linux',
      downloads: dir,
      runDialog: answering({ code: 0, stdout: `${chosen}\n`, stderr: '' }, seen),
    });
    expect(answer).toEqual({ success: true, filePath: chosen });
    expect(fs.readFileSync(chosen)).toEqual(bytes);
    expect(seen[0].args).toContain('--file-filter=Backup | *.json.z');
    // The picked file stands alone in the folder, so no temporary file stays behind after a save.
    expect(fs.readdirSync(dir)).toEqual(['picked.json.z']);
  });

  it('writes text unchanged', async () => {
    const chosen = path.join(dir, 'plain.json');
    // Line breaks and accented letters show that the text is written as UTF-8 and not reformatted.
    const text = '{\n  "version": "1.2.2",\n  "name": "Société Générale Ltée"\n}';
    await saveBackupWithDialog({ kind: 'text', text }, 'plain.json', {
      platform: 'linux',
      downloads: dir,
      runDialog: answering({ code: 0, stdout: chosen, stderr: '' }),
    });
    expect(fs.readFileSync(chosen, 'utf8')).toBe(text);
  });

  it('a cancel is an answer, and nothing is written', async () => {
    const answer = await saveBackupWithDialog({ kind: 'text', text: '{}' }, 'a.json', {
      platform: 'linux',
      downloads: dir,
      runDialog: answering({ code: 1, stdout: '', stderr: '' }),
    });
    // Cancelling carries no error field, so the caller can tell it from a failed save.
    expect(answer).toEqual({ success: false, cancelled: true });
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('without a dialog program the backup goes to the Downloads folder and the answer says where', async () => {
    // The test does not create this folder, so the save has to do it.
    const downloads = path.join(dir, 'Downloads');
    const first = await saveBackupWithDialog({ kind: 'text', text: 'one' }, 'Acme.json', {
      platform: 'linux',
      downloads,
      runDialog: answering({ code: -1, stdout: '', stderr: '', missing: true }),
    });
    // The leading '../' is dropped, which makes this the same name as the first save. As that one
    // is taken, the file becomes 'Acme (1).json' inside Downloads.
    const second = await saveBackupWithDialog({ kind: 'text', text: 'two' }, '../Acme.json', {
      platform: 'linux',
      downloads,
      runDialog: answering({ code: -1, stdout: '', stderr: '', missing: true }),
    });
    expect(first).toEqual({ success: true, filePath: path.join(downloads, 'Acme.json') });
    expect(second).toEqual({ success: true, filePath: path.join(downloads, 'Acme (1).json') });
    // The first backup keeps its content: without a dialog nobody agreed to overwrite it.
    expect(fs.readFileSync(path.join(downloads, 'Acme.json'), 'utf8')).toBe('one');
  });

  it('a failed write answers its error and leaves no half-written file', async () => {
    // The parent folder does not exist, so writing there fails with ENOENT. A path picked in the
    // dialog does not get its folder created, unlike the Downloads fallback.
    const chosen = path.join(dir, 'missing-folder', 'a.json');
    const answer = await saveBackupWithDialog({ kind: 'text', text: '{}' }, 'a.json', {
      platform: 'linux',
      downloads: dir,
      runDialog: answering({ code: 0, stdout: chosen, stderr: '' }),
    });
    expect(answer).toMatchObject({ success: false, error: expect.stringContaining('ENOENT') });
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('a failing dialog answers its error', async () => {
    const answer = await saveBackupWithDialog({ kind: 'text', text: '{}' }, 'a.json', {
      platform: 'linux',
      downloads: dir,
      runDialog: answering({ code: 255, stdout: '', stderr: 'cannot open display' }),
    });
    expect(answer).toEqual({ success: false, error: 'cannot open display' });
  });
});
