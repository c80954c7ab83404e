/*
 * Builds the React page with Tailwind and the OCR assets plugin into `dist`, emptied before each
 * build.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { ocrAssetsPlugin } from './scripts/ocrAssets.ts';

export default defineConfig({
  plugins: [react(), tailwindcss(), ocrAssetsPlugin()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
