/*
 * Checks which settings each role can change and which secrets each role gets to see, by saving
 * and loading a whole company document and then reading what was stored. A forbidden change is not
 * an error: the save succeeds and the stored value stays. Secrets are left out of what a "user"
 * loads, so saving that trimmed document must not erase them. A stub stands in for the AI service
 * and records the key of each request, which shows whose key was used.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startStubAi } from '../stubAiService.test-support';
import { hashPasswordSync } from '../dataStore';
import { acmeUsers, useCompanyFixture, type Who } from '../companyFixture.test-support';

type Doc = Record<string, unknown>;

const stub = startStubAi();

/**
 * The baseline that every 'kept' row is compared with. It mixes plain settings with secrets, both
 * at the top level and inside `cloudBackupConfig`, because the two places are filtered separately
 * in the tests below.
 */
const STORED_CONFIG: Doc = {
  companyName: 'Acme Ltd',
  appName: 'Tervolund',
  logoUrl: 'Logo.png',
  databaseName: 'Tervolund',
  permissions: { superuser: ['dashboard', 'settings'], user: ['dashboard'] },
  lockDate: '',
  billingSyncEnabled: false,
  billingApiKey: 'fk_secret',
  geminiApiKey: 'company-ai-key',
  cloudBackupConfig: { option: 'standard', standardProvider: 'dropbox', dropboxAccessToken: 'dbx-token', dropboxCustomPath: '/acme', supabaseApiKey: 'sb-key' },
  vatFilings: {},
};

const company = (appConfig: Doc = STORED_CONFIG): Doc => ({ transactions: [{ id: 't1', date: '2026-02-01', amount: 10 }], appConfig });
/**
 * `fixture` is declared further down, which works because this function is first called when a
 * test runs.
 */
const storedConfig = () => fixture().stored().appConfig as Doc;

/**
 * The server settings wait for the stub's address, so AI requests go to the stub.
 * 'environment-key' is the last fallback, used when neither the request nor the company has a key.
 */
const fixture = useCompanyFixture(company, async () => ({ settings: { geminiBaseUrl: await stub.listen(), geminiApiKey: 'environment-key' } }));
afterAll(() => stub.close());

describe('who may change a setting', () => {
  // Alice has the role "user" and Sam is a superuser. The rows show three levels: Alice may change
  // the company name and the figures, Sam also permissions and the AI key, while the lock date,
  // app name and billing sync need the administrator.
  it.each<[Who, string, unknown, 'kept' | 'changed']>([
    ['alice', 'permissions', { superuser: [], user: ['dashboard', 'settings', 'payroll'] }, 'kept'],
    ['alice', 'appName', 'Hijacked', 'kept'],
    ['alice', 'logoUrl', 'data:image/png;base64,AAAA', 'kept'],
    ['alice', 'lockDate', '2026-01-31', 'kept'],
    ['alice', 'billingSyncEnabled', true, 'kept'],
    ['alice', 'billingApiKey', 'fk_mine', 'kept'],
    ['alice', 'geminiApiKey', 'alice-own-key', 'kept'],
    ['alice', 'cloudBackupPath', '/tmp/elsewhere', 'kept'],
    ['alice', 'companyName', 'Acme Trading Ltd', 'changed'],
    ['alice', 'openingFigures', { 2025: { pl_turnover: 1000 } }, 'changed'],
    ['alice', 'vatFilings', { '2026-Q1': { filed: true } }, 'changed'],
    ['sam', 'appName', 'Hijacked', 'kept'],
    ['sam', 'databaseName', 'Other', 'kept'],
    ['sam', 'lockDate', '2026-01-31', 'kept'],
    ['sam', 'billingSyncEnabled', true, 'kept'],
    ['sam', 'billingApiKey', 'fk_mine', 'kept'],
    ['sam', 'permissions', { superuser: ['dashboard'], user: ['dashboard', 'payroll'] }, 'changed'],
    ['sam', 'geminiApiKey', 'sam-new-key', 'changed'],
    ['sam', 'companyName', 'Acme Trading Ltd', 'changed'],
    ['admin', 'lockDate', '2026-01-31', 'changed'],
    ['admin', 'appName', 'Our Books', 'changed'],
    ['admin', 'billingSyncEnabled', true, 'changed'],
  ])('a save by %s of %s: the stored value is %s', async (who, member, value, outcome) => {
    // The whole document is sent with one member altered, and the status is 200 either way, so
    // only the stored file shows whether the change was taken.
    const res = await fixture().save(who, company({ ...STORED_CONFIG, [member]: value }));
    expect(res.status).toBe(200);
    // `cloudBackupPath` is not in the baseline, so 'kept' means for that row that it is still
    // undefined.
    expect(storedConfig()[member]).toEqual(outcome === 'kept' ? STORED_CONFIG[member] : value);
  });

  it('keeps absent what is absent, and keeps what a "user" save leaves out altogether', async () => {
    // A member that was never stored cannot be brought in by a "user", whether it is an unknown
    // name or a protected one.
    await fixture().save('alice', company({ ...STORED_CONFIG, brandNewSetting: 'x', cloudBackupPath: '/tmp/x' }));
    expect(storedConfig()).not.toHaveProperty('brandNewSetting');
    expect(storedConfig()).not.toHaveProperty('cloudBackupPath');

    // The administrator first sets a lock date that differs from the baseline, so the check below
    // proves that the value came from the stored file.
    await fixture().save('admin', { ...company({ ...STORED_CONFIG, lockDate: '2025-12-31' }), users: acmeUsers() });
    const { transactions } = company();
    // This save has no `appConfig` at all. Protected members are put back from the stored
    // document, but the company name is Alice's to change, so leaving it out removes it.
    expect((await fixture().save('alice', { transactions })).status).toBe(200);
    expect(storedConfig()).toMatchObject({ lockDate: '2025-12-31', permissions: STORED_CONFIG.permissions, appName: 'Tervolund', billingApiKey: 'fk_secret' });
    expect(storedConfig()).not.toHaveProperty('companyName');
  });

  it('refuses an auditor save as before', async () => {
    // The extra account has to be stored before Audrey can sign in.
    await fixture().reset({ ...company(), users: [...acmeUsers(), { id: 'u-aud', username: 'audrey', password: hashPasswordSync('aud-pw'), role: 'auditor' }] });
    const audrey = await fixture().server.signIn({ username: 'audrey', password: 'aud-pw', dbId: 'acme', deviceId: 'dev-aud' });
    const res = await fixture().server.call('POST', '/api/data/acme', { session: audrey, body: company({ ...STORED_CONFIG, lockDate: '2026-06-30' }) });
    // Unlike a "user", whose forbidden changes are dropped one by one, an auditor has the whole
    // save refused.
    expect(res.status).toBe(403);
    expect(storedConfig().lockDate).toBe('');
  });
});

describe('the company secrets', () => {
  it('are sent to administrators and superusers only', async () => {
    for (const who of ['admin', 'sam'] as const) {
      const config = (await fixture().load(who)).body.appConfig;
      expect(config.geminiApiKey).toBe('company-ai-key');
      expect(config.cloudBackupConfig.dropboxAccessToken).toBe('dbx-token');
    }
    const shown = (await fixture().load('alice')).body.appConfig;
    expect(shown).not.toHaveProperty('geminiApiKey');
    // In place of the key a "user" gets a flag saying that one is stored, so the page can tell
    // without seeing it.
    expect(shown.companyAiKeyStored).toBe(true);
    // The exact comparison shows that only the two secrets are cut out and the ordinary cloud
    // choices, such as the path, remain.
    expect(shown.cloudBackupConfig).toEqual({ option: 'standard', standardProvider: 'dropbox', dropboxCustomPath: '/acme' });
    expect(JSON.stringify((await fixture().load('alice')).body)).not.toMatch(/company-ai-key|dbx-token|sb-key/);
  });

  it('survive a "user" save of the document it was sent, which may still change the rest of the cloud choices', async () => {
    const shown = (await fixture().load('alice')).body.appConfig;
    // Alice returns what she was sent, with one permitted change, a blank token and a key of her
    // own.
    const edited = { ...shown, cloudBackupConfig: { ...shown.cloudBackupConfig, option: 'advanced', dropboxAccessToken: '', supabaseApiKey: 'alice-key' } };
    expect((await fixture().save('alice', company(edited))).status).toBe(200);
    expect(storedConfig().geminiApiKey).toBe('company-ai-key');
    // The flag is made for the answer only and must not end up in the stored settings.
    expect(storedConfig()).not.toHaveProperty('companyAiKeyStored');
    // `option` has changed, while the blank did not wipe the token and 'alice-key' did not replace
    // the stored key.
    expect(storedConfig().cloudBackupConfig).toEqual({ ...(STORED_CONFIG.cloudBackupConfig as Doc), option: 'advanced' });
  });

  it('let a "user" ask the assistant with the company key it never holds; then the environment key', async () => {
    const ask = (body: Doc) => fixture().server.call('POST', '/api/gemini/askFinancialAssistant', { session: fixture().session.alice, body });
    stub.answer({ text: 'Fine.' });
    expect((await ask({ question: 'How are sales?', contextData: '{}' })).body).toEqual({ answer: 'Fine.' });
    // Alice's request carried no key and she cannot load the company's, so the server must have
    // added it.
    expect(stub.received.at(-1)?.key).toBe('company-ai-key');

    // A key in the request goes before the company key. Together with the last step the order is
    // request, company, environment.
    await ask({ question: 'And now?', contextData: '{}', apiKey: 'request-key' });
    expect(stub.received.at(-1)?.key).toBe('request-key');

    // The rest pattern copies the settings without the key and leaves the shared baseline
    // unchanged.
    const { geminiApiKey: _key, ...withoutKey } = STORED_CONFIG;
    await fixture().reset(company(withoutKey));
    await fixture().server.call('POST', '/api/gemini/askFinancialAssistant', { session: fixture().session.alice, body: { question: 'Still?' } });
    expect(stub.received.at(-1)?.key).toBe('environment-key');
  });
});
