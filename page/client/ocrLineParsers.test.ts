/*
 * Runs made-up recognised text through the cell splitter, the number test and the ledger and
 * payroll parsers built on them. The cell tests come first because both parsers take their rows
 * from those cells. The parser tests then compare whole rows, so a change to a default such as the
 * fund or the payment method fails here too.
 */
import { describe, expect, it } from 'vitest';
import { OCR_LEDGER_BATCH_LABEL, isNumberCell, parseOcrLedgerText, parseOcrPayrollText, splitOcrCells } from './ocrLineParsers';

const categories = ['7100 Office Expense', '4000 Sales of Products'];
const funds = ['Main Operations', 'Sales'];

describe('cells', () => {
  it('splits at commas, tabs and runs of two or more blanks, trimming each cell', () => {
    // The single blank in "d e" does not split. The carriage return stays at the end of the first
    // line after the split at the newline, and the trim of the last cell removes it.
    expect(splitOcrCells('a, b\tc  d e\r\nx')).toEqual([['a', 'b', 'c', 'd e'], ['x']]);
  });

  // A cell must start with a digit, so "-5" and ".5" fail, while "12." passes because the digits
  // after the point are optional.
  it.each([
    ['1250.00', true],
    ['1250', true],
    ['12.', true],
    ['-5', false],
    ['Rs 100', false],
    ['.5', false],
    ['', false],
  ])('%j is a number cell: %s', (cell, expected) => {
    expect(isNumberCell(cell)).toBe(expected);
  });
});

describe('parseOcrLedgerText', () => {
  const officePaper = {
    date: '12/05/2025',
    type: 'Expense',
    fund: 'Main Operations',
    category: '7100 Office Expense',
    description: 'Office paper',
    amount: 1250,
    reference: '',
    paymentMethod: 'Bank Transfer',
  };

  it.each([
    ['tabs', '12/05/2025\tOffice paper\t1250.00'],
    ['two blanks', '12/05/2025  Office paper  1250.00'],
  ])('reads a dated line separated by %s into one expense row', (_label, line) => {
    expect(parseOcrLedgerText(line, categories, funds)).toEqual({ batchLabel: OCR_LEDGER_BATCH_LABEL, transactions: [officePaper] });
  });

  it('takes the part before a thousands comma as the amount', () => {
    // The line splits into the date, "Office paper", "1" and "250.00", and the first number cell
    // wins.
    expect(parseOcrLedgerText('12/05/2025\tOffice paper\t1,250.00', categories, funds).transactions[0].amount).toBe(1);
  });

  it.each([
    ['no date cell', 'Office paper\tMay\t1250.00'],
    ['no number cell', '12/05/2025\tOffice paper\tRs 1250'],
    ['fewer than three cells', '12/05/2025\t1250.00'],
    ['a heading', 'DATE  DESCRIPTION  AMOUNT'],
  ])('gives no row for a line with %s', (_label, line) => {
    expect(parseOcrLedgerText(line, categories, funds).transactions).toEqual([]);
  });

  it('keeps line order, finds a date inside a cell, cuts descriptions to 50 characters and falls back without lists', () => {
    const long = 'x'.repeat(60);
    // "Cash book" and the blank line have too few cells. The last line becomes the date, an empty
    // cell, "7.5" and "3": the empty cell is picked as the description and gives way to "OCR
    // Extract", and 7.5 comes before 3.
    const text = ['Cash book', `On 2025-01-03\t${long}\t10`, '', '2025/01/04,,7.5,3'].join('\n');
    const result = parseOcrLedgerText(text);
    expect(result.transactions).toEqual([
      { date: 'On 2025-01-03', type: 'Expense', fund: 'General', category: 'Uncategorized', description: 'x'.repeat(50), amount: 10, reference: '', paymentMethod: 'Bank Transfer' },
      { date: '2025/01/04', type: 'Expense', fund: 'General', category: 'Uncategorized', description: 'OCR Extract', amount: 7.5, reference: '', paymentMethod: 'Bank Transfer' },
    ]);
  });

  it('gives an empty result for empty text', () => {
    expect(parseOcrLedgerText('', categories, funds)).toEqual({ batchLabel: OCR_LEDGER_BATCH_LABEL, transactions: [] });
  });
});

describe('parseOcrPayrollText', () => {
  const row = (employeeName: string, basicSalary: number, overtimeNormal = 0, bonus = 0) => ({
    employeeName,
    basicSalary,
    absences: 0,
    overtimeNormal,
    overtimeSunday: 0,
    bonus,
    transportAllowance: 0,
    exGratia: 0,
    otherPayment: 0,
  });

  it.each([
    ['tabs', 'Anjali Ramdin\t25000\t1500\t2000'],
    ['two blanks', 'Anjali Ramdin  25000  1500  2000'],
  ])('reads a name and three numbers separated by %s', (_label, line) => {
    expect(parseOcrPayrollText(line)).toEqual([row('Anjali Ramdin', 25000, 1500, 2000)]);
  });

  it('skips headings and single cells, and fills missing numbers with 0', () => {
    // The lone tab yields two empty cells, which pass the length check but hold no number.
    // "EMP002" is not a number, so 30000.50 is still the basic salary and "12." the overtime.
    const text = ['EMPLOYEE  BASIC  OVERTIME', 'Total', 'Jean Li\t18000', '\t', 'Marie  EMP002  30000.50  12.'].join('\n');
    expect(parseOcrPayrollText(text)).toEqual([row('Jean Li', 18000), row('Marie', 30000.5, 12)]);
  });
});
