/** True when the page runs inside the desktop host, which gives it `desktopBridge`. */
export function isDesktopWindow(): boolean {
  return typeof window !== 'undefined' && Boolean((window as unknown as { desktopBridge?: unknown }).desktopBridge);
}
