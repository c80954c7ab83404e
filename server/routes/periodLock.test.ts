/*
 * Checks over real saves which edits the server refuses once a company has a lock date, here
 * 2026-01-31. Edits are functions from the whole document to a changed one, listed in a refused
 * and an allowed table and run for three users each. A refused save must answer 409 and leave the
 * company file, its backup and the audit log as they were; an accepted one must be stored as sent.
 * Further cases cover repeated and non-text ids, a differently laid out body, and who may lift the
 * lock.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SESSION_HEADER } from '../../common/apiRoutes';
import { acmeUsers, useCompanyFixture, type Who } from '../companyFixture.test-support';

type Doc = Record<string, unknown>;

/**
 * The date in this text is the `lockDate` of `lockedCompany`; change both together.
 */
const LOCK_TEXT = 'Locked period (up to 2026-01-31). Transactions cannot be created or updated in a locked period.';
const tOld = { id: 't-old', date: '2026-01-15', amount: 100, description: 'January rent' };
const tNew = { id: 't-new', date: '2026-02-10', amount: 200, description: 'February rent' };
/**
 * Payroll records carry a month, not a day: 2026-01 ends on the lock date and counts as locked,
 * 2026-02 is open.
 */
const pJan = { id: 'p-jan', employeeId: 'e1', month: '2026-01', netPay: 30000 };
const pFeb = { id: 'p-feb', employeeId: 'e1', month: '2026-02', netPay: 30000 };

/**
 * Each call builds a new document, but the records inside are shared constants, so edits must
 * spread them into copies and not change them in place.
 */
const lockedCompany = (): Doc => ({
  transactions: [tOld, tNew],
  payrollHistory: [pJan, pFeb],
  appConfig: { companyName: 'Acme Ltd', lockDate: '2026-01-31' },
  users: acmeUsers(),
});

/**
 * `fixture` is declared below; this works because the function is first called inside a test,
 * after the module has been evaluated.
 */
const companyFile = () => fixture().server.file('tvd_db_acme.json');

const fixture = useCompanyFixture(lockedCompany);

type Edit = (doc: Doc) => Doc;
/**
 * The whole list is replaced, so a record left out of it amounts to a removal.
 */
const withTransactions = (list: Doc[]): Edit => (doc) => ({ ...doc, transactions: list });
const withPayroll = (list: Doc[]): Edit => (doc) => ({ ...doc, payrollHistory: list });

/**
 * A move is refused if either its old or its new date is locked: t-old going to 2026-02-05 and
 * t-new going to 2026-01-30 both fail. The lock date itself is inside the lock.
 */
const REFUSED: Array<[string, Edit]> = [
  ['adds a transaction inside the lock', withTransactions([tOld, tNew, { id: 't-add', date: '2026-01-20', amount: 5 }])],
  ['adds one on the lock date itself', withTransactions([tOld, tNew, { id: 't-add', date: '2026-01-31', amount: 5 }])],
  ['changes a locked transaction', withTransactions([{ ...tOld, amount: 101 }, tNew])],
  ['removes a locked transaction', withTransactions([tNew])],
  ['adds a second copy of a locked transaction', withTransactions([tOld, tOld, tNew])],
  ['moves a locked transaction out of the lock', withTransactions([{ ...tOld, date: '2026-02-05' }, tNew])],
  ['moves an open transaction into the lock', withTransactions([tOld, { ...tNew, date: '2026-01-30' }])],
  ['adds a payroll record of a locked month', withPayroll([pJan, pFeb, { ...pJan, id: 'p-jan-2', employeeId: 'e2' }])],
  ['changes a payroll record of a locked month', withPayroll([{ ...pJan, netPay: 1 }, pFeb])],
  ['removes a payroll record of a locked month', withPayroll([pFeb])],
  ['moves a payroll record into a locked month', withPayroll([pJan, { ...pFeb, month: '2026-01' }])],
];

/**
 * The first open day is 2026-02-01, and order alone is no change to a locked record.
 */
const ALLOWED: Array<[string, Edit]> = [
  ['changes an open transaction', withTransactions([tOld, { ...tNew, amount: 250 }])],
  ['adds a transaction the day after the lock', withTransactions([tOld, tNew, { id: 't-add', date: '2026-02-01', amount: 5 }])],
  ['puts the transactions in another order', withTransactions([tNew, tOld])],
  ['changes a payroll record of an open month', withPayroll([pJan, { ...pFeb, netPay: 31000 }])],
];

const ROLES: Who[] = ['admin', 'sam', 'alice'];
/**
 * Puts each user before each row: the 11 refused edits become 33 cases and the 4 allowed ones 12.
 * The administrator is among them, so that role gives no way past the lock.
 */
const cross = <T extends unknown[]>(rows: T[]) => ROLES.flatMap((who) => rows.map((row) => [who, ...row] as [Who, ...T]));

describe('the period lock on the server', () => {
  it.each(cross(REFUSED))('refuses a save by %s that %s, and writes nothing', async (who, _label, edit) => {
    const before = fs.readFileSync(companyFile(), 'utf8');
    const logBefore = fixture().auditLog();
    const res = await fixture().save(who, edit(lockedCompany()));
    expect(res.status).toBe(409);
    expect(res.body).toEqual({ error: LOCK_TEXT, locked: true });
    // Compared as raw text, so even a rewrite of the same data in another layout would fail.
    expect(fs.readFileSync(companyFile(), 'utf8')).toBe(before);
    expect(fs.existsSync(`${companyFile()}.backup`)).toBe(false);
    expect(fixture().auditLog()).toBe(logBefore);
  });

  it.each(cross(ALLOWED))('takes a save by %s that %s', async (who, _label, edit) => {
    const doc = edit(lockedCompany());
    expect((await fixture().save(who, doc)).status).toBe(200);
    // `toEqual` on arrays respects order, so the reordered list has to be stored in its new order.
    expect(fixture().stored().transactions).toEqual(doc.transactions);
    expect(fixture().stored().payrollHistory).toEqual(doc.payrollHistory);
  });

  // Shares the id t-old but has amount 7, so a lookup by id alone cannot tell which of the two was
  // changed or dropped.
  const twin = { ...tOld, amount: 7 };
  // An object id is a new object after each parse, so matching it by `===` would not find the
  // stored record.
  const odd = { id: { n: 1 }, date: '2026-01-02', amount: 3 };
  it.each<[string, Doc[], Doc[], number]>([
    ['keeps both locked records of a repeated id', [tOld, twin, tNew], [tOld, twin, tNew], 200],
    ['changes one of them', [tOld, twin, tNew], [tOld, { ...twin, amount: 8 }, tNew], 409],
    ['drops one of them', [tOld, twin, tNew], [tOld, tNew], 409],
    ['keeps a locked record whose id is an object', [tOld, odd, tNew], [tOld, odd, tNew], 200],
    ['changes a locked record whose id is an object', [tOld, odd, tNew], [tOld, { ...odd, amount: 4 }, tNew], 409],
  ])('among repeated or odd ids, a save that %s is answered accordingly', async (_label, stored, sent, status) => {
    // Puts the row's list in place as the starting state; without it the save would be compared
    // with the default two transactions.
    await fixture().reset({ ...lockedCompany(), transactions: stored });
    const res = await fixture().save('sam', { ...lockedCompany(), transactions: sent });
    expect(res.status, JSON.stringify(res.body)).toBe(status);
  });

  it('holds for a body the server has to parse whole, too', async () => {
    const doc = withTransactions([{ ...tOld, amount: 999 }, tNew])(lockedCompany());
    const res = await fetch(`${fixture().server.url}/api/data/acme`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [SESSION_HEADER]: fixture().session.sam },
      body: JSON.stringify(doc, null, 3),
    });
    expect(res.status).toBe(409);
    expect(((await res.json()) as Doc).error).toBe(LOCK_TEXT);
    expect(fixture().stored().transactions).toEqual([tOld, tNew]);
  });

  it('is lifted by the administrator only; then a locked month can be corrected', async () => {
    // An empty `lockDate` stands for no lock.
    const lifted = { ...lockedCompany(), appConfig: { companyName: 'Acme Ltd', lockDate: '' } };
    expect((await fixture().save('sam', lifted)).status).toBe(200);
    // The save by sam succeeds as a whole, yet the stored date stays.
    expect((fixture().stored().appConfig as Doc).lockDate).toBe('2026-01-31');
    // The sent document claims no lock and is still refused, so the stored date decides, not the
    // sent one.
    expect((await fixture().save('sam', { ...lifted, transactions: [{ ...tOld, amount: 150 }, tNew] })).status).toBe(409);

    expect((await fixture().save('admin', lifted)).status).toBe(200);
    expect((await fixture().save('sam', { ...lifted, transactions: [{ ...tOld, amount: 150 }, tNew] })).status).toBe(200);
    expect(fixture().stored().transactions).toEqual([{ ...tOld, amount: 150 }, tNew]);
  });
});
