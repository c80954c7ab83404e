import type { ComponentType } from 'react';
import BackupSection from './BackupSection';
import BanksSection from './BanksSection';
import BrandingSection from './BrandingSection';
import CategoriesSection from './CategoriesSection';
import OpeningBalancesSection from './OpeningBalancesSection';
import PermissionsSection from './PermissionsSection';
import SectionPending from './SectionPending';
import SecuritySection from './SecuritySection';
import TaxRatesSection from './TaxRatesSection';
import UsersSection from './UsersSection';
import type { SettingsSectionProps } from './settingsProps';
import type { SettingsSectionId } from './settingsSections';

const pending = (title: string): ComponentType<SettingsSectionProps> =>
  function PendingSection() {
    return <SectionPending title={title} />;
  };

/** The body of each section, one component file each; all receive the same props from the window. */
export const sectionBodies: Record<SettingsSectionId, ComponentType<SettingsSectionProps>> = {
  tax: TaxRatesSection,
  categories: CategoriesSection,
  banks: BanksSection,
  opening: OpeningBalancesSection,
  security: SecuritySection,
  branding: BrandingSection,
  users: UsersSection,
  permissions: PermissionsSection,
  billing: pending('Billing Sync'),
  ai: pending('AI & Integrations'),
  audit: pending('Audit Log'),
  backup: BackupSection,
};
