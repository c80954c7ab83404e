import type { BridgeAnswer, BridgeCall } from './bridgeProtocol';

export interface WindowOptions {
  title: string;
  width: number;
  height: number;
  /** Only documents of this origin get the bridge. */
  serverOrigin: string;
}

/** What the window tells the host. */
export interface WindowEvents {
  /** The user asked to close a window whose page holds the bridge; the close has been cancelled. */
  closeAttempted(): void;
  /** The window is gone (closed by the host, by the user before the page loaded, or by a crash). */
  closed(): void;
  bridgeCall(call: BridgeCall): Promise<BridgeAnswer>;
  /** The page tried to open a new window at this address; none opened. */
  newWindowRequested(url: string): void;
}

export interface HostWindow {
  load(url: string): Promise<void>;
  /** Sends "window-close-requested"; true when the page took it within the time. */
  sendCloseRequested(timeoutMs: number): Promise<boolean>;
  /** Closes the window without asking the page. */
  close(): Promise<void>;
}

/** The window system the host runs on: a Chromium app window in production, a fake in tests. */
export interface Shell {
  openWindow(options: WindowOptions, events: WindowEvents): Promise<HostWindow>;
  /** Ends the browser. */
  shutdown(): Promise<void>;
}
