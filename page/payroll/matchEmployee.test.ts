/*
 * Checks the order of recognition, id or code before whole name, and that partial or blank input
 * finds nobody.
 */
import { describe, expect, it } from 'vitest';
import type { Employee } from '../core/types';
import { matchEmployee } from './matchEmployee';

/**
 * The double blank in the first name tests normalising on the stored side. Two entries share a
 * name apart from case, so a name search must return the earlier one, although it is inactive.
 */
const employees: Employee[] = [
  { id: 'uuid-joanne', customId: 'EMP007', name: 'Joanne  Li', basicSalary: 0 },
  { id: 'emp_09', name: 'Ann Smith', basicSalary: 0, active: false },
  { id: 'uuid-ann-2', customId: 'X1', name: 'ann smith', basicSalary: 0 },
];

describe('matchEmployee', () => {
  it.each<[string, { id?: string; name?: string }, string | undefined]>([
    ['the id', { id: 'uuid-joanne' }, 'uuid-joanne'],
    ['the code, trimmed and in any case', { id: ' emp007 ' }, 'uuid-joanne'],
    ['the shown code of an uncoded employee', { id: 'EMP_09' }, 'emp_09'],
    ['an unknown id falls back on the name', { id: 'nobody', name: 'ANN   SMITH' }, 'emp_09'],
    ['the whole name with inner blanks made one', { name: ' joanne li ' }, 'uuid-joanne'],
    ['never a part of a name', { name: 'Ann' }, undefined],
    ['never a part of a longer name', { name: 'Jo' }, undefined],
    ['an empty name matches nobody', { name: '   ' }, undefined],
    ['nothing at all matches nobody', {}, undefined],
  ])('finds by %s', (_label, wanted, expected) => {
    // Comparing ids tells the two namesakes apart.
    expect(matchEmployee(employees, wanted)?.id).toBe(expected);
  });
});
