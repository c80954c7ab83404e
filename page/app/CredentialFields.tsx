/*
 * Draws a username and a password input whose values the parent holds; each edit hands the parent
 * a complete new object with the other field carried over.
 */
import type { Credentials } from '../client/credentialCheck';

/**
 * Keeps no state of its own, so a parent that does not store what onChange passes leaves the
 * inputs as they were. idPrefix must differ between instances on one page, or the input ids
 * repeat.
 */
export function CredentialFields({ value, onChange, disabled, idPrefix }: { value: Credentials; onChange: (next: Credentials) => void; disabled?: boolean; idPrefix: string }) {
  const field = 'w-full rounded-md border border-slate-300 px-3 py-2 text-sm outline-none focus:border-blue-500 focus:ring-2 focus:ring-blue-100';
  return (
    <div className="grid grid-cols-2 gap-2">
      <label className="block text-left">
        <span className="mb-1 block text-[11px] font-medium text-slate-500">Username</span>
        <input id={`${idPrefix}-username`} type="text" autoComplete="off" disabled={disabled} value={value.username} onChange={(e) => onChange({ ...value, username: e.target.value })} className={field} />
      </label>
      <label className="block text-left">
        <span className="mb-1 block text-[11px] font-medium text-slate-500">Password</span>
        <input id={`${idPrefix}-password`} type="password" autoComplete="new-password" disabled={disabled} value={value.password} onChange={(e) => onChange({ ...value, password: e.target.value })} className={field} />
      </label>
    </div>
  );
}
