/*
 * Checks the retry loop of loadCompanyDocument with a fake reader and a fake wait, so that no test
 * spends real time between attempts. The three tests reach the three outcomes: failed, loaded and
 * cancelled. Console errors are silenced in each, because every failed attempt logs one.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadCompanyDocument } from './documentLoad';

const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

describe('loading the open company with retries', () => {
  it('makes six attempts, 1, 2, 3, 4 and 5 seconds apart, then fails', async () => {
    const error = quiet();
    const readData = vi.fn().mockRejectedValue(new Error('Server responded with status: 500'));
    const waits: number[] = [];
    const outcome = await loadCompanyDocument('acme', { readData, wait: async (ms) => void waits.push(ms) });
    expect(outcome.status).toBe('failed');
    expect(readData).toHaveBeenCalledTimes(6);
    // Five waits for six attempts, since none follows the last.
    expect(waits).toEqual([1000, 2000, 3000, 4000, 5000]);
    expect(error.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Database Load Attempt ${n} Failed:`));
    error.mockRestore();
  });

  it('stops at the first good answer and merges it', async () => {
    const error = quiet();
    // An answer that is not a plain object counts as a failed attempt like a rejection, so the
    // third read is the first good one.
    const readData = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce('not a document').mockResolvedValue({ funds: ['Shop'] });
    const outcome = await loadCompanyDocument('acme', { readData, wait: async () => undefined });
    expect(readData).toHaveBeenCalledTimes(3);
    expect(outcome.status === 'loaded' && outcome.slots.funds).toEqual(['Shop']);
    error.mockRestore();
  });

  it('gives up quietly when the company was closed meanwhile', async () => {
    const error = quiet();
    let closed = false;
    const readData = vi.fn().mockImplementation(async () => {
      // Closing during the read lets the check before the second attempt end the loop.
      closed = true;
      throw new Error('down');
    });
    const outcome = await loadCompanyDocument('acme', { readData, wait: async () => undefined, cancelled: () => closed });
    expect(outcome.status).toBe('cancelled');
    expect(readData).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
