/*
 * Draws the centred heading of a statement from the company details, the title, the period caption
 * and the bank account label. The second company name and the address take up no line when they
 * are empty, while the other lines are drawn regardless.
 */
import type { AppConfig } from '../../core/types';

export function StatementHeader({ appConfig, title, caption, accountLabel }: { appConfig: AppConfig; title: string; caption: string; accountLabel: string }) {
  return (
    <div className="mb-4 text-center">
      <div className="text-lg font-bold uppercase">{appConfig.companyName}</div>
      {appConfig.companyName2 ? <div className="font-semibold uppercase">{String(appConfig.companyName2)}</div> : null}
      {appConfig.address ? <div className="text-sm">{String(appConfig.address)}</div> : null}
      <h2 className="mt-2 inline-block border-b-4 border-double border-slate-800 text-base font-bold uppercase">{title}</h2>
      <div className="text-sm">{caption}</div>
      <div className="text-sm font-semibold uppercase">Bank Account: {accountLabel}</div>
    </div>
  );
}
