/**
 * The page's one alert, one confirmation and one backup result, raised from any screen and drawn by
 * `GlobalDialogs`. One slot of each: a second call replaces the first, nothing is queued.
 */
import { createStore } from 'zustand/vanilla';
import type { BackupSuccessData } from './backupFile';

export type { BackupSuccessData, CloudResult } from './backupFile';

export const DEFAULT_ALERT_TITLE = 'Notification';
export const DEFAULT_CONFIRM_TITLE = 'Confirm Action';

export interface DialogState {
  alertMessage: string | null;
  alertTitle: string;
  /** Id of the field that gets focus when the alert closes: the field a refusal is about. */
  alertFieldId: string | null;
  confirmMessage: string | null;
  confirmTitle: string;
  onConfirm: (() => unknown) | null;
  backupSuccessData: BackupSuccessData | null;
  showAlert: (message: string, title?: string, fieldId?: string) => void;
  closeAlert: () => void;
  showConfirm: (message: string, action: () => unknown, title?: string) => void;
  closeConfirm: () => void;
  showBackupSuccess: (data: BackupSuccessData) => void;
  closeBackupSuccess: () => void;
}

export const dialogStore = createStore<DialogState>()((set, get) => ({
  alertMessage: null,
  alertTitle: DEFAULT_ALERT_TITLE,
  alertFieldId: null,
  confirmMessage: null,
  confirmTitle: DEFAULT_CONFIRM_TITLE,
  onConfirm: null,
  backupSuccessData: null,
  showAlert: (message, title, fieldId) => set({ alertMessage: message, alertTitle: title || DEFAULT_ALERT_TITLE, alertFieldId: fieldId ?? null }),
  closeAlert: () => set({ alertMessage: null, alertTitle: DEFAULT_ALERT_TITLE }),
  showConfirm: (message, action, title) => set({ confirmMessage: message, onConfirm: action, confirmTitle: title || DEFAULT_CONFIRM_TITLE }),
  closeConfirm: () => set({ confirmMessage: null, onConfirm: null, confirmTitle: DEFAULT_CONFIRM_TITLE }),
  showBackupSuccess: (data) => set({ backupSuccessData: data }),
  closeBackupSuccess: () => {
    const onClose = get().backupSuccessData?.onClose;
    if (onClose) {
      try {
        onClose();
      } catch (err) {
        console.error('Error executing backup success onClose callback:', err);
      }
    }
    set({ backupSuccessData: null });
  },
}));

/** For callers outside components. */
export const showAlert = (message: string, title?: string, fieldId?: string) => dialogStore.getState().showAlert(message, title, fieldId);
export const showConfirm = (message: string, action: () => unknown, title?: string) => dialogStore.getState().showConfirm(message, action, title);
export const showBackupSuccess = (data: BackupSuccessData) => dialogStore.getState().showBackupSuccess(data);
