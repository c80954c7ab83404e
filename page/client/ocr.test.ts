// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ocrPaths, recognizeImageText } from './ocr';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the OCR engine files', () => {
  it('come from the OCR folder of the page origin, as absolute addresses', () => {
    // The folder starts with a slash, so the screen's path and query are dropped and only the
    // origin remains.
    expect(ocrPaths('http://192.168.1.20:3000/some/screen?x=1')).toEqual({
      workerPath: 'http://192.168.1.20:3000/ocr/worker.min.js',
      corePath: 'http://192.168.1.20:3000/ocr/core',
      langPath: 'http://192.168.1.20:3000/ocr/lang',
    });
  });

  it('are never looked for online: a missing local copy fails the recognition with a clear error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The 404 makes the check of the engine files throw before `tesseract.js` is even imported, so
    // no real engine is started.
    const fetchMock = vi.fn(async () => new Response(null, { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    await expect(recognizeImageText('iVBORw0KGgo=')).rejects.toThrow(/offline OCR engine files are missing from \/ocr\//);
    // A single request shows that no second place is tried after the local copy is found missing.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(expect.stringMatching(/\/ocr\/worker\.min\.js$/), { method: 'HEAD' });
  });
});
