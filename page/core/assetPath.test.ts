// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { resolveAssetPath } from './assetPath';

/**
 * Stands in for the desktop host by the mere presence of the property, and deletes it rather than
 * setting it to undefined.
 */
const setBridge = (present: boolean) => {
  const target = window as unknown as { desktopBridge?: unknown };
  if (present) target.desktopBridge = {};
  else delete target.desktopBridge;
};

describe('resolveAssetPath', () => {
  // Each row ends with the bridge present, so it is removed before the next row expects the
  // browser address.
  afterEach(() => setBridge(false));

  it.each([
    ['/assets/logo.png', '/assets/logo.png', './assets/logo.png'],
    ['assets/logo.png', '/assets/logo.png', './assets/logo.png'],
    ['', '/Logo.png', './Logo.png'],
    [undefined, '/Logo.png', './Logo.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['https://example.test/logo.png', 'https://example.test/logo.png', 'https://example.test/logo.png'],
  ])('%s loads from %s in a browser and %s in the desktop window', (input, inBrowser, inDesktop) => {
    // The window kind is read at each call, so one test can check both addresses.
    expect(resolveAssetPath(input)).toBe(inBrowser);
    setBridge(true);
    expect(resolveAssetPath(input)).toBe(inDesktop);
  });
});
