/*
 * Checks how the settings window's working copies are filled from the stored settings, and the
 * configuration text offered while none is stored. A case plays the window's life through the
 * arguments: a null previous form stands for opening, and an earlier result passed back in stands
 * for a later change of the stored settings. What is tested is which source wins for a key: the
 * stored value, the previous copy, the workstation key or a built-in fallback.
 */
import { describe, expect, it } from 'vitest';
import { defaultAppConfig } from '../core/defaults';
import type { AppConfig } from '../core/types';
import { firebaseConfigTemplate, syncSettingsForm } from './settingsForm';

/**
 * The defaults are cloned so that no case can alter them for the next. `over` replaces whole
 * top-level keys; nested objects are not merged.
 */
const config = (over: Partial<AppConfig> = {}): AppConfig => ({ ...structuredClone(defaultAppConfig), ...over });

describe('firebaseConfigTemplate', () => {
  // The two fallbacks act at different steps: an empty name becomes "app" before stripping, while
  // "&&" is not empty, strips to nothing and only then becomes "my-app".
  it.each([
    ['Acme & Co. 2', 'acmeco2'],
    ['', 'app'],
    ['&&', 'my-app'],
  ])('names the project of %j %s', (name, project) => {
    const text = firebaseConfigTemplate(name);
    const parsed = JSON.parse(text);
    expect(Object.keys(parsed)).toEqual(['apiKey', 'authDomain', 'projectId', 'storageBucket', 'messagingSenderId', 'appId', 'firestoreDatabaseId']);
    expect(parsed).toMatchObject({ projectId: project, firestoreDatabaseId: '(default)' });
    expect(parsed.authDomain.startsWith(`${project}.`)).toBe(true);
    expect(parsed.storageBucket.startsWith(`${project}.`)).toBe(true);
    expect(parsed.apiKey.endsWith('...')).toBe(true);
    expect(/^\d{8}$/.test(parsed.messagingSenderId)).toBe(true);
    // Parsing keeps the key order, so writing the parsed object again must give the same text;
    // this pins the two-space indentation.
    expect(text).toBe(JSON.stringify(parsed, null, 2));
  });
});

describe('syncSettingsForm', () => {
  it('starts from the stored keys with the fallbacks of absent ones', () => {
    const form = syncSettingsForm(config({ appSubtitle: '', companyName: 'Acme', vatRate: 0, vatExcessBroughtForward: 0 }), null, '');
    expect(form).toMatchObject({
      appSubtitle: 'Commercial Financial Management',
      companyName: 'Acme',
      vatRate: '15',
      vatExcessBroughtForward: '',
      vatFilingFrequency: 'quarterly',
      isVatRegistered: false,
      lockDate: '',
      billingSyncEnabled: false,
    });
    expect(form.cloudBackupConfig).toMatchObject({ option: 'local', standardProvider: 'gdrive', enterpriseProvider: 'firebase', gdriveFolderId: 'root', onedriveFolderName: 'root', supabaseTable: 'company_backups' });
    // The skeleton is built from the stored company name, so "Acme" arrives here as the slug
    // "acme".
    expect(JSON.parse(form.cloudBackupConfig.firebaseConfigJson).projectId).toBe('acme');
  });

  it('replaces unsaved edits by the stored values', () => {
    const first = syncSettingsForm(config({ companyName: 'Acme' }), null, '');
    const edited = { ...first, companyName: 'Typed', lockDate: '2024-01-01' };
    expect(syncSettingsForm(config({ companyName: 'Acme', lockDate: '2025-06-30' }), edited, '')).toMatchObject({ companyName: 'Acme', lockDate: '2025-06-30' });
  });

  it('lets the database name follow the application name only while no database name is stored', () => {
    const opened = syncSettingsForm(config({ appName: 'Books', databaseName: '' }), null, '');
    expect(opened.databaseName).toBe('Books');
    // With no stored name the previous copy is ignored, so even a typed name gives way to the new
    // application name.
    expect(syncSettingsForm(config({ appName: 'Ledgers', databaseName: '' }), { ...opened, databaseName: 'typed' }, '').databaseName).toBe('Ledgers');
    const named = syncSettingsForm(config({ appName: 'Books', databaseName: 'acme_db' }), null, '');
    expect(named.databaseName).toBe('acme_db');
    // Once a name is stored, the previous copy wins over everything, including the newly stored
    // "other"; the stored name is read only when the window opens.
    expect(syncSettingsForm(config({ appName: 'Ledgers', databaseName: 'other' }), { ...named, databaseName: 'typed' }, '').databaseName).toBe('typed');
  });

  it('takes the workstation key at first, a stored key whenever there is one, and keeps the copy when the stored key is emptied', () => {
    const opened = syncSettingsForm(config(), null, 'local-key');
    expect(opened.geminiApiKey).toBe('local-key');
    const stored = syncSettingsForm(config({ geminiApiKey: 'company-key' }), opened, 'local-key');
    expect(stored.geminiApiKey).toBe('company-key');
    // The workstation key counts only while there is no previous form, so emptying the stored key
    // does not bring "local-key" back.
    expect(syncSettingsForm(config({ geminiApiKey: '' }), { ...stored, geminiApiKey: 'typed' }, 'local-key').geminiApiKey).toBe('typed');
    expect(syncSettingsForm(config({ geminiApiKey: 'company-key' }), null, 'local-key').geminiApiKey).toBe('company-key');
  });
});
