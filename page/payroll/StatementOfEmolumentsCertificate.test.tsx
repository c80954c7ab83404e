// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { AppConfig, Employee, PayrollRecord } from '../core/types';
import { StatementOfEmolumentsCertificate } from './StatementOfEmolumentsCertificate';
import { MraEmolumentsStatement } from './MraEmolumentsStatement';
import { certificateIdentity, certificateTitle, declarantCapacity, declarantName } from './emolumentsCertificate';
import { zeroEmoluments, type EmployeeEmoluments } from './emolumentsStatement';

afterEach(cleanup);

/**
 * Each entry covers a different gap: the first has an unpadded start date, the second has a code
 * but no identity number, and the third has no code and shares the first one's name.
 */
const employees: Employee[] = [
  { id: 'a', name: 'Ann Li', customId: 'EMP001', nic: 'A123', tan: 'T77', dateJoined: '2020-3-9', basicSalary: 0 },
  { id: 'b', name: 'Bea', customId: 'EMP004', basicSalary: 0 },
  { id: 'c', name: 'Ann Li', basicSalary: 0 },
];

describe('certificate texts', () => {
  // The first three ranges start in different months but all end in June 2025, and they share one
  // title. Ending in December gives the plain period wording instead.
  it.each([
    ['2024-07', '2025-06', 'STATEMENT OF EMOLUMENTS AND TAX DEDUCTION FOR INCOME YEAR ENDED 30 JUNE 2025'],
    ['2025-01', '2025-06', 'STATEMENT OF EMOLUMENTS AND TAX DEDUCTION FOR INCOME YEAR ENDED 30 JUNE 2025'],
    ['2025-06', '2025-06', 'STATEMENT OF EMOLUMENTS AND TAX DEDUCTION FOR INCOME YEAR ENDED 30 JUNE 2025'],
    ['2025-01', '2025-12', 'STATEMENT OF EMOLUMENTS AND TAX DEDUCTION FOR PERIOD FROM 2025-01 TO 2025-12'],
  ])('%s to %s is titled by its last month', (from, to, title) => {
    expect(certificateTitle({ from, to })).toBe(title);
  });

  // The name falls back from signatory to company to an empty string, and a company name made only
  // of spaces counts as missing. The capacity has its own default.
  it.each<[string, Partial<AppConfig>, string, string]>([
    ['the signatory', { signatoryName: 'jo bloggs', companyName: 'Acme', signatoryDesignation: 'Director' }, 'JO BLOGGS', 'Director'],
    ['the company without a signatory', { companyName: 'Acme Ltd' }, 'ACME LTD', 'Employer / HR'],
    ['nobody, and no placeholder name', { companyName: '  ' }, '', 'Employer / HR'],
  ])('the declaration names %s', (_label, config, name, capacity) => {
    expect([declarantName(config), declarantCapacity(config)]).toEqual([name, capacity]);
  });

  it('finds the employee by id, else by name, with the identity fallbacks', () => {
    const entry = (over: Partial<EmployeeEmoluments>) => ({ ...zeroEmoluments(employees[0]), ...over });
    // The id matches, and the start date 2020-3-9 comes out padded as 2020-03-09.
    expect(certificateIdentity(entry({}), employees)).toEqual({ fullName: 'Ann Li', employeeCode: 'EMP001', startDate: '2020-03-09', identityCard: 'A123', taxAccount: 'T77' });
    // The code shown comes back through the entry's identity number.
    expect(certificateIdentity(zeroEmoluments(employees[1]), employees)).toMatchObject({ employeeCode: 'EMP004', identityCard: 'EMP004', taxAccount: '', startDate: 'N/A' });
    // No employee has this id, so the name decides, ignoring case and outer spaces. Two employees
    // carry that name, and the expected code belongs to the one listed first.
    expect(certificateIdentity(entry({ employeeId: 'gone', employeeName: ' ann li ' }), employees).employeeCode).toBe('EMP001');
    // With neither id nor name to match, the unknown id must not be printed as a code. An identity
    // number of N/A turns into 0 on the form.
    expect(certificateIdentity(entry({ employeeId: 'gone-uuid-1234', employeeName: '', nic: 'N/A' }), employees)).toEqual({
      fullName: 'N/A', employeeCode: 'N/A', startDate: 'N/A', identityCard: '0', taxAccount: '',
    });
  });
});

describe('StatementOfEmolumentsCertificate', () => {
  it('prints a zero entry empty except TOTAL and the net line', () => {
    render(<StatementOfEmolumentsCertificate entry={zeroEmoluments(employees[1])} employees={employees} periodFrom="2025-01" periodTo="2025-12" appConfig={{ companyName: 'Acme' } as AppConfig} />);
    // Exactly two cells may show 0.00, the TOTAL and the net line. Any other zero line has to stay
    // blank, which the tax line below confirms.
    expect(screen.getAllByText('0.00')).toHaveLength(2);
    expect(screen.getByText('TOTAL').nextElementSibling?.textContent).toBe('0.00');
    expect(screen.getByText('Tax withheld and remitted to the Mauritius Revenue Authority').nextElementSibling?.textContent).toBe('');
  });

  it('shows the transport line apart from TOTAL, two decimals without grouping', () => {
    // Gross is 125000.50 and transport 15000. TOTAL and the net line must both show 125000.50, so
    // adding transport to either, which would give 140000.50, fails the test.
    const entry = { ...zeroEmoluments(employees[0]), basicSalary: 120000, grossSalary: 125000.5, transportAllowance: 15000, paye: 1234.5 };
    render(<StatementOfEmolumentsCertificate entry={entry} employees={employees} periodFrom="2024-07" periodTo="2025-06" appConfig={{} as AppConfig} />);
    expect(screen.getAllByText('125000.50')).toHaveLength(2);
    expect(screen.getByText('15000.00')).toBeTruthy();
    expect(screen.getByText('1234.50')).toBeTruthy();
    // An empty configuration has neither signatory nor company, so the declaration line stays
    // empty.
    expect(screen.getByTestId('certificate-declarant').textContent).toBe('');
  });
});

describe('MraEmolumentsStatement', () => {
  // Gross and net both equal the basic salary, which keeps expected totals easy to work out. The
  // id joins employee and month, so it stays unique while an employee has one record a month.
  const rec = (employeeId: string, month: string, basic: number): PayrollRecord =>
    ({ id: `${employeeId}${month}`, employeeId, employeeName: '', month, basicSalary: basic, grossSalary: basic, paye: 10, csgEmployee: 1, csgEmployer: 2, nsfEmployee: 0, nsfEmployer: 0, netPay: basic }) as PayrollRecord;
  // Three months for the first employee and one for the second make four records. The third
  // employee has none, which matters for the certificate counts below.
  const history = [rec('a', '2025-01', 10000), rec('a', '2025-02', 10000), rec('a', '2025-03', 10000), rec('b', '2025-03', 5000)];
  const show = (appConfig: Partial<AppConfig> = { companyName: 'Acme' }) =>
    render(<MraEmolumentsStatement employees={employees} payrollHistory={history} selectedMonth="2025-03" selectedYear={2025} appConfig={appConfig as AppConfig} />);

  it('opens on the tax year, with months, totals and a certificate per employee', () => {
    show();
    // The selected month, March 2025, lies in the tax year that runs from July 2024 to June 2025,
    // and both selects start on its ends.
    expect((screen.getByLabelText('From:') as HTMLSelectElement).value).toBe('2024-07');
    expect((screen.getByLabelText('To:') as HTMLSelectElement).value).toBe('2025-06');
    expect(screen.getByText(/for Tax Year 2025\./)).toBeTruthy();
    expect(screen.getByText('3 m')).toBeTruthy();
    expect(screen.getByText('Total (2 Employees)')).toBeTruthy();
    expect(screen.getByText('2 Employee(s) | 4 Monthly Record(s)')).toBeTruthy();
    // Two certificates for three employees: the one without records in the period gets none.
    expect(document.querySelectorAll('#printable-mra-certificates .printable-mra-certificate')).toHaveLength(2);
    expect(screen.queryByText(/Company name missing/)).toBeNull();
  });

  it('filters one employee while the record count keeps every record', () => {
    show();
    fireEvent.change(screen.getByLabelText('Employee'), { target: { value: 'b' } });
    expect(screen.getByText('Total (1 Employee)')).toBeTruthy();
    // Only the employee count follows the filter. The second employee has a single record, yet the
    // line still says 4.
    expect(screen.getByText('1 Employee(s) | 4 Monthly Record(s)')).toBeTruthy();
    expect(screen.getByText(/MRA PAYE & Contribution Statement \(Bea\)/)).toBeTruthy();
  });

  it('moves the first month with an earlier last month', () => {
    show();
    // March 2024 lies before the current first month, July 2024. The first month is pulled back
    // with it, so the range never runs backwards.
    fireEvent.change(screen.getByLabelText('To:'), { target: { value: '2024-03' } });
    expect((screen.getByLabelText('From:') as HTMLSelectElement).value).toBe('2024-03');
    expect(screen.getByText(/No processed payroll records found for period 2024-03 to 2024-03\./)).toBeTruthy();
    // With no records in the period, each of the three employees gets a certificate, unlike the
    // two shown when records exist.
    expect(document.querySelectorAll('.printable-mra-certificate')).toHaveLength(3);
  });

  it('warns outside print when the company has no name, and names no company', () => {
    show({ companyName: '' });
    const area = document.getElementById('printable-mra-certificates')!;
    const note = within(area).getByText('Company name missing: enter the company particulars in Settings before printing certificates.');
    // The note sits inside the printable area, so this class is what keeps it off the paper.
    expect(note.className).toContain('no-print');
    expect(area.textContent).not.toMatch(/Harrowdene/);
  });
});
