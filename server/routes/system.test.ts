/*
 * Tests the network and firewall helpers without touching the machine they run on: interfaces are
 * plain objects, the platform is an argument, and commands go to a mock runner whose result the
 * test chooses. The last table checks how a name is turned into a cloud document id.
 */
import type os from 'node:os';
import { describe, expect, it, vi } from 'vitest';
import { applyFirewallRule, collectLanAddresses, firewallScript, networkInfo } from './system';
import { cloudDocumentId } from './cloud';

/**
 * Only three fields are filled in and the cast hides the rest, so code that starts to read the
 * netmask or MAC address would get undefined here.
 */
const v4 = (address: string, internal = false) => ({ address, family: 'IPv4', internal }) as os.NetworkInterfaceInfo;

describe('network info', () => {
  it('orders LAN addresses 192.168, 10, 172.16-31, others, keeping the system order within a rank', () => {
    // 172.15 and 172.32 lie just outside the private range 172.16 to 172.31, so they rank with the
    // public address and keep the order in which the system gave them. The internal and the IPv6
    // entries are left out.
    const list = collectLanAddresses(
      {
        lo: [v4('127.0.0.1', true)],
        eth0: [v4('10.0.0.5'), { address: 'fe80::1', family: 'IPv6', internal: false } as os.NetworkInterfaceInfo],
        eth1: [v4('172.20.1.9'), v4('172.15.0.1')],
        eth2: [v4('203.0.113.5'), v4('172.32.0.1')],
        wlan0: [v4('192.168.1.20')],
      },
      3000,
    );
    expect(list.map((r) => r.address)).toEqual(['192.168.1.20', '10.0.0.5', '172.20.1.9', '172.15.0.1', '203.0.113.5', '172.32.0.1']);
    expect(list[0]).toEqual({ name: 'wlan0', address: '192.168.1.20', url: 'http://192.168.1.20:3000' });
  });

  it('falls back to the local address when there is no LAN address', () => {
    // The only interface is internal, so the list is empty and the primary address falls back to
    // the local one.
    expect(networkInfo({ lo: [v4('127.0.0.1', true)] }, 3100)).toEqual({
      port: 3100,
      localUrl: 'http://localhost:3100',
      primaryLanUrl: 'http://localhost:3100',
      lanAddresses: [],
    });
  });
});

describe('firewall rule', () => {
  it('runs nothing outside Windows and says there is nothing to open', async () => {
    const run = vi.fn();
    const result = await applyFirewallRule(3000, 'linux', run);
    expect(run).not.toHaveBeenCalled();
    expect(result.status).toBe(200);
    expect(result.body).toEqual({ success: true, message: expect.stringContaining('nothing to open') });
  });

  // Exit code 3 is a success like 0, because the rule is then already in place. Other failures of
  // the command arrive as a code too, and not as a rejected promise.
  it.each([
    [0, 200, true, 'added'],
    [3, 200, true, 'already exists'],
    [1223, 500, false, 'Failed to execute Windows Firewall command. Make sure you accept the Administrator prompt.'],
  ])('on Windows reports the elevated command result (exit %i)', async (code, status, success, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The runner resolves even for a failing exit code; rejecting is kept for a command that did
    // not start, as in the next test.
    const run = vi.fn().mockResolvedValue({ code, stderr: '' });
    const result = await applyFirewallRule(3456, 'win32', run);
    expect(result.status).toBe(status);
    expect(result.body.success).toBe(success);
    expect(JSON.stringify(result.body)).toContain(text);
    const [file, args] = run.mock.calls[0];
    expect(file).toBe('powershell.exe');
    expect(args.slice(0, 3)).toEqual(['-NoProfile', '-NonInteractive', '-Command']);
  });

  it('reports a command that cannot be started', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const run = vi.fn().mockRejectedValue(new Error('spawn powershell.exe ENOENT'));
    const result = await applyFirewallRule(3000, 'win32', run);
    // The cause, such as ENOENT, is not passed on to the caller.
    expect(result).toEqual({ status: 500, body: { success: false, error: 'Internal server error while executing firewall rule' } });
  });

  it('limits the rule to the local subnet and the listening port, without touching network profiles', () => {
    const script = firewallScript(3456);
    // PowerShell takes `-EncodedCommand` as Base64 over UTF-16LE text, so the inner script must be
    // decoded before its wording can be checked.
    const inner = Buffer.from(script.match(/'-EncodedCommand','([^']+)'/)![1], 'base64').toString('utf16le');
    expect(inner).toContain('-LocalPort 3456 -RemoteAddress LocalSubnet');
    expect(inner).toContain("Get-NetFirewallRule -DisplayName 'Tervolund LAN'");
    expect(inner).not.toContain('NetConnectionProfile');
  });
});

// Spaces, dots, slashes and backslashes each become one underscore, while letters, digits, hyphens
// and underscores stay. In the third row the source `\\` is a single backslash, so 'a_b_c' has one
// underscore for it.
it.each([
  ['my company.db', 'my_company_db'],
  ['Acme-Ltd_2', 'Acme-Ltd_2'],
  ['a/b\\c', 'a_b_c'],
])('cloud document id of %j is %j', (input, id) => {
  expect(cloudDocumentId(input)).toBe(id);
});
