/*
 * Edits the application's names, footer text and logo as a draft and writes them to the app config
 * in one step. Text fields and the logo all go through `updateForm`, so the preview shows a new
 * logo before it is saved. An uploaded image is read in the browser into a data URL and kept as a
 * string in `form.logoUrl`, with no separate upload request. The save button merges the draft into
 * the config through `applyBranding`.
 */
import { useRef } from 'react';
import { ImageOff, Palette, Save, Type, Upload } from 'lucide-react';
import { resolveAssetPath } from '../core/assetPath';
import { showAlert } from '../core/dialogStore';
import { applyBranding, logoTooLarge } from './brandingAndPermissions';
import { SettingsCard, TextField, primaryButtonClass, secondaryButtonClass } from './settingsFields';
import type { SettingsSectionProps } from './settingsProps';

/** The "App Branding" section: names, footer text and logo, stored by its save button. */
export default function BrandingSection({ form, updateForm, appConfig, setAppConfig }: SettingsSectionProps) {
  // Handle on the hidden file input. The visible "Choose Logo" button clicks it through this ref,
  // which allows a styled button in place of the browser's own control.
  const fileInput = useRef<HTMLInputElement>(null);

  // Checks the chosen file and loads it into the draft. The result arrives later through the
  // reader's callback, so the preview changes shortly after this function has returned.
  const handleLogoFile = (files: FileList | null) => {
    const file = files?.[0];
    // Cancelling the file dialog can leave an empty list; the current logo then stays as it is.
    if (!file) return;
    // Checked before reading, because the image becomes part of the stored settings as text, and
    // base64 makes it about a third larger than the file. A rejected file leaves the previous logo
    // in the draft.
    if (logoTooLarge(file.size)) {
      showAlert('Logo file size must be less than 1MB for database performance.', 'File Too Large');
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      // `reader.result` is typed as string, ArrayBuffer or null, so the check narrows it for the
      // compiler. If reading fails, `onload` does not fire and the logo is unchanged.
      if (typeof reader.result === 'string') updateForm({ logoUrl: reader.result });
    };
    // Produces a `data:` URL that can serve directly as an image source and be stored as a string.
    reader.readAsDataURL(file);
  };

  return (
    <SettingsCard title=" App Branding & System" icon={<Palette size={18} className="text-blue-600" aria-hidden="true" />}>
      <div className="grid gap-4 md:grid-cols-2">
        <TextField label="App Name" autoComplete="off" value={form.appName} onChange={(appName) => updateForm({ appName })} aside={<Type size={14} className="text-slate-400" aria-hidden="true" />} />
        <TextField
          label="App Subtitle (Sidebar Description)"
          autoComplete="off"
          value={form.appSubtitle}
          onChange={(appSubtitle) => updateForm({ appSubtitle })}
          aside={<Type size={14} className="text-slate-400" aria-hidden="true" />}
        />
        <TextField label="Database Name (Backup Filename)" autoComplete="off" value={form.databaseName} onChange={(databaseName) => updateForm({ databaseName })} />
        <TextField label="Copyright Footer Text" autoComplete="off" className="md:col-span-2" value={form.copyrightText} onChange={(copyrightText) => updateForm({ copyrightText })} />

        <div className="md:col-span-2">
          <p className="mb-2 text-sm font-bold text-slate-700">Organization Logo</p>
          <div className="flex flex-wrap items-start gap-4">
            <div className="flex h-28 w-28 items-center justify-center overflow-hidden rounded-lg border border-slate-200 bg-slate-50">
              {form.logoUrl ? (
                <img src={resolveAssetPath(form.logoUrl)} alt="Logo Preview" className="max-h-full max-w-full object-contain" />
              ) : (
                <div className="flex flex-col items-center text-slate-300">
                  <ImageOff size={28} aria-hidden="true" />
                  <span className="text-xs">No Logo</span>
                </div>
              )}
            </div>
            <div className="flex-1 space-y-3">
              <p className="text-sm text-slate-600">
                Upload a logo for your organization. This will appear on the dashboard, login screen, and reports.
                <br />
                <strong>Recommended:</strong> Square or Horizontal PNG/SVG (max 1MB).
              </p>
              <div className="flex gap-2">
                <button type="button" className={secondaryButtonClass} onClick={() => fileInput.current?.click()}>
                  <Upload size={14} aria-hidden="true" /> Choose Logo
                </button>
                <input
                  ref={fileInput}
                  type="file"
                  accept="image/*"
                  aria-label="Organization Logo"
                  className="hidden"
                  onChange={(e) => {
                    // Must run before the input is cleared, since clearing also empties its file
                    // list. The handler takes the File out of the list at once, so the reader can
                    // go on using it afterwards.
                    handleLogoFile(e.target.files);
                    // Browsers fire no change event when the same file is picked again; clearing
                    // the value makes that possible, for instance after "Remove".
                    e.target.value = '';
                  }}
                />
                {form.logoUrl ? (
                  <button type="button" className={secondaryButtonClass} onClick={() => updateForm({ logoUrl: '' })}>
                    Remove
                  </button>
                ) : null}
              </div>
            </div>
          </div>
        </div>
      </div>
      <div className="mt-5 flex justify-end">
        <button type="button" className={primaryButtonClass} onClick={() => setAppConfig(applyBranding(appConfig, form))}>
          <Save size={16} aria-hidden="true" /> Save System Branding
        </button>
      </div>
    </SettingsCard>
  );
}
