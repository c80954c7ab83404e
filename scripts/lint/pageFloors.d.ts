/*
 * Gives the plain JavaScript rule module its types, so that TypeScript files can import it
 * checked.
 */
import type { ESLint } from 'eslint';

export const SUBSYSTEMS: string[];
export function floorOf(repoPath: string): { rank: number; name: string; subsystem?: boolean } | null;
export function floorViolation(from: string, to: string): string | null;
declare const plugin: ESLint.Plugin;
export default plugin;
