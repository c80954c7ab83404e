import { resolveAssetPath } from '../core/assetPath';
import { appVersion } from '../core/appVersion';
import type { AppConfig } from '../core/types';
import { formatPrintedAt } from '../core/dateFormat';

export function renderVatFooter(appConfig: AppConfig) {
  const copyright = appConfig.copyrightText ? appConfig.copyrightText : `© ${new Date().getFullYear()} ${appConfig.companyName ?? ''}`.trim();
  return (
    <footer className="mt-6 border-t border-slate-300 pt-2 print:mt-1 print:pt-1" style={{ breakInside: 'avoid' }}>
      <div className="flex items-center justify-between gap-4 text-[10px] text-slate-500">
        <div className="flex items-center gap-2">
          {appConfig.logoUrl ? <img src={resolveAssetPath(appConfig.logoUrl)} alt="Logo" style={{ height: 32, maxWidth: 120 }} className="object-contain" /> : null}
          <span className="uppercase tracking-wide" style={{ fontVariant: 'small-caps' }}>
            Generated on {formatPrintedAt(new Date())} | {appConfig.appName} {appVersion}
          </span>
        </div>
        <span>{copyright}</span>
      </div>
    </footer>
  );
}
