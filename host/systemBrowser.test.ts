/*
 * Checks which addresses may go to the system's browser and how the opener command looks on three
 * platforms, without starting a program.
 */
import { describe, expect, it } from 'vitest';
import { systemOpenCommand, webLink } from './systemBrowser';

describe('links that leave the application', () => {
  // The expected value is the parsed form: scheme and host in lower case, a space as %20. Null
  // covers both other schemes and text that does not parse.
  it.each([
    ['https://example.com/invoice?id=1&x=2', 'https://example.com/invoice?id=1&x=2'],
    ['http://192.168.1.20:3000/', 'http://192.168.1.20:3000/'],
    ['HTTPS://Example.com/a b', 'https://example.com/a%20b'],
    ['mailto:someone@example.com', null],
    ['file:///C:/Users/me/secret.pdf', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['ms-settings:network', null],
    ['not an address', null],
    ['', null],
  ])('%s opens as %s', (address, expected) => {
    expect(webLink(address)).toBe(expected);
  });

  // The "&" has to arrive inside a single array element, not split the address.
  it.each([
    ['win32', 'rundll32.exe', ['url.dll,FileProtocolHandler', 'https://x.test/?a=1&b=2']],
    ['darwin', 'open', ['https://x.test/?a=1&b=2']],
    ['linux', 'xdg-open', ['https://x.test/?a=1&b=2']],
  ] as const)('on %s the address is one fixed argument of %s', (platform, file, args) => {
    expect(systemOpenCommand(platform, 'https://x.test/?a=1&b=2')).toEqual([file, args]);
  });
});
