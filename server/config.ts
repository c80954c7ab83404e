import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder the server's modules live in. */
export const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
/** The application folder: the project root that holds `public/`, `dist/` and the cloud configuration file. */
export const APP_DIR = path.dirname(SERVER_DIR);

export interface ServerSettings {
  port: number;
  /** The address the server listens on: every interface unless `TVD_HOST` names one. */
  host: string;
  production: boolean;
  openBrowser: boolean;
  dataDir: string;
  appDir: string;
  /** Fallback AI key when a request brings none. */
  geminiApiKey: string | undefined;
  /** Base address of the AI service; unset means the service's own. */
  geminiBaseUrl: string | undefined;
  /** The administrator password as set for the installation, if it is. */
  adminPassword: string | undefined;
  demoPassword: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number.parseInt(env.PORT ?? '', 10);
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 3000,
    host: env.TVD_HOST || '0.0.0.0',
    production: env.NODE_ENV === 'production',
    openBrowser: env.OPEN_BROWSER === 'true',
    dataDir: path.resolve(env.TVD_DATA_DIR || path.join(APP_DIR, 'data')),
    appDir: APP_DIR,
    geminiApiKey: env.GEMINI_API_KEY || env.API_KEY || undefined,
    geminiBaseUrl: env.TVD_GEMINI_BASE_URL || undefined,
    adminPassword: env.TVD_ADMIN_PASSWORD || undefined,
    demoPassword: env.TVD_DEMO_PASSWORD || 'demo',
  };
}
