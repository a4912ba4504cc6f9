import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    // dist/.vite/manifest.json: scripts/checkBudget.mjs follows the entry's
    // static imports through it to size what loads before the first render.
    manifest: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
