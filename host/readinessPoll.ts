export const POLL_INTERVAL_MS = 500;

export interface PollDeps {
  /** Resolves on any answer, whatever its status; rejects when nothing answers. */
  probe(url: string): Promise<void>;
  sleep(ms: number): Promise<void>;
  /** Ends the poll without an answer (the window went away first). */
  stopped(): boolean;
}

/** Asks the server's root until the first answer, every 500 ms, with no limit. True once it answered. */
export async function waitForServer(url: string, deps: PollDeps): Promise<boolean> {
  while (!deps.stopped()) {
    try {
      await deps.probe(url);
      return !deps.stopped();
    } catch {
      // not listening yet
    }
    if (deps.stopped()) break;
    await deps.sleep(POLL_INTERVAL_MS);
  }
  return false;
}

/** One request to the root; a status of 500 is an answer as good as 200. */
export async function probeOnce(url: string, fetchImpl: typeof fetch = fetch, timeoutMs = 5000): Promise<void> {
  const res = await fetchImpl(url, { redirect: 'manual', signal: AbortSignal.timeout(timeoutMs) });
  await res.body?.cancel();
}
