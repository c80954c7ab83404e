/** The settings window, the one way other parts of the page reach this subsystem. */
export { AdminSettingsScreen } from './AdminSettingsScreen';
export type { AdminSettingsScreenProps } from './settingsProps';
