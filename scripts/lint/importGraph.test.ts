/*
 * Tests the import graph and its circle search, first on a small source tree written to a
 * temporary folder, then on the repository's own page and common folders. The first test pins the
 * exact path reported for a circle. The second acts as a check on the code base: it fails as soon
 * as an import closes a circle there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCircles, importGraph } from './importGraph';

const root = path.resolve(import.meta.dirname, '../..');

describe('import circles', () => {
  const temps: string[] = [];
  // `splice(0)` empties the list as it returns it, so a later test does not remove the same
  // folders again.
  afterEach(() => temps.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  function fixture(files: Record<string, string>): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-graph-'));
    temps.push(dir);
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    return dir;
  }

  it('finds a circle through static, type and lazy imports, and ignores tests', () => {
    // The circle takes one import of each kind: one.tsx to two.ts is static, two.ts to three.ts is
    // type-only, three.ts back to one.tsx is lazy. four.ts leads into the circle but nothing on it
    // imports four.ts, so it is not reported.
    const dir = fixture({
      'page/a/one.tsx': "import { two } from '../b/two';\nexport const one = two;\n",
      'page/b/two.ts': "import type { Three } from './three';\nexport const two = 2;\n",
      'page/b/three.ts': "export const load = () => import('../a/one');\nexport type Three = 3;\n",
      'page/b/four.ts': "export * from './two';\n",
      'page/b/two.test.ts': "import { four } from './four';\n",
    });
    const circles = importCircles(importGraph(dir, ['page']));
    expect(circles).toEqual([['page/a/one.tsx', 'page/b/two.ts', 'page/b/three.ts', 'page/a/one.tsx']]);
  });

  it('has none in the page and the shared code', () => {
    const graph = importGraph(root, ['page', 'common']);
    // An empty graph has no circles either, so this makes sure the folders were really read.
    expect(graph.size).toBeGreaterThan(100);
    expect(importCircles(graph)).toEqual([]);
  });
});
