import { Construction } from 'lucide-react';
import { modules } from '../core/defaults';
import { moduleIcon } from './moduleIcons';

/** Stands in for a module screen that this build does not have yet. */
export default function ModuleUnavailable({ type }: { type: string }) {
  const Icon = moduleIcon(type);
  const label = modules.find((module) => module.id === type)?.tabLabel ?? type;
  return (
    <div data-testid="module-unavailable" data-module={type} className="flex h-full min-h-[240px] items-center justify-center bg-slate-50 p-8">
      <div className="flex max-w-sm flex-col items-center text-center">
        <div className="relative mb-4 flex h-16 w-16 items-center justify-center rounded-2xl bg-white text-slate-400 shadow-sm ring-1 ring-slate-200">
          <Icon size={30} />
          <Construction size={18} className="absolute -bottom-1.5 -right-1.5 rounded-full bg-amber-100 p-0.5 text-amber-600 ring-2 ring-white" />
        </div>
        <h2 className="mb-1 text-base font-semibold text-slate-800">{label}</h2>
        <p className="text-sm text-slate-500">This module is not available yet.</p>
      </div>
    </div>
  );
}
