/** One build's release notes: release number and build stamp, the build's day, the changes in the order shown. */
export interface VersionHistoryEntry {
  /**
   * Release number, a hyphen, then the build stamp, as in 1.2.2-2609011722. The first hyphen is
   * the dividing point for the tests that take the string apart, so the release number must not
   * contain one. The whole string has to be unique, because the dialog keys its sections by it,
   * while the release number alone may repeat: 5.9.13 has eleven builds. The stamp comes in three
   * layouts, ten digits without a dot, year first with a dot, and day first with a dot, and its
   * time decides where the entry stands. The first entry must equal appVersion.
   */
  version: string;
  /**
   * Written out in English as month, day and year, for example "August 8, 2026", and shown by the
   * dialog exactly as it stands. It has to name the same day as the stamp in the version. For
   * dotted stamps it also settles how they are read: 190526 with May 19, 2026 is taken as day
   * first, while 260518 with May 18, 2026 is year first. The tests accept a leading zero in the
   * day for the first entry only.
   */
  date: string;
  /**
   * Plain text, one bullet per element in array order. The dialog does not split off or style a
   * leading label such as "Reports: "; it is simply part of the sentence. The tests expect each
   * text to be a single line of 25 to 238 characters, and entries have between one and seven of
   * them. The array is read-only, which fits the dialog's use of the position as the key of each
   * bullet: an element does not change its place while the program runs.
   */
  changes: readonly string[];
}

/** Release notes of every build, newest first; the first entry is the running build. */
export const versionHistory: readonly VersionHistoryEntry[] = [
  {
    version: '1.2.2-2609011722',
    date: 'September 01, 2026',
    changes: [
      'Workspace: windows keep their place and size when the desktop window is maximised or restored.',
      'Window cycling: Ctrl+Tab now also reaches minimised windows and restores them.',
      'Reports: statements for a range of months name the first and last month in their headings.',
      'Release 1.2.2 built on 1 September 2026 at 17:22, Mauritius time.',
    ],
  },
  {
    version: '1.2.1-2608301640',
    date: 'August 30, 2026',
    changes: [
      "Reconciliation: the opening balance of a bank account's first month follows the opening figures of its year.",
      'Fixed the carry-forward of manual items across the year end.',
      'Reconciliation history: a month reopened by an administrator shows who reopened it and why.',
    ],
  },
  {
    version: '1.2.0-2608271205',
    date: 'August 27, 2026',
    changes: [
      'Dashboard: the financial summary reads its figures from the shared ledger summary, as the statements do.',
      'Reports: the IAS 21 and IFRS 9 analyses are added to the analysis reports.',
      'Drill-down: every figure of the analyses opens its transactions.',
      'Excel export: the analyses can be saved as workbooks.',
      'Version number raised to 1.2.0.',
    ],
  },
  {
    version: '1.0.3-2608241530',
    date: 'August 24, 2026',
    changes: [
      "Payroll: employees' bank details are checked before the bank transfer file is produced.",
      'Payroll: the MRA joint return lists the employees in the order of their codes.',
      "Fixed the payslip of an employee without a bank account showing the company's account.",
      'Build of August 24, 2026 at 15:30, stamped 2608241530.',
    ],
  },
  {
    version: '1.0.2-260821.1045',
    date: 'August 21, 2026',
    changes: [
      'Logo: the company logo is shown on the sign-in screen of the desktop window.',
      'Branding: the window title follows the application name set under the settings.',
      'Fixed the logo of the default company showing for a newly created company.',
    ],
  },
  {
    version: '1.0.1-260818.1315',
    date: 'August 18, 2026',
    changes: [
      'Fixed the desktop window opening behind other windows on its first start.',
      "Packaging: the installer checks the free space of the data folder's disk.",
    ],
  },
  {
    version: '1.0.0-260815.0900',
    date: 'August 15, 2026',
    changes: [
      'Release 1.0.0 of the combined desktop and office edition: one installer now sets up the local server, the desktop window and the office network access, and the release numbering starts again at 1.0.0 for this edition and each later build.',
      'Packaging: the desktop window starts the local server itself and stops it when it closes.',
      'Installation: existing company files of the office edition are taken over as they are.',
      'Windows: the desktop window opens at 1280 by 800 and can be resized freely.',
      'Exit confirmation: closing the desktop window waits for the last save before it closes.',
      'Migrations: company files of every earlier edition are read and brought up to date on first load.',
      'Release 1.0.0 built on 15 August 2026 at 09:00, Mauritius time.',
    ],
  },
  {
    version: '2.1.2-260808.1600',
    date: 'August 8, 2026',
    changes: [
      "Reconciliation: a bank account's reconciliations can be exported as one workbook per year.",
      'Reconciliation history: months can be filtered by state, locked or in progress.',
      'Fixed the history of a closed bank account being hidden.',
      'Version number raised to 2.1.2.',
    ],
  },
  {
    version: '2.1.1-260806.1125',
    date: 'August 6, 2026',
    changes: [
      'Fixed the current ratio dividing by zero for a company without current liabilities.',
      'Ratios that cannot be computed read "n/a".',
    ],
  },
  {
    version: '2.1.0-260805.1440',
    date: 'August 5, 2026',
    changes: [
      'Reports: the ratio analysis lists liquidity, profitability and gearing ratios of the year.',
      'Reports: each ratio is shown with its formula and the figures it is built from.',
      'Excel export: the ratio analysis is added to the statements workbook.',
      'Build of August 5, 2026 at 14:40, stamped 260805.1440.',
    ],
  },
  {
    version: '2.0-260803.1010',
    date: 'August 3, 2026',
    changes: [
      'AI key: each user can bring their own Google Gemini key, kept in the company and on the station.',
      'AI key: the connection can be tested from the settings before it is used.',
      'Key guide: a three-step guide explains how to get a free key from Google AI Studio.',
      'User guide: the tutorial window walks through every module of the application.',
      'Offline OCR: without a key every scan falls back to the built-in recognition engine.',
      'Release 2.0 built on 3 August 2026 at 10:10, Mauritius time.',
    ],
  },
  {
    version: '1.8-010726.1720',
    date: 'July 1, 2026',
    changes: [
      'Billing sync: sales invoices can be pushed from the invoicing application to the ledger with a key of the company.',
      'Billing sync: pushed invoices become income transactions of the fund "Sales".',
      "Audit log: every company save and every pushed invoice is written to the server's audit log.",
      'The audit log can be read and cleared under the settings.',
      'Version number raised to 1.8.',
    ],
  },
  {
    version: '1.1.1-010726.1345',
    date: 'July 1, 2026',
    changes: [
      'Sign-in: each user can be signed in on one device at a time.',
      'Fixed a crash on sign-in.',
      'Sign-in: a station that was idle for a long time asks for the password again.',
    ],
  },
  {
    version: '1.1.0-010726.0930',
    date: 'July 1, 2026',
    changes: [
      'Release numbering starts again at 1.1.0 for the office edition with the local server on the network.',
      "LAN access: other stations of the office open the application in their browser at the server's address.",
      'Settings: the network address of the server and the firewall tools are shown under Backup & Data.',
      'Company files: saves from several stations are written one after the other by the local server.',
      'Build of July 1, 2026 at 09:30, stamped 010726.0930.',
    ],
  },
  {
    version: '5.10.0-260522.1130',
    date: 'May 22, 2026',
    changes: [
      'Financial statements: the statements are now built from one ledger summary shared by the dashboard and the reports.',
      'Reports: figures of the dashboard, the statements and the T-accounts agree to the cent.',
      'Opening positions: opening figures reach every report through the same ledger summary.',
      'The workspace remembers which windows were open when the company is opened again.',
      'Release 5.10.0 built on 22 May 2026 at 11:30, Mauritius time.',
    ],
  },
  {
    version: '5.9.13-260520.1705',
    date: 'May 20, 2026',
    changes: [
      'Reports: figures of reversed transactions are left out of every statement and its drill-down.',
      'Dashboard: reversed transactions are listed with a strike-through in the drill-down.',
      'Version number raised to 5.9.13.',
    ],
  },
  {
    version: '5.9.13-260520.1315',
    date: 'May 20, 2026',
    changes: [
      'Migrations: drafts saved by earlier versions keep their scanned images.',
      'Migrations: the fund "General" of earlier versions is kept as a fund of its own.',
    ],
  },
  {
    version: '5.9.13-260520.0940',
    date: 'May 20, 2026',
    changes: [
      'The backup offered on exit names the file after the company and the day.',
      'Exit: closing from the taskbar asks the same question as the close button.',
      'Build of May 20, 2026 at 09:40, stamped 260520.0940.',
    ],
  },
  {
    version: '5.9.13-190526.1650',
    date: 'May 19, 2026',
    changes: [
      'Payroll: the statement of emoluments can cover any range of months, not only the income year.',
      'Fixed an employee who left during the year missing from the statement of emoluments.',
    ],
  },
  {
    version: '5.9.13-190526.1530',
    date: 'May 19, 2026',
    changes: [
      'Excel export: sheets of the statements workbook are protected against accidental changes.',
      'Reports: the notes to the statements can be left out of the printout.',
      'Release 5.9.13 built on 19 May 2026 at 15:30, Mauritius time.',
    ],
  },
  {
    version: '5.9.13-190526.1411',
    date: 'May 19, 2026',
    changes: [
      'Fixed a rounding difference in the reconciliation variance of statements with many small amounts.',
      'Reconciliation: the variance is shown in red until it reaches Rs 0.00.',
    ],
  },
  {
    version: '5.9.13-190526.1345',
    date: 'May 19, 2026',
    changes: [
      'AI scanning: scanned bank statement lines go straight to the reconciliation as statement rows.',
      'Offline OCR: recognition runs in the background so that the window stays responsive.',
      'Version number raised to 5.9.13.',
    ],
  },
  {
    version: '5.9.13-190526.1230',
    date: 'May 19, 2026',
    changes: [
      'Reports: the printed statements number their pages.',
      'Balance sheet: the statement checks that assets equal liabilities and equity, and says so.',
      'Build of May 19, 2026 at 12:30, stamped 190526.1230.',
    ],
  },
  {
    version: '5.9.13-190526.1120',
    date: 'May 19, 2026',
    changes: [
      'Windows keep their size when the application window is made smaller.',
    ],
  },
  {
    version: '5.9.13-190526.1005',
    date: 'May 19, 2026',
    changes: [
      "Dashboard: the monthly summary opens at the application's chosen year and month.",
      'Dashboard: cells of months without activity are left blank instead of showing zero.',
      'Release 5.9.13 built on 19 May 2026 at 10:05, Mauritius time.',
    ],
  },
  {
    version: '5.9.13-190526.0915',
    date: 'May 19, 2026',
    changes: [
      'Reconciliation: reversal entries and the entries they reverse are ticked together.',
      'Fixed the carry-forward of an item reversed in the following month.',
    ],
  },
  {
    version: '5.9.14-190526.0700',
    date: 'May 19, 2026',
    changes: [
      'Reconciliation: the working list can be sorted by date, amount or reference.',
      'Reconciliation: the statement balance is checked against the opening balance and the ticked items before locking.',
      'Fixed the lock button staying available while the variance was not zero.',
      'Version number raised to 5.9.14.',
    ],
  },
  {
    version: '5.9.12-260518.2300',
    date: 'May 18, 2026',
    changes: [
      "Drill-down: a statement line's transactions can be exported to Excel as well as CSV.",
      'Excel export: exported drill-down lists carry their filters in the first row.',
      'Build of May 18, 2026 at 23:00, stamped 260518.2300.',
    ],
  },
  {
    version: '5.9.11-260518.2230',
    date: 'May 18, 2026',
    changes: [
      'Fixed the year-to-date surplus counting opening figures as income.',
      'Reports: the statements of a year can be produced for a group of months ending in any month.',
    ],
  },
  {
    version: '5.9.10-260518.2200',
    date: 'May 18, 2026',
    changes: [
      'Opening positions: the opening figures of a year are copied from the closing figures of the year before on request.',
      'A warning is shown when the opening figures do not balance.',
    ],
  },
  {
    version: '5.9.9-260518.2130',
    date: 'May 18, 2026',
    changes: [
      'Packaging: a portable edition runs from a folder without installation.',
      "Fixed the portable edition writing its data next to the system's programs.",
      'Release 5.9.9 built on 18 May 2026 at 21:30, Mauritius time.',
    ],
  },
  {
    version: '5.9.8-260518.2100',
    date: 'May 18, 2026',
    changes: [
      'Logo: the logo is now included in the company backup.',
      'Branding: the subtitle under the application name is shown on the start screen.',
    ],
  },
  {
    version: '5.9.7-260518.2030',
    date: 'May 18, 2026',
    changes: [
      'Reconciliation export: the working list of every bank account of a month can be saved in one workbook.',
      "Reconciliation: the bank account's name and number head each sheet.",
      'Version number raised to 5.9.7.',
    ],
  },
  {
    version: '5.9.6-260518.1955',
    date: 'May 18, 2026',
    changes: [
      'Fixed a transfer between bank and cash appearing as income and expense on the dashboard.',
    ],
  },
  {
    version: '5.9.5-260518.1920',
    date: 'May 18, 2026',
    changes: [
      'Reports: the balance sheet and profit or loss statement can be compared with the budget.',
      'Reports: accounts without figures in either period are left out of the statements.',
    ],
  },
  {
    version: '5.9.4-260518.1850',
    date: 'May 18, 2026',
    changes: [
      'AI scanning: the AI service now uses the latest flash model for statement and ledger scans.',
      'A scan that the AI service refuses or cannot reach is read by the offline engine.',
      'Build of May 18, 2026 at 18:50, stamped 260518.1850.',
    ],
  },
  {
    version: '5.9.3-260518.1815',
    date: 'May 18, 2026',
    changes: [
      'Windows: the taskbar shows a small count when more windows are open than fit.',
      'Window cycling: the shortcut also works while the pointer rests on the taskbar.',
      "Windows: a closed window's type opens again at the place it was closed.",
    ],
  },
  {
    version: '5.9.2-260518.1740',
    date: 'May 18, 2026',
    changes: [
      'Reconciliation: the manual items of earlier periods can be edited until they are ticked.',
      'Fixed a manual item dated in a later month appearing in the current one.',
    ],
  },
  {
    version: '5.9.1-260518.1705',
    date: 'May 18, 2026',
    changes: [
      'Drill-down: report lines and dashboard cells use the same transaction list with the same filters.',
      "Drill-down: the list's title names the line, the period and the bank account.",
      'Release 5.9.1 built on 18 May 2026 at 17:05, Mauritius time.',
    ],
  },
  {
    version: '5.9.0-260518.1620',
    date: 'May 18, 2026',
    changes: [
      'The monthly summary table can be limited to one bank account.',
      'Dashboard: the pie charts follow the bank account chosen for the summary.',
      'Fixed the summary of a bank account including transfers from other accounts as income.',
    ],
  },
  {
    version: '5.8.11-260518.1550',
    date: 'May 18, 2026',
    changes: [
      'Excel export: the cash flow statement is added to the financial statements workbook.',
      'Fixed the export of a statement for a single month naming the whole year.',
      'Version number raised to 5.8.11.',
    ],
  },
  {
    version: '5.8.10-260518.1435',
    date: 'May 18, 2026',
    changes: [
      'Reports: the statement of cash flows is added, built with the indirect method.',
      'Reports: the cash flow statement reconciles to the change in cash and bank balances of the year.',
    ],
  },
  {
    version: '5.8.9-260518.1310',
    date: 'May 18, 2026',
    changes: [
      'Migrations: reconciliations saved before the draft state existed are read as locked.',
      'Migrations: categories with trailing spaces are trimmed and merged with their clean names.',
      'Fixed two categories differing only in letter case appearing twice in the chart of accounts.',
    ],
  },
  {
    version: '5.8.8-260518.1140',
    date: 'May 18, 2026',
    changes: [
      'Exit confirmation: the question is no longer shown after a backup was taken within the last minute.',
      'Fixed the exit question staying on the screen after the backup finished.',
    ],
  },
  {
    version: '5.8.7-260518.0955',
    date: 'May 18, 2026',
    changes: [
      "Payroll: payroll figures can be imported from a workbook template into the month's draft run.",
      'Payroll import: a photographed payroll sheet can be scanned into the draft run.',
    ],
  },
  {
    version: '5.8.6-260518.0830',
    date: 'May 18, 2026',
    changes: [
      'Payroll: the 13th-month bonus and leave provisions are valued each month and posted as a journal.',
      'Leave and bonus provisions: a repeated posting of the same month is warned about before it is made.',
      'The leave and bonus accrual schedule of a month can be saved as a CSV file.',
      'Build of May 18, 2026 at 08:30, stamped 260518.0830.',
    ],
  },
  {
    version: '5.8.5-260517.1820',
    date: 'May 17, 2026',
    changes: [
      'Windows: a window dragged to the left or right edge is tiled into that half of the workspace.',
      'Maximised windows: a maximised window restores to its former size when dragged by its title bar.',
    ],
  },
  {
    version: '5.8.4-260517.1505',
    date: 'May 17, 2026',
    changes: [
      "Reconciliation history: the history lists every bank account's months with their variance and state.",
      'Fixed the history showing a draft month as locked.',
      'Reconciliation: the month picker marks months that still have a draft.',
    ],
  },
  {
    version: '5.8.3-260517.1210',
    date: 'May 17, 2026',
    changes: [
      'Reconciliation carry-forward: uncleared items are carried to the next month only once the month is locked.',
      'Reconciliation: the carry-forward list can be printed with the age of each item.',
      'Release 5.8.3 built on 17 May 2026 at 12:10, Mauritius time.',
    ],
  },
  {
    version: '5.8.2-260517.0945',
    date: 'May 17, 2026',
    changes: [
      'Opening positions: opening figures of a new company are entered for the month in which it starts.',
      'Opening positions: the opening month is shown in the heading of the opening figures form.',
      'The first statement of a new company shows no prior year column.',
    ],
  },
  {
    version: '5.8.1-260516.1650',
    date: 'May 16, 2026',
    changes: [
      'Drill-down: the category breakdown of a dashboard cell lists the accounts of that month and column.',
      'Fixed the dashboard cell of bank expenses including cash expenses.',
    ],
  },
  {
    version: '5.8.0-260516.1245',
    date: 'May 16, 2026',
    changes: [
      'Financial statements: the profit or loss statement can be shown per quarter with a column for each quarter.',
      'Reports: a range of months can be chosen for every statement.',
      'Reports: the year-to-date column is shown beside the chosen months.',
      'Dashboard: the liquidity card shows the cash and bank total at the end of the chosen month.',
      'Version number raised to 5.8.0.',
    ],
  },
  {
    version: '5.7.12-260516.0905',
    date: 'May 16, 2026',
    changes: [
      "Packaging: the application's files are installed for all users of the computer.",
      'The firewall rule for other stations of the office can be added from the settings.',
      'Installation: a log of the installation is written in the data folder.',
      'Build of May 16, 2026 at 09:05, stamped 260516.0905.',
    ],
  },
  {
    version: '5.7.11-260515.1830',
    date: 'May 15, 2026',
    changes: [
      'Logo: the logo file is checked for size and type before it is accepted.',
    ],
  },
  {
    version: '5.7.10-260515.1455',
    date: 'May 15, 2026',
    changes: [
      'Offline OCR: the recognition engine now ships with the application, so no download is needed on first use.',
      'OCR: the progress of a long recognition is shown as a percentage.',
      'OCR: the text of a statement that could not be split into lines is shown for copying.',
    ],
  },
  {
    version: '5.7.9-260515.1030',
    date: 'May 15, 2026',
    changes: [
      'AI scanning: multi-page bank statements are read page by page into one list of draft lines.',
      'Fixed the AI scan stopping at the first page of a PDF statement.',
    ],
  },
  {
    version: '5.7.8-260514.1740',
    date: 'May 14, 2026',
    changes: [
      'Questions on Mauritian taxes, CSG, PAYE, NSF and VAT are answered in the assistant window.',
      "AI assistant: answers may refer to the open company's figures when the question asks for them.",
      'AI assistant: the conversation is kept while the window stays open.',
      'Release 5.7.8 built on 14 May 2026 at 17:40, Mauritius time.',
    ],
  },
  {
    version: '5.7.7-260514.1350',
    date: 'May 14, 2026',
    changes: [
      'Tiling: three or four windows are tiled in a grid that fills the workspace.',
      'Maximised windows: a maximised window keeps its state when another window is opened.',
      'Fixed windows jumping to the top left corner after the screen resolution changed.',
      "Taskbar: the active window's button is highlighted.",
    ],
  },
  {
    version: '5.7.6-260514.0925',
    date: 'May 14, 2026',
    changes: [
      'Window cycling: the list of open windows is shown while Ctrl is held and Tab pressed.',
      'Windows: Escape no longer closes a window while a dialog inside it is open.',
      'Version number raised to 5.7.6.',
    ],
  },
  {
    version: '5.7.5-260513.1615',
    date: 'May 13, 2026',
    changes: [
      'Reconciliation export: the reconciliation statement lists the ledger balance, the items in transit and the bank balance.',
      'Fixed the reconciliation statement printing items of other bank accounts.',
      "Reconciliation: the statement's date is the last day of the reconciled month.",
    ],
  },
  {
    version: '5.7.4-260513.1100',
    date: 'May 13, 2026',
    changes: [
      'Imported statement lines are matched with the ledger by amount and date.',
      'Reconciliation: a match found by amount alone is offered for confirmation rather than ticked.',
    ],
  },
  {
    version: '5.7.3-260513.1100',
    date: 'May 13, 2026',
    changes: [
      'Reconciliation: statement lines can be imported from a CSV file of the bank.',
      'Reconciliation import: the columns of the file are chosen once and remembered for the bank account.',
      "Reconciliation import: dates of the bank's file are read in day, month and year order.",
      'Build of May 13, 2026 at 11:00, stamped 260513.1100.',
    ],
  },
  {
    version: '5.7.2-260512.1810',
    date: 'May 12, 2026',
    changes: [
      'Excel export: the workbook of the financial statements has one sheet per statement.',
      'Spreadsheet export: each sheet carries the company name and the period in its first rows.',
      'Excel export: the trial balance sheet ends with the totals of both columns.',
    ],
  },
  {
    version: '5.7.1-260512.1420',
    date: 'May 12, 2026',
    changes: [
      'Drill-down: lines of the balance sheet open their transactions for the whole year, not only the last month.',
      'Fixed the drill-down of a bank line listing the transactions of every bank account.',
    ],
  },
  {
    version: '5.7.0-260512.1000',
    date: 'May 12, 2026',
    changes: [
      'Balance sheet: the accumulated depreciation of fixed assets is deducted from their cost on the face of the statement.',
      'Reports: the profit or loss statement shows depreciation as its own expense line.',
      'Accumulated depreciation brought forward is taken from the opening figures.',
      'Reports: the statements of a year without opening figures show a note asking for them.',
      'Release 5.7.0 built on 12 May 2026 at 10:00, Mauritius time.',
    ],
  },
  {
    version: '5.6.11-260511.1715',
    date: 'May 11, 2026',
    changes: [
      'Fixed a budget of an earlier version losing its monthly figures on load.',
      'Migrations: company files without a version are read as files of version 4.',
    ],
  },
  {
    version: '5.6.10-260511.1325',
    date: 'May 11, 2026',
    changes: [
      'Migrations: the payroll records of earlier versions gain their employer levy and PRGF amounts on load.',
      'Migrations: the old category "Salaries" is renamed "6270 Salaries Expense" in transactions and budgets.',
    ],
  },
  {
    version: '5.6.9-260511.0930',
    date: 'May 11, 2026',
    changes: [
      'Exit confirmation: the backup offered when leaving is written as a compressed file.',
      'Exit: the question names the company that is open and the time of its last save.',
      'Version number raised to 5.6.9.',
    ],
  },
  {
    version: '5.6.8-260510.1640',
    date: 'May 10, 2026',
    changes: [
      "The hours of a whole month can be filled in one step from each employee's usual working week.",
      'Fixed overtime on Sundays being paid at the rate of ordinary overtime.',
      "Timesheets: the month's total hours are shown at the end of each employee's row.",
    ],
  },
  {
    version: '5.6.7-260510.1120',
    date: 'May 10, 2026',
    changes: [
      'Employees: the employee directory can be filled from a workbook template.',
      'Employees: the import reports the rows that could not be read and keeps the others.',
    ],
  },
  {
    version: '5.6.6-260509.1505',
    date: 'May 9, 2026',
    changes: [
      "Payroll: the statement of emoluments sums each employee's pay over the income year.",
      'Statement of emoluments: the PAYE and CSG, NSF and PRGF return files are produced for the MRA.',
      'Certificates: the certificate of emoluments of each employee is printed one per page.',
      'Build of May 9, 2026 at 15:05, stamped 260509.1505.',
    ],
  },
  {
    version: '5.6.5-260509.1040',
    date: 'May 9, 2026',
    changes: [
      'Packaging: the installer is now signed, so the system no longer warns about an unknown publisher.',
    ],
  },
  {
    version: '5.6.4-260508.1720',
    date: 'May 8, 2026',
    changes: [
      'Reconciliation: a locked month can be unlocked by an administrator, with the reason recorded.',
      'Reconciliation: unlocking a month also unlocks every later month of the same bank account.',
      'Fixed the carry-forward list counting a ticked item of the month before.',
    ],
  },
  {
    version: '5.6.3-260508.1115',
    date: 'May 8, 2026',
    changes: [
      'Reconciliation history: each locked month can be opened read-only with the items that were ticked.',
      'Reconciliation history: the report of a locked month can be printed or saved as a spreadsheet.',
      'Reconciled months are listed newest first for each bank account.',
      'Release 5.6.3 built on 8 May 2026 at 11:15, Mauritius time.',
    ],
  },
  {
    version: '5.6.2-260507.1630',
    date: 'May 7, 2026',
    changes: [
      'Dashboard: the monthly summary table can be exported to Excel with all thirteen columns.',
      'Dashboard: the columns of the summary table carry a short explanation when the pointer rests on them.',
      'Fixed the closing bank balance of December differing from the balance sheet.',
    ],
  },
  {
    version: '5.6.1-260507.0950',
    date: 'May 7, 2026',
    changes: [
      'Drill-down: the transaction list of a report line opens the transaction itself on a double click.',
      'Drill-down: the list shows the running total beside each transaction.',
    ],
  },
  {
    version: '5.6.0-260506.1535',
    date: 'May 6, 2026',
    changes: [
      'Reports: the statement of changes in equity is added to the financial statements.',
      'Reports: share capital, retained earnings and reserves are shown with their movements in the year.',
      'Every statement can be printed on A4 portrait pages with its own page heading.',
      'Reports: notes to the statements list the accounts behind each line.',
      'Reports: the statement of changes in equity can be exported to Excel with the other statements.',
      'Version number raised to 5.6.0.',
    ],
  },
  {
    version: '5.5.11-260506.1010',
    date: 'May 6, 2026',
    changes: [
      'Logo: the logo on printed reports keeps its proportions at any size.',
      'Branding: the footer text of the workspace can be changed under the settings.',
      "Logo: a logo can be removed to show the application's own mark again.",
    ],
  },
  {
    version: '5.5.10-260505.1650',
    date: 'May 5, 2026',
    changes: [
      'OCR: handwritten amounts with a comma as decimal separator are read correctly.',
      'Fixed the offline engine stopping on images taken in portrait orientation.',
    ],
  },
  {
    version: '5.5.9-260505.1105',
    date: 'May 5, 2026',
    changes: [
      'AI scanning: photos of hand-kept cash books are read into balanced draft journal entries.',
      "AI scanning: each extracted line is matched against the company's chart of accounts.",
      'The confidence of each scanned match is shown so that doubtful lines can be checked first.',
      'Offline OCR: the local engine reads cash book photos when the AI service cannot be reached.',
      'AI scanning: the scanned image is kept beside the draft lines until they are posted.',
      'Build of May 5, 2026 at 11:05, stamped 260505.1105.',
    ],
  },
  {
    version: '5.5.8-260504.1430',
    date: 'May 4, 2026',
    changes: [
      'Resizing: windows can be resized from every edge, not only from the corner.',
    ],
  },
  {
    version: '5.5.7-260504.0940',
    date: 'May 4, 2026',
    changes: [
      'Taskbar: right-clicking a taskbar button offers restore, minimise, maximise and close.',
      'Windows: a new window opens a little below and to the right of the one before.',
      'Windows: the title bar shows the company name beside the module name.',
      'Release 5.5.7 built on 4 May 2026 at 09:40, Mauritius time.',
    ],
  },
  {
    version: '5.5.6-260503.1645',
    date: 'May 3, 2026',
    changes: [
      'Reconciliation: manual items of earlier periods, such as uncleared cheques, can be entered with their original date.',
      'Reconciliation: manual items stay on the working list until they are ticked.',
    ],
  },
  {
    version: '5.5.5-260503.1120',
    date: 'May 3, 2026',
    changes: [
      'Reconciliation drafts: a reconciliation in progress is kept as a draft and reopened where it was left.',
      'A reconciliation draft shows the date and user of its last change.',
      'Fixed a draft reconciliation being lost when another bank account was chosen.',
      'Version number raised to 5.5.5.',
    ],
  },
  {
    version: '5.5.4-260502.1555',
    date: 'May 2, 2026',
    changes: [
      'Bank reconciliation: the opening balance of the first reconciled month can be entered by hand.',
      'Reconciliation: the opening balance of later months follows the last locked month.',
      'Build of May 2, 2026 at 15:55, stamped 260502.1555.',
    ],
  },
  {
    version: '5.5.3-260502.1025',
    date: 'May 2, 2026',
    changes: [
      "Spreadsheet export: the profit or loss statement workbook keeps each section's subtotal on its own row.",
      'Excel export: amounts are written as numbers with two decimals so that they can be summed.',
    ],
  },
  {
    version: '5.5.2-260501.1710',
    date: 'May 1, 2026',
    changes: [
      'Dashboard: the year-to-date surplus or deficit is shown beside the liquidity figure.',
      'Dashboard: bank balances are listed per account under the summary cards.',
      'Fixed the dashboard counting reversed transactions in the monthly totals.',
    ],
  },
  {
    version: '5.5.1-260501.1340',
    date: 'May 1, 2026',
    changes: [
      'Drill-down: the transactions behind a statement line can be exported to CSV from the list.',
      'Fixed the drill-down of an opening balance line showing no transactions.',
      'Release 5.5.1 built on 1 May 2026 at 13:40, Mauritius time.',
    ],
  },
  {
    version: '5.5.0-260501.0915',
    date: 'May 1, 2026',
    changes: [
      'Financial statements: the statement of financial position now follows the layout of the annual return.',
      'Reports: current and non-current assets and liabilities are grouped under their own headings.',
      'Prior year figures entered under the settings appear as comparatives in every statement.',
      'Version number raised to 5.5.0.',
    ],
  },
  {
    version: '5.4.1-260430.2045',
    date: 'April 30, 2026',
    changes: [
      'Fixed a timesheet of a leap year February showing 28 days.',
      "Timesheets: Sundays and public holidays are shaded in the month's grid.",
    ],
  },
  {
    version: '5.4.0-260430.1730',
    date: 'April 30, 2026',
    changes: [
      "Payroll: timesheets record each employee's daily hours, and their overtime feeds the month's pay.",
      "Timesheets: a month's timesheets can be exported to a workbook and read back after editing.",
      'Payroll: the bank transfer file and the MRA joint return are produced for each processed month.',
      'Build of April 30, 2026 at 17:30, stamped 260430.1730.',
    ],
  },
  {
    version: '5.3.1-260430.1440',
    date: 'April 30, 2026',
    changes: [
      'Logo: a logo chosen under the settings is stored with the company and shown on its reports.',
      'Logo: large images are scaled down before they are stored so that the company file stays small.',
    ],
  },
  {
    version: '5.3.0-260430.1015',
    date: 'April 30, 2026',
    changes: [
      'VAT: the VAT summary of a period lists output and input tax with the net amount payable or refundable.',
      'VAT: transactions dated before the VAT registration date carry no VAT.',
      'The VAT registration date and rate are entered with the company particulars.',
    ],
  },
  {
    version: '5.2.1-260429.1705',
    date: 'April 29, 2026',
    changes: [
      'Fixed the T-account of a bank account counting transfers between two banks twice.',
    ],
  },
  {
    version: '5.2.0-260429.1130',
    date: 'April 29, 2026',
    changes: [
      'T-accounts: every account of the general ledger can be viewed as a T-account with debit and credit columns.',
      'T-accounts: the view can be filtered by financial year and by bank account or cash.',
      'T-accounts: the balance brought forward opens each account.',
      'T-accounts: each account can be exported as a CSV file.',
      'Release 5.2.0 built on 29 April 2026 at 11:30, Mauritius time.',
    ],
  },
  {
    version: '5.1.2-260428.1620',
    date: 'April 28, 2026',
    changes: [
      'Fixed a reducing balance asset showing a negative net book value in its last year.',
      'Fixed assets: disposed assets stay in the register with their disposal date.',
    ],
  },
  {
    version: '5.1.1-260428.0950',
    date: 'April 28, 2026',
    changes: [
      "Fixed assets: the fixed asset register records each asset's cost, purchase date and depreciation method.",
      "Straight line and reducing balance depreciation are computed for every year of an asset's life.",
      "Fixed assets: the year's depreciation can be posted to the ledger as a journal entry.",
      'Version number raised to 5.1.1.',
    ],
  },
  {
    version: '5.1.0-260427.1810',
    date: 'April 27, 2026',
    changes: [
      'Budget planner: a yearly budget can be entered per account and compared with the actual figures.',
      'Reports: the budget comparison shows the variance of each account in rupees and as a percentage.',
      'Spreadsheet export: the budget and its comparison can be saved as a workbook.',
      'Build of April 27, 2026 at 18:10, stamped 260427.1810.',
    ],
  },
  {
    version: '5.0.2-260427.1540',
    date: 'April 27, 2026',
    changes: [
      'Permissions: each role can be given or denied each module window under the settings.',
      'Auditor: the auditor role sees every module without any control that changes data.',
      'Fixed the permissions of a new role not being saved until the settings were opened again.',
    ],
  },
  {
    version: '5.0.1-260426.1110',
    date: 'April 26, 2026',
    changes: [
      'Company selection: the last company opened is selected when the application starts.',
      'Fixed a new company starting with the users of the company opened before it.',
      'Release 5.0.1 built on 26 April 2026 at 11:10, Mauritius time.',
    ],
  },
  {
    version: '5.0.0-260425.1400',
    date: 'April 25, 2026',
    changes: [
      'Multi-company: several companies can be kept in one installation, each in its own company file.',
      'Company selection: the start screen lists the companies and opens the one chosen.',
      'Users: each company has its own users with the roles administrator, superuser, user and auditor.',
      'Every change of a posted transaction is recorded with the user, the time and the reason.',
      'Reversals: posted transactions are reversed by an offsetting entry rather than deleted.',
      'Version number raised to 5.0.0.',
    ],
  },
  {
    version: '4.9.3-260424.0935',
    date: 'April 24, 2026',
    changes: [
      'Opening positions: the opening balances of bank accounts and cash are entered per year under the settings.',
      'Reports: the cash flow summary starts from the opening bank and cash positions of the year.',
      'Dashboard: the first month of the year opens with the opening cash and bank balances.',
      'Build of April 24, 2026 at 09:35, stamped 260424.0935.',
    ],
  },
  {
    version: '4.9.2-260423.1655',
    date: 'April 23, 2026',
    changes: [
      'Fixed windows opening partly below the taskbar on small screens.',
      'Tiling: closing a tiled window leaves the others where they are.',
      'Windows: the last size and position of each window type is remembered until the application closes.',
      'Release 4.9.2 built on 23 April 2026 at 16:55, Mauritius time.',
    ],
  },
  {
    version: '4.9.1-260422.1020',
    date: 'April 22, 2026',
    changes: [
      'Taskbar: the buttons of many open windows shrink to fit instead of wrapping onto a second row.',
      'The window-cycling shortcut skips minimised windows.',
    ],
  },
  {
    version: '4.9.0-260421.1210',
    date: 'April 21, 2026',
    changes: [
      'Window cycling: Ctrl+Tab brings the next open window to the front, Ctrl+Shift+Tab the one before.',
      'Tiling: windows can be arranged side by side or one above the other from the taskbar menu.',
      'Maximised windows: a maximised window fills the workspace above the taskbar.',
      'Version number raised to 4.9.0.',
    ],
  },
  {
    version: '4.8.3-260420.1530',
    date: 'April 20, 2026',
    changes: [
      'Installer: the package now checks for a running copy of the application before it installs.',
      'Installation: the data folder of an earlier installation is kept when the application is updated.',
      'Build of April 20, 2026 at 15:30, stamped 260420.1530.',
    ],
  },
  {
    version: '4.8.2-260420.0910',
    date: 'April 20, 2026',
    changes: [
      'Fixed a company file of an earlier version loading without its bank accounts.',
      'Migrations: payroll records saved before the employer levy existed get a levy of zero.',
      'Data: the version of the application that wrote a company file is stored with it.',
    ],
  },
  {
    version: '4.8.1-260418.1345',
    date: 'April 18, 2026',
    changes: [
      'Category names stored by earlier versions are renamed to the current chart of accounts on load.',
    ],
  },
  {
    version: '4.8.0-260417.1050',
    date: 'April 17, 2026',
    changes: [
      'Exit confirmation: closing the application now asks for confirmation and offers a backup first.',
      'Backup on exit: the backup is written before the window closes, and the window stays open when it fails.',
      'Exit: a second press of the close button while the question is shown does not open a second question.',
      'Release 4.8.0 built on 17 April 2026 at 10:50, Mauritius time.',
    ],
  },
  {
    version: '4.7.2-260416.1630',
    date: 'April 16, 2026',
    changes: [
      'Fixed the Excel export of the balance sheet writing negative figures without their sign.',
      'Reports: the printed statements carry the company name, the period and the date of printing.',
      'Spreadsheet export: column widths follow the longest text in each column.',
      'Version number raised to 4.7.2.',
    ],
  },
  {
    version: '4.7.1-260415.1115',
    date: 'April 15, 2026',
    changes: [
      "Dashboard: a click on a month of the summary table opens that month's transactions.",
      'Dashboard: a click on a slice of a pie chart lists the transactions of that category.',
      'Build of April 15, 2026 at 11:15, stamped 260415.1115.',
    ],
  },
  {
    version: '4.7.0-260414.1605',
    date: 'April 14, 2026',
    changes: [
      'Financial statements: the balance sheet and profit or loss statement can be exported to Excel with their headings and totals.',
      "Reports: the statements show the prior year's figures in a second column when opening figures are entered.",
      "The income and expense pie charts show each category's share of the year.",
      'Reports: the trial balance lists every account with a debit or credit balance at the end of the period.',
      'Release 4.7.0 built on 14 April 2026 at 16:05, Mauritius time.',
    ],
  },
  {
    version: '4.6.2-260413.1420',
    date: 'April 13, 2026',
    changes: [
      'Reconciliation: items of an earlier month that were not yet on a statement are carried forward to the next month.',
      'Reconciliation export: the working list of a month can be saved as a spreadsheet.',
      'Reconciliation: the carried forward items are marked with the month in which they were first recorded.',
      'Version number raised to 4.6.2.',
    ],
  },
  {
    version: '4.6.1-260411.0945',
    date: 'April 11, 2026',
    changes: [
      'Reconciliation: the opening balance of a month is taken from the closing balance of the month before.',
      'Fixed a locked reconciliation reopening when the window was closed and opened again.',
      'Build of April 11, 2026 at 09:45, stamped 260411.0945.',
    ],
  },
  {
    version: '4.6.0-260410.1200',
    date: 'April 10, 2026',
    changes: [
      'Statement items can be ticked off against the ledger for each bank account and month.',
      'Bank reconciliation: a month is locked once its variance is Rs 0.00.',
      'Reconciliation history: locked months are listed with their statement balance and the date they were locked.',
      'Release 4.6.0 built on 10 April 2026 at 12:00, Mauritius time.',
    ],
  },
  {
    version: '4.5.2-260409.1725',
    date: 'April 9, 2026',
    changes: [
      'Payroll: a month that was already processed can no longer be processed a second time by mistake.',
    ],
  },
  {
    version: '4.5.1-260408.1010',
    date: 'April 8, 2026',
    changes: [
      'Employees: the employee directory lists every employee with their code, post and basic salary.',
      'Employees: new employees get the next free code automatically, starting at EMP001.',
    ],
  },
  {
    version: '4.5.0-260407.1550',
    date: 'April 7, 2026',
    changes: [
      'Payroll: monthly pay is computed with the CSG, NSF and PAYE deductions of the statutory table.',
      "Payroll: the employer's CSG, NSF, PRGF and training levy are shown beside each employee's pay.",
      "Payslips: each employee's payslip can be printed from the processed month.",
      'Version number raised to 4.5.0.',
    ],
  },
  {
    version: '4.4.2-260406.1130',
    date: 'April 6, 2026',
    changes: [
      'Fixed the offline reader skipping the last line of a statement page.',
      'Drafts: a scanned line without an amount is marked for attention instead of being dropped.',
      'OCR: debit and credit columns are told apart by their position on the page.',
      'Build of April 6, 2026 at 11:30, stamped 260406.1130.',
    ],
  },
  {
    version: '4.4.1-260404.0920',
    date: 'April 4, 2026',
    changes: [
      'Offline OCR: when no AI key is set, statement images are read by the built-in text recognition engine.',
      'Dates written as day, month and year are recognised on Mauritian bank statements.',
      'Release 4.4.1 built on 4 April 2026 at 09:20, Mauritius time.',
    ],
  },
  {
    version: '4.4.0-260403.1615',
    date: 'April 3, 2026',
    changes: [
      'AI scanning: bank statements photographed or saved as PDF can be read into draft transactions.',
      'AI scanning: each scanned line shows the date, description and amount before it is accepted.',
      'Drafts: scanned lines are kept as drafts until they are reviewed and posted.',
      'Version number raised to 4.4.0.',
    ],
  },
  {
    version: '4.3.2-260402.1440',
    date: 'April 2, 2026',
    changes: [
      'Logo: the company logo is now shown in the header of the workspace and on printed reports.',
      'Branding: the application name and subtitle can be changed under the settings.',
      'Build of April 2, 2026 at 14:40, stamped 260402.1440.',
    ],
  },
  {
    version: '4.3.1-260401.1005',
    date: 'April 1, 2026',
    changes: [
      'Drill-down: the transaction list of a report line can be sorted by date, amount or reference.',
      'Fixed a rounding difference of one cent between the balance sheet and the trial balance.',
      'Release 4.3.1 built on 1 April 2026 at 10:05, Mauritius time.',
    ],
  },
  {
    version: '4.3.0-260331.1750',
    date: 'March 31, 2026',
    changes: [
      'Balance sheet: retained earnings of earlier years are brought forward from the opening figures.',
      'A click on a report line lists the transactions behind the figure.',
      'Opening positions: the retained earnings brought forward can be corrected under the settings.',
      'Version number raised to 4.3.0.',
    ],
  },
  {
    version: '4.2.1-260328.1135',
    date: 'March 28, 2026',
    changes: [
      'Workspace: windows can no longer be dragged above the top edge of the workspace.',
      'Taskbar: the button of a minimised window is shown dimmed until the window is restored.',
    ],
  },
  {
    version: '4.2.0-260326.1610',
    date: 'March 26, 2026',
    changes: [
      'Windows: module screens now open as movable windows inside the workspace instead of full pages.',
      'Taskbar: every open window has a button at the bottom of the screen that brings it to the front.',
      'Windows: a double click on a title bar maximises the window or restores its earlier size.',
      'Build of March 26, 2026 at 16:10, stamped 260326.1610.',
    ],
  },
  {
    version: '4.1.1-260324.0930',
    date: 'March 24, 2026',
    changes: [
      'Bank reconciliation: the ending balance field accepts amounts typed with thousands separators.',
      'Fixed the monthly summary totals when a month held only journal entries.',
    ],
  },
  {
    version: '4.1.0-260321.1520',
    date: 'March 21, 2026',
    changes: [
      'Dashboard: the monthly summary table now shows opening and closing cash and bank columns side by side.',
      'The statement of profit or loss groups expenses by their account number ranges.',
      "Reports: the statements can be printed with the company's particulars at the top of each page.",
      'Release 4.1.0 built on 21 March 2026 at 15:20, Mauritius time.',
    ],
  },
  {
    version: '4.0.1-260319.1045',
    date: 'March 19, 2026',
    changes: [
      'Installer: the desktop package now creates its start menu entry and a desktop shortcut.',
      'Company files: the data folder is created on first start when it is missing.',
      'Version number raised to 4.0.1.',
    ],
  },
  {
    version: '4.0.0-260317.1713',
    date: 'March 17, 2026',
    changes: [
      'First packaged build of the desktop edition with the local server, company files and automatic saving.',
    ],
  },
];
