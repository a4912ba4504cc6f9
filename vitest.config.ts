import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['@material/material-color-utilities', /@mui\/x-date-pickers/] } },
    // A deadline for a test that hangs, not a measure of speed: a whole journey through a screen
    // (a form typed key by key, every tab drawn) takes a few seconds alone and several times that
    // on a machine shared with other runs, where 15 s cut off tests that were still passing.
    testTimeout: 60_000,
  },
});
