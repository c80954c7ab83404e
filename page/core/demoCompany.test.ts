/*
 * Checks the demonstration document from three sides: its shape, its cross-references and its
 * totals. Each test hashes a seed text, hands the digest to the builder and reads the finished
 * document, so no state passes between tests. Expected sums and net pays are typed in here rather
 * than derived, which means that editing a row in the builder calls for a matching edit in this
 * suite.
 */
import { describe, expect, it } from 'vitest';
import { buildDemoCompanyData } from './demoCompany';
import { defaultCategories, defaultFunds, defaultTaxConfig, demoCompanyName } from './defaults';
import { sha256Hex } from './sha256';
import { roundToCents } from './money';

/**
 * The builder refuses anything but 64 lower-case hexadecimal digits, so even a throwaway seed such
 * as 'x' has to be hashed first.
 */
const digestOf = (text: string) => sha256Hex(text);

describe('buildDemoCompanyData', () => {
  it('builds the same document on every call apart from the timestamp', async () => {
    const digest = await digestOf('installation-setting');
    // The timestamp comes from the clock and may differ between two calls, so it is taken out
    // before the rest is compared.
    const { timestamp: t1, ...first } = buildDemoCompanyData(digest);
    const { timestamp: _t2, ...second } = buildDemoCompanyData(digest);
    expect(first).toEqual(second);
    expect(t1).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('writes the keys in backup order and leaves out the empty ones', async () => {
    const doc = buildDemoCompanyData(await digestOf('x'));
    // Array equality respects order, so this pins both which keys exist and the sequence in which
    // the builder writes them.
    expect(Object.keys(doc)).toEqual([
      'version', 'timestamp', 'transactions', 'employees', 'payrollHistory', 'taxConfig', 'categories', 'funds', 'bankAccounts', 'fundBankMap', 'appConfig', 'users',
    ]);
    expect(doc.version).toBe('1.0.0');
    expect(doc.taxConfig).toEqual(defaultTaxConfig);
    expect(doc.categories).toEqual(defaultCategories);
    expect(doc.funds).toEqual(defaultFunds);
    expect(doc.fundBankMap).toEqual({ 'Main Operations': 'bank_mcb_ops' });
    expect(doc.appConfig).toMatchObject({ companyName: demoCompanyName, isVatRegistered: true, vatRate: 15, vatFilingFrequency: 'quarterly', vatExcessBroughtForward: 8368.5, lockDate: '' });
    expect(doc.appConfig.brn).toMatch(/^C\d{8}$/);
    expect(doc.appConfig.vatNumber).toMatch(/^VAT\d{8}$/);
  });

  it('signs its one user in with the digest it is given, never a password of its own', async () => {
    const digest = await digestOf('from-the-server');
    const doc = buildDemoCompanyData(digest);
    expect(doc.users).toEqual([{ id: 'user_admin_demo', username: 'admin', password: digest, role: 'superuser' }]);
    // The call sits inside a function because the builder throws synchronously, before `expect`
    // could receive a value.
    expect(() => buildDemoCompanyData('demo')).toThrow(/digest/);
    expect(() => buildDemoCompanyData(digest.toUpperCase())).toThrow(/digest/);
  });

  it('adds up to the August VAT figures', async () => {
    const { transactions } = buildDemoCompanyData(await digestOf('x'));
    const august = transactions.filter((t) => t.date.startsWith('2026-08'));
    // Six sales, eight expenses and two journals make the 16.
    expect(august).toHaveLength(16);
    // A row without the picked field counts as 0, and rounding happens once, on the finished sum.
    const sum = (list: typeof august, pick: (t: (typeof august)[number]) => number | undefined) => roundToCents(list.reduce((s, t) => s + (pick(t) ?? 0), 0));
    const income = august.filter((t) => t.type === 'Income');
    const standardSales = income.filter((t) => t.vatRateType === 'Standard');
    // 350000 + 240000 + 110000 = 700000, and 15% of that is the 105000 below.
    expect(sum(standardSales, (t) => t.amountBeforeVat)).toBe(700000);
    expect(sum(standardSales, (t) => t.vatAmount)).toBe(105000);
    expect(sum(income.filter((t) => t.vatRateType === 'Zero-Rated'), (t) => t.amount)).toBe(475000);
    expect(sum(income.filter((t) => t.vatRateType === 'Exempt'), (t) => t.exemptAmount)).toBe(95000);
    const standardExpenses = august.filter((t) => t.type === 'Expense' && t.vatRateType === 'Standard');
    expect(sum(standardExpenses, (t) => t.vatAmount)).toBe(51675);
    // Sales and expenses both pass through here; journals carry no `vatRateType` and drop out.
    for (const t of august.filter((e) => e.vatRateType === 'Standard')) {
      expect(t.vatAmount).toBe(roundToCents(t.amountBeforeVat! * 0.15));
      expect(t.amount).toBe(t.amountBeforeVat! + t.vatAmount!);
    }
  });

  it('names only its own bank accounts and accounts of the default chart; journals balance', async () => {
    const doc = buildDemoCompanyData(await digestOf('x'));
    const bankIds = new Set(doc.bankAccounts.map((b) => b.id));
    for (const t of doc.transactions) {
      // Journals move no bank money and have no `bankAccountId`, hence the condition.
      if (t.bankAccountId) expect(bankIds).toContain(t.bankAccountId);
      expect(defaultCategories).toContain(t.category);
      for (const line of t.journalLines ?? []) expect(defaultCategories).toContain(line.accountId);
      if (t.type === 'Journal') {
        expect(t.category).toBe(t.journalLines![0].accountId);
        // Relies on the debit line coming first and the credit line second.
        expect(t.journalLines![0].debit).toBe(t.journalLines![1].credit);
        expect(t).not.toHaveProperty('paymentMethod');
      } else {
        expect(t.paymentMethod).toBe('Bank Transfer');
      }
    }
    // A repeated id would collapse in the set and bring the size below 16.
    expect(new Set(doc.transactions.map((t) => t.id)).size).toBe(16);
  });

  it('links payroll records to the employees with the fixed figures', async () => {
    const doc = buildDemoCompanyData(await digestOf('x'));
    expect(doc.employees.map((e) => e.customId)).toEqual(['EMP001', 'EMP002', 'EMP003', 'EMP004']);
    expect(doc.employees[3].nic).toMatch(/^[A-Z]\d{7}$/);
    // The first three employees share one identity format; the fourth has the shorter form checked
    // above.
    expect(doc.employees.slice(0, 3).every((e) => /^[A-Z]\d{12}[A-Z]$/.test(e.nic!))).toBe(true);
    for (const r of doc.payrollHistory) {
      const employee = doc.employees.find((e) => e.id === r.employeeId)!;
      expect(r.employeeName).toBe(employee.name);
      expect(r.basicSalary).toBe(employee.basicSalary);
      expect(r).toMatchObject({ month: '2026-07', dateProcessed: '2026-07-28', paymentMethod: 'Bank Transfer', contractType: 'Full Time' });
      expect(r).not.toHaveProperty('transactionId');
      expect(r).not.toHaveProperty('auditTrail');
    }
    // Listed in employee order, so reordering the payroll rows fails here even with unchanged
    // figures.
    expect(doc.payrollHistory.map((r) => r.netPay)).toEqual([60725, 40490, 31720, 76525]);
  });
});
