/*
 * Renders the settings cards for backup files, for the resets and for the server's backup folder.
 * A chosen file is read in the browser and passed to the restore callback as bytes or as parsed
 * JSON. A reset goes through a confirmation in the shared dialog store and then through the
 * authorization dialog, which is handed the API and control objects; the danger zone only picks
 * the mode. The folder card edits a form value held by its parent and writes it to the config only
 * when saved.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AlertOctagon, DownloadCloud, FolderOpen, RotateCcw, Save, Trash2, Upload } from 'lucide-react';
import { dialogStore } from '../core/dialogStore';
import type { AppConfig } from '../core/types';
import { factoryResetKeepsText, isCompressedBackupName, withCloudBackupPath } from './cloudSettings';
import { BACKUP_FOLDER_NOT_ABSOLUTE, isAbsoluteFolderPath } from '../../common/backupFolder';
import { ResetAuthorizationDialog, type ResetApi, type ResetControl, type ResetMode } from './ResetAuthorizationDialog';

export interface LocalBackupCardProps {
  appConfig: AppConfig;
  isAdmin: boolean;
  /**
   * Without an id the company reset stops with an alert; the factory reset does not look at it.
   */
  selectedDbId?: string | null;
  onBackup: (compress?: boolean, showResult?: boolean) => Promise<unknown>;
  /**
   * Receives either a Uint8Array or the parsed JSON value, so the receiver has to tell the two
   * apart.
   */
  onRestoreData: (input: unknown) => Promise<unknown>;
  resetApi: ResetApi;
  resetControl: ResetControl;
  /** Shown between the restore and the danger zone (the demonstration company, when offered). */
  children?: ReactNode;
}

/** Reads a chosen backup: ".json.z" exactly goes on as bytes; anything else must parse as JSON. */
export async function readRestoreFile(file: File, onRestoreData: (input: unknown) => Promise<unknown>): Promise<void> {
  // The whole file is read into memory before the name is looked at. If reading fails, the
  // rejection goes to the caller without an alert.
  const bytes = new Uint8Array(await file.arrayBuffer());
  // Only the name is tested here. The bytes are not unpacked or checked before they are passed on.
  if (isCompressedBackupName(file.name)) {
    await onRestoreData(bytes);
    return;
  }
  let parsed: unknown;
  try {
    // With fatal set, bytes that are not valid UTF-8 throw instead of turning into replacement
    // characters, so damaged text ends in the same alert as broken JSON.
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (err) {
    console.error('Backup parse error', err);
    dialogStore.getState().showAlert('Invalid backup file', 'Error');
    return;
  }
  // Kept outside the try, so an error during the restore is not reported as an invalid file. Any
  // valid JSON gets this far, even a bare number; its structure is not examined here.
  await onRestoreData(parsed);
}

/**
 * Erases nothing by itself: a confirmed click only calls openDialog, and the mode it passes
 * decides which reset the authorization dialog is for.
 */
function DangerZone({ appConfig, selectedDbId, openDialog }: { appConfig: AppConfig; selectedDbId?: string | null; openDialog: (mode: ResetMode) => void }) {
  const { showAlert, showConfirm } = dialogStore.getState();
  const confirmCompanyReset = () => {
    // Tested before the confirmation, so nobody is asked to confirm a reset that has no target.
    if (!selectedDbId) {
      showAlert('No active company selected.', 'Error');
      return;
    }
    showConfirm(
      `Are you sure you want to reset the company "${appConfig.companyName || 'Current Company'}" data to defaults?\n\nThis will permanently delete all transactions, employees, payrolls, and settings for this company only.\n\nThis action cannot be undone.`,
      () => openDialog('company'),
      'Reset Company Data',
    );
  };
  // Needs no selected company, since it concerns the whole system. The text names the backup
  // folder from the saved config, not a path that is still being typed.
  const confirmFactoryReset = () =>
    showConfirm(
      `CRITICAL WARNING: Are you sure you want to perform a full system factory reset?\n\nALL COMPANIES, DATABASES, USERS, LOGS, AND DATA WILL BE PERMANENTLY ERASED.\n\nThe application will revert to its original clean-slate state.\n\n${factoryResetKeepsText(appConfig.cloudBackupPath)}\n\nTHIS CANNOT BE UNDONE!`,
      () => openDialog('factory'),
      'System Factory Reset',
    );
  return (
    <div data-testid="danger-zone" className="mt-4 rounded-lg border border-red-300 bg-red-50 p-3">
      <p className="mb-2 flex items-center gap-1.5 text-xs font-bold uppercase tracking-wide text-red-700">
        <AlertOctagon size={14} /> Danger Zone
      </p>
      <div className="flex flex-col gap-2">
        <button type="button" onClick={confirmCompanyReset} className="inline-flex items-center gap-1.5 rounded-md bg-orange-500 px-3 py-2 text-sm font-semibold text-white hover:bg-orange-600">
          <RotateCcw size={15} /> Reset Current Company Data
        </button>
        <button
          type="button"
          title="Erases all databases, company registrations, users, and audit logs across the entire application!"
          onClick={confirmFactoryReset}
          className="inline-flex items-center gap-1.5 rounded-md bg-red-600 px-3 py-2 text-sm font-semibold text-white hover:bg-red-700"
        >
          <Trash2 size={15} /> System Factory Reset (Erases Entire App!)
        </button>
      </div>
    </div>
  );
}

/** The compressed backup, the restore from a file and, for the administrator, the resets. */
export function LocalBackupCard({ appConfig, isAdmin, selectedDbId, onBackup, onRestoreData, resetApi, resetControl, children }: LocalBackupCardProps) {
  // The file input is hidden; the visible restore button opens it through this ref.
  const chooser = useRef<HTMLInputElement>(null);
  // Null keeps the authorization dialog closed; 'company' or 'factory' opens it for that reset.
  const [resetMode, setResetMode] = useState<ResetMode | null>(null);
  return (
    <section data-testid="local-backup-card" className="rounded-xl border border-slate-200 bg-white p-5 shadow-sm">
      <h3 className="flex items-center gap-2 font-bold text-slate-900">
        <Save size={17} /> Local Backup & Restore
      </h3>
      <p className="text-sm text-slate-600">Download a JSON copy of your database or restore from a previous file.</p>
      <div className="mt-4 flex flex-col gap-2">
        <button
          type="button"
          onClick={() => void onBackup(true, true)}
          className="inline-flex items-center gap-1.5 rounded-md bg-blue-600 px-3 py-2 text-sm font-semibold text-white hover:bg-blue-700"
        >
          <DownloadCloud size={15} /> Download Compressed Backup (.z)
        </button>
        <button
          type="button"
          onClick={() => chooser.current?.click()}
          className="inline-flex items-center gap-1.5 rounded-md border border-slate-300 bg-white px-3 py-2 text-sm font-medium text-slate-700 hover:bg-slate-50"
        >
          <Upload size={15} /> Restore from File (.json or .json.z)
        </button>
        <input
          ref={chooser}
          type="file"
          accept=".json,.z,.json.z"
          data-testid="restore-file"
          className="hidden"
          onChange={(event) => {
            // Taken now because React clears currentTarget once the handler has returned, and the
            // input is needed again after the restore has ended.
            const input = event.currentTarget;
            const file = input.files?.[0];
            // Nothing was chosen, so there is nothing to restore.
            if (!file) return;
            void readRestoreFile(file, onRestoreData).finally(() => {
              // Browsers fire no change event when the same file is chosen again, so the value is
              // emptied to allow a second try. This happens after a failed restore too.
              input.value = '';
            });
          }}
        />
        {children}
      </div>
      {isAdmin && <DangerZone appConfig={appConfig} selectedDbId={selectedDbId} openDialog={setResetMode} />}
      <ResetAuthorizationDialog mode={resetMode} onClose={() => setResetMode(null)} selectedDbId={selectedDbId} api={resetApi} control={resetControl} />
    </section>
  );
}

/**
 * form holds the text being typed, appConfig the stored settings; the two differ until the path is
 * saved.
 */
export interface CloudPathCardProps {
  appConfig: AppConfig;
  setAppConfig: (appConfig: AppConfig) => void;
  isAdmin: boolean;
  form: { cloudBackupPath: string };
  updateForm: (patch: { cloudBackupPath?: string }) => void;
}

/** The server folder that receives a copy at every save; only the administrator may change it. */
export function CloudPathCard({ appConfig, setAppConfig, isAdmin, form, updateForm }: CloudPathCardProps) {
  // An empty string means no error. The message stays while the user types and is renewed at the
  // next save.
  const [pathError, setPathError] = useState('');
  // Checks the typed path and stores it. The button that calls it is rendered for the
  // administrator only.
  const savePath = () => {
    // '  D:\Backups  ' is stored as 'D:\Backups'; the text in the form itself is left as typed.
    const folder = form.cloudBackupPath.trim();
    // An empty path passes, which is how the setting is cleared. 'Backups' or './backups' sets the
    // error and returns before the config is touched.
    if (folder !== '' && !isAbsoluteFolderPath(folder)) return setPathError(BACKUP_FOLDER_NOT_ABSOLUTE);
    setPathError('');
    // Hands the parent a config built from the current one and the trimmed folder, so the other
    // settings are kept.
    setAppConfig(withCloudBackupPath(appConfig, folder));
  };
  return (
    <section data-testid="cloud-path-card" className="rounded-xl border border-slate-200 bg-white p-5 shadow-sm">
      <h3 className="flex items-center gap-2 font-bold text-slate-900">
        <FolderOpen size={17} /> Cloud Backup Path (Local Network)
      </h3>
      <p className="text-sm text-slate-600">Automatically save a copy to a specific folder path (e.g. Dropbox, OneDrive, Network Drive) on every save.</p>
      <label htmlFor="cloud-backup-path" className="mb-1 mt-3 block text-xs font-semibold text-slate-700">
        Absolute Folder Path
      </label>
      <input
        id="cloud-backup-path"
        value={form.cloudBackupPath}
        readOnly={!isAdmin}
        placeholder="C:\Users\Admin\Dropbox\Backups"
        onChange={(event) => updateForm({ cloudBackupPath: event.target.value })}
        className="w-full rounded-md border border-slate-300 px-3 py-2 font-mono text-sm read-only:bg-slate-50"
      />
      <p className="mt-1 text-xs text-slate-500">Ensure the server process has write permissions to this folder.</p>
      {pathError ? (
        <p role="alert" className="mt-1 text-xs font-semibold text-red-600">
          {pathError}
        </p>
      ) : null}
      {isAdmin ? (
        <button
          type="button"
          onClick={savePath}
          className="mt-3 rounded-md bg-slate-800 px-3 py-1.5 text-sm font-semibold text-white hover:bg-slate-900"
        >
          Save Path Configuration
        </button>
      ) : (
        <p className="mt-3 text-xs text-slate-500">The server writes into this folder, so only the administrator can change it.</p>
      )}
    </section>
  );
}
