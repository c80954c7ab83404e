/*
 * Checks the CT1 return from its calculation to the JSON text that is saved. A minimal profit and
 * loss statement and the company settings give unrounded figures, which are then mapped to the
 * form's fields together with the company data and period, and turned into text. Several cases pin
 * where the CT1 departs from the tax tracker, so sharing the tracker's rules here would break
 * them. Amounts are rounded at the text step, which is why tests of the calculation compare some
 * values by closeness.
 */
import { describe, expect, it } from 'vitest';
import { computeCorporateTax, percentText } from './corporateTax';
import { computeCt1Return, ct1AccountingPeriod, ct1LossRow, ct1ReturnFile, ct1ReturnFileName, ct1ReturnText, CT1_LOSS_AGES } from './ct1Return';
import { taxSettingsOf } from './taxSettings.test-support';

const B = 2025;
const settings = taxSettingsOf;
/**
 * The statement is cut down to the two parts the calculation reads; with no categories there is no
 * add-back and the allowance is 0 unless a custom one is stored.
 */
const pl = (profitBeforeTax: number, admin: { name: string; amount: number }[] = []) => ({ profitBeforeTax, admin: { categories: admin } });

describe('CT1 computation', () => {
  it('adds back the first administration depreciation line and allows 110 % of it', () => {
    // The search stops at the first name containing "depreciation" in any letter case, so the 99
    // is ignored: 50,000 + 10,000 − 11,000 = 49,000, and 15 % of it is 7,350.
    const ct1 = computeCt1Return(pl(50000, [{ name: '6200 Office Rent', amount: 1 }, { name: '6150 Depreciation - Admin', amount: 10000 }, { name: '6160 Depreciation 2', amount: 99 }]), settings(), B);
    expect(ct1).toMatchObject({ depreciationAddback: 10000, adjustedIncome: 49000, chargeableIncome: 49000, taxPayable: 7350 });
    expect(ct1.capitalAllowance).toBeCloseTo(11000, 9);
  });

  it('never lets the adjusted income go below 0', () => {
    // 500 + 10,000 − 11,000 = −500, which is raised to 0; the tracker would keep the negative
    // figure.
    expect(computeCt1Return(pl(500, [{ name: 'Depreciation', amount: 10000 }]), settings(), B).adjustedIncome).toBe(0);
  });

  it('losses of b−1 30,000, b−3 50,000 and b−5 20,000: only b−1 is brought forward', () => {
    const s = settings({ priorYearLosses: { '2024': 30000, '2022': 50000, '2020': 20000 } });
    const ct1 = computeCt1Return(pl(100000), s, B);
    expect([ct1.lossBroughtForward, ct1.lossSetOff, ct1.chargeableIncome]).toEqual([30000, 30000, 70000]);
    // The ages run from 5 down to 1, so the statuses read from 2020 to 2024.
    expect(CT1_LOSS_AGES.map((k) => ct1LossRow(k, B, s).status)).toEqual(['EXPIRED (5-Yr Limit Reached)', 'Nil Loss', 'Active (3 yr)', 'Nil Loss', 'Active (1 yr)']);
    const mfg = settings({ ...s, manufacturingSector: true });
    // The switch alters the status text of the five-year row but not the amount brought forward,
    // which is read from b−1 alone.
    expect(computeCt1Return(pl(100000), mfg, B).lossBroughtForward).toBe(30000);
    expect(ct1LossRow(5, B, mfg).status).toBe('Active (5 yr)');
    // Age is tested before the amount, so a five-year row reads as expired even with no loss
    // stored.
    expect(ct1LossRow(5, B, settings()).status).toBe('EXPIRED (5-Yr Limit Reached)');
  });

  it('keeps its own rules beside the tracker: fixed 15 % and a custom 0 counting as none', () => {
    const s = settings({ customCapAllowance: { '2025': 0 } });
    const txs = [
      {
        id: 'd',
        date: '2025-06-30',
        type: 'Journal' as const,
        fund: 'F',
        category: 'Depreciation Expense',
        description: '',
        amount: 10000,
        journalLines: [{ accountId: '6150 Depreciation', accountName: '6150 Depreciation', description: '', debit: 10000, credit: 0 }],
      },
    ];
    const tracker = computeCorporateTax(B, { netSurplusYTD: 100000 }, txs, [], { CORP_TAX: { STANDARD_RATE: 0.17 } }, s);
    // The same stored 0 gives two results: the tracker takes it as an allowance of 0, while the
    // CT1 falls back to 10,000 × 1.1 = 11,000 and taxes 99,000. The 17 % setting does not reach
    // the CT1 either.
    const ct1 = computeCt1Return(pl(100000, [{ name: '6150 Depreciation', amount: 10000 }]), s, B);
    expect(percentText(tracker.rate)).toBe('17');
    expect(tracker.allowance).toBe(0);
    expect(ct1.capitalAllowance).toBeCloseTo(11000, 9);
    expect(ct1.taxPayable).toBeCloseTo((100000 - 1000) * 0.15, 6);
  });

  it('charges 3 % with the concessional switch, unrounded', () => {
    // Rounding to cents inside the calculation would give 3 and fail this.
    expect(computeCt1Return(pl(100.1), settings({ concessionalRate: true }), B).taxPayable).toBeCloseTo(3.003, 9);
  });
});

describe('CT1 return file', () => {
  it.each([
    ['01', '12', '01 Jan 2025 to 31 Dec 2025'],
    ['04', '06', '01 Apr 2025 to 30 Jun 2025'],
    ['02', '02', '01 Feb 2025 to 28 Feb 2025'],
  ])('months %s to %s read "%s"', (from, to, text) => {
    expect(ct1AccountingPeriod(B, from, to)).toBe(text);
  });

  it('writes the keys in order with a 2-space indent, the BRN as stored', () => {
    const s = settings({ priorYearLosses: { '2024': 30000 }, concessionalRate: true });
    const ct1 = computeCt1Return(pl(100000), s, B);
    // 100,000 − 30,000 = 70,000, and 3 % of it is 2,100. The comparison is on the whole text, so a
    // changed key order or indent fails as well.
    const text = ct1ReturnText(ct1ReturnFile(ct1, { companyName: 'Acme Ltd', brn: '' }, B, '01', '12'));
    expect(text).toBe(
      [
        '{',
        '  "companyName": "Acme Ltd",',
        '  "brn": "",',
        '  "yearOfAssessment": "2025/2026",',
        '  "accountingPeriod": "01 Jan 2025 to 31 Dec 2025",',
        '  "profitBeforeTax": 100000,',
        '  "depreciationAddback": 0,',
        '  "taxCapitalAllowance": 0,',
        '  "adjustedBusinessProfit": 100000,',
        '  "taxLossBroughtForward": 30000,',
        '  "netChargeableIncome": 70000,',
        '  "applicableTaxRate": "3% (Export)",',
        '  "grossTaxPayable": 2100',
        '}',
      ].join('\n'),
    );
    expect(JSON.parse(ct1ReturnText(ct1ReturnFile(ct1, { companyName: 'Acme Ltd', brn: 'C07012345' }, B, '01', '12'))).brn).toBe('C07012345');
  });

  it('names the file after the company as stored', () => {
    expect(ct1ReturnFileName('Acme Ltd', B)).toBe('MRA_CT1_Return_Acme Ltd_2025.json');
    expect(ct1ReturnFileName('', B)).toBe('MRA_CT1_Return__2025.json');
  });

describe('the CT1 return file', () => {
  // 1,055,037.30 × 0.15 = 158,255.595, half a cent that must be written as 158,255.60. The second
  // profit differs from 936,875 by floating-point noise that must not show in the file.
  it.each([
    ['a tax of half a cent', 1055037.3, { profitBeforeTax: 1055037.3, netChargeableIncome: 1055037.3, grossTaxPayable: 158255.6 }],
    ['binary noise in the profit', 936874.9999999999, { profitBeforeTax: 936875, netChargeableIncome: 936875, grossTaxPayable: 140531.25 }],
  ])('writes every amount rounded to cents: %s', (_label, profit, amounts) => {
    const file = JSON.parse(ct1ReturnText(ct1ReturnFile(computeCt1Return(pl(profit), settings(), B), { companyName: 'Acme Ltd', brn: 'C1' }, B, '01', '12')));
    expect(file).toMatchObject(amounts);
    // A number that still carries a fraction of a cent changes when rounded again, so this also
    // covers the amounts not named in the table.
    for (const value of Object.values(file)) if (typeof value === 'number') expect(Math.round(value * 100) / 100).toBe(value);
  });
});
});
