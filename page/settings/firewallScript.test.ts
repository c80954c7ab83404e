/*
 * Checks the generated batch text by comparing the positions of its parts, so the order of its
 * steps is proved without running it.
 */
import { describe, expect, it } from 'vitest';
import { FIREWALL_COMMAND, firewallBatchFile } from './firewallScript';

describe('firewallBatchFile', () => {
  const bat = firewallBatchFile();

  it('elevates before it changes anything, skips an existing rule and changes no network profile', () => {
    const at = (text: string) => bat.indexOf(text);
    // An absent text gives -1, so this check also anchors the next two comparisons.
    expect(at('net session')).toBeGreaterThan(0);
    expect(at('-Verb RunAs')).toBeGreaterThan(at('net session'));
    expect(at('show rule name="Tervolund LAN"')).toBeGreaterThan(at('-Verb RunAs'));
    expect(at(FIREWALL_COMMAND)).toBeGreaterThan(at('[SKIPPED]'));
    expect(bat).not.toMatch(/NetConnectionProfile|NetworkCategory/i);
    // A bare line feed would survive the split at CRLF and fail here.
    expect(bat.split('\r\n').every((line) => !line.includes('\n'))).toBe(true);
  });

  it('adds the rule inbound, TCP 3000, from the local subnet only', () => {
    expect(FIREWALL_COMMAND).toBe('netsh advfirewall firewall add rule name="Tervolund LAN" dir=in action=allow protocol=TCP localport=3000 remoteip=localsubnet');
    expect(bat).toContain(`echo ${'='.repeat(55)}\r\n`);
  });
});
