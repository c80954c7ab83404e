/*
 * Pins down the VAT return calculations with worked figures. The same transactions go through two
 * rules: rule 1 builds the year's schedule of periods, and rule 2 fills the boxes of one period's
 * return. Boxes, automatic figures and the excess brought forward then combine into totals. The
 * cases cover the demonstration company, period dates, the carry from one period to the next,
 * overrides, loading filed records, what counts as a supply, and books that change after filing.
 * In signed balances a negative amount is an excess in the company's favour and a positive one is
 * payable.
 */
import { describe, expect, it } from 'vitest';
import { buildDemoCompanyData } from '../core/demoCompany';
import type { Transaction, VatFilingRecord } from '../core/types';
import { computeAutoVatFigures } from './vatAutoFigures';
import { selectedVatPeriod, vatPeriodTable } from './vatPeriods';
import { computeVatReturnTotals, initialVatBoxes, loadFiledReturnFigures, proportionFromInput, resetOverrides, scheduleExcessFor } from './vatReturnFigures';
import { booksChangedText, changedFiledFigures, currentReturnFigures } from './vatFiledFigures';
import { buildVatAnnualSummary, buildVatPeriodSchedule } from './vatSchedule';

const demo = buildDemoCompanyData('a'.repeat(64));
const demoTx = demo.transactions;
const demoConfig = demo.appConfig;

/**
 * Builds a minimal transaction. The given fields are spread last, so a case can replace the
 * default category, or the description that otherwise repeats the id.
 */
const tx = (fields: Partial<Transaction> & Pick<Transaction, 'id' | 'date' | 'type' | 'amount'>): Transaction => ({ fund: 'F', category: 'C', description: fields.id, ...fields });

describe('the demonstration company, third quarter of 2026', () => {
  // The empty filings object means no period is filed, so these rows come from the transactions
  // alone.
  const schedule = buildVatPeriodSchedule(demoTx, 2026, 'quarterly', demoConfig.vatEffectiveDate, demoConfig.vatExcessBroughtForward, {});
  // Rows come in calendar order, so index 2 is the third quarter.
  const q3 = schedule[2];

  // Net VAT is 105000 - 51675 = 53325, and adding the excess of -8368.5 leaves 44956.5 payable.
  // The exempt sales of 570000 are everything without VAT: 280000 + 195000 + 95000.
  it('schedule (rule 1): three taxable sales and six taxable purchases, the rest exempt', () => {
    // Sales 350000 + 240000 + 110000 with VAT 52500 + 36000 + 16500; exports 280000 + 195000 and the exempt 95000 have no VAT.
    // Purchases 75000 + 14500 + 22000 + 45000 + 8000 + 180000 with VAT 11250 + 2175 + 3300 + 6750 + 1200 + 27000; bank fees 3500;
    // the MRA remittance of 38450 settles a liability (2320), so it is no supply.
    expect(q3).toMatchObject({
      id: 'Q3', name: 'Quarter 3 (Q3)', label: '01 Jul - 30 Sep', dueDate: '31 Oct 2026', startStr: '2026-07-01', endStr: '2026-09-30',
      outSalesVal: 700000, outVat: 105000, exemptSalesVal: 570000, outCount: 3,
      inPurchasesVal: 344500, inVat: 51675, exemptPurchasesVal: 3500, inCount: 6,
      excessBroughtForward: -8368.5, netPeriodVat: 53325, netBalance: 44956.5, isPreRegistration: false,
      recordKey: '2026-Q3-quarterly', record: { key: '2026-Q3-quarterly', isFiled: false },
    });
    expect(q3.outTxList.map((t) => t.id)).toEqual(['tx_sales_01', 'tx_sales_02', 'tx_sales_03']);
    // The first two quarters carry the opening excess through; the payable third quarter carries nothing.
    expect(schedule.map((p) => p.excessBroughtForward)).toEqual([-8368.5, -8368.5, -8368.5, 0]);
  });

  // Rule 2 splits what rule 1 lumps together. The 570000 of sales without VAT becomes 475000
  // zero-rated and 95000 exempt, and the 344500 of taxable purchases becomes 180000 of capital
  // goods and 164500 of other goods, with the VAT divided as 27000 and 24675.
  it('boxes (rule 2) and every total', () => {
    // The month argument has no effect here, because a quarterly period takes its id from the
    // quarter.
    const period = selectedVatPeriod('quarterly', 2026, 'Q3', '06');
    // The upper limit passed is the first day after the period, 2026-10-01, and not the last day,
    // 2026-09-30.
    const auto = computeAutoVatFigures(demoTx, period.startDate, period.endBound, demoConfig.vatEffectiveDate);
    expect(auto).toMatchObject({
      autoOtherTaxableSuppliesVal: 700000, autoOtherTaxableSuppliesVat: 105000,
      autoZeroRatedOtherSuppliesVal: 475000, autoExemptSuppliesVal: 95000,
      // The rack server (1510 Equipment) is a capital good.
      autoOtherGoodsLocalVal: 164500, autoOtherGoodsLocalVat: 24675,
      autoCapitalGoodsLocalVal: 180000, autoCapitalGoodsLocalVat: 27000,
      autoExemptPurchasesVal: 3500, autoZeroRatedPurchasesVal: 0,
    });
    expect(auto.outputVatTransactions).toHaveLength(3);
    expect(auto.inputVatTransactions).toHaveLength(6);
    // With no filed record the boxes open on the automatic figures, and the excess override stays
    // null so that the schedule's figure applies in the totals.
    const boxes = loadFiledReturnFigures(undefined, auto, demoConfig.vatExcessBroughtForward);
    expect(boxes).toMatchObject({ zeroRatedOther: 475000, zeroRatedLocal: 0, capitalGoodsLocalVal: 180000, capitalGoodsLocalVat: 27000, proportionTaxableTurnover: 100, overrideExcessVatBroughtForward: null });
    const totals = computeVatReturnTotals(auto, boxes, scheduleExcessFor(schedule, 'Q3', demoConfig.vatExcessBroughtForward));
    // Full equality also catches an added or missing total. Supplies are 700000 + 475000 + 95000 =
    // 1270000, inputs 164500 + 180000 + 3500 = 348000, and the balance 53325 - 8368.5 = 44956.5. A
    // payable balance leaves nothing to carry forward.
    expect(totals).toEqual({
      otherTaxableSuppliesVal: 700000, otherTaxableSuppliesVat: 105000, exemptSuppliesVal: 95000,
      otherGoodsLocalVal: 164500, otherGoodsLocalVat: 24675, exemptPurchasesVal: 3500,
      totalSuppliesVal: 1270000, totalSuppliesVat: 105000, totalOutputTax: 105000,
      totalInputVal: 348000, totalInputTax: 51675, inputTaxDeductible: 51675,
      scheduleExcessBroughtForward: -8368.5, excessVatBroughtForward: -8368.5,
      periodVatDue: 53325, vatAccountBalance: 44956.5, totalRepaymentClaimed: 0, excessVatCarriedForward: 0,
      totalPenalties: 0, vatDueAndPayable: 44956.5, totalAmountDue: 44956.5,
    });
  });
});

describe('periods', () => {
  // The due date is the last day of the following month, so January 2025 falls due on 28 February
  // and December rolls into the next year. February 2024 has to give 29 days in the label, the end
  // date and the title, while its end bound is 1 March.
  it('dates, labels and due dates, leap years and December included', () => {
    expect(vatPeriodTable(2025, 'quarterly')[3].dueDate).toBe('31 Jan 2026');
    const months = vatPeriodTable(2025, 'monthly');
    expect([months[0].dueDate, months[11].dueDate, months[8].name]).toEqual(['28 Feb 2025', '31 Jan 2026', 'September']);
    expect(vatPeriodTable(2024, 'monthly')[1]).toMatchObject({ label: '01 - 29 Feb', endStr: '2024-02-29', endBound: '2024-03-01' });
    expect(selectedVatPeriod('monthly', 2024, 'Q1', '02')).toMatchObject({ periodEndLabel: '29-Feb-2024', endDate: '2024-02-29', periodTitle: 'Month Ended 29 February 2024', periodKey: '2024-02-monthly' });
    expect(selectedVatPeriod('quarterly', 2025, 'Q4', '06')).toMatchObject({ periodEndLabel: '31-Dec-2025', endBound: '2026-01-01', periodTitle: 'Quarter Ended 31 December 2025 (Q4)' });
    expect(selectedVatPeriod('monthly', 2026, 'Q1', '09').periodEndLabel).toBe('30-Sep-2026');
  });
});

/**
 * Builds a filed quarterly record for 2025. The fields are spread last, so a case can pass isFiled
 * as false to get a saved but unfiled record.
 */
const filed = (fields: Partial<VatFilingRecord> & Pick<VatFilingRecord, 'key' | 'periodId'>): VatFilingRecord => ({ year: 2025, frequency: 'quarterly', isFiled: true, ackNo: '', filedDate: '', paymentStatus: '', notes: '', ...fields });

describe('schedule cases', () => {
  // Neither entry states its amount before VAT, so the net value has to come from the gross less
  // the VAT: 20000 for the sale and 6666.666 for the purchase.
  const q1Sale = tx({ id: 's1', date: '2025-02-01', type: 'Income', amount: 23000, vatAmount: 3000 });
  const q1Buy = tx({ id: 'p1', date: '2025-02-02', type: 'Expense', amount: 7666.666, vatAmount: 1000 });

  // Each row lists the excess brought forward and then the net balance of the four quarters. In
  // the first, Q1 gives -8368.5 + 3000 - 1000 = -6368.5. Q2 uses its filed VAT, -6368.5 + 5000 -
  // 2000 = -3368.5, and the claimed 1000 cuts what Q3 receives to -2368.5. In the second, the
  // stored -200 replaces the running carry, and -200 + 1000 = 800 is payable, so Q3 starts at 0.
  it.each([
    ['the chain: Q1 unfiled, Q2 filed with claims', [q1Sale, q1Buy], { '2025-Q2-quarterly': filed({ key: '2025-Q2-quarterly', periodId: 'Q2', outVat: 5000, inVat: 2000, vatAdjustment: 0, repaymentClaimCapital: 1000 }) }, [-8368.5, -6368.5, -2368.5, -2368.5], [-6368.5, -3368.5, -2368.5, -2368.5]],
    ['a filed period chains from its stored excess', [], { '2025-Q2-quarterly': filed({ key: '2025-Q2-quarterly', periodId: 'Q2', outVat: 1000, inVat: 0, overrideExcessVatBroughtForward: -200 }) }, [-8368.5, -200, 0, 0], [-8368.5, 800, 0, 0]],
    ['a stored null excess takes the running carry', [], { '2025-Q2-quarterly': filed({ key: '2025-Q2-quarterly', periodId: 'Q2', outVat: 1000, inVat: 0, overrideExcessVatBroughtForward: null }) }, [-8368.5, -8368.5, -7368.5, -7368.5], [-8368.5, -7368.5, -7368.5, -7368.5]],
    ['an unfiled record does not count', [], { '2025-Q2-quarterly': filed({ key: '2025-Q2-quarterly', periodId: 'Q2', isFiled: false, outVat: 99999 }) }, [-8368.5, -8368.5, -8368.5, -8368.5], [-8368.5, -8368.5, -8368.5, -8368.5]],
  ])('%s', (_name, transactions, filings, broughtForward, balances) => {
    // The opening excess is given as a positive 8368.5 and comes out as -8368.5. A setting that is
    // already negative keeps its sign, as the -500 case further down shows.
    const schedule = buildVatPeriodSchedule(transactions, 2025, 'quarterly', '', 8368.5, filings);
    expect(schedule.map((p) => p.excessBroughtForward)).toEqual(broughtForward);
    expect(schedule.map((p) => p.netBalance)).toEqual(balances);
  });

  // The purchase of 6666.666 must come out as exactly 6666.67, while the sales keep their
  // fractions: 20000 + 100.003 = 20100.003.
  it('rounds only purchase values, per transaction', () => {
    const [q1] = buildVatPeriodSchedule([q1Sale, q1Buy, tx({ id: 's2', date: '2025-01-05', type: 'Income', amount: 100.004, vatAmount: 0.001 })], 2025, 'quarterly', '', 0, {});
    expect(q1.inPurchasesVal).toBe(6666.67);
    expect(q1.outSalesVal).toBeCloseTo(20100.003, 9);
  });

  // The 2024 purchase carries 15000 of input VAT, which would show up in the opening figure if
  // years were chained. Only the setting counts, and a missing setting means 0.
  it('every year restarts from the setting, whatever earlier years carried', () => {
    const big = tx({ id: 'b', date: '2024-05-01', type: 'Expense', amount: 115000, vatAmount: 15000 });
    expect(buildVatPeriodSchedule([big], 2025, 'quarterly', '', -500, {})[0].excessBroughtForward).toBe(-500);
    expect(buildVatPeriodSchedule([big], 2025, 'quarterly', '', undefined, {})[0].excessBroughtForward).toBe(0);
  });

  // The reversal has a negative amount but a positive VAT of 150, so adding the pair up would give
  // 300 of VAT and not 0. Both entries therefore have to be left out, even when only the
  // reversal's link to the original identifies them.
  it.each([
    ['a flagged reversed entry and its reversal', [tx({ id: 'o', date: '2025-01-10', type: 'Income', amount: 1150, vatAmount: 150, isReversed: true }), tx({ id: 'r', date: '2025-01-11', type: 'Income', amount: -1150, vatAmount: 150, reversesTransactionId: 'o' })]],
    ['an unflagged reversed entry and its reversal', [tx({ id: 'o', date: '2025-01-10', type: 'Income', amount: 1150, vatAmount: 150 }), tx({ id: 'r', date: '2025-01-11', type: 'Income', amount: -1150, vatAmount: 150, reversesTransactionId: 'o' })]],
    ['a journal', [tx({ id: 'j', date: '2025-01-10', type: 'Journal', amount: 1150, vatAmount: 150 })]],
  ])('%s counts in no figure of either rule', (_name, transactions) => {
    const [q1] = buildVatPeriodSchedule(transactions, 2025, 'quarterly', '', 0, {});
    expect([q1.outVat, q1.outSalesVal, q1.exemptSalesVal, q1.outCount]).toEqual([0, 0, 0, 0]);
    const auto = computeAutoVatFigures(transactions, '2025-01-01', '2025-04-01', '');
    expect([auto.autoOtherTaxableSuppliesVat, auto.autoOtherTaxableSuppliesVal, auto.autoExemptSuppliesVal]).toEqual([0, 0, 0]);
  });

  // Before registration the whole 1150 is exempt, not the net 1000, and its VAT is ignored. Q1
  // ends on 31 March, so registration on 1 March leaves it a normal period, while registration on
  // 1 April makes it pre-registration.
  it('a date before registration is exempt in both rules; only a period ending before it is pre-registration', () => {
    const early = tx({ id: 'e', date: '2025-02-10', type: 'Income', amount: 1150, vatAmount: 150, amountBeforeVat: 1000 });
    const schedule = buildVatPeriodSchedule([early], 2025, 'quarterly', '2025-03-01', 0, {});
    expect([schedule[0].outVat, schedule[0].exemptSalesVal, schedule[0].isPreRegistration]).toEqual([0, 1150, false]);
    expect(buildVatPeriodSchedule([], 2025, 'quarterly', '2025-04-01', 0, {})[0].isPreRegistration).toBe(true);
    expect(computeAutoVatFigures([early], '2025-01-01', '2025-04-01', '2025-03-01')).toMatchObject({ autoExemptSuppliesVal: 1150, autoOtherTaxableSuppliesVat: 0 });
  });

  // The two rules differ on purpose in this test. Rule 1 goes by the VAT on the entry and counts
  // 1000 net with 150 of VAT; rule 2 goes by the "Exempt" type and takes the gross 1150. The
  // untyped sale of 500 joins it, giving 1650, and does not reach the zero-rated box.
  it('an "Exempt" sale with VAT is taxable by rule 1 and exempt by rule 2; a zero-rated sale without its type is exempt', () => {
    const exempt = tx({ id: 'x', date: '2025-01-10', type: 'Income', amount: 1150, vatAmount: 150, vatRateType: 'Exempt' });
    const [q1] = buildVatPeriodSchedule([exempt], 2025, 'quarterly', '', 0, {});
    expect([q1.outSalesVal, q1.outVat, q1.exemptSalesVal]).toEqual([1000, 150, 0]);
    const handZero = tx({ id: 'z', date: '2025-01-12', type: 'Income', amount: 500, vatAmount: 0, amountBeforeVat: 500 });
    expect(computeAutoVatFigures([exempt, handZero], '2025-01-01', '2025-04-01', '')).toMatchObject({ autoExemptSuppliesVal: 1650, autoOtherTaxableSuppliesVat: 0, autoZeroRatedOtherSuppliesVal: 0 });
  });

  // There are no transactions, so the 5000 and 2000 can only come from the filed record.
  it('counts the filed periods in the annual summary', () => {
    const schedule = buildVatPeriodSchedule([], 2025, 'quarterly', '', 0, { '2025-Q2-quarterly': filed({ key: '2025-Q2-quarterly', periodId: 'Q2', outVat: 5000, inVat: 2000 }) });
    expect(buildVatAnnualSummary(schedule)).toEqual({ totalOutputVat: 5000, totalInputVat: 2000, netAnnualVat: 3000, filedCount: 1, totalCount: 4 });
  });
});

/**
 * All-zero automatic figures. The cases below copy them and set just the figure they test.
 */
const noAuto = computeAutoVatFigures([], '2025-01-01', '2025-04-01', '');

describe('totals', () => {
  // The -500 passed below is the excess brought forward. With an adjustment of -500 the balance is
  // -1000; a claim of 400 leaves -600 to carry, and a claim of 1500 stops at 0 without becoming
  // payable. In the third row -500 + 700 = 200 is due, the claim does not change it, and penalties
  // of 150 bring the total to 350.
  it.each([
    ['claims below the excess', { vatAdjustment: -500, repaymentClaimCapital: 400 }, { vatAccountBalance: -1000, excessVatCarriedForward: -600, vatDueAndPayable: 0 }],
    ['claims above the excess', { vatAdjustment: -500, repaymentClaimOther: 1500 }, { vatAccountBalance: -1000, excessVatCarriedForward: 0, vatDueAndPayable: 0 }],
    ['a positive balance with claims', { vatAdjustment: 700, repaymentClaimCapital: 300, penaltyLateSubmission: 100, penaltyLatePayment: 50 }, { vatAccountBalance: 200, excessVatCarriedForward: 0, vatDueAndPayable: 200, totalAmountDue: 350 }],
    ['an override of 0 for the excess', { overrideExcessVatBroughtForward: 0 }, { excessVatBroughtForward: 0, vatAccountBalance: 0 }],
  ])('%s', (_name, boxes, expected) => {
    const totals = computeVatReturnTotals(noAuto, { ...initialVatBoxes, ...boxes }, -500);
    expect(totals).toMatchObject(expected);
  });

  // The proportion is a percentage, so 1000 at 50 gives 500. Text that is no number gives null,
  // which keeps it apart from an empty field. A thousands comma is accepted, and the parser does
  // not cap the result at 100.
  it('the proportion scales the input tax; 0 or empty input means 100', () => {
    const auto = { ...noAuto, autoOtherGoodsLocalVat: 1000 };
    expect(computeVatReturnTotals(auto, { ...initialVatBoxes, proportionTaxableTurnover: 50 }, 0).inputTaxDeductible).toBe(500);
    expect([proportionFromInput('0'), proportionFromInput(''), proportionFromInput('x'), proportionFromInput('87.5'), proportionFromInput('1,000')]).toEqual([100, 100, null, 87.5, 1000]);
  });

  // A truthiness check would treat the 0 as not set and bring back the automatic 2000. Resetting
  // returns the overrides to null but leaves manual boxes alone, so the adjustment of 9 survives.
  it('an override of 0 holds the effective value at 0 until reset', () => {
    const auto = { ...noAuto, autoOtherTaxableSuppliesVal: 2000 };
    const boxes = { ...initialVatBoxes, overrideOtherTaxableSuppliesVal: 0, overrideExcessVatBroughtForward: -5, vatAdjustment: 9 };
    expect(computeVatReturnTotals(auto, boxes, 0).otherTaxableSuppliesVal).toBe(0);
    const reset = resetOverrides(boxes);
    expect(computeVatReturnTotals(auto, reset, 0).otherTaxableSuppliesVal).toBe(2000);
    expect([reset.overrideExcessVatBroughtForward, reset.vatAdjustment]).toEqual([null, 9]);
  });
});

describe('loading a period', () => {
  // Only the zero-rated figures are given, so the other boxes are expected at their initial
  // values.
  const auto = { autoZeroRatedOtherSuppliesVal: 70, autoZeroRatedPurchasesVal: 30 };
  // A box the record lacks does not take today's automatic figure: zeroRatedLocal becomes 0, not
  // 30. The stored excess of -100 differs from the opening one and is kept as an override.
  it('a filed record restores its boxes; a stored null stays null; absent boxes fall back', () => {
    const record = filed({ key: 'k', periodId: 'Q1', zeroRatedOther: 5, overrideOtherTaxableSuppliesVal: null, overrideExemptSuppliesVal: 12, overrideExcessVatBroughtForward: -100, isSmallBusiness: 'No' });
    expect(loadFiledReturnFigures(record, auto, 8368.5)).toEqual({
      ...initialVatBoxes, zeroRatedOther: 5, zeroRatedLocal: 0, overrideExemptSuppliesVal: 12, overrideExcessVatBroughtForward: -100, isSmallBusiness: 'No',
    });
  });

  // A stored excess that merely repeats the opening one is not a real override. As null it leaves
  // the box free to follow the schedule. The comparison is on the signed value, -8368.5 against a
  // setting of 8368.5, and a missing setting counts as 0.
  it('an excess equal to the opening one loads as null', () => {
    expect(loadFiledReturnFigures(filed({ key: 'k', periodId: 'Q1', overrideExcessVatBroughtForward: -8368.5 }), auto, 8368.5).overrideExcessVatBroughtForward).toBeNull();
    expect(loadFiledReturnFigures(filed({ key: 'k', periodId: 'Q1', overrideExcessVatBroughtForward: 0 }), auto, undefined).overrideExcessVatBroughtForward).toBeNull();
  });

  // The adjustment of 9 on the unfiled record must be dropped, so such a record loads exactly like
  // no record at all.
  it('an unfiled or missing record gives the first values with the zero-rated boxes automatic', () => {
    const expected = { ...initialVatBoxes, zeroRatedOther: 70, zeroRatedLocal: 30 };
    expect(loadFiledReturnFigures(undefined, auto, 0)).toEqual(expected);
    expect(loadFiledReturnFigures(filed({ key: 'k', periodId: 'Q1', isFiled: false, vatAdjustment: 9 }), auto, 0)).toEqual(expected);
  });
});

describe('what counts as a supply', () => {
  // Runs one list through both rules for the first quarter of 2026, without a registration date or
  // an opening excess, so that the results can be compared side by side.
  const q1 = (list: Transaction[]) => ({
    schedule: buildVatPeriodSchedule(list, 2026, 'quarterly', undefined, 0, {})[0],
    auto: computeAutoVatFigures(list, '2026-01-01', '2026-04-01', undefined),
  });
  // An ordinary sale that accompanies the entry under test. Its 1500 of VAT has to stay intact,
  // which shows that leaving out the other entry removes nothing else.
  const sale = tx({ id: 's', date: '2026-02-01', type: 'Income', amount: 11500, vatAmount: 1500, amountBeforeVat: 10000, vatRateType: 'Standard', category: '4000 Sales' });

  it.each([
    ['an opening-balance receipt marked "Exempt"', { category: '3020 Opening Balance', description: 'Receipt' }],
    ['an entry described as an opening position, any month', { category: '4000 Sales', description: 'Opening position of the till', date: '2026-03-15' }],
    ['a transfer between banks', { category: '1010 Cash at Bank' }],
    ['a loan received', { category: '2700 Long-term Loan' }],
    ['capital brought in', { category: '3000 Share Capital' }],
  ])('%s counts in no box of either rule', (_name, fields) => {
    // The entry is marked exempt for its full amount, so it would add 50000 to the exempt supplies
    // if its category or description did not exclude it. The row's fields come last and replace
    // the defaults.
    const entry = tx({ id: 'x', date: '2026-01-10', type: 'Income', amount: 50000, vatAmount: 0, exemptAmount: 50000, vatRateType: 'Exempt', ...fields });
    const { schedule, auto } = q1([sale, entry]);
    expect([schedule.exemptSalesVal, auto.autoExemptSuppliesVal]).toEqual([0, 0]);
    expect([schedule.outVat, auto.autoOtherTaxableSuppliesVat]).toEqual([1500, 1500]);
  });

  // Guards against excluding balance sheet accounts as a whole: a bank account is left out above,
  // but the vehicle sale counts. VAT is 1500 + 3000 = 4500 and the value 10000 + 20000 = 30000.
  it('a sale of a non-current asset stays a supply', () => {
    const disposal = tx({ id: 'd', date: '2026-01-20', type: 'Income', amount: 23000, vatAmount: 3000, amountBeforeVat: 20000, vatRateType: 'Standard', category: '1520 Motor Vehicles' });
    const { schedule, auto } = q1([sale, disposal]);
    expect([schedule.outVat, auto.autoOtherTaxableSuppliesVat, auto.autoOtherTaxableSuppliesVal]).toEqual([4500, 4500, 30000]);
  });

  // The van's category decides its box. The total input value has to count both boxes once each,
  // 400000 + 1000 = 401000, with deductible tax of 60000 + 150 = 60150.
  it('a purchase of a non-current asset goes to capital goods purchased locally, the rest to other goods', () => {
    const van = tx({ id: 'v', date: '2026-02-02', type: 'Expense', amount: 460000, vatAmount: 60000, amountBeforeVat: 400000, vatRateType: 'Standard', category: '1520 Motor Vehicles' });
    const paper = tx({ id: 'p', date: '2026-02-03', type: 'Expense', amount: 1150, vatAmount: 150, amountBeforeVat: 1000, vatRateType: 'Standard', category: '7550 Supplies Expense, Office' });
    const { auto } = q1([van, paper]);
    expect(auto).toMatchObject({ autoCapitalGoodsLocalVal: 400000, autoCapitalGoodsLocalVat: 60000, autoOtherGoodsLocalVal: 1000, autoOtherGoodsLocalVat: 150 });
    const boxes = loadFiledReturnFigures(undefined, auto, 0);
    const totals = computeVatReturnTotals(auto, boxes, 0);
    expect([boxes.capitalGoodsLocalVal, boxes.capitalGoodsLocalVat, totals.totalInputVal, totals.inputTaxDeductible]).toEqual([400000, 60000, 401000, 60150]);
  });

  // Output VAT is 1500 - 300 - 150 = 1050 and the taxable value 10000 - 2000 - 1000 = 7000. The
  // credit marked "Exempt" still carries VAT, so rule 2 treats it as taxable at its net -1000,
  // unlike the positive "Exempt" sale tested earlier. The supplier refund makes the input figures
  // negative, and they are not cut off at 0.
  it('a credit note lowers the VAT and the taxable value in both rules and never the exempt supplies', () => {
    const credit = tx({ id: 'c', date: '2026-03-01', type: 'Income', amount: -2300, vatAmount: -300, amountBeforeVat: -2000, exemptAmount: 0, vatRateType: 'Standard', category: '4000 Sales' });
    const creditExempt = tx({ id: 'e', date: '2026-03-02', type: 'Income', amount: -1150, vatAmount: -150, exemptAmount: -1150, vatRateType: 'Exempt', category: '4000 Sales' });
    const refund = tx({ id: 'r', date: '2026-03-03', type: 'Expense', amount: -1150, vatAmount: -150, amountBeforeVat: -1000, vatRateType: 'Standard', category: '6100 Repairs' });
    const { schedule, auto } = q1([sale, credit, creditExempt, refund]);
    expect(schedule).toMatchObject({ outVat: 1050, outSalesVal: 7000, exemptSalesVal: 0, inVat: -150, inPurchasesVal: -1000, exemptPurchasesVal: 0, outCount: 3 });
    expect(auto).toMatchObject({ autoOtherTaxableSuppliesVat: 1050, autoOtherTaxableSuppliesVal: 10000 - 2000 - 1000, autoExemptSuppliesVal: 0, autoOtherGoodsLocalVat: -150, autoOtherGoodsLocalVal: -1000, autoExemptPurchasesVal: 0 });
  });
});

describe('a filed period whose books have moved', () => {
  const sale = (id: string, net: number) => {
    // Rounds the 15% VAT to cents: 38333.33 * 15 = 574999.95, which rounds to 575000 and gives
    // 5750.00.
    const vat = Math.round(net * 15) / 100;
    return tx({ id, date: '2025-02-01', type: 'Income', amount: net + vat, vatAmount: vat, amountBeforeVat: net, vatRateType: 'Standard', category: '4000 Sales' });
  };
  const autoOf = (list: Transaction[]) => computeAutoVatFigures(list, '2025-01-01', '2025-04-01', '');
  // Filed with one sale of 38,333.33 (VAT 5,750), and exempt supplies typed in by hand.
  const record = filed({ key: 'k', periodId: 'Q1', outSalesVal: 38333.33, outVat: 5750, exemptSalesVal: 900, inPurchasesVal: 0, inVat: 0, exemptPurchasesVal: 0, overrideExemptSuppliesVal: 900 });

  // The second sale of 20000 adds 3000 of VAT after filing. The loaded boxes must still total
  // 5750, while the current figures reach 8750. The exempt 900 was typed in and has no transaction
  // behind it, so it must not be reported as a change in the books.
  it('opens on the figures as filed, and the notice names only what the books changed', () => {
    const auto = autoOf([sale('a', 38333.33), sale('b', 20000)]);
    const boxes = loadFiledReturnFigures(record, auto, 0);
    const totals = computeVatReturnTotals(auto, boxes, 0);
    expect([totals.totalOutputTax, totals.otherTaxableSuppliesVal, totals.exemptSuppliesVal]).toEqual([5750, 38333.33, 900]);
    const current = computeVatReturnTotals(auto, currentReturnFigures(boxes, auto, record), 0);
    // The sum is compared within a tolerance because floating-point addition may leave a tiny
    // remainder.
    expect(current.totalOutputTax).toBeCloseTo(8750, 6);
    const changes = changedFiledFigures(record, current);
    expect(changes.map((c) => c.label)).toEqual(['output tax', 'taxable supplies']);
    expect(booksChangedText(changes)).toBe('The books have changed since this return was filed: output tax now 8,750.00, filed 5,750.00; taxable supplies now 58,333.33, filed 38,333.33.');
  });

  it('finds nothing to say while the books give the filed figures', () => {
    const auto = autoOf([sale('a', 38333.33)]);
    const boxes = loadFiledReturnFigures(record, auto, 0);
    // When the books still give the filed VAT, no override is needed to hold it, so the box stays
    // automatic.
    expect(boxes.overrideOtherTaxableSuppliesVat).toBeNull();
    expect(changedFiledFigures(record, computeVatReturnTotals(auto, currentReturnFigures(boxes, auto, record), 0))).toEqual([]);
  });
});
