/*
 * Shows the settings window: a heading, a row of section tabs and the body of one section. The
 * chosen tab is state, but the section shown is worked out from it and the user's role on each
 * render, and that one value picks the body, the highlighted tab and the permission check. The
 * form lives here rather than in the bodies, so text typed in one section outlasts a switch to
 * another. The key guide is mounted beside the body, so any section can open it.
 */
import { useCallback, useEffect, useState } from 'react';
import { Lock, Settings } from 'lucide-react';
import { getGeminiApiKey } from '../core/geminiKey';
import { GeminiKeySetupGuide } from './GeminiKeySetupGuide';
import { useNetworkInfo } from './LanCard';
import { sectionBodies } from './sectionBodies';
import { syncSettingsForm, type SettingsForm } from './settingsForm';
import type { AdminSettingsScreenProps } from './settingsProps';
import {
  effectiveSettingsSection,
  initialSettingsSection,
  isSettingsSectionId,
  maySeeSection,
  settingsHeading,
  settingsTabs,
  type SettingsSectionId,
} from './settingsSections';

/** The settings window: heading, section tabs, and the selected section's body with the window's working copies. */
export function AdminSettingsScreen(props: AdminSettingsScreenProps) {
  const { appConfig, initialSection, currentUser } = props;
  const role = currentUser?.role;
  const [selected, setSelected] = useState<SettingsSectionId>(() => initialSettingsSection(initialSection));
  // The initialiser function runs only on mount; null says there is no earlier form to take into
  // account yet.
  const [form, setForm] = useState<SettingsForm>(() => syncSettingsForm(appConfig, null, getGeminiApiKey()));
  const [keyGuideOpen, setKeyGuideOpen] = useState(false);
  const networkInfo = useNetworkInfo();

  // Follows later changes of the prop while the window stays open. An empty or unknown id leaves
  // the current selection alone.
  useEffect(() => {
    if (initialSection && isSettingsSectionId(initialSection)) setSelected(initialSection);
  }, [initialSection]);

  // Builds the form again whenever the configuration object changes, handing over the form as it
  // stands so the sync can see what the window holds.
  useEffect(() => {
    setForm((previous) => syncSettingsForm(appConfig, previous, getGeminiApiKey()));
  }, [appConfig]);

  // Merges into the latest form rather than the one last rendered, so two patches sent in the same
  // event both land. The empty dependency list keeps the function's identity stable.
  const updateForm = useCallback((patch: Partial<SettingsForm>) => setForm((previous) => ({ ...previous, ...patch })), []);
  const openKeyGuide = useCallback(() => setKeyGuideOpen(true), []);

  const section = effectiveSettingsSection(role, selected);
  const Body = sectionBodies[section];

  return (
    <div className="flex min-h-full flex-col bg-slate-50" data-testid="admin-settings">
      <div className="border-b border-slate-200 bg-white px-6 pt-5">
        <h2 className="mb-4 flex items-center gap-2 text-xl font-bold text-slate-800">
          <Settings size={22} className="text-blue-600" aria-hidden="true" />
          {settingsHeading(role)}
        </h2>
        <nav className="-mb-px flex flex-wrap gap-1" aria-label="Settings sections">
          {settingsTabs(role).map((tab) => {
            // Compared with the effective section, not the raw selection, so the highlight matches
            // the body even when the two differ.
            const active = tab.id === section;
            return (
              <button
                key={tab.id}
                type="button"
                aria-pressed={active}
                onClick={() => setSelected(tab.id)}
                className={`flex items-center gap-1.5 border-b-2 px-3 py-2 text-sm font-medium ${
                  active ? 'border-blue-600 text-blue-700' : 'border-transparent text-slate-500 hover:text-slate-800'
                } ${tab.locked ? 'opacity-50' : ''}`}
              >
                {tab.locked ? <Lock size={12} aria-hidden="true" /> : null}
                {tab.label}
              </button>
            );
          })}
        </nav>
      </div>
      <div className="flex-1 p-6">
        {maySeeSection(role, section) ? (
          <Body
            {...props}
            form={form}
            updateForm={updateForm}
            selectSection={setSelected}
            openKeyGuide={openKeyGuide}
            isAdmin={role === 'admin'}
            isSuperuser={role === 'superuser'}
            networkInfo={networkInfo}
          />
        ) : null}
      </div>
      <GeminiKeySetupGuide
        isOpen={keyGuideOpen}
        onClose={() => setKeyGuideOpen(false)}
        onOpenSettings={() => {
          setKeyGuideOpen(false);
          setSelected('ai');
        }}
      />
    </div>
  );
}
