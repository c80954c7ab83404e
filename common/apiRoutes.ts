/**
 * The typed boundary between the page and the local server: every route with its request and
 * answer shapes. `serverApi` and the server's routers both use these names.
 */

export interface ErrorAnswer {
  error: string;
  success?: false;
}

export interface LanAddress {
  name: string;
  address: string;
  url: string;
}

export interface NetworkInfoAnswer {
  port: number;
  localUrl: string;
  primaryLanUrl: string;
  lanAddresses: LanAddress[];
}

export type FirewallAnswer = { success: true; message: string } | { success: false; error: string };

export type SyncStatusAnswer =
  | { status: 'offline'; connected: false; message?: string; error?: string }
  | { status: 'connected'; connected: true; projectId: string; timestamp: string };

export interface CloudPushRequest {
  companyId?: string;
  dbId?: string;
  payload: Record<string, unknown>;
  user?: string;
}

export type CloudPushAnswer = { success: true; timestamp: string; companyId: string } | { status: 'offline'; message: string };

export interface CloudPullRequest {
  companyId?: string;
  dbId?: string;
}

export type CloudPullAnswer = { success: true; data: Record<string, unknown>; timestamp: string } | { status: 'offline'; message: string };

/** Paths under `/api`. Each feature adds its routes here. */
export const API_PATHS = {
  health: '/api/health',
  networkInfo: '/api/network-info',
  applyFirewallRule: '/api/apply-firewall-rule',
  syncStatus: '/api/sync/status',
  cloudPush: '/api/sync/cloud-push',
  cloudPull: '/api/sync/cloud-pull',
} as const;

/** The header that carries the session id on every call after sign-in. */
export const SESSION_HEADER = 'x-session-id';
