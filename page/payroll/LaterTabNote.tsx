/** The body of a payroll tab whose screen is still to come. */
export function LaterTabNote({ label }: { label: string }) {
  return (
    <div role="note" className="rounded-xl border-2 border-dashed border-slate-300 p-10 text-center text-sm text-slate-500">
      {label} is not available yet.
    </div>
  );
}
