/*
 * Lists the staff as cards and opens one form dialog for adding, editing or viewing an employee.
 * The dialog is driven by a single piece of state: a card or the add button fills it, the form
 * replaces it on each change, and saving or cancelling sets it back to null. Saving turns the form
 * into an employee and passes it to the parent, which owns the list; imported employees go out
 * through the same add callback. Read-only mode removes the add, template and import controls and
 * blocks saving, but still lets a card open its form.
 */
import { formatRupees } from '../core/money';
import { useRef, useState } from 'react';
import { Download, Eye, Pencil, Upload, UserPlus } from 'lucide-react';
import type { Employee } from '../core/types';
import { displayEmployeeCode } from '../core/employeeCodes';
import { showAlert } from '../core/dialogStore';
import { downloadFile, XLSX_MIME } from '../core/fileDownload';
import { newUuid } from '../core/uuid';
import { buildEmployeeFromForm, formFromEmployee, newEmployeeForm, type EmployeeFormState } from './employeeForm';
import { EMPLOYEE_TEMPLATE_FILE, employeeTemplateBytes, importEmployeesExcel } from './employeeWorkbook';
import { EmployeeForm } from './EmployeeForm';
import { AuditorNotice } from './AuditorNotice';

export interface EmployeeDirectoryProps {
  employees: Employee[];
  /**
   * Set for an auditor: cards and the form stay viewable while the controls that change data are
   * withheld.
   */
  readOnly: boolean;
  /**
   * Called once for a new employee saved in the form, and also handed to the workbook import.
   */
  onAddEmployee: (employee: Employee) => void;
  onUpdateEmployee: (employee: Employee) => void;
}

/**
 * Catches its own failure and shows an alert, since the button discards the returned promise and
 * nothing else would report the error.
 */
async function downloadEmployeeImportTemplate() {
  try {
    // The bytes are awaited inside the try, so a failed build reaches the alert and no download
    // starts.
    downloadFile((await employeeTemplateBytes()) as BlobPart, EMPLOYEE_TEMPLATE_FILE, XLSX_MIME);
  } catch (err) {
    console.error('Employee template failed:', err);
    showAlert('Failed to create the template.', 'Error');
  }
}

/** The Employees tab: the staff cards, the employee form and the workbook import. */
export function EmployeeDirectory({ employees, readOnly, onAddEmployee, onUpdateEmployee }: EmployeeDirectoryProps) {
  // Null means the dialog is closed. An open form with an id edits that employee; one without an
  // id creates a new one.
  const [form, setForm] = useState<EmployeeFormState | null>(null);
  // Points at the hidden file input, which the visible import button clicks. It is null in
  // read-only mode, where the input is not rendered.
  const fileInput = useRef<HTMLInputElement>(null);

  const saveEmployee = () => {
    // Repeats the read-only rule at the point of saving, so it does not depend on the form hiding
    // its submit button.
    if (!form || readOnly) return;
    // The full list goes in because a blank code is replaced by the next one after the existing
    // codes. The id maker serves new employees; an edited one keeps its id.
    const employee = buildEmployeeFromForm(form, employees, newUuid);
    // A null result means the form cannot be saved, for example with a blank name or a salary of
    // 0. Returning here leaves the dialog open with the entries intact.
    if (!employee) return;
    // The form's id decides the route: opened from a card it updates, opened by the add button it
    // adds.
    if (form.id) onUpdateEmployee(employee);
    else onAddEmployee(employee);
    // Reached only after a callback has been given the employee, so a rejected form never closes
    // the dialog.
    setForm(null);
  };

  const importFile = async (file: File | undefined) => {
    // Closing the file picker without a choice can leave no first file.
    if (!file) return;
    // Awaited so that the input is reset only after the import is done with the file.
    await importEmployeesExcel(file, onAddEmployee, showAlert, newUuid);
    // Browsers fire no change event when the same file is picked again, so the value is cleared to
    // allow a corrected file of the same name. The ref is checked again because the input may have
    // been unmounted during the import.
    if (fileInput.current) fileInput.current.value = '';
  };

  return (
    <div className="space-y-4">
      {readOnly && (
        <AuditorNotice text="You are logged in as an Auditor. You can inspect employee records, contract details, and bank routing info, but cannot add, edit, or delete employee profiles." />
      )}
      <div className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h3 className="text-lg font-bold text-slate-800">Employee Directory</h3>
          <p className="text-sm text-slate-500">Manage company staff records, payroll profiles, and leave entitlements.</p>
        </div>
        {!readOnly && (
          <div className="flex gap-2">
            <button type="button" title="Download Template" onClick={() => void downloadEmployeeImportTemplate()} className="flex items-center gap-1 rounded-lg border border-slate-300 px-3 py-2 text-sm">
              <Download size={16} /> Template
            </button>
            <button type="button" onClick={() => fileInput.current?.click()} className="flex items-center gap-1 rounded-lg border border-slate-300 px-3 py-2 text-sm">
              <Upload size={16} /> Import Excel
            </button>
            <input
              ref={fileInput}
              type="file"
              accept=".xlsx"
              aria-label="Import Excel file"
              className="hidden"
              onChange={(e) => void importFile(e.target.files?.[0])}
            />
            <button type="button" title="Add new employee" onClick={() => setForm(newEmployeeForm(employees))} className="flex items-center gap-1 rounded-lg bg-blue-600 px-3 py-2 text-sm font-semibold text-white">
              <UserPlus size={16} /> Add Employee
            </button>
          </div>
        )}
      </div>
      <ul className="grid grid-cols-1 gap-3 md:grid-cols-2 xl:grid-cols-3">
        {employees.map((employee) => {
          // Only an explicit true counts as active, so an employee with no active value is dimmed
          // and badged like one set to false.
          const inactive = employee.active !== true;
          return (
            <li key={employee.id} aria-label={employee.name} className={`rounded-xl border border-slate-200 bg-white p-4 shadow-sm ${inactive ? 'opacity-60' : ''}`}>
              <div className="flex items-start gap-3">
                <div className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-blue-100 font-bold text-blue-700">{employee.name?.charAt(0) ?? ''}</div>
                <div className="min-w-0 flex-1">
                  <div className="font-semibold text-slate-800">{employee.name}</div>
                  <div className="text-xs text-slate-500">
                    {employee.position} • {displayEmployeeCode(employee)}
                  </div>
                  {inactive && <span className="mt-1 inline-block rounded bg-slate-200 px-1.5 text-[10px] font-semibold uppercase text-slate-600">Inactive</span>}
                </div>
                <button
                  type="button"
                  title={readOnly ? 'View Employee' : 'Edit Employee'}
                  aria-label={readOnly ? 'View Employee' : 'Edit Employee'}
                  onClick={() => setForm(formFromEmployee(employee))}
                  className="rounded p-1 text-slate-500 hover:bg-slate-100"
                >
                  {readOnly ? <Eye size={16} /> : <Pencil size={16} />}
                </button>
              </div>
              <dl className="mt-3 grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 text-xs">
                <dt className="text-slate-500">Basic Salary</dt>
                <dd className="font-medium">{formatRupees(Number(employee.basicSalary) || 0)}</dd>
                <dt className="text-slate-500">Contract</dt>
                <dd>
                  {employee.contractType} ({employee.workingDaysPerWeek || 6}d)
                </dd>
                <dt className="text-slate-500">NIC</dt>
                <dd>{employee.nic}</dd>
              </dl>
            </li>
          );
        })}
      </ul>
      {form && <EmployeeForm form={form} readOnly={readOnly} onChange={setForm} onSave={saveEmployee} onCancel={() => setForm(null)} />}
    </div>
  );
}
