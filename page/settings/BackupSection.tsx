import CompanyParticularsCard from './CompanyParticularsCard';
import SectionPending from './SectionPending';
import type { SettingsSectionProps } from './settingsProps';

/**
 * The "Backup & Data" section: its cards stacked in a fixed order. The cards not yet built show a
 * short notice in their place.
 */
export default function BackupSection(props: SettingsSectionProps) {
  return (
    <div className="space-y-5">
      <SectionPending title="Office LAN connection" />
      <SectionPending title="Backup & cloud settings" />
      <div className="grid gap-5 lg:grid-cols-2">
        <CompanyParticularsCard {...props} />
        <SectionPending title="CSV export" />
        <SectionPending title="Local backup & restore" />
        {props.isAdmin || props.isSuperuser ? <SectionPending title="Backup folder path" /> : null}
      </div>
    </div>
  );
}
