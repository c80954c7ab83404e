/*
 * Lays out the cards for networking, cloud settings, company details, export, backup and reset,
 * passing each the props it needs. It keeps no state of its own: data and handlers come from the
 * settings window, and the reset calls go to the server client. The cloud path card appears only
 * for an admin or a superuser, and the demo button only when a handler for it is given.
 */
import { Building2 } from 'lucide-react';
import { serverApi } from '../client/serverApi';
import { CloudSettingsCard } from './CloudSettingsCard';
import CompanyParticularsCard from './CompanyParticularsCard';
import { CsvExportCard } from './CsvExportCard';
import { LanCard } from './LanCard';
import { CloudPathCard, LocalBackupCard } from './LocalBackupCard';
import type { ResetControl } from './ResetAuthorizationDialog';
import type { SettingsSectionProps } from './settingsProps';

/**
 * Used when no resetControl is passed in: beginning and failing do nothing, and a finished reset
 * reloads the whole page.
 */
const plainReload: ResetControl = { begin: () => undefined, fail: () => undefined, reloadAfterReset: () => window.location.reload() };

/**
 * Narrows the server client to the two reset calls. The wrappers call them as methods of
 * serverApi, and defining the object outside the component gives the card the same object on each
 * render.
 */
const resetApi = {
  resetCompanyData: (dbId: string, credentials: { username: string; password: string }) => serverApi.resetCompanyData(dbId, credentials),
  resetAllData: (credentials: { username: string; password: string }) => serverApi.resetAllData(credentials),
};

/** The "Backup & Data" section: its cards stacked in a fixed order. */
export default function BackupSection(props: SettingsSectionProps) {
  return (
    <div className="space-y-5">
      <LanCard networkInfo={props.networkInfo} />
      <CloudSettingsCard {...props} />
      <div className="grid gap-5 lg:grid-cols-2">
        <CompanyParticularsCard {...props} />
        <CsvExportCard appConfig={props.appConfig} transactions={props.transactions} payrollHistory={props.payrollHistory} assets={props.assets ?? []} />
        <LocalBackupCard
          appConfig={props.appConfig}
          isAdmin={props.isAdmin}
          selectedDbId={props.selectedDbId}
          onBackup={props.onBackup}
          onRestoreData={props.onRestoreData}
          resetApi={resetApi}
          resetControl={props.resetControl ?? plainReload}
        >
          {props.onOpenDemoCompany ? (
            <button
              type="button"
              onClick={props.onOpenDemoCompany}
              className="inline-flex items-center gap-1.5 rounded-md border border-emerald-300 bg-emerald-50 px-3 py-2 text-sm font-medium text-emerald-800 hover:bg-emerald-100"
            >
              <Building2 size={15} /> Load Sample VAT-Registered Company (Demo Data)
            </button>
          ) : null}
        </LocalBackupCard>
        {props.isAdmin || props.isSuperuser ? <CloudPathCard {...props} /> : null}
      </div>
    </div>
  );
}
