/** The settings window and the AI key guide, the one way other parts of the page reach this subsystem. */
export { AdminSettingsScreen } from './AdminSettingsScreen';
export type { AdminSettingsScreenProps } from './settingsProps';
export { GeminiKeySetupGuide } from './GeminiKeySetupGuide';
export { BillingSection } from './BillingSection';
export { AuditLogSection } from './AuditLogSection';
export { AiKeySection } from './AiKeySection';
export { generateBillingApiKey } from './billingApiKey';
