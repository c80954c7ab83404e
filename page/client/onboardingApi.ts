/** The page's calls for the first use of an installation: its state and the demonstration company. */
import { ONBOARDING_PATHS, type DemoCompanyAnswer, type InstallationAnswer } from '../../common/apiRoutes';
import { getDeviceId, getDeviceInfo } from '../core/pageSession';
import type { SystemUser } from '../core/types';
import { apiUrl } from './serverApi';
import { sessionHeaders } from './serverSession';

/** Null when the server cannot be reached or answers with an error. */
export async function getInstallationStatus(): Promise<InstallationAnswer | null> {
  try {
    const res = await fetch(apiUrl(ONBOARDING_PATHS.installation), { headers: sessionHeaders() });
    if (!res.ok) return null;
    const answer = (await res.json()) as Partial<InstallationAnswer> | null;
    return answer && typeof answer.isNew === 'boolean' ? { isNew: answer.isNew } : null;
  } catch {
    return null;
  }
}

export interface LoadedDemoCompany {
  dbId: string;
  sessionId: string;
  user: SystemUser;
}

/** The server builds and stores a fresh demonstration company and signs its first user in. */
export async function loadDemoCompany(): Promise<LoadedDemoCompany> {
  const res = await fetch(apiUrl(ONBOARDING_PATHS.demoCompany), {
    method: 'POST',
    headers: { ...sessionHeaders(), 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId: getDeviceId(), deviceInfo: getDeviceInfo() }),
  });
  const answer = (await res.json().catch(() => null)) as DemoCompanyAnswer | null;
  if (!res.ok || !answer || answer.success !== true) {
    throw new Error((answer && 'error' in answer && answer.error) || `Server responded with status: ${res.status}`);
  }
  return { dbId: answer.dbId, sessionId: answer.sessionId, user: answer.user as SystemUser };
}
