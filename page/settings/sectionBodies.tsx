/*
 * Maps each settings section id to the component that draws it, so the window can look up a body
 * by id. The Record type makes the compiler demand an entry for every id.
 */
import type { ComponentType } from 'react';
import { AiKeySection } from './AiKeySection';
import { AuditLogSection } from './AuditLogSection';
import BackupSection from './BackupSection';
import { BillingSection } from './BillingSection';
import BanksSection from './BanksSection';
import BrandingSection from './BrandingSection';
import CategoriesSection from './CategoriesSection';
import OpeningBalancesSection from './OpeningBalancesSection';
import PermissionsSection from './PermissionsSection';
import SecuritySection from './SecuritySection';
import TaxRatesSection from './TaxRatesSection';
import UsersSection from './UsersSection';
import type { SettingsSectionProps } from './settingsProps';
import type { SettingsSectionId } from './settingsSections';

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
  billing: BillingSection,
  ai: AiKeySection,
  // AuditLogSection is drawn without props, so this wrapper drops those the window passes. It is
  // created once with the table, which keeps its identity stable and its state mounted between
  // renders.
  audit: function AuditBody() {
    return <AuditLogSection />;
  },
  backup: BackupSection,
};
