import { execFile } from 'node:child_process';

/** Only web addresses leave the application, and only to the system's own browser. */
export function webLink(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/**
 * The opener and its arguments. On Windows the address goes to the URL handler directly, never
 * through `cmd`, whose parser would read "&" in an address as a second command.
 */
export function systemOpenCommand(platform: NodeJS.Platform, url: string): [string, string[]] {
  if (platform === 'win32') return ['rundll32.exe', ['url.dll,FileProtocolHandler', url]];
  if (platform === 'darwin') return ['open', [url]];
  return ['xdg-open', [url]];
}

export function openInSystemBrowser(address: string, platform: NodeJS.Platform = process.platform): boolean {
  const url = webLink(address);
  if (!url) {
    console.warn('[Desktop] Not opened (only http and https addresses open):', address);
    return false;
  }
  const [file, args] = systemOpenCommand(platform, url);
  execFile(file, args, { windowsHide: true }, (err) => {
    if (err) console.warn('[Desktop] Could not open the system browser:', err.message);
  });
  return true;
}
