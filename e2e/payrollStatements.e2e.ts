/*
 * Drives the payroll window in a real browser and checks what it exports, posts and stores. One
 * server and one browser serve the three tests, and two companies are seeded before the first.
 * Exports come back as raw bytes, so the CSV assertions also pin quoting, line ends and byte order
 * marks. Journals and timesheets are read from the company's JSON document on disk, which proves
 * that a change left the page and reached the server. The first and third tests work on the same
 * company, so what one saves is still there for the other.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Download, Page } from 'playwright-core';
import { launchBrowser, newPage, startTestServer, type TestServer } from './harness';
import { createCompany, dismissAlert, signIn } from './companyFixture';

let server: TestServer;
let browser: Browser;
const owner = { username: 'owner', password: 'owner-pass', role: 'superuser' as const };
// One account is signed in on one station at a time, so the third test signs in as another.
const clerk = { username: 'clerk', password: 'clerk-pass', role: 'superuser' as const };

/**
 * The two employees differ where the exports branch. The quote inside the second nic has to come
 * out doubled in the CSV files, and the missing tan comes out as "0" in the PAYE return. The
 * account number starts with zeros, which the bank file must keep.
 */
const employees = [
  { id: 'e1', customId: 'EMP001', name: 'Anisha Ramdin', position: 'Clerk', nic: 'A1', tan: 'T1', bankAccountNo: '000123', basicSalary: 30000, contractType: 'Full Time', workingDaysPerWeek: 5, active: true },
  { id: 'e2', customId: 'EMP002', name: 'Ravi Lee', position: 'Driver', nic: 'R"2', basicSalary: 22000, contractType: 'Full Time', workingDaysPerWeek: 6, active: true },
];

/**
 * Builds one stored month of pay with fixed figures that do not depend on the month, so a
 * two-month return must show exactly double. Net pay agrees with the parts: 30000 - 450 - 300 -
 * 500.5 = 28749.5 for e1, and 22000 - 330 - 220 = 21450 for e2.
 */
const processed = (employeeId: string, month: string) => {
  const figures =
    employeeId === 'e1'
      ? { employeeName: 'Anisha Ramdin', basicSalary: 30000, grossSalary: 30000, csgEmployee: 450, csgEmployer: 900, nsfEmployee: 300, nsfEmployer: 750, prgfEmployer: 1350, paye: 500.5, levyEmployer: 450, netPay: 28749.5, paymentMethod: 'Bank Transfer' }
      : { employeeName: 'Ravi Lee', basicSalary: 22000, grossSalary: 22000, csgEmployee: 330, csgEmployer: 660, nsfEmployee: 220, nsfEmployer: 550, prgfEmployer: 990, paye: 0, levyEmployer: 330, netPay: 21450, paymentMethod: 'Cash' };
  return {
    id: `${employeeId}-${month}`,
    employeeId,
    month,
    absences: 0,
    overtimePay: 0,
    bonus: 0,
    endOfYearBonus: 0,
    otherPayment: 0,
    transportAllowance: 0,
    totalCostToCompany: 0,
    dateProcessed: `${month}-28`,
    ...figures,
  };
};

/**
 * Both companies get the same people and the same four payroll records, two employees times two
 * months; id, name and appConfig are what differs. It reads the shared server variable when
 * called, so the server has to be started first.
 */
const seed = (id: string, name: string, appConfig: Record<string, unknown>) =>
  createCompany(server, {
    id,
    name,
    users: [owner, clerk],
    appConfig,
    document: {
      transactions: [],
      bankAccounts: [{ id: 'mcb', bankName: 'MCB', accountName: 'Operations', accountNumber: '000123' }],
      employees,
      payrollHistory: ['2025-01', '2025-02'].flatMap((month) => [processed('e1', month), processed('e2', month)]),
    },
  });

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await seed('payco', 'Pay Co', { payeErn: 'ERN9', brn: 'C123' });
  // The registry name is set here on purpose: the second test demands that "Nameless" does not
  // find its way onto the certificates.
  await seed('noname', 'Nameless Co', { companyName: '' });
});

// The optional calls matter when startup fails halfway: the hook still runs, and a browser or
// server that was never assigned must not raise a second error that hides the first.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

async function downloaded(page: Page, click: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  // waitForEvent stands first in the array, so the listener is in place before the click is sent.
  // Clicking first could let a quick download pass unnoticed and leave the test waiting until its
  // timeout.
  const [download] = (await Promise.all([page.waitForEvent('download'), click()])) as [Download, void];
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(Buffer.from(chunk));
  return { name: download.suggestedFilename(), bytes: Buffer.concat(chunks) };
}

/**
 * Signs in and returns once the payroll heading is on screen, so callers can go straight to its
 * tabs. The default user is the owner; a test that would collide with another station passes a
 * different one.
 */
async function openPayroll(page: Page, company: string, user = owner) {
  await signIn(page, server, company, user);
  await page.getByRole('button', { name: 'Payroll & Tax' }).first().click();
  await page.getByRole('heading', { name: 'Payroll & HR' }).waitFor({ timeout: 20_000 });
}

/**
 * Reads the file anew on each call, which is what lets the polls below see a later save. The path
 * is fixed to the first company, so it tells nothing about the second.
 */
const stored = () => JSON.parse(fs.readFileSync(path.join(server.dataDir, 'tvd_db_payco.json'), 'utf8')) as { transactions: Array<Record<string, unknown>> };

test('two processed months give the returns, the provision schedule, its journal and the history files byte for byte', async () => {
  const page = await newPage(browser);
  const errors: string[] = [];
  // Uncaught exceptions in the page do not fail a Playwright test by themselves. They are gathered
  // here and compared with an empty list at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  await openPayroll(page, 'Pay Co');

  await page.getByRole('tab', { name: 'MRA Statement & PAYE CSV' }).click();
  await page.getByLabel('From:').selectOption('2025-01');
  await page.getByLabel('To:').selectOption('2025-02');
  // Two employees times two months give four records. Waiting for this line makes sure both ends
  // of the range have taken effect before a file is requested.
  await page.getByText('2 Employee(s) | 4 Monthly Record(s)').waitFor();

  const paye = await downloaded(page, () => page.getByRole('button', { name: 'Download PAYE CSV' }).click());
  expect(paye.name).toBe('MRA_PAYE_Return_2025-01_to_2025-02.csv');
  // Each employee has one row summed over the range: PAYE for e1 is 2 × 500.50 = 1001.00. The
  // header line adds up the rows, 60000 + 44000 = 104000.00 of emoluments. Lines end in a bare \n,
  // the empty column after Period To belongs to the layout, and R"2 is written as "R""2".
  expect(paye.bytes.toString('utf8')).toBe(
    'ERN,Company Name,BRN,Period From,Period To,,Total Employees,Total Taxable Emoluments,Total PAYE Deducted\n' +
      '"ERN9","Pay Co","C123","2025-01","2025-02",,2,104000.00,1001.00\n' +
      '\n' +
      'National_ID,TAN,Full Name,Basic Salary,Gross Emoluments,Taxable_Emoluments,PAYE Deducted,CSG Employee,CSG Employer,NSF Employee,NSF Employer,PRGF Employer\n' +
      '"A1","T1","Anisha Ramdin",60000.00,60000.00,60000.00,1001.00,900.00,1800.00,600.00,1500.00,2700.00\n' +
      '"R""2","0","Ravi Lee",44000.00,44000.00,44000.00,0.00,660.00,1320.00,440.00,1100.00,1980.00\n',
  );

  const csg = await downloaded(page, () => page.getByRole('button', { name: 'Download CSG/NSF CSV' }).click());
  expect(csg.name).toBe('MRA_CSG_NSF_Return_2025-01_to_2025-02.csv');
  // The payable total is the sum of the six totals before it: 1560 + 3120 + 1040 + 2600 + 4680 +
  // 1560 = 14560.00. On the first employee's row, deductions are 900 + 600 = 1500.00 and employer
  // contributions, levy included, are 1800 + 1500 + 2700 + 900 = 6900.00.
  expect(csg.bytes.toString('utf8')).toBe(
    'ERN,BRN,Employer Name,Period From,Period To,Total Employees,Total Basic,Total CSG Employee,Total CSG Employer,Total NSF Employee,Total NSF Employer,Total PRGF Employer,Total Training Levy,Total Statutory Payable\n' +
      '"ERN9","C123","Pay Co","2025-01","2025-02",2,104000.00,1560.00,3120.00,1040.00,2600.00,4680.00,1560.00,14560.00\n' +
      '\n' +
      'National_ID,Employee_Name,Contract_Type,Basic_Salary,Gross_Salary,CSG_Employee,CSG_Employer,NSF_Employee,NSF_Employer,PRGF_Employer,Training_Levy_1.5%,Total_Employee_Deductions,Total_Employer_Contributions,CSG_Transitional_Allowance_Eligible\n' +
      '"A1","Anisha Ramdin","Full Time",60000.00,60000.00,900.00,1800.00,600.00,1500.00,2700.00,900.00,1500.00,6900.00,"YES"\n' +
      '"R""2","Ravi Lee","Full Time",44000.00,44000.00,660.00,1320.00,440.00,1100.00,1980.00,660.00,1100.00,5060.00,"YES"\n',
  );
  // Certificates are made per employee and not per month, so four records give two of them.
  expect(await page.locator('#printable-mra-certificates .printable-mra-certificate').count()).toBe(2);
  expect(await page.getByTestId('certificate-declarant').first().innerText()).toBe('PAY CO');

  await page.getByRole('tab', { name: 'Leave & Bonus Accruals (WRA 2019)' }).click();
  await page.getByLabel('Accrual Period:').fill('2025-02');
  const schedule = await downloaded(page, () => page.getByRole('button', { name: 'Export Schedule (.CSV)' }).click());
  expect(schedule.name).toBe('Leave_Bonus_Accrual_Schedule_2025-02.csv');
  // Unlike the returns, this schedule starts with a byte order mark and ends its lines in \r\n.
  // The bonus share is a twelfth of the basic salary, 22000 / 12 = 1833.33. The totals add the
  // rounded rows, 5000.00 + 3384.61 = 8384.61, and are quoted although the employee figures are
  // not.
  expect(schedule.bytes.toString('utf8')).toBe(
    '\uFEFFEmployee ID,Employee Name,NIC,Basic Salary,13th-Month Bonus Accrual (Monthly),Leave Accrual Provision (Monthly),Total Monthly Accrual Provision\r\n' +
      '"EMP001","Anisha Ramdin","A1",30000.00,2500.00,2500.00,5000.00\r\n' +
      '"EMP002","Ravi Lee","R""2",22000.00,1833.33,1551.28,3384.61\r\n' +
      'TOTALS,,,"52000.00","4333.33","4051.28","8384.61"\r\n',
  );

  await page.getByRole('button', { name: 'Post Monthly Provision Journal' }).click();
  expect(await dismissAlert(page)).toContain('Successfully posted Monthly Leave & Bonus Accrual Provision of Rs 8,384.61 for 2025-02 (Dr 6800 / Cr 2050).');
  await page.getByText('Provision already posted for 2025-02:').waitFor();
  // The message on the page can come before the document is written to disk, so the file is polled
  // until the journal's reference turns up. Reading it once right away would make the test depend
  // on timing.
  await expect.poll(() => stored().transactions.find((t) => t.reference === 'PROV-202502'), { timeout: 15_000 }).toBeTruthy();
  const journal = stored().transactions.find((t) => t.reference === 'PROV-202502')!;
  expect(journal).toMatchObject({ date: '2025-02-28', type: 'Journal', amount: 8384.61, category: '6800 Leave/Bonus Accrual' });
  // toEqual on the array demands exactly these two lines in this order, while objectContaining
  // leaves further fields of each line open. Debit and credit both carry the schedule's grand
  // total, so the journal balances.
  expect(journal.journalLines).toEqual([
    expect.objectContaining({ accountName: '6800 Leave/Bonus Accrual', debit: 8384.61, credit: 0 }),
    expect.objectContaining({ accountName: '2050 Leave/Bonus Provision', debit: 0, credit: 8384.61 }),
  ]);

  await page.getByRole('tab', { name: 'History & Payslips' }).click();
  // The dashboard behind the payroll window has year and month selectors of its own.
  await page.getByTestId('module-window-payroll').getByLabel('Year').selectOption('2025');
  await page.getByRole('tab', { name: '2025-02' }).click();
  await page.getByText('Records for 2025-02').waitFor();
  const bank = await downloaded(page, () => page.getByRole('button', { name: 'Export Bank File (CSV)' }).click());
  expect(bank.name).toBe('Bank_Transfer_2025-02.csv');
  // One row for two employees: the second is paid in cash and has no place in a bank transfer
  // file. The amount is the net pay with two decimals.
  expect(bank.bytes.toString('utf8')).toBe('Beneficiary Name,Beneficiary Account,Amount,Reference\nAnisha Ramdin,000123,28749.50,SALARY 2025-02\n');
  const joint = await downloaded(page, () => page.getByRole('button', { name: 'MRA Joint Return (CSV)' }).click());
  expect(joint.name).toBe('MRA_Joint_Return_2025-02.csv');
  // This return writes whole rupees, so PAYE of 500.5 appears as 501. The name is split into
  // surname and other names in capitals, and the NIC is quoted only where its content calls for
  // it: A1 stays bare, R"2 does not.
  expect(joint.bytes.toString('utf8')).toBe(
    'NIC/NCID,Surname,Other Names,Pay Code,Frequency,Wage Bill (MUR),Emoluments (MUR),Contribution Code,Levy Applicable,PAYE Tax (MUR),CSG Employee (MUR),CSG Employer (MUR),NSF Employee (MUR),NSF Employer (MUR),PRGF Employer (MUR)\n' +
      'A1,"RAMDIN","ANISHA",M,1,30000,30000,N,Y,501,450,900,300,750,1350\n' +
      '"R""2","LEE","RAVI",M,1,22000,22000,N,Y,0,330,660,220,550,990\n',
  );
  const workbook = await downloaded(page, () => page.getByRole('button', { name: 'Export Excel' }).click());
  expect(workbook.name).toBe('Payroll_2025-02.xlsx');
  // An xlsx file is a ZIP archive, which begins with the letters PK. That shows a workbook was
  // produced without comparing its content.
  expect(workbook.bytes.subarray(0, 2).toString()).toBe('PK');

  // Opened from a scrolled window, the dialog still covers the window with its header in view.
  await page.setViewportSize({ width: 1280, height: 560 });
  const content = page.getByTestId('payroll-content');
  // The lower viewport needs a moment to take effect. The content must overflow by more than 60
  // pixels, or the scroll offset set next would be cut short and the dialog would not be tested
  // from a scrolled window.
  await expect.poll(() => content.evaluate((el) => el.scrollHeight > el.clientHeight + 60)).toBe(true);
  await content.evaluate((el) => (el.scrollTop = 60));
  // The click is raised inside the page because Playwright's own click first scrolls its target
  // into view, which could undo the offset of 60 just set.
  await page.getByRole('button', { name: 'Print All Payslips' }).evaluate((button: HTMLElement) => button.click());
  const dialog = page.getByRole('dialog', { name: 'Review All Payslips' });
  await dialog.getByText('2 records for 2025-02').waitFor();
  const windowTop = (await content.boundingBox())!.y;
  // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
  // fractional layout. A dialog placed at the top of the scrolled content would sit about 60
  // pixels too high and fail here.
  expect((await dialog.boundingBox())!.y).toBeCloseTo(windowTop, 0);
  expect((await dialog.getByRole('button', { name: 'Print All' }).boundingBox())!.y).toBeGreaterThan(windowTop);
  expect(await dialog.getByText('Payslip for February 2025').count()).toBe(2);
  await dialog.getByRole('button', { name: 'Close' }).click();
  expect(errors).toEqual([]);
});

test('a company without a name shows no placeholder name on its certificates', async () => {
  const page = await newPage(browser);
  await openPayroll(page, 'Nameless Co');
  await page.getByRole('tab', { name: 'MRA Statement & PAYE CSV' }).click();
  const area = page.locator('#printable-mra-certificates');
  await area.getByText('Company name missing: enter the company particulars in Settings before printing certificates.').waitFor();
  const text = await area.innerText();
  // The pattern ignores case because the certificate of the other company shows its name in
  // capitals; a case-sensitive check would let NAMELESS through.
  expect(text).not.toMatch(/Harrowdene|Nameless/i);
  expect(await page.getByTestId('certificate-declarant').first().innerText()).toBe('');
});

test('timesheets are typed, saved and read back from their workbook; the payroll import template fills the run', async () => {
  const ExcelJS = (await import('exceljs')).default;
  const page = await newPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Without a listener Playwright dismisses native dialogs, which answers a confirmation with no.
  // With one, each dialog has to be handled, so they are all accepted.
  page.on('dialog', (d) => void d.accept());
  await openPayroll(page, 'Pay Co', clerk);

  await page.getByRole('tab', { name: 'Timesheets' }).click();
  await page.getByTestId('module-window-payroll').getByLabel('Month', { exact: true }).selectOption('02');
  await page.getByTestId('module-window-payroll').getByLabel('Year', { exact: true }).selectOption('2025');
  // From 08:00 to 16:20 is 8 hours 20 minutes, stored below as 8.33 decimal hours. No employee is
  // picked first; the record that is expected belongs to e1.
  await page.getByLabel('Time In 2025-02-03').fill('08:00');
  await page.getByLabel('Time Out 2025-02-03').fill('16:20');
  await page.getByText("You have unsaved changes in this timesheet. Don't forget to save!").waitFor();
  await page.getByRole('button', { name: 'Save Now' }).click();
  await page.getByTitle('Save changes to database').getByText('Saved!').waitFor();
  // The seeded document has no timesheets key, hence the optional chaining: the poll reads
  // undefined until the save arrives instead of throwing.
  await expect
    .poll(() => (stored() as unknown as { timesheets?: Array<Record<string, unknown>> }).timesheets?.find((t) => t.id === 'ts-e1-2025-02')?.totalMonthlyHours, { timeout: 15_000 })
    .toBe(8.33);

  const template = await downloaded(page, () => page.getByRole('button', { name: 'Download Template' }).click());
  expect(template.name).toBe('Timesheets_All_Employees_2025-02.xlsx');
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(template.bytes as unknown as ArrayBuffer);
  expect(book.worksheets.map((s) => s.name)).toEqual(['EmployeeList', 'Anisha Ramdin (EMP001)', 'Ravi Lee (EMP002)', 'Blank Template']);
  const ravi = book.getWorksheet('Ravi Lee (EMP002)')!;
  // ExcelJS puts element 0 of such an array into column A, so the date lands in A and the times in
  // C, F, G and J. The shift runs past midnight: 22:00 to 06:00 is 8 hours, less the break from
  // 02:00 to 02:30, which gives the 7.5 hours expected below.
  ravi.getRow(8).values = ['2025-02-04', '', '22:00', '', '', '02:00', '02:30', '', '', '06:00'];
  const upload = path.join(server.dataDir, 'timesheets-upload.xlsx');
  fs.writeFileSync(upload, Buffer.from(await book.xlsx.writeBuffer()));
  await page.getByTestId('timesheet-upload').setInputFiles(upload);
  // The workbook also holds a sheet for the first employee, whose timesheet is already saved. A
  // count of 2 shows that the upload added the second employee's month without listing the first
  // one twice.
  await page.getByText('Timesheet History (2)').waitFor();
  await expect
    .poll(() => (stored() as unknown as { timesheets?: Array<Record<string, unknown>> }).timesheets?.find((t) => t.id === 'ts-e2-2025-02')?.totalMonthlyHours, { timeout: 15_000 })
    .toBe(7.5);

  await page.getByRole('tab', { name: 'Run Payroll' }).click();
  const importTemplate = await downloaded(page, () => page.getByRole('button', { name: 'Download Template' }).click());
  // The period on offer is read from the page and not written into the test, so the expected file
  // name follows whatever month the form starts with.
  const period = await page.getByLabel('Payroll Period:').inputValue();
  expect(importTemplate.name).toBe(`Payroll_Import_Template_${period}.xlsx`);
  const sheetBook = new ExcelJS.Workbook();
  await sheetBook.xlsx.load(importTemplate.bytes as unknown as ArrayBuffer);
  const sheet = sheetBook.getWorksheet('Payroll Import')!;
  // The period cell is moved to January of the same year, so the import has to set the form's
  // period from the sheet.
  sheet.getCell('B1').value = `${period.slice(0, 4)}-01`;
  // The salary is entered as text with a currency prefix and a thousands separator. The import
  // must turn it into the number 31500.5, which is how the Basic field shows it at the end.
  sheet.getCell('C4').value = 'Rs 31,500.50';
  sheet.getCell('N4').value = 150;
  const importFile = path.join(server.dataDir, 'payroll-import.xlsx');
  fs.writeFileSync(importFile, Buffer.from(await sheetBook.xlsx.writeBuffer()));
  await page.getByTestId('payroll-import-file').setInputFiles(importFile);
  expect(await dismissAlert(page)).toContain('Excel data imported successfully!');
  expect(await page.getByLabel('Payroll Period:').inputValue()).toBe(`${period.slice(0, 4)}-01`);
  await expect.poll(() => page.getByLabel('Basic').first().inputValue()).toBe('31500.5');
  expect(errors).toEqual([]);
});
