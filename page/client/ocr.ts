/** The offline text recognition that image scans fall back to when the AI service cannot answer. */
export const OCR_ENGINE_NAME = 'Tesseract';

/** Where the build puts the engine's worker, core and English data; nothing is loaded from elsewhere. */
export const OCR_FOLDER = '/ocr';

export interface OcrPaths {
  workerPath: string;
  corePath: string;
  langPath: string;
}

/** Absolute addresses, since the engine's worker runs from a blob and cannot resolve relative ones. */
export function ocrPaths(base: string): OcrPaths {
  const at = (path: string) => new URL(`${OCR_FOLDER}/${path}`, base).href;
  return { workerPath: at('worker.min.js'), corePath: at('core'), langPath: at('lang') };
}

function pageBase(): string {
  // A page opened from a file reaches the local server on its loopback address.
  return window.location.protocol === 'file:' ? 'http://127.0.0.1:3000/' : window.location.href;
}

async function checkEngineFiles(paths: OcrPaths): Promise<void> {
  let response: Response;
  try {
    response = await fetch(paths.workerPath, { method: 'HEAD' });
  } catch (err) {
    console.warn('[OCR] Could not check the engine files; loading them from the OCR folder all the same.', err);
    return;
  }
  if (!response.ok) {
    throw new Error(`The offline OCR engine files are missing from ${OCR_FOLDER}/ (status ${response.status}); rebuild the page.`);
  }
  console.log('[OCR] Loading the engine from the OCR folder.');
}

/** Recognises the English text of a base64 image (no "data:" prefix). */
export async function recognizeImageText(base64Image: string, mimeType = 'image/png'): Promise<string> {
  console.log('[OCR] Starting text recognition.');
  try {
    const paths = ocrPaths(pageBase());
    await checkEngineFiles(paths);
    const { createWorker } = await import('tesseract.js');
    const worker = await createWorker('eng', undefined, { ...paths, gzip: true });
    try {
      // Wide gaps between columns stay runs of blanks, which is what the line parsers split on.
      await worker.setParameters({ preserve_interword_spaces: '1' });
      const { data } = await worker.recognize(`data:${mimeType || 'image/png'};base64,${base64Image}`);
      return data.text;
    } finally {
      await worker.terminate();
    }
  } catch (err) {
    console.error('[OCR] Text recognition failed:', err);
    throw err;
  }
}
