/*
 * Produces the script text that installs the bridge in a page, joining the source of bridgeInit.js
 * with a configuration object built from the shared protocol names.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BRIDGE_BINDING, BRIDGE_VERSION_TEXT, CLOSE_REQUEST_HOOK } from './bridgeProtocol';

const HOST_DIR = path.dirname(fileURLToPath(import.meta.url));

export interface BridgeConfig {
  serverOrigin: string;
  platform: string;
  bindingName: string;
  closeHookName: string;
  versionText: string;
}

export function bridgeConfig(serverOrigin: string, platform: NodeJS.Platform = process.platform): BridgeConfig {
  return { serverOrigin, platform, bindingName: BRIDGE_BINDING, closeHookName: CLOSE_REQUEST_HOOK, versionText: BRIDGE_VERSION_TEXT };
}

/** The init script: the bridge source with its configuration, wrapped so that it leaves no globals behind. */
export function bridgeInitScript(config: BridgeConfig): string {
  const source = fs.readFileSync(path.join(HOST_DIR, 'bridgeInit.js'), 'utf8');
  // The configuration is embedded as a JSON literal, and the line break before the install call
  // keeps a trailing line comment in the source from swallowing it.
  return `(() => {\n${source}\ninstallDesktopBridge(${JSON.stringify(config)});\n})();`;
}
