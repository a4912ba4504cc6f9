import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompressDir } from './scripts/precompress.ts';
import { lightScheme } from './src/theme/scheme.generated.ts';
import { APP_ORIGINS_FILE, originsFromSettings } from './server/appOrigins.ts';

/** index.html's own splash takes the app's primary colour behind its picture. */
function splashColour(): Plugin {
  return {
    name: 'tavelora-splash-colour',
    transformIndexHtml: (html) => html.replaceAll('__SPLASH_BACKGROUND__', lightScheme.primary),
  };
}

/** Brotli and gzip copies of the built text files, for the server to send as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tavelora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const files = precompressDir(outDir);
      const total = (k: 'raw' | 'br' | 'gz') => files.reduce((s, f) => s + (f[k] ?? f.raw), 0);
      this.info?.(
        `precompressed ${files.length} files: ${total('raw')} bytes → br ${total('br')}, gzip ${total('gz')}`,
      );
    },
  };
}

/** The outside origins this build was configured with, for the server's content security policy. */
function appOrigins(): Plugin {
  let file = '';
  let origins = '';
  return {
    name: 'tavelora-app-origins',
    apply: 'build',
    configResolved(config) {
      file = resolve(config.root, config.build.outDir, APP_ORIGINS_FILE);
      origins = JSON.stringify(originsFromSettings(config.env), null, 2);
    },
    closeBundle() {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, `${origins}\n`);
    },
  };
}

export default defineConfig({
  plugins: [react(), splashColour(), precompress(), appOrigins()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    // dist/.vite/manifest.json: scripts/checkBudget.mjs follows the entry's
    // static imports through it to size what loads before the first render.
    manifest: true,
    // The app runs in Chromium's WebView (and current browsers), which preload modules
    // themselves: no polyfill in the start-up code.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
