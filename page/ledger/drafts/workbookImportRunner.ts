/**
 * Where an import workbook is read: in a worker, so that the page keeps answering clicks while a
 * large file is read; in the page itself where workers are not available.
 */
import type { ReadProgress } from './transactionsImport';
import type { ImportWorkerMessage, ImportWorkerRequest } from './transactionsImport.worker';
import { errorText, readWorkbookBytes, type ReadOutcome, type ReadSettings } from './workbookRead';

export type WorkbookFileReader = (file: Blob, settings: ReadSettings, onProgress?: ReadProgress) => Promise<ReadOutcome>;

/**
 * A failure inside the worker comes back as a 'failed' outcome and not as a rejection, so the
 * caller handles it like any other result.
 */
function readInWorker(bytes: ArrayBuffer, settings: ReadSettings, onProgress?: ReadProgress): Promise<ReadOutcome> {
  return new Promise((resolve) => {
    const worker = new Worker(new URL('./transactionsImport.worker.ts', import.meta.url), { type: 'module' });
    // Both endings pass through here, so the worker is stopped once its result or its error has
    // arrived.
    const finish = (outcome: ReadOutcome) => {
      worker.terminate();
      resolve(outcome);
    };
    worker.onmessage = (event: MessageEvent<ImportWorkerMessage>) => {
      if (event.data.kind === 'progress') onProgress?.(event.data.done, event.data.total);
      else finish(event.data.outcome);
    };
    worker.onerror = (event) => {
      // Keeps the browser from also reporting the error as uncaught; the outcome below carries it
      // to the user.
      event.preventDefault();
      finish({ kind: 'failed', message: event.message || 'The workbook reader stopped.' });
    };
    const request: ImportWorkerRequest = { bytes, settings: { ...settings, bankAccounts: [...settings.bankAccounts] } };
    // The buffer is moved to the worker, not copied, which spares memory for a large file.
    // Afterwards it is detached on this side, so nothing here may read bytes after this call.
    worker.postMessage(request, [bytes]);
  });
}

export const readWorkbookFile: WorkbookFileReader = async (file, settings, onProgress) => {
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch (err) {
    // The error object can be kept here, since this failure happens on the page and crosses no
    // worker boundary.
    return { kind: 'failed', message: errorText(err), error: err };
  }
  if (typeof Worker !== 'undefined') return readInWorker(bytes, settings, onProgress);
  return readWorkbookBytes(new Uint8Array(bytes), settings, onProgress);
};
