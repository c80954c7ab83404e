/**
 * The page's floors, bottom up. A file imports only floors below its own and its own floor; a
 * subsystem reaches another subsystem, and the shell reaches a subsystem, only through that
 * subsystem's `index.ts`.
 */
import path from 'node:path';

export const SUBSYSTEMS = ['ledger', 'reports', 'vat', 'payroll', 'settings', 'help'];

/** Floor rank and name of a repository path ("page/ledger/drafts/x.ts"), or null outside the floors. */
export function floorOf(repoPath) {
  const parts = repoPath.split('/');
  if (parts[0] === 'common') return { rank: 1, name: 'common' };
  if (parts[0] !== 'page' || parts.length < 2) return null;
  const folder = parts[1];
  if (folder === 'core') return { rank: 2, name: 'core' };
  if (folder === 'client') return { rank: 3, name: 'client' };
  if (folder === 'books') return { rank: 4, name: 'books' };
  if (SUBSYSTEMS.includes(folder)) return { rank: 5, name: folder, subsystem: true };
  if (folder === 'app') return { rank: 6, name: 'app' };
  // page/main.tsx and the page's other top files sit above the shell.
  return parts.length === 2 ? { rank: 7, name: 'page' } : null;
}

function isPublicModule(repoPath, subsystem) {
  const bare = repoPath.replace(/\.(ts|tsx)$/, '');
  return bare === `page/${subsystem}` || bare === `page/${subsystem}/index`;
}

/** Why `from` may not import `to` (both repository paths), or null where it may. */
export function floorViolation(from, to) {
  const source = floorOf(from);
  const target = floorOf(to);
  if (!source || !target) return null;
  if (target.name === source.name) return null;
  if (target.subsystem && source.rank >= 5) {
    return isPublicModule(to, target.name) ? null : `Import the ${target.name} subsystem only through page/${target.name}/index.ts.`;
  }
  if (target.rank < source.rank) return null;
  return `${source.name} (floor ${source.rank}) may not import ${target.name} (floor ${target.rank}): a floor imports only the floors below it.`;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep page imports on the floors below (common, core, client, books, subsystems, app).' },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const fromPath = path.relative(root, context.filename).split(path.sep).join('/');
    if (!floorOf(fromPath)) {
      if (!fromPath.startsWith('page/')) return {};
      return { Program: (node) => context.report({ node, message: `${path.posix.dirname(fromPath)} is not one of the page's floors (core, client, books, ${SUBSYSTEMS.join(', ')}, app).` }) };
    }
    function check(node) {
      const spec = node && node.type === 'Literal' && typeof node.value === 'string' ? node.value : null;
      if (!spec || !spec.startsWith('.')) return;
      const toPath = path.posix.normalize(path.posix.join(path.posix.dirname(fromPath), spec));
      const message = floorViolation(fromPath, toPath);
      if (message) context.report({ node, message });
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      'CallExpression[callee.object.name="vi"][callee.property.name=/^(mock|doMock)$/]': (node) => check(node.arguments[0]),
      TSImportType: (node) => check(node.argument && node.argument.literal),
    };
  },
};

export default { rules: { 'floor-imports': rule } };
