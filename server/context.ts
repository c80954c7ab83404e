import type { ServerSettings } from './config';
import type { CloudStore } from './cloud';
import type { DataStore } from './dataStore';
import type { SessionStore } from './sessions';

/** What every router is given: the settings, the data store and the cloud handle (absent offline). */
export interface ServerContext {
  settings: ServerSettings;
  store: DataStore;
  cloud: CloudStore | null;
  /** Epoch milliseconds; tests replace it with a fake clock. */
  now: () => number;
  /** The session lock and the sign-ins it holds. */
  sessions: SessionStore;
}
