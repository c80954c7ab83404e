import type { AppConfig } from './types';
import type { SignedInUser } from './pageSession';

export interface LoginScreenProps {
  /** The selected company's id ("default" for the default company); the server checks the sign-in against it. */
  dbId: string;
  /** The company's `appConfig` when the root holds it (`appName`, `appSubtitle`, `logoUrl`); defaults otherwise. */
  appConfig?: Partial<Pick<AppConfig, 'appName' | 'appSubtitle' | 'logoUrl'>>;
  /** Signs in the user that the server accepted; `sessionId` is its live session. */
  onLogin: (user: SignedInUser) => void;
  /** True when the company document failed to load or the last background save failed. */
  saveError?: boolean;
  /** "Retry Sync": the root tries the company again. */
  onRetryConnection?: () => void;
  /**
   * A backup was written into the default company from the offline panel: the root must drop or
   * reload any document it holds for that company before its next save.
   */
  onBackupRestored?: (dbId: string) => void;
  /** "Exit Application & Auto-Backup": opens the exit dialog; without it the application quits. */
  onRequestExit?: () => void;
}

export default function LoginScreen(_props: LoginScreenProps) {
  return null;
}
