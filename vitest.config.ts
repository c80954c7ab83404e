/*
 * Runs the `.test` files under Node without a browser DOM, allowing each test 20 seconds.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['server/**/*.test.ts', 'page/**/*.test.{ts,tsx}', 'common/**/*.test.ts', 'host/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
