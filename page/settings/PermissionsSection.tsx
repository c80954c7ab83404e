/*
 * Shows one box of module checkboxes per role and keeps no state of its own. Each tick is read
 * from the config's permissions, and each click builds a new config through the toggle helper and
 * hands it straight to the root. The box changes its look only when the root passes the new config
 * back down.
 */
import { ShieldCheck } from 'lucide-react';
import { OFFERED_MODULE_IDS, permissionLabel, roleHasModule, togglePermission, type PermissionRole } from './brandingAndPermissions';
import { SettingsCard } from './settingsFields';
import type { SettingsSectionProps } from './settingsProps';

/**
 * The role is the key used for reading and toggling permissions; the title becomes the legend,
 * which also names the group for screen readers. The array order is the order on the page.
 */
const ROLE_BOXES: { role: PermissionRole; title: string }[] = [
  { role: 'superuser', title: 'Superuser Role' },
  { role: 'user', title: 'Standard User Role' },
];

/** The "Permissions" section: each click changes the role's module list at once. */
export default function PermissionsSection({ appConfig, setAppConfig }: SettingsSectionProps) {
  return (
    <SettingsCard title=" Role Permissions" icon={<ShieldCheck size={18} className="text-blue-600" aria-hidden="true" />}>
      <p className="mb-4 text-sm text-slate-500">Control which tabs are visible for each role (Admins always see everything).</p>
      <div className="grid gap-5 md:grid-cols-2">
        {ROLE_BOXES.map(({ role, title }) => (
          <fieldset key={role} className="rounded-lg border border-slate-200 p-4">
            <legend className="px-1 text-sm font-bold text-slate-700">{title}</legend>
            <div className="grid grid-cols-2 gap-2">
              {OFFERED_MODULE_IDS.map((id) => (
                <label key={id} className="flex cursor-pointer items-center gap-2 text-sm text-slate-700">
                  <input
                    type="checkbox"
                    className="h-4 w-4"
                    checked={roleHasModule(appConfig.permissions, role, id)}
                    onChange={() => setAppConfig(togglePermission(appConfig, role, id))}
                  />
                  {permissionLabel(id)}
                </label>
              ))}
            </div>
          </fieldset>
        ))}
      </div>
    </SettingsCard>
  );
}
