/** The exposed function through which the bridge script reaches the host. */
export const BRIDGE_BINDING = 'tervolundDesktopHost';
/** The page-side function the host calls to deliver "window-close-requested". */
export const CLOSE_REQUEST_HOOK = 'tervolundWindowCloseRequested';
export const SHELL_NAME = 'Tervolund Desktop';
export const BRIDGE_VERSION_TEXT = `1.0.0 (${SHELL_NAME})`;

export const BRIDGE_CALLS = ['readData', 'saveData', 'resetData', 'getAuditLog', 'resetAuditLog', 'save-backup', 'quit-app', 'open-link'] as const;
export type BridgeCallName = (typeof BRIDGE_CALLS)[number];

export interface BridgeCall {
  call: BridgeCallName;
  args: unknown[];
}

/** A refused save also carries the server's status and its reason, so the page can say why. */
export type BridgeAnswer = { ok: true; value: unknown } | { ok: false; error: string; status?: number; reason?: string; revision?: number };

export function parseBridgeCall(message: unknown): BridgeCall | null {
  if (!message || typeof message !== 'object') return null;
  const { call, args } = message as { call?: unknown; args?: unknown };
  if (typeof call !== 'string' || !(BRIDGE_CALLS as readonly string[]).includes(call)) return null;
  if (args !== undefined && !Array.isArray(args)) return null;
  return { call: call as BridgeCallName, args: (args as unknown[] | undefined) ?? [] };
}

/** True only for a document served by the host's own server: no other page may reach the host. */
export function isServerOrigin(frameUrl: string, serverOrigin: string): boolean {
  try {
    return new URL(frameUrl).origin === new URL(serverOrigin).origin;
  } catch {
    return false;
  }
}
