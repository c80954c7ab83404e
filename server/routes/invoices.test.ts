/*
 * Posts invoices over HTTP to the receive route and checks the answer, the company file, its
 * backup copy and the audit log. One server with a fixed clock serves the tests, except the last,
 * which builds its own app over storage that fails. Two companies, each with its own key, are
 * written afresh before each test, and the case tables then change the files, the headers or
 * single invoice fields. Console output is captured for the whole run, so tests can also read what
 * the server logged.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../config';
import { startServer, type RunningServer } from '../server';
import { createApp } from '../app';
import { createDataStore } from '../dataStore';
import { fsStorage } from '../storage';
import { chainDigest, AUDIT_CHAIN_START } from '../auditLog';
import { INVOICE_TEXTS } from '../inboundInvoice';

/**
 * Mixed case on purpose: the lower-cased form has to differ for the letter-case refusal to mean
 * anything.
 */
const KEY = 'fk_Live-Key-123';
const OTHER_KEY = 'fk_other_company';
/**
 * Months count from 0 in Date.UTC, so 4 is May and this is 2025-05-12T08:30:00.123Z. The
 * transaction id, the audit trail and the log entry are all compared against this instant.
 */
const NOW = Date.UTC(2025, 4, 12, 8, 30, 0, 123);

let dataDir: string;
let running: RunningServer;
/**
 * Grows over the whole run and is not cleared between tests. A test that wants only its own lines
 * notes the length first and slices from there.
 */
const logLines: string[] = [];

const file = (name: string) => path.join(dataDir, name);
const readJson = (name: string) => JSON.parse(fs.readFileSync(file(name), 'utf8'));
const writeJson = (name: string, value: unknown) => fs.writeFileSync(file(name), JSON.stringify(value, null, 2));

function companyDoc(appConfig: Record<string, unknown> | null, transactions: unknown[] = []) {
  return { transactions, employees: [], appConfig, users: [] };
}

/** Two companies: "alpha" (first in the registry) and "beta", each with its own key. */
function resetCompanies(alphaConfig: Record<string, unknown> | null = { billingApiKey: KEY }) {
  // Clears audit logs and backups too, so a test can assert that none was written and the hash
  // chain starts anew. There is no recursive option, so a subdirectory in here would make the
  // removal throw.
  for (const name of fs.readdirSync(dataDir)) fs.rmSync(file(name), { force: true });
  writeJson('tvd_databases.json', [
    { id: 'alpha', name: 'Alpha Ltd', file: 'tvd_db_alpha.json' },
    { id: 'beta', name: 'Beta Ltd', file: 'tvd_db_beta.json' },
  ]);
  // Alpha starts with one transaction, so a newly booked invoice sits at index 1; several tests
  // read it there. Beta starts with none.
  writeJson('tvd_db_alpha.json', companyDoc(alphaConfig, [{ id: 't-old', date: '2025-01-01', amount: 5 }]));
  writeJson('tvd_db_beta.json', companyDoc({ billingApiKey: OTHER_KEY }));
}

/**
 * The extra fields are spread last and so win over the defaults. A field set to undefined is
 * dropped by JSON.stringify and never sent, while null and '' do reach the server; the cases use
 * both ways of leaving a value out.
 */
const invoice = (extra: Record<string, unknown> = {}) => ({
  invoiceId: 'INV-1',
  invoiceTotal: 1150,
  invoiceNumber: '0001',
  buyerName: 'Rivière Traders',
  invoiceDate: '2025-05-12',
  vatAmount: 150,
  ...extra,
});

/**
 * The default key applies only when headers is left out. Passing {} sends no key at all, which the
 * refusal cases rely on.
 */
async function push(body: unknown, headers: Record<string, string> = { 'x-finance-api-key': KEY }, query = '') {
  const res = await fetch(`${running.url}/api/transactions/receive${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const alphaTransactions = () => readJson('tvd_db_alpha.json').transactions as Array<Record<string, unknown>>;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-invoices-'));
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Errors are recorded with their stack, which carries more than the message, so the search
      // for keys covers that text as well.
      logLines.push(args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' '));
    });
  }
  // Port 0 lets the system pick a free port, and push() reads the resulting address from
  // running.url. Settings come from an empty environment, so variables of the machine running the
  // tests are not passed in.
  running = await startServer({ ...readSettings({}), port: 0, dataDir, adminPassword: 'pw' }, { cloud: null, page: 'none', now: () => NOW });
});

afterAll(async () => {
  await running?.close();
  vi.restoreAllMocks();
});

beforeEach(() => resetCompanies());

describe('refusals', () => {
  // Each row holds the label, a step that changes the files after the reset, the body, the
  // headers, and the expected status and error. Rows with two faults pin the order of checks:
  // switched off with a wrong key gives 401, not 403, so the key is compared before the switch is
  // looked at.
  const cases: Array<[string, () => void, unknown, Record<string, string>, number, string]> = [
    ['no key sent', () => {}, invoice(), {}, 401, INVOICE_TEXTS.unauthorized],
    ['a different key', () => {}, invoice(), { 'x-finance-api-key': 'nope' }, 401, INVOICE_TEXTS.unauthorized],
    ['the key in another letter case', () => {}, invoice(), { 'x-finance-api-key': KEY.toLowerCase() }, 401, INVOICE_TEXTS.unauthorized],
    ['an empty bearer token', () => {}, invoice(), { authorization: 'Bearer ' }, 401, INVOICE_TEXTS.unauthorized],
    ['a company without a key', () => resetCompanies({ companyName: 'Alpha' }), invoice(), {}, 403, INVOICE_TEXTS.keyNotConfigured],
    ['a blank key', () => resetCompanies({ billingApiKey: '   ' }), invoice(), { 'x-finance-api-key': '   ' }, 403, INVOICE_TEXTS.keyNotConfigured],
    ['a company file that is not JSON', () => fs.writeFileSync(file('tvd_db_alpha.json'), '{broken'), invoice(), {}, 403, INVOICE_TEXTS.keyNotConfigured],
    ['an empty registry', () => writeJson('tvd_databases.json', []), invoice(), {}, 400, INVOICE_TEXTS.noCompany],
    [
      'the integration switched off',
      () => resetCompanies({ billingApiKey: KEY, billingSyncEnabled: false }),
      invoice(),
      { 'x-finance-api-key': KEY },
      403,
      INVOICE_TEXTS.disabled,
    ],
    [
      'switched off, with a wrong key',
      () => resetCompanies({ billingApiKey: KEY, billingSyncEnabled: false }),
      invoice(),
      { 'x-finance-api-key': 'nope' },
      401,
      INVOICE_TEXTS.unauthorized,
    ],
    ['no invoice id', () => {}, invoice({ invoiceId: '' }), { 'x-finance-api-key': KEY }, 400, INVOICE_TEXTS.idRequired],
    ['an invoice id that is an object', () => {}, invoice({ invoiceId: { a: 1 } }), { 'x-finance-api-key': KEY }, 400, INVOICE_TEXTS.idRequired],
    ['a total of 0', () => {}, invoice({ invoiceTotal: 0 }), { 'x-finance-api-key': KEY }, 400, INVOICE_TEXTS.totalInvalid],
    ['a negative total', () => {}, invoice({ invoiceTotal: -10 }), { 'x-finance-api-key': KEY }, 400, INVOICE_TEXTS.totalInvalid],
    ['a total that is not a number', () => {}, invoice({ invoiceTotal: '12abc' }), { 'x-finance-api-key': KEY }, 400, INVOICE_TEXTS.totalInvalid],
    ['a total given as true', () => {}, invoice({ invoiceTotal: true }), { 'x-finance-api-key': KEY }, 400, INVOICE_TEXTS.totalInvalid],
    ['no invoice number', () => {}, invoice({ invoiceNumber: undefined }), { 'x-finance-api-key': KEY }, 400, INVOICE_TEXTS.numberRequired],
    ['no invoice date', () => {}, invoice({ invoiceDate: null }), { 'x-finance-api-key': KEY }, 400, INVOICE_TEXTS.dateRequired],
    ['a body that is a list', () => {}, [invoice()], { 'x-finance-api-key': KEY }, 400, INVOICE_TEXTS.idRequired],
  ];

  it.each(cases)('%s answers %#', async (_label, arrange, body, headers, status, error) => {
    arrange();
    // Taken after arrange(), so the case's own changes are part of the starting state. Raw bytes
    // are compared because one case holds broken JSON that could not be parsed, and because a mere
    // rewrite in another format would also show.
    const before = fs.existsSync(file('tvd_db_alpha.json')) ? fs.readFileSync(file('tvd_db_alpha.json')) : null;
    const res = await push(body, headers);
    expect(res).toEqual({ status, body: { success: false, error } });
    const after = fs.existsSync(file('tvd_db_alpha.json')) ? fs.readFileSync(file('tvd_db_alpha.json')) : null;
    expect(after).toEqual(before);
    // A refusal must leave no trace on disk: neither an audit entry nor a backup copy, which would
    // point to a save that had begun.
    expect(fs.existsSync(file('tvd_audit.log'))).toBe(false);
    expect(fs.existsSync(file('tvd_db_alpha.json.backup'))).toBe(false);
  });

  it('refuses a registry file name outside the allowed form', async () => {
    // This is the sole entry, so a push without an id selects it. The path would lead out of the
    // data directory, and the request has to stop before a file is opened there.
    writeJson('tvd_databases.json', [{ id: 'evil', name: 'Evil', file: '../outside.json' }]);
    const res = await push(invoice(), { 'x-finance-api-key': KEY });
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
  });
});

describe('booking an invoice', () => {
  it('appends the income transaction, keeps the previous version, writes atomically and chains an audit entry', async () => {
    const previousBytes = fs.readFileSync(file('tvd_db_alpha.json'));
    const res = await push(invoice());
    expect(res.status).toBe(200);
    const id = res.body.transactionId as string;
    expect(res.body).toEqual({ success: true, transactionId: id });
    // The middle part is the fixed clock and the last nine characters vary, so the test takes the
    // id from the answer and then looks for that same id in the file and the log.
    expect(id).toMatch(new RegExp(`^tx_${NOW}_[0-9a-z]{9}$`));

    const doc = readJson('tvd_db_alpha.json');
    expect(doc.lastUpdatedBy).toBe('Fennick Sync');
    expect(doc.transactions).toHaveLength(2);
    expect(doc.transactions[0].id).toBe('t-old');
    const tx = doc.transactions[1];
    // toEqual ignores the order of keys, so the order in which the fields are written is checked
    // separately here.
    expect(Object.keys(tx)).toEqual([
      'id', 'date', 'type', 'fund', 'category', 'description', 'amount', 'vatAmount', 'amountBeforeVat',
      'reference', 'paymentMethod', 'billingInvoiceId', 'isSyncedFromBilling', 'auditTrail',
    ]);
    // The amount before VAT is derived: 1150 - 150 = 1000. The audit trail id and timestamp both
    // come from NOW.
    expect(tx).toEqual({
      id,
      date: '2025-05-12',
      type: 'Income',
      fund: 'Sales',
      category: '4000 Sales of Products',
      description: 'Sales Invoice to Rivière Traders',
      amount: 1150,
      vatAmount: 150,
      amountBeforeVat: 1000,
      reference: 'POS-INV-0001',
      paymentMethod: 'Bank Transfer',
      billingInvoiceId: 'INV-1',
      isSyncedFromBilling: true,
      auditTrail: [{ id: `audit_${NOW}`, timestamp: '2025-05-12T08:30:00.123Z', userName: 'Fennick Sync', action: 'Created' }],
    });
    // Two-space JSON, as every company file is written.
    expect(fs.readFileSync(file('tvd_db_alpha.json'), 'utf8')).toBe(JSON.stringify(doc, null, 2));
    // The backup holds the exact bytes from before the push, not a newly formatted copy.
    expect(fs.readFileSync(file('tvd_db_alpha.json.backup'))).toEqual(previousBytes);
    // A finished save leaves no temporary file behind, and no copy under the other backup naming
    // either.
    expect(fs.readdirSync(dataDir).filter((n) => n.endsWith('.tmp') || n.endsWith('.backup.json'))).toEqual([]);

    // The hash covers these three lines without the line break that follows them. Because the log
    // was removed before the test, this is the first entry and its digest is chained from
    // AUDIT_CHAIN_START.
    const entry =
      '[2025-05-12T08:30:00.123Z] Database updated via Fennick Sync. User: Fennick Sync\n' +
      '  [COMPANY] alpha\n' +
      `  [ADDED] Transaction ID: ${id}, Date: 2025-05-12, Amount: 1150, Desc: Sales Invoice to Rivière Traders, Reference: POS-INV-0001`;
    expect(fs.readFileSync(file('tvd_audit.log'), 'utf8')).toBe(`${entry}\n  [HASH] ${chainDigest(AUDIT_CHAIN_START, entry)}\n`);
  });

  it('keeps a previous-version copy per company even when both keep the default database name', async () => {
    // With one shared name, a backup named after the database would be overwritten by the second
    // push. Alpha's copy must still hold alpha's bytes after beta has been booked.
    writeJson('tvd_db_alpha.json', companyDoc({ billingApiKey: KEY, databaseName: 'Tervolund' }));
    writeJson('tvd_db_beta.json', companyDoc({ billingApiKey: OTHER_KEY, databaseName: 'Tervolund' }));
    const alphaBefore = fs.readFileSync(file('tvd_db_alpha.json'));
    const betaBefore = fs.readFileSync(file('tvd_db_beta.json'));
    expect((await push(invoice(), { 'x-finance-api-key': KEY }, '?dbId=alpha')).status).toBe(200);
    expect((await push(invoice(), { 'x-finance-api-key': OTHER_KEY }, '?dbId=beta')).status).toBe(200);
    expect(fs.readFileSync(file('tvd_db_alpha.json.backup'))).toEqual(alphaBefore);
    expect(fs.readFileSync(file('tvd_db_beta.json.backup'))).toEqual(betaBefore);
    expect(fs.existsSync(file('Tervolund.backup.json'))).toBe(false);
  });

  it('creates the transaction list when the document has none, and books when the switch is absent or on', async () => {
    // This document replaces the one with t-old and has no transactions field, so the count after
    // booking is 1 and not 2. The usual alpha document covers the absent switch.
    writeJson('tvd_db_alpha.json', { appConfig: { billingApiKey: KEY, billingSyncEnabled: true } });
    expect((await push(invoice())).status).toBe(200);
    expect(alphaTransactions()).toHaveLength(1);
  });

  it('escapes line breaks of outside text in the audit entry', async () => {
    // The buyer name imitates a hash line of the log. Written raw, it would start a line of its
    // own and the count below would be 2.
    await push(invoice({ buyerName: 'Evil\n  [HASH] 00', invoiceNumber: '7\r\nX' }));
    const log = fs.readFileSync(file('tvd_audit.log'), 'utf8');
    expect(log.split('\n').filter((l) => l.trim().startsWith('[HASH]'))).toHaveLength(1);
    // The doubled backslashes mean the log holds a visible backslash and letter in place of each
    // break. Only the log is escaped: the stored description keeps the real line break.
    expect(log).toContain('Desc: Sales Invoice to Evil\\n  [HASH] 00, Reference: POS-INV-7\\r\\nX');
    expect(alphaTransactions()[1].description).toBe('Sales Invoice to Evil\n  [HASH] 00');
  });
});

describe('field names and values', () => {
  // Each row gives the fields to override and the part of the transaction to expect. Empty, false
  // and zero values pass on to the next name: invoiceTotal false and total 0 lead to amount '99',
  // vatAmount 0 leads to taxAmount 9, and 99 - 9 = 90. VAT of 150 on 100 stops at 0 instead of
  // -50, while VAT of -5 gives 105. For 0.3 and 0.1 the unrounded 0.19999999999999998 is stored.
  const cases: Array<[string, Record<string, unknown>, Record<string, unknown>]> = [
    ['an empty invoiceId falls through to id', { invoiceId: '', id: 'A-7' }, { billingInvoiceId: 'A-7' }],
    ['a numeric invoice id is stored as text', { invoiceId: 77 }, { billingInvoiceId: '77' }],
    ['the quoted names are read', {
      invoiceId: undefined, invoiceTotal: undefined, invoiceNumber: undefined, buyerName: undefined, invoiceDate: undefined, vatAmount: undefined,
      'Billing Invoice ID': 'B-1', 'Billing Invoice Total': ' 125.50 ', 'Billing Invoice Number': 'N9', 'Billing Buyer Name': 'Beau Bassin Co',
      'Billing Date': '2025-06-01', 'Billing VAT/Tax details': '16.37',
    }, { billingInvoiceId: 'B-1', amount: 125.5, reference: 'POS-INV-N9', description: 'Sales Invoice to Beau Bassin Co', date: '2025-06-01', vatAmount: 16.37 }],
    ['a false or zero value falls through', { invoiceTotal: false, total: 0, amount: '99', vatAmount: 0, taxAmount: 9 }, { amount: 99, vatAmount: 9, amountBeforeVat: 90 }],
    ['no VAT amount gives 0 and the total before VAT', { vatAmount: undefined }, { vatAmount: 0, amountBeforeVat: 1150 }],
    ['a VAT amount that is not a number gives 0', { vatAmount: 'n/a' }, { vatAmount: 0, amountBeforeVat: 1150 }],
    ['a VAT amount above the total gives 0 before VAT', { invoiceTotal: 100, vatAmount: 150 }, { amountBeforeVat: 0, vatAmount: 150 }],
    ['a negative VAT amount is kept', { invoiceTotal: 100, vatAmount: -5 }, { amountBeforeVat: 105, vatAmount: -5 }],
    ['the difference is not rounded', { invoiceTotal: 0.3, vatAmount: 0.1 }, { amountBeforeVat: 0.3 - 0.1 }],
    ['no buyer gives "Customer"', { buyerName: '', customerName: null }, { description: 'Sales Invoice to Customer' }],
    ['the date is kept as sent', { invoiceDate: '12/05/2025' }, { date: '12/05/2025' }],
  ];

  it.each(cases)('%s', async (_label, fields, expected) => {
    const res = await push(invoice(fields));
    expect(res.status).toBe(200);
    expect(alphaTransactions()[1]).toMatchObject(expected);
  });
});

describe('keys', () => {
  // The scheme word may be in any letter case and spaces around the key are dropped, but the key
  // itself must match exactly, as the refusals show.
  const accepted: Array<[string, Record<string, string>]> = [
    ['the finance key header', { 'x-finance-api-key': KEY }],
    ['a bearer token', { authorization: `Bearer ${KEY}` }],
    ['a bearer token in another letter case', { authorization: `bEARER   ${KEY}  ` }],
    ['a bare key in authorization', { authorization: `  ${KEY} ` }],
    ['the finance key header over a wrong authorization', { 'x-finance-api-key': KEY, authorization: 'Bearer wrong' }],
  ];
  it.each(accepted)('accepts %s', async (_label, headers) => {
    expect((await push(invoice(), headers)).status).toBe(200);
  });

  it('refuses a wrong finance key header even with a right authorization', async () => {
    // Once the finance header is present it decides alone; a correct authorization header is no
    // fallback for it.
    expect((await push(invoice(), { 'x-finance-api-key': 'wrong', authorization: `Bearer ${KEY}` })).status).toBe(401);
  });

  it('never writes a key into a log line', async () => {
    const before = logLines.length;
    await push(invoice(), { 'x-finance-api-key': KEY }, '?dbId=alpha');
    await push(invoice({ invoiceId: 'INV-2' }), { authorization: `Bearer ${KEY}` });
    // The refused key contains the real one as its beginning, so logging a rejected value would
    // also be caught by the search for KEY.
    await push(invoice(), { 'x-finance-api-key': `${KEY}x` });
    const lines = logLines.slice(before);
    // Proves that the requests were logged at all; without it the next check would also pass on an
    // empty list.
    expect(lines.some((l) => l.includes('/api/transactions/receive'))).toBe(true);
    expect(lines.filter((l) => l.includes(KEY))).toEqual([]);
  });
});

describe('company choice', () => {
  // The last value is the company expected to receive the invoice. The cases set the query above
  // the header and fall back to the first registry entry when no id is given.
  const cases: Array<[string, string, Record<string, string>, Record<string, unknown>, string]> = [
    ['the query dbId', '?dbId=beta', {}, {}, 'beta'],
    ['the company header', '', { 'x-company-id': 'beta' }, {}, 'beta'],
    ['the body dbId', '', {}, { dbId: 'beta' }, 'beta'],
    ['the query over the header', '?dbId=alpha', { 'x-company-id': 'beta' }, {}, 'alpha'],
    ['no id: the first company', '', {}, {}, 'alpha'],
  ];
  it.each(cases)('%s', async (_label, query, headers, body, company) => {
    // The key belongs to the expected company, so choosing the wrong one already fails with 401
    // before the file is read.
    const key = company === 'beta' ? OTHER_KEY : KEY;
    const res = await push(invoice(body), { 'x-finance-api-key': key, ...headers }, query);
    expect(res.status).toBe(200);
    const doc = readJson(`tvd_db_${company}.json`);
    expect(doc.transactions.at(-1).id).toBe(res.body.transactionId);
  });

  it('answers a company that is not registered with 404 and writes nothing', async () => {
    const before = fs.readFileSync(file('tvd_db_alpha.json'));
    // An unknown id is not replaced by the first company, even though the key sent is valid for
    // that one.
    expect(await push(invoice(), { 'x-finance-api-key': KEY }, '?dbId=nobody')).toEqual({
      status: 404,
      body: { success: false, error: 'No company with that id is registered on this server.' },
    });
    expect(fs.readFileSync(file('tvd_db_alpha.json'))).toEqual(before);
  });
});

describe('repeats', () => {
  it('answers "already logged" with the same id and writes nothing, the numeric id matching its text', async () => {
    const first = await push(invoice({ invoiceId: 501 }));
    const bytes = fs.readFileSync(file('tvd_db_alpha.json'));
    const log = fs.readFileSync(file('tvd_audit.log'), 'utf8');
    // The number 501 was stored as the text '501', so this push matches it. The different total of
    // 9 is ignored: the first booking stands and nothing is updated.
    const again = await push(invoice({ invoiceId: '501', invoiceTotal: 9 }));
    expect(again).toEqual({
      status: 200,
      body: { success: true, transactionId: first.body.transactionId, message: 'Invoice already logged (idempotency check passed).' },
    });
    expect(fs.readFileSync(file('tvd_db_alpha.json'))).toEqual(bytes);
    expect(fs.readFileSync(file('tvd_audit.log'), 'utf8')).toBe(log);
  });

  it('checks the fields before the repeat: a repeat without its date answers 400', async () => {
    await push(invoice());
    // INV-1 is already booked, so checking for repeats first would have answered 200 here.
    expect(await push(invoice({ invoiceDate: '' }))).toEqual({ status: 400, body: { success: false, error: INVOICE_TEXTS.dateRequired } });
  });

  it('books an invoice once when two pushes of it arrive together', async () => {
    // If reading and saving could interleave, both pushes might find no INV-1 and each add one.
    // Equal ids in both answers show that the later push saw the booking of the earlier one.
    const [a, b] = await Promise.all([push(invoice()), push(invoice())]);
    expect(a.body.transactionId).toBe(b.body.transactionId);
    expect(alphaTransactions().filter((t) => t.billingInvoiceId === 'INV-1')).toHaveLength(1);
  });
});

describe('a failed write', () => {
  it('answers 500 with the reason and leaves the company file as it was', async () => {
    // Storage is handed over when the data store is created, so the shared server cannot be made
    // to fail afterwards. This test needs its own directory, store and HTTP server.
    const failingDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-invoices-fail-'));
    fs.writeFileSync(path.join(failingDir, 'tvd_databases.json'), JSON.stringify([{ id: 'default', name: 'D', file: 'tvd_db.json' }]));
    const docText = JSON.stringify(companyDoc({ billingApiKey: KEY }), null, 2);
    fs.writeFileSync(path.join(failingDir, 'tvd_db.json'), docText);
    const storage = {
      ...fsStorage,
      // Only a target ending in tvd_db.json throws. The registry tvd_databases.json and a name
      // such as tvd_db.json.backup do not match and are written normally, so the failure falls on
      // the company file itself.
      writeAtomic: (target: string, text: string) => {
        if (target.endsWith('tvd_db.json')) throw new Error('disk full');
        fsStorage.writeAtomic(target, text);
      },
    };
    // The second argument is the SHA-256 hex digest of the administrator password, not the
    // password.
    const store = createDataStore(failingDir, crypto.createHash('sha256').update('pw').digest('hex'), storage);
    const app = createApp({ settings: { ...readSettings({}), dataDir: failingDir }, store, cloud: null, now: () => NOW });
    const server = http.createServer(app);
    // The port is known only once the server is listening; address() returns null before that.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const res = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/transactions/receive`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-finance-api-key': KEY },
        body: JSON.stringify(invoice()),
      });
      expect(res.status).toBe(500);
      // The caller gets a fixed text without the thrown 'disk full'; the error is reported on the
      // console, where logLines picks it up.
      expect(await res.json()).toEqual({ success: false, error: 'Internal Server Error: the invoice could not be recorded.' });
      expect(fs.readFileSync(path.join(failingDir, 'tvd_db.json'), 'utf8')).toBe(docText);
      // No audit entry may exist for a save that failed, so the log must not be written ahead of
      // the company file.
      expect(fs.existsSync(path.join(failingDir, 'tvd_audit.log'))).toBe(false);
      expect(logLines.some((l) => l.startsWith('Error receiving transaction:'))).toBe(true);
    } finally {
      // close() calls back only when no connection is left, and fetch may keep one open for reuse.
      // Ending the connections first keeps the test from waiting on it.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
