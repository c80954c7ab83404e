/*
 * Draws the fixed frame of the application around the module windows, which arrive as children.
 * The parent owns the windows, the user and the configuration; the frame derives tabs and labels
 * from them and reports clicks through callbacks, so a tab or window changes only when new props
 * come back. Its own state is limited to whether the narrow menu and the version history are open.
 * Header and footer are left out of print, and the window area lets its content overflow there, so
 * that a long document is not cut off.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { Building2, Eye, HardDriveDownload, LogOut, Menu, Power, RefreshCw, ShieldCheck } from 'lucide-react';
import { appVersion } from '../core/appVersion';
import { resolveAssetPath } from '../core/assetPath';
import { moduleIcon } from './moduleIcons';
import { TaskBar } from './TaskBar';
import { visibleTabs } from '../core/roleAccess';
import type { AppConfig, SystemUser, WorkspaceWindow } from '../core/types';

// The release notes are fetched with the help module, not with the first page load.
const VersionHistoryDialog = lazy(async () => ({ default: (await import('../help')).VersionHistoryDialog }));

/**
 * Two kinds of key are in use here: setActiveTab takes a tab id, which is compared with a window's
 * type, while the four window callbacks take the id of one window.
 */
export interface WorkspaceLayoutProps {
  children?: ReactNode;
  /** The active window's type, "dashboard" when none is active. */
  activeTab: string;
  setActiveTab: (id: string) => void;
  /**
   * An empty list removes the task bar altogether.
   */
  openWindows: WorkspaceWindow[];
  activeWindowId: string | null;
  onFocusWindow: (id: string) => void;
  onCloseWindow: (id: string) => void;
  onMinimizeWindow: (id: string) => void;
  onMaximizeWindow: (id: string) => void;
  appConfig: AppConfig;
  /**
   * With null the user box is left out, but the backup, sign-out and exit buttons stay.
   */
  currentUser: SystemUser | null;
  onBackup: (compress?: boolean, showResult?: boolean) => unknown;
  onLogout: () => void;
  /** Reads the open company again as other stations saved it, keeping this station's changes. */
  onRefresh?: () => void;
  onRequestExit: () => void;
  selectedDbId?: string | null;
}

/**
 * The auditor's badge returns early with its own icon and wording and does not carry the
 * "role-badge" test id. Admin and superuser have their own colours; whatever role remains gets
 * blue and its plain name.
 */
function RoleBadge({ role }: { role: SystemUser['role'] }) {
  if (role === 'auditor') {
    return (
      <span className="inline-flex items-center gap-1 rounded-full bg-amber-100 px-2 py-0.5 text-[10px] font-semibold text-amber-800 ring-1 ring-amber-300">
        <Eye size={11} /> Auditor (Read-Only)
      </span>
    );
  }
  const colour = role === 'admin' ? 'bg-red-100 text-red-700 ring-red-300' : role === 'superuser' ? 'bg-purple-100 text-purple-700 ring-purple-300' : 'bg-blue-100 text-blue-700 ring-blue-300';
  return (
    <span data-testid="role-badge" className={`rounded-full px-2 py-0.5 text-[10px] font-bold uppercase tracking-wide ring-1 ${colour}`}>
      {role === 'superuser' ? 'S.User' : role}
    </span>
  );
}

/**
 * Shared by the menu, backup and sign-out buttons; the exit button has its own red style.
 */
const iconButton = 'flex h-9 items-center justify-center gap-1.5 rounded-md px-2.5 text-slate-200 transition-colors hover:bg-white/10 hover:text-white';

/** The frame around the module windows: header with tabs and user box, task bar, window area, footer. */
export default function WorkspaceLayout(props: WorkspaceLayoutProps) {
  // Only the values used in several places or in calculations are unpacked; the remaining
  // callbacks are read from props where they are attached.
  const { children, activeTab, setActiveTab, openWindows, activeWindowId, appConfig, currentUser } = props;
  // Concerns only narrow screens. If the window grows while the menu is open, this stays true and
  // the lg:hidden class hides the menu, which shows again when the window shrinks.
  const [menuOpen, setMenuOpen] = useState(false);
  // The dialog element is rendered even while this is false, so its module is requested when the
  // frame first renders, and a click only flips the flag. The Suspense fallback is null, so
  // nothing shows while it loads.
  const [historyOpen, setHistoryOpen] = useState(false);
  // Computed once for both the wide bar and the narrow menu, so the two offer the same tabs in the
  // same order.
  const tabs = visibleTabs(currentUser, appConfig.permissions);
  // The || operator matters, since ?? would accept an empty string. With companyName "  " and
  // databaseName "Books Db" the trimmed name is empty and the label is "Books Db"; with both empty
  // it is "Company".
  const companyLabel = appConfig.companyName?.trim() || appConfig.databaseName?.trim() || 'Company';

  return (
    <div data-testid="workspace" className="flex h-screen flex-col overflow-hidden bg-slate-200 text-slate-900">
      <header className="relative z-[500] flex h-16 shrink-0 items-center gap-2 bg-gradient-to-r from-slate-900 via-slate-800 to-slate-900 px-3 text-white shadow-md print:hidden">
        <div className="flex min-w-0 shrink-0 items-center gap-2.5 lg:max-w-[150px]">
          {appConfig.logoUrl ? (
            <img src={resolveAssetPath(appConfig.logoUrl)} alt="Logo" className="h-10 w-10 shrink-0 rounded-md bg-white/95 object-contain p-0.5" />
          ) : (
            <div className="flex h-10 w-10 shrink-0 items-center justify-center rounded-md bg-blue-600">
              <Building2 size={20} />
            </div>
          )}
          <div className="min-w-0">
            <div className="truncate text-sm font-bold leading-tight">{appConfig.appName}</div>
            <div className="truncate text-[11px] text-slate-400">{appConfig.appSubtitle || 'Commercial Financial Management'}</div>
          </div>
        </div>

        <nav data-testid="module-tabs" className="hidden min-w-0 flex-1 items-center justify-center-safe gap-0.5 overflow-x-auto [scrollbar-width:thin] lg:flex">
          {tabs.map((tab) => {
            // The capital letter is needed: JSX takes a lower-case tag for an HTML element rather
            // than a component held in a variable.
            const Icon = moduleIcon(tab.id);
            // The active tab is the type of the active window, so the highlight follows the window
            // in front and not the last tab clicked.
            const active = tab.id === activeTab;
            return (
              <button
                key={tab.id}
                type="button"
                data-tab={tab.id}
                aria-current={active ? 'page' : undefined}
                onClick={() => setActiveTab(tab.id)}
                className={`flex h-12 shrink-0 flex-col items-center justify-center gap-1 whitespace-nowrap rounded-md px-1 text-[10.5px] font-medium leading-none transition-colors ${
                  active ? 'bg-blue-600 text-white shadow-inner shadow-blue-900/40' : 'text-slate-300 hover:bg-white/10 hover:text-white'
                }`}
              >
                <Icon size={17} />
                {tab.tabLabel}
              </button>
            );
          })}
        </nav>
        <div className="flex-1 lg:hidden" />

        <button type="button" title="Menu" aria-expanded={menuOpen} onClick={() => setMenuOpen((open) => !open)} className={`${iconButton} lg:hidden`}>
          <Menu size={18} />
        </button>

        {currentUser && (
          <div data-testid="user-box" className="hidden shrink-0 flex-col items-end border-l border-white/10 pl-3 md:flex">
            <span className="text-[10px] uppercase tracking-wider text-slate-400">User</span>
            <div className="flex items-center gap-1.5">
              <span className="max-w-[120px] truncate text-xs font-semibold">{currentUser.username}</span>
              <RoleBadge role={currentUser.role} />
            </div>
          </div>
        )}

        <div className="flex shrink-0 items-center gap-0.5">
          <button type="button" title="Quick Backup" aria-label="Quick Backup" onClick={() => props.onBackup()} className={iconButton}>
            <HardDriveDownload size={17} />
          </button>
          <button type="button" title="Sign Out" aria-label="Sign Out" onClick={props.onLogout} className={iconButton}>
            <LogOut size={17} />
          </button>
          <button
            type="button"
            title="Exit Application & Auto-Backup"
            aria-label="Exit"
            onClick={props.onRequestExit}
            className="flex h-9 items-center gap-1.5 rounded-md bg-red-600/90 px-2.5 text-xs font-semibold text-white hover:bg-red-600"
          >
            <Power size={16} />
            <span className="hidden sm:inline">Exit</span>
          </button>
        </div>

        {menuOpen && (
          <div data-testid="narrow-menu" className="absolute left-0 right-0 top-16 z-[600] grid grid-cols-2 gap-1 border-t border-white/10 bg-slate-800 p-2 shadow-lg sm:grid-cols-3 lg:hidden">
            {tabs.map((tab) => {
              // The same icon lookup as in the wide bar, so a module looks alike in both.
              const Icon = moduleIcon(tab.id);
              return (
                <button
                  key={tab.id}
                  type="button"
                  onClick={() => {
                    // The parent decides what opening means; this is the same call as in the wide
                    // bar.
                    setActiveTab(tab.id);
                    // The menu lies over the window area, so it has to close after a choice or it
                    // would cover the module just opened.
                    setMenuOpen(false);
                  }}
                  className={`flex items-center gap-2 rounded-md px-3 py-2 text-left text-sm ${tab.id === activeTab ? 'bg-blue-600 text-white' : 'text-slate-200 hover:bg-white/10'}`}
                >
                  <Icon size={16} /> {tab.tabLabel}
                </button>
              );
            })}
          </div>
        )}
      </header>

      {openWindows.length > 0 && (
        <TaskBar
          windows={openWindows}
          activeWindowId={activeWindowId}
          onFocusWindow={props.onFocusWindow}
          onMinimizeWindow={props.onMinimizeWindow}
          onMaximizeWindow={props.onMaximizeWindow}
          onCloseWindow={props.onCloseWindow}
        />
      )}

      <main data-testid="window-area" className="relative min-h-0 flex-1 overflow-hidden print:overflow-visible">
        {children}
      </main>

      <footer className="flex h-6 shrink-0 items-center justify-between border-t border-slate-300 bg-slate-100 px-3 text-[11px] text-slate-500 print:hidden">
        <div data-testid="footer-company" className="flex min-w-0 items-center gap-1.5">
          <ShieldCheck size={12} className="shrink-0 text-emerald-600" />
          <span>Browser Auto-save ON</span>
          {props.onRefresh && (
            <button
              type="button"
              title="Read the company again as other stations saved it; your unsaved changes stay"
              onClick={props.onRefresh}
              className="flex items-center gap-1 rounded px-1 text-slate-600 hover:bg-slate-200 hover:text-slate-900"
            >
              <RefreshCw size={11} aria-hidden="true" />
              Refresh
            </button>
          )}
          <span className="text-slate-300">|</span>
          <span className="truncate">{appConfig.appName || 'Tervolund'}</span>
          <span>•</span>
          <span className="truncate">
            Company: <strong className="text-slate-700">{companyLabel}</strong>
          </span>
        </div>
        <div className="flex shrink-0 items-center gap-2">
          {appConfig.copyrightText && <span className="hidden md:inline">{appConfig.copyrightText}</span>}
          <button type="button" data-testid="app-version" title="Version history" onClick={() => setHistoryOpen(true)} className="hover:text-slate-800 hover:underline">
            v{appVersion}
          </button>
        </div>
      </footer>
      <Suspense fallback={null}>
        <VersionHistoryDialog isOpen={historyOpen} onClose={() => setHistoryOpen(false)} />
      </Suspense>
    </div>
  );
}
