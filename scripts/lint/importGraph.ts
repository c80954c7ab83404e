/** The relative imports between source files, and the circles among them. */
import fs from 'node:fs';
import path from 'node:path';

/**
 * Group 2 is the path, and `\1` requires the closing quote to match the opening one. Only paths
 * starting with ./ or ../ count, so package imports are left out.
 */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])(\.\.?\/[^'"]+)\1/g;
/**
 * Tried in this order, so "./a" means a.ts before a/index.ts. The empty entry serves specifiers
 * that already carry their extension.
 */
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.test-support\.ts$|\.d\.ts$/.test(entry.name) ? [full] : [];
  });
}

/** Repository path -> the repository paths it imports, for the non-test files under `folders`. */
export function importGraph(root: string, folders: string[]): Map<string, string[]> {
  const files = folders.flatMap((folder) => sourceFiles(path.join(root, folder)));
  // An import counts only when it resolves to one of these files. One that leads to a test, a
  // style sheet or a folder not asked for adds no edge.
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  const rel = (file: string) => path.relative(root, file).split(path.sep).join('/');
  for (const file of files) {
    const targets: string[] = [];
    for (const match of fs.readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      const base = path.resolve(path.dirname(file), match[2]);
      const hit = EXTENSIONS.map((ext) => base + ext).find((candidate) => known.has(candidate));
      if (hit) targets.push(rel(hit));
    }
    // A file that imports the same module twice, say once for types and once for values, gets one
    // edge to it.
    graph.set(rel(file), [...new Set(targets)]);
  }
  return graph;
}

/** Every circle of imports, each as the files along it (the first repeated at the end). */
export function importCircles(graph: Map<string, string[]>): string[][] {
  const circles: string[][] = [];
  // "open" means the file is on the current trail, "done" that everything reachable from it has
  // been visited; a file not in the map has not been reached yet.
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    trail.push(file);
    for (const next of graph.get(file) ?? []) {
      // Meeting an open file closes a circle, cut from the trail where that file first stands:
      // with the trail a, b, c and an import of b, the result is b, c, b. A done file is passed
      // over, which keeps the walk to one visit per file.
      if (state.get(next) === 'open') circles.push([...trail.slice(trail.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(file, 'done');
  };
  // Sorted starting points make the reported circles begin at the same file on each run, whatever
  // order the folders were read in.
  for (const file of [...graph.keys()].sort()) if (!state.has(file)) visit(file);
  return circles;
}
