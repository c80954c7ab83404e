/*
 * Tests the floor rule at two levels. The first group runs ESLint with the repository's own
 * configuration on short snippets, which shows that the rule is switched on there and sees the
 * different forms of import. The table at the end calls `floorViolation` directly with pairs of
 * paths and pins the exact message, or null where the import is allowed.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { floorViolation } from './pageFloors.js';

const root = path.resolve(import.meta.dirname, '../..');

/**
 * `filePath` decides which configuration applies and which floor the snippet belongs to; the code
 * itself comes from the string, not from disk.
 */
async function floorErrors(filePath: string, code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  // Messages of other rules are dropped, so a snippet need not satisfy the rest of the
  // configuration.
  return result.messages.filter((m) => m.ruleId === 'floors/floor-imports').map((m) => m.message);
}

describe('the floor rule, run by ESLint with the project configuration', () => {
  // The cases cover a static import, a re-export, a lazy import and a type import. The last one
  // imports nothing: page/widgets is not a floor, so the file itself is reported.
  it.each([
    ['page/core/wrongImport.ts', "import { TransactionsScreen } from '../ledger';\nexport const x = TransactionsScreen;\n", 'core (floor 2) may not import ledger'],
    ['page/core/wrongImport.ts', "import { serverApi } from '../client/serverApi';\nexport const x = serverApi;\n", 'core (floor 2) may not import client'],
    ['page/books/wrongImport.ts', "export { renderModule } from '../app/renderModule';\n", 'books (floor 4) may not import app'],
    ['page/reports/statements/wrong.ts', "import { planMonthClear } from '../../ledger/transactions/monthClear';\nexport const x = planMonthClear;\n", 'only through page/ledger/index.ts'],
    ['page/app/wrong.ts', "export const load = () => import('../ledger/drafts/draftScan');\n", 'only through page/ledger/index.ts'],
    ['common/wrong.ts', "import type { Transaction } from '../page/core/types';\nexport type X = Transaction;\n", 'common (floor 1) may not import core'],
    ['page/widgets/wrong.ts', 'export const x = 1;\n', 'is not one of the page\'s floors'],
  ])('refuses %s importing the wrong floor', async (file, code, message) => {
    const errors = await floorErrors(file, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  it('passes imports of the floors below, the own floor and another subsystem\'s public module', async () => {
    // Seen from payroll on floor 5, core (2), client (3) and books (4) lie below. "../../ledger"
    // resolves to page/ledger, which counts as that subsystem's public module, and
    // "../shared/other" stays inside payroll.
    const code = [
      "import { roundToCents } from '../../core/money';",
      "import { deriveGlPostings } from '../../books/postingRules';",
      "import { serverApi } from '../../client/serverApi';",
      "import { TransactionsScreen } from '../../ledger';",
      "import { other } from '../shared/other';",
      'export const all = [roundToCents, deriveGlPostings, serverApi, TransactionsScreen, other];',
    ].join('\n');
    expect(await floorErrors('page/payroll/runs/payrollRun.ts', code)).toEqual([]);
  });
});

// Targets appear with and without an extension because import specifiers usually have none;
// "page/reports/index" passes as the public module just as "page/ledger/index.ts" does. Files
// within one subsystem reach each other directly, as the two ledger paths show. Ledger importing
// app fails on rank alone, 6 against 5, since app is not a subsystem.
it.each([
  ['page/app/renderModule.tsx', 'page/ledger/index.ts', null],
  ['page/vat/VatReturnTab.tsx', 'page/reports/index', null],
  ['page/main.tsx', 'page/app/AppRoot', null],
  ['page/ledger/drafts/x.ts', 'page/ledger/transactions/y', null],
  ['page/client/serverApi.ts', 'page/core/types', null],
  ['page/core/x.ts', 'page/books/postingRules', 'core (floor 2) may not import books (floor 4): a floor imports only the floors below it.'],
  ['page/ledger/x.ts', 'page/app/moduleInputs', 'ledger (floor 5) may not import app (floor 6): a floor imports only the floors below it.'],
])('floorViolation(%s, %s)', (from, to, expected) => {
  expect(floorViolation(from, to)).toBe(expected);
});
