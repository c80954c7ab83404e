/*
 * Copies the OCR engine's worker, its core builds and the English language data from node_modules
 * into public/ocr, so that the page can load them from its own server. The Vite plugin runs the
 * copy at the start of a build, before any module is handled. Files already in place are left
 * alone, so repeated runs do little work.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));

/** Files the page's OCR engine loads, copied from the installed packages so nothing is fetched online. */
export const OCR_FILES: Array<{ from: string; to: string }> = [
  { from: 'node_modules/tesseract.js/dist/worker.min.js', to: 'worker.min.js' },
  ...['tesseract-core-lstm', 'tesseract-core-simd-lstm', 'tesseract-core-relaxedsimd-lstm'].flatMap((name) => [
    { from: `node_modules/tesseract.js-core/${name}.wasm.js`, to: `core/${name}.wasm.js` },
    { from: `node_modules/tesseract.js-core/${name}.js`, to: `core/${name}.js` },
    { from: `node_modules/tesseract.js-core/${name}.wasm`, to: `core/${name}.wasm` },
  ]),
  { from: 'node_modules/@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz', to: 'lang/eng.traineddata.gz' },
];

export function copyOcrAssets(projectRoot = root): void {
  const target = path.join(projectRoot, 'public', 'ocr');
  for (const file of OCR_FILES) {
    const src = path.join(projectRoot, file.from);
    const dest = path.join(target, file.to);
    // Checked before the destination is looked at, so a package that is not installed stops the
    // copy even when an earlier run left its file in public/ocr.
    if (!fs.existsSync(src)) throw new Error(`OCR asset missing: ${file.from}`);
    const srcStat = fs.statSync(src);
    // A copy of the same size counts as current.
    if (fs.existsSync(dest) && fs.statSync(dest).size === srcStat.size) continue;
    // Targets such as core/ and lang/ may not exist yet; `recursive` creates them and accepts a
    // folder that is already there.
    fs.mkdirSync(path.dirname(dest), { recursive: true });
    fs.copyFileSync(src, dest);
  }
}

export function ocrAssetsPlugin(): Plugin {
  return {
    name: 'tervolund-ocr-assets',
    // Vite calls this hook for a build and when the dev server starts; an error thrown by the copy
    // makes that step fail.
    buildStart() {
      copyOcrAssets();
    },
  };
}
