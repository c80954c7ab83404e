/*
 * Checks the figures, texts and address line of the A4 VAT return. Most cases use the figures
 * helper, which puts one filed record into a schedule without transactions and reads back the
 * first quarter, so the amounts can come only from the record. One case runs the generator's own
 * path from boxes and totals to a submitted record, to show that a return prints the totals it was
 * filed with.
 */
import { describe, expect, it } from 'vitest';
import type { VatFilingRecord } from '../core/types';
import { profileFromSettings } from './taxpayerProfile';
import { a4Address, a4ReturnFigures } from './vatA4Return';
import { buildVatPeriodSchedule } from './vatSchedule';
import { computeAutoVatFigures } from './vatAutoFigures';
import { buildGeneratorDialogRecord, buildSubmittedRecord } from './vatFilingRecords';
import { computeVatReturnTotals, initialVatBoxes } from './vatReturnFigures';

/**
 * The given fields are spread last, so a test can replace even the base ones.
 */
const record = (fields: Partial<VatFilingRecord>): VatFilingRecord => ({ key: '2025-Q1-quarterly', year: 2025, periodId: 'Q1', frequency: 'quarterly', isFiled: true, ...fields });

/** The A4 figures of the first quarter of 2025 filed with the given record, no excess brought in. */
function figures(fields: Partial<VatFilingRecord>) {
  const r = record(fields);
  // The map is keyed by the record's own key, which is how the schedule finds it. The first entry
  // of a quarterly schedule is Q1.
  const [q1] = buildVatPeriodSchedule([], 2025, 'quarterly', '', 0, { [r.key]: r });
  return a4ReturnFigures(q1, r, 2025);
}

describe('the statutory A4 return', () => {
  // The claims rows show the limits. From a balance of -1000, a claim of 400 leaves -600 to carry
  // forward, while 1500 is more than the excess, so the carry stops at 0 and only the penalty of
  // 25 is payable. On a balance of 300 a claim of 200 changes nothing. An adjustment of -120
  // lowers 1000 to 880.
  it.each([
    ['balance -1000 with claims 400', { outVat: 0, inVat: 1000, repaymentClaimCapital: 400 }, { balance: -1000, excessCarriedForward: -600, vatPayable: 0, totalPayable: 0 }],
    ['balance -1000 with claims 1500', { outVat: 0, inVat: 1000, repaymentClaimOther: 1500, penaltyLatePayment: 25 }, { balance: -1000, excessCarriedForward: 0, totalPayable: 25 }],
    ['balance 300 with claims 200', { outVat: 300, inVat: 0, repaymentClaimCapital: 200 }, { balance: 300, excessCarriedForward: 0, vatPayable: 300, totalPayable: 300 }],
    ['adjustment -120', { outVat: 1000, inVat: 0, vatAdjustment: -120 }, { adjustment: -120, balance: 880 }],
  ])('%s', (_name, fields, expected) => {
    // Compares only the keys listed in each row, so the rows can leave out figures they are not
    // about.
    expect(figures(fields)).toMatchObject(expected);
  });

  it('texts for an empty ackNo, a missing one, a missing filing date and payment status', () => {
    // An empty receipt number is kept as empty, while a missing one, as in the next line, gets a
    // text made from the year and period. Output tax of 100 with no input leaves something to pay,
    // hence pending.
    expect(figures({ ackNo: '', outVat: 100, inVat: 0 })).toMatchObject({ acknowledgement: '', filingDateText: 'N/A', paymentText: 'Pending Payment' });
    // 0 less 50 is below zero, so there is nothing to pay.
    expect(figures({ outVat: 0, inVat: 50 })).toMatchObject({ acknowledgement: 'MRA-2025-Q1', paymentText: 'Nil / Excess Credit' });
    // A stored payment status is shown as it is, and the filing date is turned round to day first.
    expect(figures({ ackNo: 'A1', filedDate: '2025-04-20', paymentStatus: 'Paid' })).toMatchObject({ acknowledgement: 'A1', filingDateText: '20/04/2025', paymentText: 'Paid' });
  });

  it('shows the filed boxes of a record with exports, capital goods, a proportion of 80 and a stored excess', () => {
    // Filed figures: other supplies 10000 + exports 4000; output tax 1500 + deferred 100 + overclaim 50 = 1650.
    // Input: capital goods imported VAT 200, local capital VAT 300, other local VAT 1000: 1500 × 80% = 1200 deductible.
    const f = figures({
      outSalesVal: 10000, outVat: 1650, exemptSalesVal: 500, inPurchasesVal: 6000, inVat: 1200, exemptPurchasesVal: 250,
      zeroRatedExports: 4000, zeroRatedOther: 0, taxableExemptBodies: 0, deferredVatImport: 100, penaltyExcessOverclaimed: 50,
      capitalGoodsImportVal: 1000, capitalGoodsImportVat: 200, zeroRatedImports: 0, otherImportsVal: 0, otherImportsVat: 0,
      capitalGoodsLocalVal: 2000, capitalGoodsLocalVat: 300, overrideOtherGoodsLocalVat: null, taxableInputNoCredit: 0,
      proportionTaxableTurnover: 80, overrideExcessVatBroughtForward: -700, vatAdjustment: 0,
    });
    // Flattens each row to its label, value and VAT. A cell holds either an amount or a fixed
    // text, so numbers and strings in the lists below also check which kind was used.
    const cells = (rows: typeof f.partB) => rows.map((r) => [r.label, 'amount' in r.value ? r.value.amount : r.value.text, 'amount' in r.vat ? r.vat.amount : r.vat.text]);
    // The record stores only the total output tax, so the standard-rated VAT is worked back: 1650
    // - 100 - 50 = 1500.
    expect(cells(f.partB)).toEqual([
      ['Zero-rated supplies (Exports)', 4000, '-'],
      ['Zero-rated supplies other than exports', 0, '-'],
      ['Taxable supplies made to exempt bodies or persons', 0, '-'],
      ['Other taxable supplies (Standard Rated @ 15%)', 10000, 1500],
      ['Deferred VAT on Importation', '-', 100],
      ['Exempt supplies', 500, '-'],
      ['Penalty on excess amount overclaimed', '-', 50],
    ]);
    // Exempt supplies count in the value total: 4000 + 10000 + 500 = 14500.
    expect(f.partBTotal).toEqual({ value: 14500, vat: 1650 });
    // The other local VAT is worked back too, as its override is null: 1200 / 0.8 = 1500, less 200
    // and 300 for capital goods, gives 1000. The two boxes the record does not hold show the text
    // "0.00", unlike a stored 0.
    expect(cells(f.partC)).toEqual([
      ['Capital goods imported', 1000, 200],
      ['Zero-rated imports / Other imports', 0, 0],
      ['Capital goods purchased locally', 2000, 300],
      ['Zero-rated goods and services purchased locally', '0.00', '-'],
      ['Other goods and services purchased locally', 6000, 1000],
      ['Taxable input with NO input tax credit allowed', 0, '-'],
      ['Exempt imported goods', '0.00', '-'],
      ['Exempt Purchases & Services', 250, '-'],
      ['Input tax not deductible (20.00% of input tax)', '-', -300],
      ['Annual Proportion of Taxable Supplies to Turnover', '80.00%', '-'],
    ]);
    // 1000 + 2000 + 6000 + 250 = 9250 in value.
    expect(f.partCTotal).toEqual({ value: 9250, vat: 1200 });
    // The VAT column adds up on the page: 200 + 300 + 1000 - 300.
    expect(f.partC.reduce((sum, row) => sum + ('amount' in row.vat ? row.vat.amount : 0), 0)).toBe(f.partCTotal.vat);
    // The stored excess, not the chain's 0: 1650 - 1200 - 700.
    expect(f).toMatchObject({ excessBroughtForward: -700, netVat: 450, balance: -250, excessCarriedForward: -250, totalPayable: 0 });
  });

  it('a return filed with zero-rated local purchases and exempt imported goods totals its value column to the filed input total', () => {
    const boxes = { ...initialVatBoxes, capitalGoodsImportVal: 1000, capitalGoodsImportVat: 150, zeroRatedLocal: 2500, exemptImportedGoods: 4000, taxableInputNoCredit: 300, capitalGoodsLocalVal: 700, capitalGoodsLocalVat: 105 };
    // No transactions are read; the three figures set by hand stand for what the books would give.
    const auto = { ...computeAutoVatFigures([], '2025-01-01', '2025-04-01', ''), autoOtherGoodsLocalVal: 6000, autoOtherGoodsLocalVat: 900, autoExemptPurchasesVal: 250 };
    const totals = computeVatReturnTotals(auto, boxes, 0);
    // No earlier record is passed, so this is a first filing of the period.
    const dialog = buildGeneratorDialogRecord({ periodKey: '2025-Q1-quarterly', year: 2025, periodId: 'Q1', frequency: 'quarterly' }, undefined, totals, '2025-04-20');
    const form = { isFiled: true, ackNo: 'A1', filedDate: '2025-04-20', paymentStatus: 'Paid', notes: '' };
    // The submitted record goes through the same helper as the hand-written ones, and its key is
    // the one the helper would have used anyway.
    const f = figures(buildSubmittedRecord(dialog, form, { boxes, totals }, undefined, '2025-04-20'));
    // 1000 + 2500 + 4000 + 300 + 700 from the boxes, plus 6000 + 250 from the automatic figures.
    // Fixing the number here keeps the next check from passing with two equally wrong totals.
    expect(totals.totalInputVal).toBe(14750);
    expect(f.partCTotal).toEqual({ value: totals.totalInputVal, vat: totals.inputTaxDeductible });
  });

  it('a record of base fields only shows the fixed texts', () => {
    const f = figures({});
    // A figure the record never stored prints as text, not as an amount of 0.
    expect(f.partB[0].value).toEqual({ text: '0.00' });
    // The proportion is the last row of the part and counts as 100 when missing. All input tax is
    // then deductible, which is why the next line expects no row for the part that is not.
    expect(f.partC.at(-1)!.value).toEqual({ text: '100.00%' });
    expect(f.partC.some((row) => row.label.startsWith('Input tax not deductible'))).toBe(false);
  });

  it('the address falls back to the settings, then "N/A"; the default country alone is an address', () => {
    // The country has to be cleared by hand, because a profile made from empty settings still gets
    // the default one.
    const empty = { ...profileFromSettings({} as never), country: '' };
    // Any part of the profile's own address, even the country alone, comes before the address from
    // the settings.
    expect(a4Address(profileFromSettings({} as never), 'Ebene')).toBe('MU - Mauritius');
    expect(a4Address(empty, 'Ebene')).toBe('Ebene');
    expect(a4Address(empty, '')).toBe('N/A');
    // The village comes before the postal region, and empty parts such as the locality leave no
    // stray comma.
    expect(a4Address({ ...empty, houseNo: '4', street: 'Rue A', villageTown: 'Moka', postalRegion: 'Port Louis' }, '')).toBe('4, Rue A, Moka, Port Louis');
  });
});
