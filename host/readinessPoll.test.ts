/*
 * Tests the poll with a counted probe and a fake sleep, so no real time passes, and then probeOnce
 * against a real local HTTP server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { POLL_INTERVAL_MS, probeOnce, waitForServer } from './readinessPoll';

describe('the readiness poll', () => {
  it('asks every 500 ms until the first answer and then stops', async () => {
    let probes = 0;
    const sleeps: number[] = [];
    const answered = await waitForServer('http://127.0.0.1:3000/', {
      probe: async () => {
        // Six failures, then an answer at the seventh probe.
        if (++probes < 7) throw new Error('ECONNREFUSED');
      },
      sleep: async (ms) => void sleeps.push(ms),
      stopped: () => false,
    });
    expect(answered).toBe(true);
    expect(probes).toBe(7);
    // Six sleeps for seven probes: the poll sleeps after a failure and returns straight after the
    // answer.
    expect(sleeps).toEqual(Array(6).fill(POLL_INTERVAL_MS));
  });

  it('ends without an answer when the window goes away', async () => {
    let gone = false;
    let probes = 0;
    const answered = await waitForServer('http://127.0.0.1:3000/', {
      probe: async () => {
        probes++;
        throw new Error('ECONNREFUSED');
      },
      sleep: async () => {
        // The window goes away during the third sleep, so the loop condition ends the poll before
        // a fourth probe.
        if (probes === 3) gone = true;
      },
      stopped: () => gone,
    });
    expect(answered).toBe(false);
    expect(probes).toBe(3);
  });

  it('a root answering 500 counts as an answer; a closed port does not', async () => {
    const server = http.createServer((_req, res) => res.writeHead(500).end('broken'));
    // Port 0 lets the system pick a free port, which is read back on the next line.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    await expect(probeOnce(`http://127.0.0.1:${port}/`)).resolves.toBeUndefined();
    // The port must be fully closed before the second probe, which relies on the connection being
    // refused.
    await new Promise<void>((r) => server.close(() => r()));
    await expect(probeOnce(`http://127.0.0.1:${port}/`)).rejects.toThrow();
  });
});
