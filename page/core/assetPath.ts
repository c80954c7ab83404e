import { isDesktopWindow } from './desktopWindow';

/** The address the page loads a file of `public/` from: relative in the desktop window, rooted in a browser. */
export function resolveAssetPath(path?: string | null): string {
  const chosen = path ? path : 'Logo.png';
  if (chosen.startsWith('data:') || chosen.startsWith('http')) return chosen;
  const bare = chosen.startsWith('/') ? chosen.slice(1) : chosen;
  return isDesktopWindow() ? `./${bare}` : `/${bare}`;
}
