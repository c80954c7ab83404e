/** What the settings window receives from the root, and what each section body receives from the window. */
import type { NetworkInfoAnswer } from '../../common/apiRoutes';
import type { AppConfig, BankAccount, Employee, FixedAsset, PayrollRecord, SystemUser, TaxConfig, Transaction } from '../core/types';
import type { ResetControl } from './ResetAuthorizationDialog';
import type { SettingsForm } from './settingsForm';
import type { SettingsSectionId } from './settingsSections';

export interface AdminSettingsScreenProps {
  taxConfig: TaxConfig;
  setTaxConfig: (taxConfig: TaxConfig) => void;
  categories: string[];
  setCategories: (categories: string[]) => void;
  bankAccounts: BankAccount[];
  setBankAccounts: (bankAccounts: BankAccount[]) => void;
  appConfig: AppConfig;
  setAppConfig: (appConfig: AppConfig) => void;
  users: SystemUser[];
  setUsers: (users: SystemUser[]) => void;
  currentUser: SystemUser | null;
  /** With `isReversed` derived by the root. */
  transactions: Transaction[];
  employees: Employee[];
  payrollHistory: PayrollRecord[];
  /** The fixed-asset register, for its CSV export. */
  assets?: FixedAsset[];
  onRestoreData: (input: unknown) => Promise<void>;
  onBackup: (compress?: boolean, showResult?: boolean, onClose?: () => void) => Promise<void>;
  /** "default" for the default company; null or absent when none is open. */
  selectedDbId?: string | null;
  initialSection?: string;
  /** What the root does around a reset (stopping the auto-save, the reload); a plain reload when absent. */
  resetControl?: ResetControl;
  /** Opens the demonstration company as a company of its own (the root asks first). */
  onOpenDemoCompany?: () => void;
}

export interface SettingsSectionProps extends AdminSettingsScreenProps {
  /** The window's working copies of the settings keys, reloaded at every change of `appConfig`. */
  form: SettingsForm;
  updateForm: (patch: Partial<SettingsForm>) => void;
  selectSection: (id: SettingsSectionId) => void;
  /** Shows the AI key setup guide that the window keeps mounted below the section. */
  openKeyGuide: () => void;
  isAdmin: boolean;
  isSuperuser: boolean;
  /** The server's network answer, asked once when the window opens; null until it arrives. */
  networkInfo: NetworkInfoAnswer | null;
}
