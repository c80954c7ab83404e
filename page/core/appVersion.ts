/** The application version: written into every saved document and backup, shown in footers. */
export const appVersion = '1.2.2-2609011722';
