// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { dialogStore } from '../core/dialogStore';
import type { AppConfig, Transaction } from '../core/types';
import { CLOUD_CONFIG_KEYS, estimateStoragePayloadKb, isCompressedBackupName, type CloudForm } from './cloudSettings';
import { CloudSettingsCard } from './CloudSettingsCard';

// Unmounts the card and closes its alert, because the dialog store is shared by the tests in this
// module.
afterEach(() => {
  cleanup();
  dialogStore.getState().closeAlert();
});

/**
 * A form in the local option, but with providers already preselected. That is why choosing the
 * advanced option shows FIREBASE before a provider button has been clicked.
 */
const blank: CloudForm = {
  option: 'local',
  standardProvider: 'gdrive',
  enterpriseProvider: 'firebase',
  gdriveClientId: '',
  gdriveFolderId: 'root',
  gdriveRefreshToken: '',
  onedriveClientId: '',
  onedriveFolderName: 'root',
  onedriveSecretToken: '',
  dropboxAccessToken: '',
  dropboxCustomPath: '',
  firebaseConfigJson: '{\n  "projectId": "acme"\n}',
  supabaseEndpoint: '',
  supabaseApiKey: '',
  supabaseTable: 'company_backups',
};

/**
 * Holds the draft as the parent would, so a click on an option comes back to the card as a new
 * `form`. The empty `companyName` brings out the fallback name "Current Company" in the messages.
 */
function Harness({ setAppConfig }: { setAppConfig: (c: AppConfig) => void }) {
  const [form, setForm] = useState({ cloudBackupConfig: blank });
  return (
    <CloudSettingsCard
      appConfig={{ companyName: '' } as AppConfig}
      setAppConfig={setAppConfig}
      form={form}
      updateForm={(patch) => setForm((f) => ({ ...f, ...patch }))}
      transactions={[]}
      employees={[]}
      payrollHistory={[]}
      categories={[]}
    />
  );
}

/**
 * Reads the text of all three diagnostic tiles together, fresh at each call.
 */
const tiles = () => screen.getByTestId('cloud-diagnostics').textContent;

describe('CloudSettingsCard', () => {
  it('follows the chosen option in its tiles before anything is saved, and stores all fifteen keys as typed', () => {
    const setAppConfig = vi.fn();
    render(<Harness setAppConfig={setAppConfig} />);
    expect(tiles()).toContain('INACTIVE');
    expect(tiles()).toContain('LOCAL_STORAGE');
    expect(tiles()).toContain('Database is stored in the company file on the local server.');
    fireEvent.click(screen.getByTestId('cloud-option-advanced'));
    expect(screen.getByTestId('cloud-option-advanced').textContent).toContain('• SELECTED (FIREBASE)');
    fireEvent.click(screen.getByRole('button', { name: 'Supabase SQL' }));
    expect(tiles()).toContain('ENTERPRISE_SYNC (SUPABASE)');
    expect(tiles()).toContain('• Connected to supabase private cluster.');
    // The blanks are deliberate: unlike the billing key, cloud settings are expected to be stored
    // untrimmed.
    fireEvent.change(screen.getByLabelText('Anon / Public API Key'), { target: { value: ' key ' } });
    // Options, provider and key have all changed by now, yet the stored config must not have been
    // touched.
    expect(setAppConfig).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: /Test Cloud Connection/ }));
    expect(dialogStore.getState()).toMatchObject({
      alertTitle: 'Test Cloud Connection',
      alertMessage: 'Not tested: this version makes no connection to Supabase SQL. The settings entered for company "Current Company" are kept in the company file only.',
    });
    fireEvent.click(screen.getByRole('button', { name: /Save Backup Configuration/ }));
    // The first index picks the first call, the second its first argument, which is the complete
    // app config.
    const saved = (setAppConfig.mock.calls[0] as [AppConfig])[0].cloudBackupConfig as Record<string, string>;
    // Comparing arrays checks the order as well as the names, and also that no key is missing or
    // extra.
    expect(Object.keys(saved)).toEqual([...CLOUD_CONFIG_KEYS]);
    expect(saved).toMatchObject({ option: 'advanced', enterpriseProvider: 'supabase', supabaseApiKey: ' key ', firebaseConfigJson: blank.firebaseConfigJson });
    expect(dialogStore.getState()).toMatchObject({ alertTitle: 'Backup Settings Saved', alertMessage: 'Cloud backup configuration for "Current Company" saved successfully!' });
  });

  it('estimates the payload in kilobytes, and "3.5" when it cannot be measured', () => {
    const inputs = { transactions: [] as Transaction[], employees: [], payrollHistory: [], categories: ['x'.repeat(2048)], appConfig: {} as AppConfig };
    // The 2048 letters alone come to 2.0 KB; the expected 2.1 shows that the surrounding data
    // counts too.
    expect(estimateStoragePayloadKb(inputs)).toBe('2.1');
    const loop: Record<string, unknown> = {};
    // An object that contains itself cannot be turned into JSON, which forces the case where no
    // size can be measured.
    loop.self = loop;
    expect(estimateStoragePayloadKb({ ...inputs, appConfig: loop as AppConfig })).toBe('3.5');
  });

  // The ending has to be exactly `.json.z` in lower case; `.z` or `.json` alone is not enough.
  it.each([
    ['acme.json.z', true],
    ['acme.JSON.Z', false],
    ['acme.z', false],
    ['acme.json', false],
  ])('%s goes to the restore as bytes: %s', (name, bytes) => {
    expect(isCompressedBackupName(name)).toBe(bytes);
  });
});
