/*
 * Covers the emergency CSV texts cell by cell: the three single-company files, the file name
 * helpers and the group archive with its fallback. Rows are built from small records, turned into
 * text and split again, so most checks name a column by its zero-based position. A change in
 * column order therefore breaks these tests even when the values are right. The group cases use
 * empty lists, so no download is started.
 */
import { describe, expect, it } from 'vitest';
import type { FixedAsset, PayrollRecord, Transaction } from '../core/types';
import { assetRegisterCsv, fileEntityName, payrollCsv, transactionsCsv, utcToday } from './emergencyCsv';
import { exportGroupArchive, groupConsolidatedCsv } from './emergencyGroupCsv';

/**
 * The base record has a gross of 115 and neither net nor VAT, so each case decides through `extra`
 * how the net is found.
 */
const tx = (extra: Partial<Transaction>): Transaction =>
  ({ id: 't1', date: '2026-03-05', type: 'Income', fund: 'Sales', category: '4000 Sales', description: 'Sale', amount: 115, ...extra }) as Transaction;

/**
 * Splitting on CR LF leaves a lone LF inside a quoted field untouched, so one record stays one
 * entry.
 */
const lines = (csv: string) => csv.split('\r\n');
/**
 * A plain split that knows nothing of quotes: use it only on lines whose fields hold no comma.
 */
const cells = (line: string) => line.split(',');

describe('transactionsCsv', () => {
  it('writes the titles, then one line per transaction with CR LF and no final break', () => {
    const csv = transactionsCsv([tx({ vatAmount: 15 }), tx({ id: 't2' })], 'Acme');
    expect(csv.includes('\n\n')).toBe(false);
    expect(csv.endsWith('\r\n')).toBe(false);
    // Every piece but the last must end in CR, which proves that no bare LF separates two records.
    expect(csv.split('\n').every((l, i, all) => i === all.length - 1 || l.endsWith('\r'))).toBe(true);
    const [head, first, second] = lines(csv);
    expect(cells(head)).toHaveLength(17);
    expect(head.startsWith('Transaction ID,Date,Company / Entity Name,Type,Category,Subcategory,')).toBe(true);
    // No net is stored, so column 9 is 115 − 15 = 100.00. The two empty cells are the missing
    // second description and the missing reference.
    expect(cells(first)).toEqual(['t1', '2026-03-05', 'Acme', 'Income', '4000 Sales', '', 'Sale', '', 'N/A', '100.00', 'Standard', '15.00', '115.00', 'MUR', 'Sales', 'System', '2026-03-05']);
    expect(cells(second)[9]).toBe('115.00');
  });

  // Each case gives the extra fields, the zero-based column and the expected cell. In the first, a
  // truthiness test on the stored 0 would fall through to 115 − 15 and write 100.00.
  it.each([
    ['a stored 0 net counts as present', { amountBeforeVat: 0, vatAmount: 15 }, 9, '0.00'],
    ['a reversal keeps its minus sign, unprefixed', { amount: -1500.5 }, 12, '-1500.50'],
    ['the reference falls back to the receipt', { receiptNo: 'R-9' }, 7, 'R-9'],
    ['the payment method falls back to the bank', { bankAccountId: 'bank-1' }, 8, 'bank-1'],
    ['the first audit user', { auditTrail: [{ userName: 'ann' }, { userName: 'bob' }] as Transaction['auditTrail'] }, 15, 'ann'],
  ])('%s', (_case, extra, column, value) => {
    expect(cells(lines(transactionsCsv([tx(extra)], 'Acme'))[1])[column]).toBe(value);
  });

  it('quotes commas, doubles quotes, keeps line breaks inside the field and defuses formulas', () => {
    const csv = transactionsCsv([tx({ description: 'Fee, "urgent"\nsecond line', description2: '=HYPERLINK("x")' })], '');
    expect(csv).toContain(',"Fee, ""urgent""\nsecond line",');
    // The apostrophe goes in front of the equals sign so that a spreadsheet reads text, and the
    // inner quotes then force the field to be quoted.
    expect(csv).toContain(`,"'=HYPERLINK(""x"")",`);
    // The plain split is good enough here because the quoted fields come after column 2.
    expect(lines(csv)[1].split(',')[2]).toBe('');
  });
});

describe('payrollCsv and assetRegisterCsv', () => {
  it('sums the allowances and contributions, with the payment mode text', () => {
    // Allowances are 1000 + 500 + 0 + 250.5 = 1750.50 and NSF is 150 + 375 = 525.00. The empty
    // `dateProcessed` makes the last column fall back to the month.
    const record = {
      id: 'p1', employeeId: 'e1', employeeName: 'Ann', month: '2026-03', basicSalary: 30000, overtimePay: 1000, bonus: 500, endOfYearBonus: 0, transportAllowance: 250.5,
      grossSalary: 31750.5, csgEmployee: 450, csgEmployer: 900, nsfEmployee: 150, nsfEmployer: 375, prgfEmployer: 1350, paye: 1200, netPay: 29950.5, dateProcessed: '',
    } as unknown as PayrollRecord;
    const line = cells(lines(payrollCsv([record], 'Acme'))[1]);
    expect(line).toEqual(['p1', 'Acme', 'e1', 'Ann', 'N/A', '2026-03', '30000.00', '1750.50', '31750.50', '450.00', '900.00', '525.00', '1350.00', '1200.00', '0.00', '29950.50', 'Bank Transfer - N/A', '2026-03']);
  });

  it('writes the asset register with the useful life as stored and cost less depreciation', () => {
    // Book value is 500000 − 180000 = 320000.00; the residual value plays no part in it. The life
    // stays "2.5", without the two decimals of an amount.
    const asset = { id: 'a1', name: 'Van', category: 'Vehicles', purchaseDate: '2025-01-01', cost: 500000, residualValue: 50000, usefulLife: 2.5, accumulatedDepreciation: 180000 } as FixedAsset;
    expect(cells(lines(assetRegisterCsv([asset], 'Acme'))[1])).toEqual(['a1', 'Van', 'Vehicles', 'Acme', '2025-01-01', '500000.00', '50000.00', '2.5', 'Straight Line', '180000.00', '320000.00', 'Active']);
    // An empty register still yields its title line.
    expect(lines(assetRegisterCsv([], 'Acme'))).toHaveLength(1);
  });
});

describe('file names', () => {
  it('replaces each UTF-16 unit that is not a letter or digit, and uses the UTC date', () => {
    expect(fileEntityName('Blue Lagoon & Co')).toBe('Blue_Lagoon___Co');
    // "é" is one UTF-16 unit and the emoji two, hence three underscores.
    expect(fileEntityName('Café😀')).toBe('Caf___');
    // At 22:30 UTC a clock four hours ahead already shows 6 March, so a local date would differ.
    expect(utcToday(new Date('2026-03-05T22:30:00Z'))).toBe('2026-03-05');
  });
});

describe('group archive', () => {
  it('keeps the gross amount as net when none is stored, unlike the single-company file', () => {
    // The blank name becomes "Company". Beta has no lists at all, yet still counts as a company.
    const built = groupConsolidatedCsv([{ companyName: '', transactions: [tx({ vatAmount: 15 }) as unknown as Record<string, unknown>], payroll: [] }, { companyName: 'Beta' }]);
    expect(cells(lines(built.transactionsText as string)[1])).toEqual(['Company', 't1', '2026-03-05', 'Income', '4000 Sales', 'Sale', '', '115.00', '15.00', '115.00', 'MUR', 'Sales']);
    expect(built.payrollText).toBeNull();
    expect(built).toMatchObject({ companies: 2, transactions: 1, payslips: 0 });
  });

  // An empty list is a valid answer from the server and does not bring in the open company; only
  // the null answer does, and its message then carries the extra note.
  it.each([
    ['an empty company list', async () => ({ companies: [] }), 'No company records found for export.'],
    ['companies without records', async () => ({ companies: [{ companyName: 'A' }] }), 'Emergency export completed! Downloaded records for 1 company entities (0 transactions, 0 payslips).'],
    [
      'an unreachable server',
      async () => null,
      "Emergency export completed! Downloaded records for 1 company entities (0 transactions, 0 payslips). The server's all-company data could not be read, so only the open company was exported.",
    ],
  ])('reports %s', async (_case, fetchBundle, message) => {
    expect(await exportGroupArchive(fetchBundle, { companyName: '', transactions: [], payrollHistory: [] })).toBe(message);
  });
});
