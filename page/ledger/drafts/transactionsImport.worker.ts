/// <reference lib="webworker" />
/** Reads an import workbook off the page's main thread and reports its progress. */
import { errorText, readWorkbookBytes, type ReadSettings } from './workbookRead';

export interface ImportWorkerRequest {
  bytes: ArrayBuffer;
  settings: ReadSettings;
}

export type ImportWorkerMessage =
  | { kind: 'progress'; done: number; total: number }
  | { kind: 'done'; outcome: Awaited<ReturnType<typeof readWorkbookBytes>> };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<ImportWorkerRequest>) => {
  const post = (message: ImportWorkerMessage) => scope.postMessage(message);
  try {
    const outcome = await readWorkbookBytes(new Uint8Array(event.data.bytes), event.data.settings, (done, total) => post({ kind: 'progress', done, total }));
    // An error object does not cross to the page; its message does.
    post({ kind: 'done', outcome: outcome.kind === 'failed' ? { kind: 'failed', message: outcome.message } : outcome });
  } catch (err) {
    post({ kind: 'done', outcome: { kind: 'failed', message: errorText(err) } });
  }
};
