/*
 * Covers how employee codes are read, proposed, assigned and displayed. Parsing underlies both
 * proposing and assigning, which take the highest number found and add one but differ when there
 * is none. Display does not parse numbers; it falls through code, id and fallback until one is fit
 * to show.
 */
import { describe, expect, it } from 'vitest';
import { assignEmployeeCodes, displayEmployeeCode, nextEmployeeCode, parseEmployeeNumber } from './employeeCodes';

/**
 * Ids such as "id-0" have neither an EMP prefix nor digits alone, so only the given codes
 * contribute numbers.
 */
const staff = (...codes: (string | undefined)[]) => codes.map((customId, i) => ({ id: `id-${i}`, customId }));

describe('parseEmployeeNumber', () => {
  // The prefix may stand anywhere in the text, but only an optional hyphen may separate it from
  // the digits, so "emp_07" gives none. Without the prefix the whole code must be digits, which
  // rules out "X12".
  it.each<[string | undefined | null, number | undefined]>([
    ['EMP-12', 12],
    ['emp12', 12],
    ['emp-007', 7],
    ['Staff EMP041 (old)', 41],
    ['45', 45],
    ['X12', undefined],
    ['emp_07', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j counts as %j', (code, expected) => {
    expect(parseEmployeeNumber(code)).toBe(expected);
  });
});

describe('nextEmployeeCode', () => {
  // Numbers are compared as numbers, so 1000 beats 9. With three employees and no number the count
  // stands in, giving 3 + 1 = 4.
  it.each<[string, { id: string; customId?: string }[], string]>([
    ['an empty list', [], 'EMP001'],
    ['EMP041 as the highest code', staff('EMP007', 'EMP041', 'EMP002'), 'EMP042'],
    ['EMP003 and EMP010', staff('EMP003', 'EMP010'), 'EMP011'],
    ['EMP009 and EMP1000', staff('EMP009', 'EMP1000'), 'EMP1001'],
    ['three employees without numbered codes', staff('A', undefined, 'B'), 'EMP004'],
    ['a number found only in an id', [{ id: 'EMP020' }, { id: 'x', customId: 'EMP005' }], 'EMP021'],
  ])('with %s proposes the right code', (_label, employees, expected) => {
    expect(nextEmployeeCode(employees)).toBe(expected);
  });
});

describe('assignEmployeeCodes', () => {
  it('gives an empty list for none', () => {
    expect(assignEmployeeCodes(undefined)).toEqual([]);
    expect(assignEmployeeCodes([])).toEqual([]);
  });

  it('codes the uncoded in list order after the highest number (ids count too), leaving the coded alone', () => {
    // The highest number is 10, from the last entry's id. B therefore gets 11 and E gets 12, while
    // "emp_07" becomes its own code in capitals without using up a number.
    const input = [
      { id: 'a', customId: 'EMP003', name: 'A' },
      { id: 'b', customId: '  ', name: 'B' },
      { id: 'emp_07', name: 'C' },
      { id: 'd', customId: 'Driver', name: 'D' },
      { id: 'e', name: 'E' },
      { id: 'EMP010', customId: '', name: 'F' },
    ];
    const result = assignEmployeeCodes(input);
    expect(result.map((e) => e.customId)).toEqual(['EMP003', 'EMP011', 'EMP_07', 'Driver', 'EMP012', 'EMP010']);
    // An employee with a code comes back as the same object, and one that needs a code is copied,
    // so the input keeps its blank.
    expect(result[0]).toBe(input[0]);
    expect(input[1].customId).toBe('  ');
  });

  it('starts at EMP001 when no number is found, unlike nextEmployeeCode', () => {
    // No number is found, so assigning counts from 0 and gives 1, while nextEmployeeCode starts
    // from the list length 2 and gives 3.
    const result = assignEmployeeCodes([{ id: 'x', customId: 'Driver' }, { id: 'y' }]);
    expect(result[1].customId).toBe('EMP001');
    expect(nextEmployeeCode([{ id: 'x', customId: 'Driver' }, { id: 'y' }])).toBe('EMP003');
  });

  it('takes the id number when the code gives none or 0, and pads to at least three digits', () => {
    // EMP000 parses to 0, which counts as no number, so the id supplies 999 and the next code is
    // 1000. Padding does not shorten longer numbers.
    const result = assignEmployeeCodes([{ id: 'EMP-999', customId: 'EMP000' }, { id: 'n' }]);
    expect(result[1].customId).toBe('EMP1000');
  });
});

describe('displayEmployeeCode', () => {
  // An id without an EMP prefix is shown up to 8 characters and a fallback up to 10, both only
  // without a hyphen. That admits "A1234567" and rejects the 11 characters of "ABCDEFGHIJK" as
  // well as any UUID.
  it.each<[string, { id: string; customId?: string } | null | undefined, string | number | undefined, string]>([
    ['the trimmed code', { id: 'x', customId: ' EMP004 ' }, undefined, 'EMP004'],
    ['an EMP id in capitals', { id: 'emp_07' }, undefined, 'EMP_07'],
    ['a short id without hyphen', { id: 'A1234567' }, undefined, 'A1234567'],
    ['a missing employee with a UUID fallback', undefined, '5f0c1e2a-1b2c-4d5e-8f90-123456789abc', 'N/A'],
    ['a missing employee with the fallback 7', null, 7, '7'],
    ['a UUID employee with an EMP fallback', { id: '5f0c1e2a-1b2c-4d5e-8f90-123456789abc' }, ' emp12 ', 'EMP12'],
    ['a long fallback', undefined, 'ABCDEFGHIJK', 'N/A'],
    ['nothing at all', undefined, undefined, 'N/A'],
  ])('shows %s', (_label, employee, fallback, expected) => {
    expect(displayEmployeeCode(employee, fallback)).toBe(expected);
  });
});
