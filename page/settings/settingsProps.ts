/** What the settings window receives from the root, and what each section body receives from the window. */
import type { AppConfig, BankAccount, Employee, PayrollRecord, SystemUser, TaxConfig, Transaction } from '../core/types';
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
  onRestoreData: (input: unknown) => Promise<void>;
  onBackup: (compress?: boolean, showResult?: boolean, onClose?: () => void) => Promise<void>;
  /** "default" for the default company; null or absent when none is open. */
  selectedDbId?: string | null;
  initialSection?: string;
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
}
