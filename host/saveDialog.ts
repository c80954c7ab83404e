/*
 * Asks the user where a backup should go and writes it there. The requested name is cut down to a
 * bare file name, turned into a command for the platform's dialog program and run by the runner in
 * the deps; exit code and output are then read back as one outcome. A chosen path is written as it
 * stands, while a missing dialog program sends the backup to a free name in the downloads folder.
 * Errors thrown while asking or writing come back as an answer with success false.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { SaveBackupAnswer } from '../page/client/desktopBridge';

export type { SaveBackupAnswer };

/** The payload as it crosses the bridge: text unchanged, bytes as base64. */
export type BackupPayload = { kind: 'text'; text: string } | { kind: 'bytes'; base64: string };


/** The one file-type filter the dialog offers. */
export function backupFilterExtension(fileName: string): 'json.z' | 'json' {
  // The match is on the exact ending: "books.json.z" gives "json.z", while "books.json" and
  // "books.zip" both give "json".
  return fileName.endsWith('.z') ? 'json.z' : 'json';
}

/** The suggested name is only ever a name: anything that looks like a path keeps its last part. */
export function plainFileName(fileName: string): string {
  // Both separators split on every platform, so "C:\tmp\a.json" and "../a.json" each become
  // "a.json".
  const last = fileName.split(/[\\/]/).pop()?.trim() ?? '';
  // A trailing separator leaves an empty last part, and "." and ".." name folders, so none of
  // these can serve as a file name.
  return last === '' || last === '.' || last === '..' ? 'backup.json' : last;
}

/** A name in the folder that no file has yet: "name.json", "name (1).json", ... */
export function freeFilePath(folder: string, fileName: string, exists: (p: string) => boolean = fs.existsSync): string {
  const first = path.join(folder, fileName);
  if (!exists(first)) return first;
  // The first dot keeps a double extension whole: "books.json.z" becomes "books (1).json.z".
  // Searching from index 1 leaves a leading dot in the stem, so ".env" becomes ".env (1)".
  const dot = fileName.indexOf('.', 1);
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  const ext = dot > 0 ? fileName.slice(dot) : '';
  for (let n = 1; ; n++) {
    const candidate = path.join(folder, `${stem} (${n})${ext}`);
    if (!exists(candidate)) return candidate;
  }
}

export interface DialogCommand {
  file: string;
  args: string[];
  /** Values the command reads from its environment, so that no name is ever part of a script. */
  env: Record<string, string>;
}

/**
 * Exit code 0 with the path on stdout means chosen and 1 means cancelled, which is what
 * dialogOutcome expects. The output encoding is set first because execDialog decodes stdout as
 * UTF-8; otherwise accented letters in a path could be garbled.
 */
const WINDOWS_SAVE_DIALOG = [
  '[Console]::OutputEncoding = [System.Text.Encoding]::UTF8',
  'Add-Type -AssemblyName System.Windows.Forms',
  '$owner = New-Object System.Windows.Forms.Form -Property @{ TopMost = $true }',
  '$dialog = New-Object System.Windows.Forms.SaveFileDialog',
  '$dialog.FileName = $env:TVD_SAVE_NAME',
  '$dialog.Filter = "Backup (*.$env:TVD_SAVE_EXT)|*.$env:TVD_SAVE_EXT"',
  '$dialog.OverwritePrompt = $true',
  'if ($dialog.ShowDialog($owner) -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($dialog.FileName); exit 0 }',
  'exit 1',
].join('; ');

/** The system's own save dialog: PowerShell's SaveFileDialog on Windows, zenity elsewhere. */
export function saveDialogCommand(platform: NodeJS.Platform, fileName: string, startFolder: string): DialogCommand {
  const ext = backupFilterExtension(fileName);
  if (platform === 'win32') {
    // -EncodedCommand takes base64 over UTF-16LE text, so the script needs no quoting, and Windows
    // Forms dialogs need the single-threaded apartment that -STA gives.
    return {
      file: 'powershell.exe',
      args: ['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand', Buffer.from(WINDOWS_SAVE_DIALOG, 'utf16le').toString('base64')],
      env: { TVD_SAVE_NAME: fileName, TVD_SAVE_EXT: ext },
    };
  }
  return {
    file: 'zenity',
    args: [
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--title=Save Backup',
      `--filename=${path.join(startFolder, fileName)}`,
      `--file-filter=Backup | *.${ext}`,
    ],
    env: {},
  };
}

/** What the dialog said: a chosen path, a cancel, no dialog program at all, or a failure. */
export type DialogOutcome = { chosen: string } | { cancelled: true } | { unavailable: true } | { failed: string };

export type DialogRunner = (command: DialogCommand) => Promise<{ code: number; stdout: string; stderr: string; missing?: boolean }>;

/**
 * A non-zero exit resolves too, because that is how a dialog reports a cancel; dialogOutcome sorts
 * the codes.
 */
export const execDialog: DialogRunner = (command) =>
  new Promise((resolve) => {
    execFile(
      command.file,
      command.args,
      { env: { ...process.env, ...command.env }, windowsHide: false, maxBuffer: 1024 * 1024, encoding: 'utf8' },
      (err, stdout, stderr) => {
        // The error's code is a string such as ENOENT when the program could not be started, but a
        // number when it ran and exited non-zero.
        const code = (err as NodeJS.ErrnoException | null)?.code;
        if (code === 'ENOENT') return resolve({ code: -1, stdout: '', stderr: '', missing: true });
        resolve({ code: err ? (typeof code === 'number' ? code : 1) : 0, stdout: String(stdout), stderr: String(stderr) });
      },
    );
  });

export function dialogOutcome(result: { code: number; stdout: string; stderr: string; missing?: boolean }): DialogOutcome {
  if (result.missing) return { unavailable: true };
  // Only one final line break is removed, so spaces at the end of a chosen name survive.
  const chosen = result.stdout.replace(/\r?\n$/, '');
  if (result.code === 0 && chosen) return { chosen };
  if (result.code === 1 || (result.code === 0 && !chosen)) return { cancelled: true };
  // With code 5 and nothing on stderr the message is "The save dialog ended with code 5".
  return { failed: result.stderr.trim() || `The save dialog ended with code ${result.code}` };
}

/** Replaces the file whole: a half-written backup never stands under the chosen name. */
export function writeBackupFile(filePath: string, payload: BackupPayload): void {
  const data = payload.kind === 'bytes' ? Buffer.from(payload.base64, 'base64') : payload.text;
  // The temporary file lies beside the target because a rename cannot cross file systems.
  const temp = `${filePath}.${process.pid}.${Date.now()}.tmp`;
  try {
    fs.writeFileSync(temp, data);
    fs.renameSync(temp, filePath);
  } catch (err) {
    // With force a temporary file that was never created is no error here, so the caller gets the
    // original one.
    fs.rmSync(temp, { force: true });
    throw err;
  }
}

/**
 * The downloads folder serves twice: as zenity's starting folder and as the destination when there
 * is no dialog program.
 */
export interface SaveBackupDeps {
  platform: NodeJS.Platform;
  downloads: string;
  runDialog: DialogRunner;
}

export async function saveBackupWithDialog(payload: BackupPayload, requestedName: string, deps: SaveBackupDeps): Promise<SaveBackupAnswer> {
  const fileName = plainFileName(requestedName);
  try {
    const outcome = dialogOutcome(await deps.runDialog(saveDialogCommand(deps.platform, fileName, deps.downloads)));
    if ('cancelled' in outcome) return { success: false, cancelled: true };
    if ('failed' in outcome) return { success: false, error: outcome.failed };
    let filePath: string;
    if ('chosen' in outcome) {
      // The path may already exist: both dialogs are told to confirm an overwrite themselves.
      filePath = outcome.chosen;
    } else {
      fs.mkdirSync(deps.downloads, { recursive: true });
      // Nobody was asked about overwriting on this branch, so an existing backup keeps its name
      // and the new one gets a number.
      filePath = freeFilePath(deps.downloads, fileName);
      console.log(`[Desktop] No save dialog on this system; the backup goes to ${filePath}`);
    }
    writeBackupFile(filePath, payload);
    return { success: true, filePath };
  } catch (err) {
    return { success: false, error: err instanceof Error ? err.message : String(err) };
  }
}
