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

/**
 * The app has one theme without CSS variables or colour schemes, so MUI's CSS-variables theme
 * and provider (about 8 kB of the start-up code, gzipped) are never used: the build puts a stand-in
 * that says so in their place. Tests run on MUI's own modules.
 */
function noCssVariablesTheme(): Plugin {
  const stubs: Record<string, string> = {
    './createThemeWithVars.mjs': 'createThemeWithVars',
    './ThemeProviderWithVars.mjs': 'ThemeProviderWithVars',
  };
  const prefix = '\0tavelora-no-css-vars:';
  const unsupported = (name: string) =>
    `() => { throw new Error('${name}: CSS-variables themes are not part of this build'); }`;
  return {
    name: 'tavelora-no-css-variables-theme',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const name = stubs[source];
      if (!name || !importer || !/[\\/]@mui[\\/]material[\\/]styles[\\/]/.test(importer))
        return null;
      return prefix + name;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const name = id.slice(prefix.length);
      if (name === 'createThemeWithVars')
        return `export default ${unsupported(name)};\nexport const createGetCssVar = ${unsupported(name)};`;
      return [
        `export const CssVarsProvider = ${unsupported(name)};`,
        `export const useColorScheme = ${unsupported(name)};`,
        `export const getInitColorSchemeScript = ${unsupported(name)};`,
        `export const Experimental_CssVarsProvider = ${unsupported(name)};`,
      ].join('\n');
    },
  };
}

export default defineConfig({
  plugins: [noCssVariablesTheme(), react(), splashColour(), precompress(), appOrigins()],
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
    modulePreload: {
      polyfill: false,
      // A page opened from the start-up code fetches its own imports once it arrives: their
      // lists would cost the start-up more than the short wait costs a page's first opening.
      resolveDependencies: (_file, deps, { hostId }) =>
        /(^|\/)index-[^/]*\.js$/.test(hostId) ? [] : deps,
    },
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
