import { Loader2 } from 'lucide-react';
import { modules } from '../core/defaults';

/** What a module window shows while its screen's script is fetched. */
export function ModuleLoading({ type }: { type: string }) {
  const label = modules.find((module) => module.id === type)?.tabLabel ?? type;
  return (
    <div role="status" data-testid="module-loading" className="flex h-full min-h-[160px] items-center justify-center gap-2 text-sm text-slate-500">
      <Loader2 size={16} className="animate-spin" />
      Loading {label}…
    </div>
  );
}
