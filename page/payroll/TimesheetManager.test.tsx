// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { Employee, Timesheet } from '../core/types';
import { TimesheetManager } from './TimesheetManager';

// Each test starts from an empty page: mounted trees are removed, so a later `screen` query cannot
// match elements left by an earlier test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One active and one inactive employee. Ann Li comes first, so she is the one the editor opens on;
 * Old Hand can be reached only through the history.
 */
const employees: Employee[] = [
  { id: 'u1', customId: 'EMP001', name: 'Ann Li', basicSalary: 0, active: true },
  { id: 'u2', customId: 'EMP002', name: 'Old Hand', basicSalary: 0, active: false },
];
/**
 * A stored sheet of the inactive employee: 08:00 to 12:00 gives the 4 hours that the history shows
 * as "4.00 hrs".
 */
const oldSheet: Timesheet = { id: 'ts-u2-2024-02', employeeId: 'u2', month: '2024-02', days: [{ date: '2024-02-01', timeIn: '08:00', timeOut: '12:00', totalHours: 4 }], totalMonthlyHours: 4, lastUpdated: '2024-02-29T17:05:00.000Z' };

/** Stores the timesheets as the root does. */
function Harness({ initial, isAuditor = false, onSave }: { initial: Timesheet[]; isAuditor?: boolean; onSave?: (t: Timesheet | Timesheet[]) => void }) {
  const [timesheets, setTimesheets] = useState(initial);
  return (
    <TimesheetManager
      employees={employees}
      timesheets={timesheets}
      selectedMonth="2024-02"
      isAuditor={isAuditor}
      onSaveTimesheet={(t) => {
        onSave?.(t);
        const list = Array.isArray(t) ? t : [t];
        // Replaces stored sheets by id and appends the new ones. The new object reaches the
        // component as a changed `timesheets` prop, which is what makes its reload effect run
        // after a save.
        setTimesheets((stored) => [...stored.filter((s) => !list.some((n) => n.id === s.id)), ...list]);
      }}
      onDeleteTimesheet={(id) => setTimesheets((stored) => stored.filter((s) => s.id !== id))}
    />
  );
}

describe('TimesheetManager', () => {
  it('edits a day, warns until saved, and saves the month total', () => {
    const onSave = vi.fn();
    render(<Harness initial={[oldSheet]} onSave={onSave} />);
    // Two heading rows plus the 29 days of February in the leap year 2024.
    expect(screen.getAllByRole('row')).toHaveLength(2 + 29);
    fireEvent.change(screen.getByLabelText('Time In 2024-02-05'), { target: { value: '08:00' } });
    fireEvent.change(screen.getByLabelText('Time Out 2024-02-05'), { target: { value: '16:20' } });
    expect(screen.getByText("You have unsaved changes in this timesheet. Don't forget to save!")).toBeTruthy();
    // 08:00 to 16:20 is 8 h 20 min, so 8.33. The month total reads "8.33 hrs", so this exact text
    // matches just the day's cell.
    expect(screen.getByText('8.33h')).toBeTruthy();
    fireEvent.click(screen.getByText('Save Now'));
    expect(onSave.mock.calls[0][0]).toMatchObject({ id: 'ts-u1-2024-02', employeeId: 'u1', month: '2024-02', totalMonthlyHours: 8.33 });
    // The exact text also proves that the unsaved dot is gone, since the button appends " •" while
    // edits are pending.
    expect(screen.getByTitle('Save changes to database').textContent).toBe('Saved!');
    expect(screen.queryByText(/You have unsaved changes/)).toBeNull();
    // Both Old Hand's sheet and the new one for Ann Li now count as sheets with content.
    expect(screen.getByText('Timesheet History (2)')).toBeTruthy();
  });

  it('loads an inactive employee from the history and deletes after the plain confirmation', () => {
    const confirm = vi.fn(() => true);
    // Answers yes, so `remove` goes on to call the delete callback.
    window.confirm = confirm;
    render(<Harness initial={[oldSheet]} />);
    fireEvent.click(screen.getByText('Timesheet History (1)'));
    expect(screen.getByText('4.00 hrs')).toBeTruthy();
    fireEvent.click(screen.getByText('Load / Edit'));
    // An inactive employee can be the select's value because the loaded employee is added to the
    // active choices.
    expect((screen.getByLabelText('Employee Name:') as HTMLSelectElement).value).toBe('u2');
    expect((screen.getByLabelText('Time In 2024-02-01') as HTMLInputElement).value).toBe('08:00');
    fireEvent.click(screen.getByText('Timesheet History (1)'));
    fireEvent.click(screen.getByText('Delete'));
    expect(confirm).toHaveBeenCalledWith('Are you sure you want to delete the timesheet for Old Hand (2024-02)? This action cannot be undone.');
    expect(screen.getByText('No saved timesheets match your search or filter criteria.')).toBeTruthy();
    fireEvent.click(screen.getByText('Timesheet Editor'));
    // Old Hand is still selected after the delete, but no stored sheet is found any more, so the
    // reload effect has emptied the draft.
    expect((screen.getByLabelText('Time In 2024-02-01') as HTMLInputElement).value).toBe('');
  });

  it('gives an auditor a disabled grid, the download and no changing control', () => {
    render(<Harness initial={[oldSheet]} isAuditor />);
    expect(screen.getByText('Auditor Read-Only Mode')).toBeTruthy();
    // The editor opens on Ann Li, who has no sheet; the inputs are disabled by the role, not by
    // the data.
    expect((screen.getByLabelText('Time In 2024-02-01') as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByText('Download Template')).toBeTruthy();
    expect(screen.queryByText('Save Timesheet')).toBeNull();
    expect(screen.queryByText('Upload Timesheet')).toBeNull();
    fireEvent.click(screen.getByText('Timesheet History (1)'));
    expect(screen.getByText('Inspect')).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();
  });

  it('refuses to save without an employee', () => {
    const onSave = vi.fn();
    // With no employees the initial employee id is an empty string, which disables the button and
    // also makes `save` return early.
    render(<TimesheetManager employees={[]} timesheets={[]} selectedMonth="2024-02" onSaveTimesheet={onSave} onDeleteTimesheet={vi.fn()} />);
    const button = screen.getByTitle('Save changes to database') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(onSave).not.toHaveBeenCalled();
  });
});
