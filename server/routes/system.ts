/*
 * Serves three routes of one Express router: a health answer, the machine's LAN addresses with
 * ready-made URLs, and an administrator action that opens the listening port in the Windows
 * firewall. The address part is plain functions over the interface table that the route passes in.
 * The firewall part builds a script, hands it to a runner and turns the exit code that comes back
 * into a status and a message. Runner and platform are parameters with defaults, so that path can
 * be run without starting a process.
 */
import os from 'node:os';
import { execFile } from 'node:child_process';
import { Router } from 'express';
import type { ServerContext } from '../context';
import { requireAdmin } from '../auth';

import type { LanAddress, NetworkInfoAnswer } from '../../common/apiRoutes';

type InterfaceList = NodeJS.Dict<os.NetworkInterfaceInfo[]>;

function addressRank(address: string): number {
  if (address.startsWith('192.168.')) return 1;
  if (address.startsWith('10.')) return 2;
  const parts = address.split('.');
  const second = Number(parts[1]);
  if (parts[0] === '172' && second >= 16 && second <= 31) return 3;
  return 4;
}

/** The machine's LAN addresses, private home and office ranges first, the system's order kept within a rank. */
export function collectLanAddresses(interfaces: InterfaceList, port: number): LanAddress[] {
  const found: LanAddress[] = [];
  for (const [name, addresses] of Object.entries(interfaces)) {
    for (const info of addresses ?? []) {
      // Node releases differ in giving the family as the text 'IPv4' or as the number 4, so both
      // are accepted.
      const isV4 = info.family === 'IPv4' || (info.family as unknown) === 4;
      if (!isV4 || info.internal || info.address === '127.0.0.1') continue;
      found.push({ name, address: info.address, url: `http://${info.address}:${port}` });
    }
  }
  return found
    .map((rec, index) => ({ rec, index, rank: addressRank(rec.address) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((x) => x.rec);
}

export function networkInfo(interfaces: InterfaceList, port: number): NetworkInfoAnswer {
  const lanAddresses = collectLanAddresses(interfaces, port);
  const localUrl = `http://localhost:${port}`;
  // Without a LAN address the primary URL falls back to localhost, so callers need not handle a
  // missing one.
  return { port, localUrl, primaryLanUrl: lanAddresses[0]?.url ?? localUrl, lanAddresses };
}

export const FIREWALL_RULE_NAME = 'Tervolund LAN';

/**
 * The elevated script: adds the inbound rule for the listening port, limited to the local subnet,
 * only when no rule of that name exists. Network profiles are left as they are.
 */
export function firewallScript(port: number): string {
  const p = Math.trunc(port);
  // Exit code 3 is the script's own signal for a rule that is already there, and
  // `applyFirewallRule` must know it. `-ErrorAction Stop` keeps a failed creation from reaching
  // `exit 0`.
  const inner = [
    `$existing = Get-NetFirewallRule -DisplayName '${FIREWALL_RULE_NAME}' -ErrorAction SilentlyContinue;`,
    `if ($existing) { exit 3 }`,
    `New-NetFirewallRule -DisplayName '${FIREWALL_RULE_NAME}' -Direction Inbound -Action Allow -Protocol TCP -LocalPort ${p} -RemoteAddress LocalSubnet -ErrorAction Stop | Out-Null;`,
    `exit 0`,
  ].join(' ');
  // PowerShell's `-EncodedCommand` takes Base64 of UTF-16LE text. In this form the quotes inside
  // the script need no escaping in the outer command.
  const encoded = Buffer.from(inner, 'utf16le').toString('base64');
  // `RunAs` raises the elevation prompt and runs the script in a second process. `-Wait` and
  // `-PassThru` are needed for the outer shell to pass on that process's exit code.
  return [
    `$p = Start-Process -FilePath powershell.exe -Verb RunAs -Wait -PassThru -WindowStyle Hidden`,
    `-ArgumentList '-NoProfile','-ExecutionPolicy','Bypass','-EncodedCommand','${encoded}';`,
    `exit $p.ExitCode`,
  ].join(' ');
}

export type FirewallRunner = (file: string, args: string[]) => Promise<{ code: number; stderr: string }>;

export const execFileRunner: FirewallRunner = (file, args) =>
  new Promise((resolve, reject) => {
    execFile(file, args, { windowsHide: true }, (err, _stdout, stderr) => {
      // A text code such as ENOENT is an error of Node or the system, not an exit status, so it
      // rejects. A numeric exit status resolves, even a failing one, for the caller to judge.
      if (err && typeof (err as NodeJS.ErrnoException).code === 'string') return reject(err);
      // A process ended by a signal has a null code, which becomes 1.
      const code = err ? Number((err as { code?: unknown }).code ?? 1) : 0;
      resolve({ code: Number.isFinite(code) ? code : 1, stderr: String(stderr ?? '') });
    });
  });

export async function applyFirewallRule(port: number, platform: NodeJS.Platform, run: FirewallRunner) {
  if (platform !== 'win32') {
    return {
      status: 200,
      body: {
        success: true,
        message: `There is nothing to open on this system: the firewall rule is for Windows only. The server listens on port ${port}.`,
      },
    };
  }
  try {
    const result = await run('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', firewallScript(port)]);
    if (result.code === 0) {
      return { status: 200, body: { success: true, message: `Firewall rule "${FIREWALL_RULE_NAME}" added: port ${port} is open to your local network.` } };
    }
    if (result.code === 3) {
      return { status: 200, body: { success: true, message: `Firewall rule "${FIREWALL_RULE_NAME}" already exists: port ${port} is open to your local network.` } };
    }
    console.error('[API] Windows firewall execution error:', `exit code ${result.code}`, result.stderr);
    return {
      status: 500,
      body: { success: false, error: 'Failed to execute Windows Firewall command. Make sure you accept the Administrator prompt.' },
    };
  } catch (err) {
    console.error('[API] apply-firewall-rule exception:', err);
    return { status: 500, body: { success: false, error: 'Internal server error while executing firewall rule' } };
  }
}

export function systemRouter(ctx: ServerContext, runner: FirewallRunner = execFileRunner, platform: NodeJS.Platform = process.platform) {
  const router = Router();
  router.get('/health', (_req, res) => {
    res.json({ status: 'ok' });
  });
  router.get('/network-info', (_req, res) => {
    try {
      res.json(networkInfo(os.networkInterfaces(), ctx.settings.port));
    } catch (err) {
      console.error('[API] Error fetching network info:', err);
      res.status(500).json({ error: 'Failed to retrieve network info' });
    }
  });
  // `requireAdmin` stands before the handler, so a caller it turns away does not raise the
  // elevation prompt.
  router.post('/apply-firewall-rule', requireAdmin, async (_req, res) => {
    const result = await applyFirewallRule(ctx.settings.port, platform, runner);
    res.status(result.status).json(result.body);
  });
  return router;
}
