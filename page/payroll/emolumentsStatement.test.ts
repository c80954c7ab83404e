/*
 * Tests the path from payroll records to statement figures and return files. Records made by the
 * `record` helper are narrowed by `recordsOfPeriod`, summed per employee by `aggregateEmoluments`,
 * then totalled, drawn as certificates or written as CSV. The first group covers the period
 * choices that feed this path, the second the sums and certificates, the third the exact text of
 * both returns. Apart from the id counter, the tests share only fixtures that they read.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig, Employee, PayrollRecord } from '../core/types';
import {
  aggregateEmoluments,
  certificateEntries,
  periodPresets,
  periodTotals,
  recordsOfPeriod,
  statementMonths,
  withFirstMonth,
  withLastMonth,
} from './emolumentsStatement';
import { csgNsfReturnCsv, payeReturnCsv } from './emolumentsReturns';
import { zeroPayrollRecord } from './zeroPayrollRecord';

/**
 * Runs on across the tests, so ids differ between records; no expectation depends on a particular
 * id.
 */
let seq = 0;
/**
 * `over` is spread after the generated id, so a test may replace any field, the id included.
 */
const record = (employeeId: string, month: string, over: Partial<PayrollRecord> = {}): PayrollRecord => zeroPayrollRecord(employeeId, month, { id: `r${++seq}`, ...over });

describe('period choices', () => {
  it('offers the five presets of the year', () => {
    // For 2025 the current tax year ends in June 2025 and the next one begins in July 2025, so the
    // two meet without a shared month.
    expect(periodPresets(2025, '2025-03').map(({ id, label, from, to }) => [id, label, from, to])).toEqual([
      ['tax-current', 'Tax Year (2024/07 - 2025/06)', '2024-07', '2025-06'],
      ['tax-next', 'Tax Year (2025/07 - 2026/06)', '2025-07', '2026-06'],
      ['cal-current', 'Calendar Year (2025)', '2025-01', '2025-12'],
      ['cal-prev', 'Calendar Year (2024)', '2024-01', '2024-12'],
      ['selected-month', 'Selected Month (2025-03)', '2025-03', '2025-03'],
    ]);
    // An empty selection fails the YYYY-MM pattern, and the last preset falls back on January of
    // the year.
    expect(periodPresets(2025, '').at(-1)).toMatchObject({ from: '2025-01', to: '2025-01' });
  });

  it('lists 48 months around the year plus record months, sorted', () => {
    // 2023 to 2026 give 48 months. 2019-11 is added, 2025-02 is already in the set and the blank
    // month is skipped, which makes 49.
    const months = statementMonths(2025, [record('a', '2019-11'), record('a', '2025-02'), record('a', '')]);
    expect(months).toHaveLength(49);
    expect([months[0], months[1], months.at(-1)]).toEqual(['2019-11', '2023-01', '2026-12']);
  });

  it('never makes an inverted period', () => {
    // 2024-03 lies before the old first month, 2024-07, so the first month is pulled back with it
    // and a period of one month remains.
    expect(withLastMonth({ from: '2024-07', to: '2025-06' }, '2024-03')).toEqual({ from: '2024-03', to: '2024-03' });
    expect(withFirstMonth({ from: '2024-07', to: '2025-06' }, '2025-09')).toEqual({ from: '2025-09', to: '2025-09' });
    // A first month that still lies before the last one leaves the last one alone. Months compare
    // as plain text, which works because the month number is padded to two digits.
    expect(withFirstMonth({ from: '2024-07', to: '2025-06' }, '2024-01')).toEqual({ from: '2024-01', to: '2025-06' });
  });
});

describe('emoluments of a period', () => {
  // Bea stands before Ann here while the records below begin with Ann, so the result shows which
  // order counts. Bea's blank `nic` makes the identity number fall back on `customId`.
  const employees: Employee[] = [
    { id: 'b', name: 'Bea', basicSalary: 0, nic: '', customId: 'EMP004' },
    { id: 'a', name: 'Ann', basicSalary: 0, nic: 'A123', tan: 'T9' },
  ];

  // Ann's two months of 10000.005 give 20000.01; rounding each month to cents first would give
  // another sum. Her 2026-01 record lies outside the period, so the 99 is missing and the month
  // count stays 2.
  it('groups in first-met order, sums unrounded and fixes the name from the first record', () => {
    const history = [
      record('a', '2025-01', { employeeName: 'Ann L', basicSalary: 10000.005, grossSalary: 10000 }),
      record('b', '2025-02', { basicSalary: 5000 }),
      record('a', '2025-02', { employeeName: 'Other', basicSalary: 10000.005 }),
      record('a', '2026-01', { basicSalary: 99 }),
      record('x', '2025-02'),
    ];
    // `aggregateEmoluments` does not look at months, so the records have to be filtered first.
    const entries = aggregateEmoluments(recordsOfPeriod(history, { from: '2024-07', to: '2025-06' }), employees);
    // Employee x is in no list: the name falls back on the id and the identity number on N/A, but
    // the entry is kept.
    expect(entries.map((e) => [e.employeeId, e.employeeName, e.nic, e.monthsCount, e.basicSalary])).toEqual([
      ['a', 'Ann L', 'A123', 2, 20000.01],
      ['b', 'Bea', 'EMP004', 1, 5000],
      ['x', 'x', 'N/A', 1, 0],
    ]);
    // `count` is the number of employees, 3, not the 4 records within the period.
    expect(periodTotals(entries)).toMatchObject({ count: 3, basicSalary: 25000.01 });
  });

  // Zero entries follow the order of the employee list, as there is no record to set another. An
  // id that is not in the list gives no certificate at all.
  it('draws zero certificates for every employee of an empty period, and for a chosen employee without records', () => {
    expect(certificateEntries([], employees, 'ALL').map((e) => [e.employeeId, e.nic, e.grossSalary, e.monthsCount])).toEqual([
      ['b', 'EMP004', 0, 0],
      ['a', 'A123', 0, 0],
    ]);
    expect(certificateEntries([], employees, 'a')).toHaveLength(1);
    expect(certificateEntries([], employees, 'nobody')).toEqual([]);
  });
});

describe('return files', () => {
  // The quotes in the name and the BRN check that a quote inside a CSV field is doubled.
  const appConfig = { companyName: 'Acme "Best" Ltd', payeErn: 'E1', brn: 'C0"7' } as AppConfig;
  // Each employee leaves out something different: b has no `tan` or contract type, c has no `nic`.
  // The files then show "0", "Full Time" and the `customId` in those places.
  const employees: Employee[] = [
    { id: 'a', name: 'Ann Li', nic: 'A1', tan: 'T1', contractType: 'Part Time', basicSalary: 10000 },
    { id: 'b', name: 'Bo "Big" Ng', nic: 'B"2', basicSalary: 60000 },
    { id: 'c', name: 'Cy', customId: 'EMP004', basicSalary: 0 },
  ];
  const march = { from: '2025-03', to: '2025-03' };
  // Spread first in each record below, so that the amounts named after it win.
  const money = { grossSalary: 0, csgEmployee: 0, csgEmployer: 0, nsfEmployee: 0, nsfEmployer: 0, prgfEmployer: 0, paye: 0 };
  const entries = aggregateEmoluments(
    [
      record('a', '2025-03', { ...money, employeeName: 'Ann Li', basicSalary: 10000, grossSalary: 10000, csgEmployee: 150, csgEmployer: 300, nsfEmployee: 100, nsfEmployer: 250, prgfEmployer: 450 }),
      record('b', '2025-03', { ...money, employeeName: 'Bo "Big" Ng', basicSalary: 60000, grossSalary: 61000.5, paye: 4100.255, csgEmployee: 1800, csgEmployer: 3600, nsfEmployee: 253.75, nsfEmployer: 634.38, prgfEmployer: 2700 }),
      record('c', '2025-03', { ...money, employeeName: 'Cy', basicSalary: 0 }),
    ],
    employees,
  );

  it('writes the PAYE return byte for byte', () => {
    // The employer line carries the sums of the rows: 10000 + 61000.50 + 0 = 71000.50 taxable, the
    // same figures as gross. The PAYE of 4100.255 is printed as 4100.26.
    expect(payeReturnCsv(entries, employees, appConfig, march)).toBe(
      'ERN,Company Name,BRN,Period From,Period To,,Total Employees,Total Taxable Emoluments,Total PAYE Deducted\n' +
        '"E1","Acme ""Best"" Ltd","C0""7","2025-03","2025-03",,3,71000.50,4100.26\n' +
        '\n' +
        'National_ID,TAN,Full Name,Basic Salary,Gross Emoluments,Taxable_Emoluments,PAYE Deducted,CSG Employee,CSG Employer,NSF Employee,NSF Employer,PRGF Employer\n' +
        '"A1","T1","Ann Li",10000.00,10000.00,10000.00,0.00,150.00,300.00,100.00,250.00,450.00\n' +
        '"B""2","0","Bo ""Big"" Ng",60000.00,61000.50,61000.50,4100.26,1800.00,3600.00,253.75,634.38,2700.00\n' +
        '"EMP004","0","Cy",0.00,0.00,0.00,0.00,0.00,0.00,0.00,0.00,0.00\n',
    );
  });

  it('writes the CSG/NSF/PRGF return byte for byte', () => {
    // The levy is 1.5% of basic: 70000 gives 1050. The payable total is 1950 + 3900 + 353.75 +
    // 884.38 + 3150 + 1050 = 11288.13, without PAYE. In Ann's row the employer pays 300 + 250 +
    // 450 + 150 = 1150.
    expect(csgNsfReturnCsv(entries, employees, appConfig, march)).toBe(
      'ERN,BRN,Employer Name,Period From,Period To,Total Employees,Total Basic,Total CSG Employee,Total CSG Employer,Total NSF Employee,Total NSF Employer,Total PRGF Employer,Total Training Levy,Total Statutory Payable\n' +
        '"E1","C0""7","Acme ""Best"" Ltd","2025-03","2025-03",3,70000.00,1950.00,3900.00,353.75,884.38,3150.00,1050.00,11288.13\n' +
        '\n' +
        'National_ID,Employee_Name,Contract_Type,Basic_Salary,Gross_Salary,CSG_Employee,CSG_Employer,NSF_Employee,NSF_Employer,PRGF_Employer,Training_Levy_1.5%,Total_Employee_Deductions,Total_Employer_Contributions,CSG_Transitional_Allowance_Eligible\n' +
        '"A1","Ann Li","Part Time",10000.00,10000.00,150.00,300.00,100.00,250.00,450.00,150.00,250.00,1150.00,"YES"\n' +
        '"B""2","Bo ""Big"" Ng","Full Time",60000.00,61000.50,1800.00,3600.00,253.75,634.38,2700.00,900.00,2053.75,7834.38,"NO"\n' +
        '"EMP004","Cy","Full Time",0.00,0.00,0.00,0.00,0.00,0.00,0.00,0.00,0.00,0.00,"NO"\n',
    );
  });

  it('gives three months of 10000 a levy of 450.00, an average of 10000 and YES', () => {
    // The records go in unfiltered, so `monthsCount` is 3 although the period handed to the return
    // is March alone. 30000 over 3 months averages 10000.
    const three = aggregateEmoluments(['2025-01', '2025-02', '2025-03'].map((m) => record('a', m, { basicSalary: 10000 })), employees);
    expect(three[0].monthsCount).toBe(3);
    // `trimEnd` drops the closing line break, which would otherwise make the last piece an empty
    // string. The employer contributions of 450.00 are the levy alone, as only basic pay is set.
    expect(csgNsfReturnCsv(three, employees, appConfig, march).trimEnd().split('\n').at(-1)).toBe(
      '"A1","Ann Li","Part Time",30000.00,0.00,0.00,0.00,0.00,0.00,0.00,450.00,0.00,450.00,"YES"',
    );
  });

  it('an empty period writes the employer lines with zero totals and no employee line', () => {
    const empty = {} as AppConfig;
    // Pieces 1 and 2 are the employer's values and the blank separator line. Missing company
    // fields come out as empty quoted text.
    expect(payeReturnCsv([], employees, empty, march).split('\n').slice(1, 3)).toEqual(['"","","","2025-03","2025-03",,0,0.00,0.00', '']);
    // Five pieces: employer header, employer values, blank line, employee header and the empty
    // string after the last line break.
    expect(csgNsfReturnCsv([], employees, empty, march).split('\n')).toHaveLength(5);
  });
});
