// Compiles the server's TypeScript into one JavaScript module, dist-server/main.js, when it is
// missing or older than any file it was built from. Production runs that module, not a TypeScript loader.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as esbuild from 'esbuild';

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const serverOutput = path.join(root, 'dist-server', 'main.js');
const metaFile = path.join(root, 'dist-server', 'inputs.json');

/** Whether the compiled server is missing or older than one of its inputs (or package.json). */
export function serverBuildIsStale() {
  if (!fs.existsSync(serverOutput) || !fs.existsSync(metaFile)) return true;
  const builtAt = fs.statSync(serverOutput).mtimeMs;
  let inputs;
  try {
    inputs = JSON.parse(fs.readFileSync(metaFile, 'utf8'));
  } catch {
    return true;
  }
  return [...inputs, 'package.json'].some((input) => {
    const file = path.join(root, input);
    return !fs.existsSync(file) || fs.statSync(file).mtimeMs > builtAt;
  });
}

export async function buildServer() {
  const result = await esbuild.build({
    absWorkingDir: root,
    entryPoints: ['server/main.ts'],
    outfile: serverOutput,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    metafile: true,
    logLevel: 'warning',
  });
  fs.writeFileSync(metaFile, JSON.stringify(Object.keys(result.metafile.inputs)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (!process.argv.includes('--when-stale') || serverBuildIsStale()) {
    await buildServer();
    console.log(`[Build] Server compiled to ${path.relative(root, serverOutput)}`);
  }
}
