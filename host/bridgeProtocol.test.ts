/*
 * Checks, with tables of inputs, which document addresses count as the host's own server and which
 * page messages are accepted as bridge calls.
 */
import { describe, expect, it } from 'vitest';
import { isServerOrigin, parseBridgeCall } from './bridgeProtocol';

describe('which pages reach the host', () => {
  const server = 'http://127.0.0.1:3000';
  // Scheme, host and port must all match. The '3000.evil.test' row begins with the server's
  // address, so a plain prefix comparison would let it through.
  it.each([
    ['http://127.0.0.1:3000/', true],
    ['http://127.0.0.1:3000/some/page?x=1#top', true],
    ['http://127.0.0.1:3001/', false],
    ['http://localhost:3000/', false],
    ['https://127.0.0.1:3000/', false],
    ['http://127.0.0.1:3000.evil.test/', false],
    ['https://example.com/', false],
    ['data:text/html,<title>Tervolund</title>', false],
    ['about:blank', false],
    ['file:///tmp/index.html', false],
    ['', false],
  ])('%s → %s', (frameUrl, allowed) => {
    expect(isServerOrigin(frameUrl, server)).toBe(allowed);
  });

  // Missing args become an empty list, but args of another type void the message.
  it.each([
    [{ call: 'readData', args: ['acme_1', 'sess'] }, { call: 'readData', args: ['acme_1', 'sess'] }],
    [{ call: 'quit-app' }, { call: 'quit-app', args: [] }],
    [{ call: 'runCommand', args: [] }, null],
    [{ call: 'readData', args: 'acme' }, null],
    [{ args: [] }, null],
    ['readData', null],
    [null, null],
  ])('message %j is read as %j', (message, expected) => {
    expect(parseBridgeCall(message)).toEqual(expected);
  });
});
