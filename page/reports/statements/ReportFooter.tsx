import { appVersion } from '../../core/appVersion';
import { resolveAssetPath } from '../../core/assetPath';
import type { AppConfig } from '../../core/types';

/** "21/12/2026, 19:30:05": day/month/year and the 24-hour time with seconds. */
export const footerTimestamp = (now: Date): string =>
  now.toLocaleString('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false });

export function ReportFooter({ appConfig }: { appConfig: AppConfig }) {
  const now = new Date();
  const copyright = appConfig.copyrightText || `© ${now.getFullYear()} ${appConfig.companyName ?? ''}`;
  return (
    <div className="mt-6 flex items-center justify-between border-t border-slate-200 pt-2 text-[10px] text-slate-500" style={{ breakInside: 'avoid' }}>
      <div className="flex items-center gap-2">
        {appConfig.logoUrl ? <img src={resolveAssetPath(appConfig.logoUrl)} alt="Logo" style={{ height: 32, maxWidth: 120 }} /> : null}
        <span className="uppercase">
          Generated on {footerTimestamp(now)} | {appConfig.appName ?? 'Tervolund'} {appVersion}
        </span>
      </div>
      <div>{copyright}</div>
    </div>
  );
}
