/*
 * Renders the settings screen for tests over React state that starts from the caller's overrides
 * or from defaults. A setter call from the screen is first recorded and then applied to that
 * state, so the screen renders again with the new value. The returned handles let a test read the
 * recorded calls, query the view and replace the configuration from outside.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { vi } from 'vitest';
import { defaultAppConfig, defaultTaxConfig } from '../core/defaults';
import type { AppConfig, BankAccount, SystemUser, TaxConfig, UserRole } from '../core/types';
import { AdminSettingsScreen } from './AdminSettingsScreen';
import type { AdminSettingsScreenProps } from './settingsProps';

/**
 * One list per setter, in call order; an entry is the whole value passed, not a difference.
 */
interface Spies {
  taxConfig: TaxConfig[];
  appConfig: AppConfig[];
  categories: string[][];
  bankAccounts: BankAccount[][];
  users: SystemUser[][];
}

/** The settings window over state of its own, as the root holds it, recording every setter call. */
export function mount(role: UserRole, over: Partial<AdminSettingsScreenProps> = {}, currentUser: SystemUser = { id: 'me', username: 'me', role }) {
  const spies: Spies = { taxConfig: [], appConfig: [], categories: [], bankAccounts: [], users: [] };
  // Does nothing until the first render puts the real state setter here, which lets code outside
  // the component reach its state.
  let setConfigFromOutside: (config: AppConfig) => void = () => undefined;
  function Harness() {
    const [taxConfig, setTaxConfig] = useState<TaxConfig>(() => over.taxConfig ?? (structuredClone(defaultTaxConfig) as TaxConfig));
    const [appConfig, setAppConfig] = useState<AppConfig>(() => over.appConfig ?? { ...structuredClone(defaultAppConfig), companyName: 'Acme' });
    const [categories, setCategories] = useState<string[]>(() => over.categories ?? ['1000 Cash']);
    const [bankAccounts, setBankAccounts] = useState<BankAccount[]>(() => over.bankAccounts ?? []);
    const [users, setUsers] = useState<SystemUser[]>(() => over.users ?? []);
    setConfigFromOutside = setAppConfig;
    // The spread of `over` stands after the plain defaults, so it can replace them, but before the
    // state-backed props and `currentUser`, so it cannot disconnect the recorded setters.
    return (
      <AdminSettingsScreen
        transactions={[]}
        employees={[]}
        payrollHistory={[]}
        onRestoreData={vi.fn()}
        onBackup={vi.fn()}
        selectedDbId="acme"
        {...over}
        currentUser={currentUser}
        taxConfig={taxConfig}
        setTaxConfig={(next) => (spies.taxConfig.push(next), setTaxConfig(next))}
        appConfig={appConfig}
        setAppConfig={(next) => (spies.appConfig.push(next), setAppConfig(next))}
        categories={categories}
        setCategories={(next) => (spies.categories.push(next), setCategories(next))}
        bankAccounts={bankAccounts}
        setBankAccounts={(next) => (spies.bankAccounts.push(next), setBankAccounts(next))}
        users={users}
        setUsers={(next) => (spies.users.push(next), setUsers(next))}
      />
    );
  }
  const view = render(<Harness />);
  // Goes straight to the state setter, so a replacement leaves no entry in `spies.appConfig`;
  // `act` lets the resulting render and effects finish before the test goes on.
  return { spies, view, replaceConfig: (config: AppConfig) => act(() => setConfigFromOutside(config)) };
}

/**
 * Gives undefined for an empty list. The comma in `<T,>` keeps the type parameter from being
 * parsed as a JSX tag.
 */
export const last = <T,>(list: T[]) => list[list.length - 1];
