import { useCallback, useState } from 'react';
import { endCheckedSession, signInAsAdministrator, withSession } from '../client/credentialCheck';
import { loadDemoCompany, type LoadedDemoCompany } from '../client/onboardingApi';
import type { SignedInUser } from '../core/pageSession';
import { AdminCredentialsDialog } from './AdminCredentialsDialog';

export const DEMO_COMPANY_CONFIRM =
  'Open the sample VAT-registered company (Zudevedir Odev Oriv & Trading Ltd) with pre-configured transactions, 15% VAT returns, payroll and bank accounts? It opens as a company of its own; this company stays as it is.';

export interface DemoCompanyLauncherOptions {
  /** Whether the signed-in session is the administrator's, which may create the company itself. */
  isAdmin: () => boolean;
  /** Leaves the open company (saved first) and opens the new one with its own user. */
  openCompany: (loaded: LoadedDemoCompany) => Promise<void>;
  confirm?: (message: string) => boolean;
  alert?: (message: string) => void;
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * The settings window's demonstration button: the sample company is created on the server as a
 * company of its own, by the administrator's session or after the administrator's credentials.
 */
export function useDemoCompanyLauncher({ isAdmin, openCompany, confirm = (m) => window.confirm(m), alert = (m) => window.alert(m) }: DemoCompanyLauncherOptions) {
  const [asking, setAsking] = useState(false);

  const load = useCallback(
    async (admin: SignedInUser | null) => {
      try {
        const loaded = admin ? await withSession(admin.sessionId, () => loadDemoCompany()) : await loadDemoCompany();
        await openCompany(loaded);
      } catch (err) {
        console.error('Failed to load demo VAT company:', err);
        alert(`Failed to initialize sample company: ${messageOf(err)}`);
      } finally {
        if (admin) await endCheckedSession(admin).catch(() => undefined);
      }
    },
    [openCompany, alert],
  );

  const request = useCallback(() => {
    if (!confirm(DEMO_COMPANY_CONFIRM)) return;
    if (isAdmin()) void load(null);
    else setAsking(true);
  }, [confirm, isAdmin, load]);

  const dialog = asking ? (
    <AdminCredentialsDialog
      title="Load Sample VAT-Registered Company"
      explanation="Only the administrator can load the demonstration company. Sign in as the administrator to go on."
      confirmLabel="Continue"
      onConfirm={async (credentials) => {
        const admin = await signInAsAdministrator(credentials);
        setAsking(false);
        await load(admin);
      }}
      onCancel={() => setAsking(false)}
    />
  ) : null;

  return { request, dialog };
}
