import { ShieldAlert } from 'lucide-react';

/** The banner an auditor sees on a tab whose controls are withheld. */
export function AuditorNotice({ text }: { text: string }) {
  return (
    <div role="note" className="flex items-start gap-3 rounded-lg border border-amber-200 bg-amber-50 p-3 text-amber-800">
      <ShieldAlert size={18} className="mt-0.5 shrink-0" />
      <div>
        <div className="text-sm font-bold">Auditor Read-Only Mode</div>
        <p className="text-xs">{text}</p>
      </div>
    </div>
  );
}
