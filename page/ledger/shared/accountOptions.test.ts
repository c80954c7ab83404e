/*
 * Checks how account labels fall into headed option groups and how the leading number that decides
 * this is read.
 */
import { describe, expect, it } from 'vitest';
import { accountCode, groupAccountOptions } from './accountOptions';

describe('groupAccountOptions', () => {
  it('groups by code range in the fixed group order, chart order inside, empty groups left out', () => {
    // 1020 stands before 1000 and 6270 before 6000, so a sort by code inside a group would fail
    // here. 12000 has a code but lies past the last range, so it joins the label without a code
    // under Other.
    const groups = groupAccountOptions([
      '6270 Salaries Expense',
      '1020 Cash on Hand',
      '4000 Sales',
      'Suspense',
      '1510 Equipment',
      '1000 Petty Cash',
      '12000 Odd',
      '6000 Depreciation Expense',
      '2500 Long-term Loan',
    ]);
    expect(groups).toEqual([
      { heading: 'Asset Accounts - Current Assets', labels: ['1020 Cash on Hand', '1000 Petty Cash'] },
      { heading: 'Asset Accounts - Fixed Assets', labels: ['1510 Equipment'] },
      { heading: 'Liability Accounts - Long-term Liabilities', labels: ['2500 Long-term Loan'] },
      { heading: 'Revenue Accounts', labels: ['4000 Sales'] },
      { heading: 'Expenses', labels: ['6270 Salaries Expense', '6000 Depreciation Expense'] },
      { heading: 'Other', labels: ['Suspense', '12000 Odd'] },
    ]);
  });

  // Reading a code does not check it against the group ranges: 800 comes back as 800 although no
  // group holds it.
  it.each([
    ['1499 Deposits', 1499],
    ['5000 Purchases', 5000],
    ['9999 Rounding', 9999],
    ['800 Short', 800],
    ['A100 Letter', null],
    ['', null],
  ])('reads the code of %j as %j', (label, code) => {
    expect(accountCode(label)).toBe(code);
  });
});
