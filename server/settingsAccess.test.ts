/*
 * Checks the audit entry of a settings save: which members get a line, how values are shown, and
 * when there is no entry. The table compares member lines only; the header is checked apart.
 */
import { describe, expect, it } from 'vitest';
import { settingsAuditText } from './settingsAccess';

/**
 * Drops the header line and keeps the member lines; the null of an unchanged save becomes
 * undefined through the optional chain, so it is turned back into null.
 */
const lines = (before: Record<string, unknown>, after: Record<string, unknown>) => settingsAuditText('T', 'sam', before, after)?.split('\n').slice(1) ?? null;

describe('the settings entry of a save', () => {
  // The picture is 22 characters of prefix plus 300 of data, so 322, above the limit of 200 that
  // is still logged in full.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[] | null]>([
    ['nothing changed', { a: 1, o: { x: [1] } }, { o: { x: [1] }, a: 1 }, null],
    ['a removed member', { lockDate: '2026-01-31' }, {}, ['  [SETTING] lockDate: (removed)']],
    ['a picture, by its length', {}, { logoUrl: `data:image/png;base64,${'A'.repeat(300)}` }, ['  [SETTING] logoUrl: (322 characters)']],
    ['the inbound key, by name', { billingApiKey: 'a' }, { billingApiKey: 'b' }, ['  [SETTING] billingApiKey: (secret changed)']],
    ['the AI key removed, by name', { geminiApiKey: 'a' }, {}, ['  [SETTING] geminiApiKey: (removed)']],
    ['text that would break the line', {}, { companyName: 'Acme\n  [HASH] forged' }, ['  [SETTING] companyName: Acme\\n  [HASH] forged']],
    ['a list, as JSON', { permissions: { user: [] } }, { permissions: { user: ['payroll'] } }, ['  [SETTING] permissions: {"user":["payroll"]}']],
  ])('%s', (_label, before, after, expected) => {
    expect(lines(before, after)).toEqual(expected);
  });

  it('names the user and is null when the settings are absent on both sides', () => {
    // Without the escape the split would cut the name at its line break and leave only "eve" here.
    expect(settingsAuditText('T', 'eve\nx', {}, { a: 1 })?.split('\n')[0]).toBe('[T] Settings changed. User: eve\\nx');
    expect(settingsAuditText('T', 'sam', undefined, undefined)).toBeNull();
  });
});
