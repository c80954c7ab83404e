/**
 * The object the desktop window gives the page. Its data members reach the local server on the
 * loopback address; the page reads each member only where it finds it present.
 */
import type { AuditLogAnswer, DataSaveAnswer, ResetAnswer } from '../../common/apiRoutes';
import type { StoredCompanyDocument } from '../core/types';

/** The plain JSON backup as text, or the compressed one as its list of byte values 0 to 255. */
export type BackupData = string | { type: 'Buffer'; data: number[] };

export type SaveBackupAnswer = { success: true; filePath: string } | { success: false; cancelled: true } | { success: false; error: string };

export interface DesktopBridge {
  /** The operating system platform the host runs on. */
  platform: string;
  /** Always true: the page runs in the desktop window. */
  isDesktop: true;
  quitApp(): Promise<void>;
  saveBackup(data: BackupData, filename: string): Promise<SaveBackupAnswer>;
  /** Replaces any earlier callback: only the last one runs, once per close request. */
  onWindowCloseRequested(callback: () => void): void;
  // The session id goes last so that the server sees the same signed-in session as over HTTP.
  readData(dbId?: string, sessionId?: string): Promise<StoredCompanyDocument>;
  saveData(data: unknown, dbId: string | undefined, role: string, sessionId?: string, revision?: number): Promise<DataSaveAnswer>;
  resetData(dbId: string | undefined, sessionId?: string): Promise<ResetAnswer>;
  getVersion(): Promise<string>;
  getAuditLog(sessionId?: string): Promise<AuditLogAnswer>;
  resetAuditLog(sessionId?: string): Promise<ResetAnswer>;
}

declare global {
  interface Window {
    desktopBridge?: Partial<DesktopBridge>;
  }
}

/** The bridge when the page runs in the desktop window, else undefined. */
export function getDesktopBridge(): Partial<DesktopBridge> | undefined {
  return (globalThis as { desktopBridge?: Partial<DesktopBridge> }).desktopBridge ?? undefined;
}

/** One member of the bridge, bound to it, when the bridge has it. */
export function bridgeMember<K extends keyof DesktopBridge>(
  bridge: Partial<DesktopBridge> | undefined,
  name: K,
): DesktopBridge[K] extends (...args: infer A) => infer R ? ((...args: A) => R) | undefined : never {
  const member = bridge?.[name];
  return (typeof member === 'function' ? (member as (...args: unknown[]) => unknown).bind(bridge) : undefined) as never;
}
