/*
 * Builds the flat ESLint configuration: the recommended JavaScript and TypeScript rules come
 * first, then blocks tied to particular paths. Where several blocks set the same rule for a file,
 * the later one wins. Tests under page/ are exempt from the import restrictions but still get the
 * floors rule.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import pageFloors from './scripts/lint/pageFloors.js';

// Plain modules (no .tsx) under page/ hold rules and builders: they stay free of React, Express and fs.
const plainModuleRestrictions = {
  patterns: [
    { group: ['react', 'react-dom', 'react-dom/*', 'react/*'], message: 'Plain page modules must not import React.' },
    { group: ['express'], message: 'Plain page modules must not import Express.' },
    { group: ['fs', 'node:fs', 'fs/*', 'node:fs/*'], message: 'Plain page modules must not touch the file system.' },
  ],
};

/**
 * The entry holding nothing but ignores excludes those folders from linting altogether, whereas
 * ignores beside files narrows just its own block.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-server/**', 'node_modules/**', 'public/**', 'data/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['page/**/*.ts'],
    ignores: ['page/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', plainModuleRestrictions] },
  },
  {
    files: ['page/**/*.{ts,tsx}', 'common/**/*.ts'],
    plugins: { floors: pageFloors },
    rules: { 'floors/floor-imports': 'error' },
  },
);
