import { Construction } from 'lucide-react';

/** Stands in for a settings section or card that this build does not have yet. */
export default function SectionPending({ title }: { title: string }) {
  return (
    <div data-testid="settings-pending" className="flex items-center gap-3 rounded-lg border border-dashed border-slate-300 bg-slate-50 p-5 text-sm text-slate-500">
      <Construction size={18} className="shrink-0 text-amber-600" aria-hidden="true" />
      <span>
        <strong className="text-slate-700">{title}</strong> is not available yet.
      </span>
    </div>
  );
}
