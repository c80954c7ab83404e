import { appVersion } from '../../core/appVersion';
import { resolveAssetPath } from '../../core/assetPath';
import type { AppConfig } from '../../core/types';
import { formatPrintedAt } from '../../core/dateFormat';

export function ReportFooter({ appConfig }: { appConfig: AppConfig }) {
  const now = new Date();
  // An empty configured text counts as absent and gives way to the built one.
  const copyright = appConfig.copyrightText || `© ${now.getFullYear()} ${appConfig.companyName ?? ''}`;
  return (
    <div className="mt-6 flex items-center justify-between border-t border-slate-200 pt-2 text-[10px] text-slate-500" style={{ breakInside: 'avoid' }}>
      <div className="flex items-center gap-2">
        {appConfig.logoUrl ? <img src={resolveAssetPath(appConfig.logoUrl)} alt="Logo" style={{ height: 32, maxWidth: 120 }} /> : null}
        <span className="uppercase">
          Generated on {formatPrintedAt(now)} | {appConfig.appName ?? 'Tervolund'} {appVersion}
        </span>
      </div>
      <div>{copyright}</div>
    </div>
  );
}
