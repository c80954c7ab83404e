/*
 * Shows the fixed asset table and lets the user add, edit and delete assets, post a depreciation
 * run and export the schedule. The screen keeps no copy of the assets: changes leave through the
 * callback props, and the table follows once the parent passes a new list. A form draft lives in
 * state until buildAssetRecord turns it into a record, while eligibleAssets works out the run that
 * the dialog both previews and posts. For the role 'auditor' the changing actions are not
 * rendered, and the save and post handlers check the role again.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Download, Pencil, Plus, Trash2, X, Eye, Calculator } from 'lucide-react';
import { newUuid } from '../../core/uuid';
import type { FixedAsset, SystemUser, Transaction } from '../../core/types';
import { mauritiusToday } from '../../core/mauritiusClock';
import { downloadFile, XLSX_MIME } from '../../core/fileDownload';
import { ModalDialog } from '../../core/ModalDialog';
import { NumberField } from '../../core/NumberField';
import { formatRupees } from '../../core/money';
import { formatDate } from '../../core/dateFormat';
import {
  assetCategoryOptions,
  bookValue,
  buildAssetRecord,
  buildDepreciationJournal,
  depreciatedAssets,
  eligibleAssets,
  type AssetForm,
} from './fixedAssets';
import { assetRegisterFileName, buildAssetRegisterWorkbook } from './assetRegisterWorkbook';

/**
 * The parent owns the list and must answer the callbacks by passing a new `assets` array, since
 * both the rows and the pending run are derived from it. A depreciation run calls onAddTransaction
 * once and then onUpdateAsset once per charged asset, so the parent has to cope with several
 * updates in a row without losing earlier ones.
 */
export interface FixedAssetRegisterScreenProps {
  assets: FixedAsset[];
  onAddAsset: (asset: FixedAsset) => void;
  onUpdateAsset: (asset: FixedAsset) => void;
  onDeleteAsset: (id: string) => void;
  onAddTransaction: (tx: Transaction) => void;
  categories: string[];
  currentUser: SystemUser | null;
  /**
   * Id of the row to highlight and scroll into view; an id that matches no row does neither.
   */
  selectedAssetId?: string | null;
}

/**
 * Amounts start as empty strings so that their fields appear blank rather than showing 0. There is
 * no id, which is what later sends the record to onAddAsset instead of onUpdateAsset.
 */
const emptyForm = (): AssetForm => ({ name: '', category: '', purchaseDate: '', cost: '', residualValue: '', usefulLife: '5', depreciationMethod: 'Straight Line', status: 'Active' });

export function FixedAssetRegisterScreen(props: FixedAssetRegisterScreenProps) {
  const { assets, currentUser, selectedAssetId } = props;
  // Drives both what is rendered and the early returns in saveAsset and postDepreciationRun.
  const readOnly = currentUser?.role === 'auditor';
  // Null means the dialog is closed. A draft with an id edits or views an existing asset; one
  // without an id is a new asset.
  const [form, setForm] = useState<AssetForm | null>(null);
  const [runOpen, setRunOpen] = useState(false);
  // The initialiser function runs on mount only. After that the chosen date is kept, so closing
  // and reopening the run dialog shows the same date again.
  const [runDate, setRunDate] = useState(() => mauritiusToday());
  // While set, this text replaces the date field, summary and post button, so the same run cannot
  // be clicked a second time during that period.
  const [runMessage, setRunMessage] = useState<string | null>(null);
  // Holds a single id, so asking to delete one asset withdraws the question from any other row.
  const [confirmDeleteId, setConfirmDeleteId] = useState<string | null>(null);
  // Table rows by asset id, filled by the ref callback on each row. That callback gets null when a
  // row unmounts and then removes the entry, so the map does not hold on to deleted rows.
  const rowRefs = useRef(new Map<string, HTMLTableRowElement>());

  // One result feeds the summary, the button state and the posting, so the amounts shown are the
  // amounts posted. It is recomputed when the assets or the date change; after a posted run comes
  // back through `assets`, the same date therefore has nothing left to charge.
  const run = useMemo(() => eligibleAssets(assets, runDate, mauritiusToday()), [assets, runDate]);

  // Depends on the id alone, so editing an asset or posting a run does not pull the table back to
  // the selected row. The optional call on scrollIntoView lets the effect pass in a DOM that lacks
  // the method.
  useEffect(() => {
    if (!selectedAssetId) return;
    rowRefs.current.get(selectedAssetId)?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  }, [selectedAssetId]);

  const saveAsset = () => {
    if (!form || readOnly) return;
    // The id factory is used for a new asset, while an edited one keeps its id. An incomplete
    // form, for example one with cost 0, gives null, and the dialog then stays open with the draft
    // intact.
    const record = buildAssetRecord(form, () => newUuid());
    if (!record) return;
    // Tests the draft rather than the record, because the record has an id in both cases.
    if (form.id) props.onUpdateAsset(record);
    else props.onAddAsset(record);
    setForm(null);
  };

  // Posts the previewed run as one journal for the total and then raises each charged asset by its
  // own share. Journal and assets must come from the same `run`: with 19986.31 and 12594.11 the
  // journal carries 32580.42, and the two asset updates add up to that figure.
  const postDepreciationRun = () => {
    // The button is already disabled at a total of 0; the check here keeps an empty journal out
    // whatever calls the function.
    if (readOnly || run.total <= 0 || run.items.length === 0) return;
    props.onAddTransaction(buildDepreciationJournal(newUuid(), runDate, run.total, run.items.length));
    // `run` is the value captured by this render, so the loop goes on with the same items even if
    // the parent has already begun to update its state.
    for (const asset of depreciatedAssets(run.items, runDate)) props.onUpdateAsset(asset);
    // The text is built now and stored as a string. Once the parent passes the updated assets,
    // `run` drops to nothing due, and a message computed during rendering would show zero.
    setRunMessage(`Successfully posted ${formatRupees(run.total)} depreciation across ${run.items.length} asset(s)!`);
    // Leaves the message readable for two seconds, then clears it and closes the dialog.
    setTimeout(() => {
      setRunMessage(null);
      setRunOpen(false);
    }, 2000);
  };

  // Exports the full list, disposed assets included, and is offered to auditors as well because it
  // changes nothing. The cast on the bytes affects type checking alone.
  const exportAssetRegisterExcel = async () => {
    const bytes = await buildAssetRegisterWorkbook(assets);
    downloadFile(bytes as BlobPart, assetRegisterFileName(mauritiusToday()), XLSX_MIME);
  };

  // Copies the asset into a draft, or starts an empty one. The spread carries along fields that
  // have no input, such as id, accumulatedDepreciation and lastDepreciationDate, so that saving an
  // edit does not reset them. Zero amounts become blank: cost 100000 turns into '100000', residual
  // 0 into ''. A life of 0 or one that is not a number is shown as '5', while a negative one
  // passes through unchanged.
  const openForm = (asset?: FixedAsset) =>
    setForm(
      asset
        ? { ...asset, cost: asset.cost ? String(asset.cost) : '', residualValue: asset.residualValue ? String(asset.residualValue) : '', usefulLife: String(Number(asset.usefulLife) || 5) }
        : emptyForm(),
    );

  // The run dialog clears runMessage as it opens, so an earlier success text does not hide the
  // date field. In each row the last cell has three forms: a View button for auditors, Confirm and
  // Cancel while that row's id is in confirmDeleteId, and the edit and delete icons otherwise.
  // Deletion thus takes two clicks, and Confirm also resets the id. View and Edit share openForm;
  // `readOnly` is what makes the dialog differ.
  return (
    <div className="flex h-full flex-col gap-4 overflow-auto bg-slate-50 p-5 text-sm">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="text-xl font-semibold text-slate-800">Fixed Asset Register</h2>
          <p className="text-slate-500">Manage capital assets, track net book values, and automate monthly depreciation runs.</p>
          {readOnly && <span className="mt-2 inline-block rounded-full bg-amber-100 px-3 py-0.5 text-xs font-medium text-amber-800">Auditor Read-Only Mode</span>}
        </div>
        <div className="flex gap-2">
          <button type="button" title="Export Fixed Asset Register & Depreciation Schedule" onClick={() => void exportAssetRegisterExcel()} className="inline-flex items-center gap-1.5 rounded-md border border-slate-300 bg-white px-3 py-1.5 hover:bg-slate-100">
            <Download size={15} /> Export Schedule
          </button>
          {!readOnly && (
            <>
              <button type="button" onClick={() => { setRunMessage(null); setRunOpen(true); }} className="inline-flex items-center gap-1.5 rounded-md bg-emerald-600 px-3 py-1.5 text-white hover:bg-emerald-700">
                <Calculator size={15} /> Post All Monthly Depreciation
              </button>
              <button type="button" onClick={() => openForm()} className="inline-flex items-center gap-1.5 rounded-md bg-blue-700 px-3 py-1.5 text-white hover:bg-blue-800">
                <Plus size={15} /> Add Asset
              </button>
            </>
          )}
        </div>
      </div>

      <div className="overflow-auto rounded-lg border border-slate-200 bg-white shadow-sm">
        <table className="min-w-full text-left">
          <thead className="bg-slate-100 text-xs uppercase text-slate-600">
            <tr>
              {['Asset Name', 'Category', 'Purchase Date', 'Cost', 'Accum. Dep.', 'Book Value', 'Status', 'Actions'].map((h) => (
                <th key={h} className="px-3 py-2 font-semibold">{h}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {assets.length === 0 && (
              <tr><td colSpan={8} className="px-3 py-6 text-center text-slate-500">No assets found. Add one to get started.</td></tr>
            )}
            {assets.map((a) => (
              <tr
                key={a.id}
                ref={(el) => { if (el) rowRefs.current.set(a.id, el); else rowRefs.current.delete(a.id); }}
                className={`border-t border-slate-100 ${a.id === selectedAssetId ? 'bg-blue-50' : ''}`}
              >
                <td className="px-3 py-2 font-medium text-slate-800">{a.name}</td>
                <td className="px-3 py-2">{a.category}</td>
                <td className="px-3 py-2">{formatDate(a.purchaseDate) || 'N/A'}</td>
                <td className="px-3 py-2">{formatRupees(a.cost)}</td>
                <td className="px-3 py-2 text-red-600">{formatRupees(a.accumulatedDepreciation)}</td>
                <td className="px-3 py-2 font-semibold">{formatRupees(bookValue(a))}</td>
                <td className="px-3 py-2">
                  <span className={`rounded-full px-2 py-0.5 text-xs ${a.status === 'Active' ? 'bg-green-100 text-green-800' : 'bg-slate-200 text-slate-600'}`}>{a.status}</span>
                </td>
                <td className="px-3 py-2">
                  {readOnly ? (
                    <button type="button" title="View Asset Details" onClick={() => openForm(a)} className="inline-flex items-center gap-1 text-blue-700"><Eye size={14} /> View</button>
                  ) : confirmDeleteId === a.id ? (
                    <span className="flex gap-2">
                      <button type="button" onClick={() => { props.onDeleteAsset(a.id); setConfirmDeleteId(null); }} className="rounded bg-red-600 px-2 py-0.5 text-white">Confirm</button>
                      <button type="button" onClick={() => setConfirmDeleteId(null)} className="rounded border px-2 py-0.5">Cancel</button>
                    </span>
                  ) : (
                    <span className="flex gap-2">
                      <button type="button" title="Edit Asset" aria-label="Edit Asset" onClick={() => openForm(a)} className="text-blue-700"><Pencil size={15} /></button>
                      <button type="button" title="Delete Asset" aria-label="Delete Asset" onClick={() => setConfirmDeleteId(a.id)} className="text-red-600"><Trash2 size={15} /></button>
                    </span>
                  )}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>

      {form && (
        <AssetFormDialog form={form} setForm={setForm} readOnly={readOnly} categories={assetCategoryOptions(props.categories)} onSave={saveAsset} onClose={() => setForm(null)} />
      )}

      {runOpen && (
        <Modal title="Post Depreciation" onClose={() => setRunOpen(false)}>
          <p className="text-slate-600">Calculate and post accumulated depreciation for all active assets up to the selected run date.</p>
          {runMessage ? (
            <div className="mt-4 rounded-md bg-green-50 p-4 font-medium text-green-700">{runMessage}</div>
          ) : (
            <>
              <label className="mt-4 block text-xs font-semibold text-slate-600">
                Depreciation Run Date
                <input type="date" value={runDate} onChange={(e) => setRunDate(e.target.value)} className="mt-1 block w-full rounded border border-slate-300 px-2 py-1" />
              </label>
              <div className="mt-4 rounded-md border border-slate-200 bg-slate-50 p-3">
                <div className="flex justify-between font-semibold"><span>Calculation Summary</span><span>{run.items.length} asset(s) eligible</span></div>
                {run.items.length > 0 ? (
                  <>
                    <ul className="mt-2 max-h-40 overflow-auto">
                      {run.items.map((i) => (
                        <li key={i.asset.id} className="flex justify-between py-0.5"><span>{i.asset.name}</span><span className="text-emerald-700">+{formatRupees(i.amount)}</span></li>
                      ))}
                    </ul>
                    <div className="mt-2 flex justify-between border-t pt-2 font-semibold"><span>Total Depreciation to Post:</span><span>{formatRupees(run.total)}</span></div>
                  </>
                ) : (
                  <p className="mt-2 text-slate-500">No pending depreciation to post up to {formatDate(runDate)}.</p>
                )}
              </div>
              <div className="mt-4 flex justify-end gap-2">
                <button type="button" onClick={() => setRunOpen(false)} className="rounded border px-3 py-1.5">Cancel</button>
                <button type="button" disabled={run.total <= 0} onClick={postDepreciationRun} className="rounded bg-emerald-600 px-3 py-1.5 text-white disabled:opacity-50">Calculate &amp; Post</button>
              </div>
            </>
          )}
        </Modal>
      )}
    </div>
  );
}

/**
 * Common frame for the asset form and the depreciation run. The close button and ModalDialog's own
 * cancel both end in `onClose`, so a caller has one place to drop its state.
 */
function Modal({ title, onClose, children }: { title: string; onClose: () => void; children: React.ReactNode }) {
  return (
    <ModalDialog label={title} onCancel={onClose} overlayClassName="fixed inset-0 z-[700] flex items-center justify-center bg-black/30 p-4" panelClassName="w-[28rem] max-w-full rounded-lg bg-white p-5 shadow-xl">
      <div className="mb-3 flex items-center justify-between">
        <h3 className="text-lg font-semibold">{title}</h3>
        <button type="button" aria-label="Close" onClick={onClose}><X size={18} /></button>
      </div>
      {children}
    </ModalDialog>
  );
}

/** A form value as the number field shows it: absent while empty. */
const typedValue = (value: string | number | undefined): number | undefined => (value === undefined || value === '' ? undefined : Number(value));

/**
 * Serves adding, editing and viewing. The draft belongs to the screen, so every keystroke goes up
 * through `setForm` and comes back as a new `form`; closing discards the draft because the screen
 * sets it to null.
 */
function AssetFormDialog(p: { form: AssetForm; setForm: (f: AssetForm) => void; readOnly: boolean; categories: string[]; onSave: () => void; onClose: () => void }) {
  const { form, setForm, readOnly } = p;
  // Merges into the `form` of the current render. Two calls within one event would both start from
  // that same draft and the second would undo the first, so related changes belong in a single
  // patch.
  const set = (patch: Partial<AssetForm>) => setForm({ ...form, ...patch });
  const input = 'mt-1 block w-full rounded border border-slate-300 px-2 py-1 disabled:bg-slate-100';
  // A number field that is emptied stores undefined and typedValue keeps it blank, which is why
  // defaults such as 5 years are applied on saving and not while typing. The checkbox counts any
  // status other than 'Disposed' as active, so a draft without a status appears ticked. Disabled
  // inputs are exempt from the browser's `required` check, so an auditor can submit, and thereby
  // close, a record with blank fields.
  return (
    <Modal title={form.id ? 'Edit Asset' : 'New Asset'} onClose={p.onClose}>
      <form
        className="grid grid-cols-2 gap-3"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // screen's state.
          e.preventDefault();
          // The submit button doubles as the close button for auditors, so this branch keeps the
          // Enter key and the click away from saving.
          if (readOnly) p.onClose();
          else p.onSave();
        }}
      >
        <label className="col-span-2 text-xs font-semibold text-slate-600">Asset Name
          <input required disabled={readOnly} value={form.name} onChange={(e) => set({ name: e.target.value })} className={input} />
        </label>
        <label className="col-span-2 text-xs font-semibold text-slate-600">Category
          <select disabled={readOnly} value={form.category ?? ''} onChange={(e) => set({ category: e.target.value })} className={input}>
            <option value="">Select Category</option>
            {p.categories.map((c) => <option key={c} value={c}>{c}</option>)}
          </select>
        </label>
        <label className="text-xs font-semibold text-slate-600">Purchase Date
          <input required type="date" disabled={readOnly} value={form.purchaseDate} onChange={(e) => set({ purchaseDate: e.target.value })} className={input} />
        </label>
        <label className="text-xs font-semibold text-slate-600">Method
          <select disabled={readOnly} value={form.depreciationMethod} onChange={(e) => set({ depreciationMethod: e.target.value })} className={input}>
            <option>Straight Line</option>
            <option>Reducing Balance</option>
          </select>
        </label>
        <label className="text-xs font-semibold text-slate-600">Cost (Rs)
          <NumberField required disabled={readOnly} value={typedValue(form.cost)} onChange={(v) => set({ cost: v })} className={input} />
        </label>
        <label className="text-xs font-semibold text-slate-600">Residual Value (Rs)
          <NumberField disabled={readOnly} value={typedValue(form.residualValue)} onChange={(v) => set({ residualValue: v })} className={input} />
        </label>
        <label className="text-xs font-semibold text-slate-600">Useful Life (Years)
          <NumberField required disabled={readOnly} value={typedValue(form.usefulLife)} onChange={(v) => set({ usefulLife: v })} className={input} />
        </label>
        <label className="flex items-end gap-2 text-xs font-semibold text-slate-600">
          <input type="checkbox" disabled={readOnly} checked={form.status !== 'Disposed'} onChange={(e) => set({ status: e.target.checked ? 'Active' : 'Disposed' })} />
          Asset is Active
        </label>
        <button type="submit" className="col-span-2 mt-2 rounded bg-blue-700 px-3 py-2 font-medium text-white hover:bg-blue-800">
          {readOnly ? 'Close (Read-Only)' : 'Save Asset'}
        </button>
      </form>
    </Modal>
  );
}
