#!/usr/bin/env node
// Start-up size budget, run after `vite build`.
//
// Counts the JavaScript and CSS the browser must fetch before Home shows: what
// dist/index.html loads (entry script, modulepreload links, stylesheets), the
// chunks the start-up loads through import() before Home (BEFORE_HOME below),
// and everything those import statically, followed transitively through
// Vite's build manifest (dist/.vite/manifest.json). Each file is gzipped at
// level 9; the total must stay within BUDGET_KB (default below, 1 kB = 1000
// bytes as in Vite's own build report).
//
// Printed for information only: lazy chunks (reached through dynamic
// import()) and the font files the start-up CSS refers to.
//
// Usage: node scripts/checkBudget.mjs [distDir]
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import process from 'node:process';
import { gzipSync } from 'node:zlib';

const out = (line = '') => process.stdout.write(`${line}\n`);
const err = (line) => process.stderr.write(`${line}\n`);

const dist = resolve(process.argv[2] ?? 'dist');
// What the start-up reaches today (about 155.1 kB: the frame, the splash and the home hub, with
// the chunks loaded before Home, the reminder's scheduler among them, and the views that stand in
// when other code cannot be fetched, which cannot themselves be fetched later), with 1 kB to
// spare: new code for the first screen has to make room, and everything else loads when it is
// first needed.
const budgetKb = Number(process.env.BUDGET_KB ?? 156);
const KB = 1000;
const FONT_EXT = /\.(woff2?|ttf|otf|eot)$/i;

function fail(message) {
  err(`size budget: ${message}`);
  process.exit(1);
}

if (!Number.isFinite(budgetKb) || budgetKb <= 0)
  fail(`BUDGET_KB must be a positive number, got "${process.env.BUDGET_KB}"`);

const htmlPath = join(dist, 'index.html');
if (!existsSync(htmlPath))
  fail(`${relative(process.cwd(), htmlPath)} not found; run vite build first`);
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath))
  fail(
    `${relative(process.cwd(), manifestPath)} not found; vite.config.ts needs build.manifest: true`,
  );

const html = readFileSync(htmlPath, 'utf8');
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

// --- What index.html loads -------------------------------------------------

function attr(tag, name) {
  const m = tag.match(new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i'));
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined;
}

// A URL in the built HTML/CSS → path relative to dist, or null for other origins.
function toDistPath(url, fromDir = '') {
  if (/^(?:[a-z]+:)?\/\//i.test(url) || url.startsWith('data:')) return null;
  const clean = url.split(/[?#]/)[0];
  return clean.startsWith('/')
    ? posix.normalize(clean.slice(1))
    : posix.normalize(posix.join(fromDir, clean));
}

const fromHtml = new Map(); // dist path → how index.html loads it
const external = [];
for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
  const isScript = /^<script/i.test(tag);
  const rel = (attr(tag, 'rel') ?? '').toLowerCase();
  let url;
  let how;
  if (isScript && attr(tag, 'src')) {
    url = attr(tag, 'src');
    how = 'script';
  } else if (!isScript && rel === 'modulepreload') {
    url = attr(tag, 'href');
    how = 'modulepreload';
  } else if (!isScript && rel === 'stylesheet') {
    url = attr(tag, 'href');
    how = 'stylesheet';
  } else continue;
  if (!url) continue;
  const path = toDistPath(url);
  if (path === null) external.push(url);
  else if (!fromHtml.has(path)) fromHtml.set(path, how);
}

// --- What the entry imports statically ------------------------------------

const byFile = new Map(
  Object.entries(manifest).map(([key, chunk]) => [chunk.file, { key, ...chunk }]),
);
const entries = Object.entries(manifest).filter(([, c]) => c.isEntry);
const htmlEntry =
  entries.find(([key]) => key === 'index.html') ?? entries.find(([, c]) => fromHtml.has(c.file));
if (!htmlEntry) fail('no entry chunk for index.html in the build manifest');

const initial = new Map(); // dist path → reason
for (const [path, how] of fromHtml) initial.set(path, `index.html ${how}`);

const visited = new Set();
const dynamicKeys = new Map(); // manifest key → the start-up chunk importing it
function walkStatic(key, via) {
  if (visited.has(key)) return;
  visited.add(key);
  const chunk = manifest[key];
  if (!chunk) return;
  if (!initial.has(chunk.file)) initial.set(chunk.file, via);
  for (const css of chunk.css ?? [])
    if (!initial.has(css)) initial.set(css, `css of ${chunk.file}`);
  for (const imp of chunk.imports ?? []) walkStatic(imp, `imported by ${chunk.file}`);
  for (const dyn of chunk.dynamicImports ?? [])
    if (!dynamicKeys.has(dyn)) dynamicKeys.set(dyn, chunk.file);
}
walkStatic(htmlEntry[0], 'entry');
// Code the start-up loads through import() before Home shows, counted as start-up code too: the
// frame's warm-up drawn during the splash, and the web stores the splash reads (preferences, and
// the stored sign-in).
const BEFORE_HOME = [
  'src/screens/main_navigation/FrameWarmUp.tsx',
  // The page stack's focus keeping and the reminder's scheduler start with the app.
  'src/navigation/pageFocus.ts',
  'src/services/ReminderService.ts',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@aparajita/capacitor-secure-storage/dist/esm/web.js',
];
// A module that lazy chunks also import statically becomes a shared chunk, keyed by its file
// name ("_ReminderService-<hash>.js") instead of its source path.
function manifestKey(source) {
  if (manifest[source]) return source;
  const name = source.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
  const shared = Object.keys(manifest).filter(
    (k) => k.startsWith('_') && manifest[k].name === name,
  );
  return shared.length === 1 ? shared[0] : null;
}
for (const source of BEFORE_HOME) {
  const key = manifestKey(source);
  if (!key) fail(`${source} is listed as loaded before Home but is not in the build`);
  walkStatic(key, 'import() before Home');
}
// A stylesheet or script linked from the HTML may itself be a manifest chunk.
for (const path of fromHtml.keys()) {
  const chunk = byFile.get(path);
  if (chunk) walkStatic(chunk.key, `imported by ${path}`);
}

// Lazy chunks: dynamic imports and what they pull in that start-up does not.
const lazy = new Map();
const lazyVisited = new Set();
function walkLazy(key, via) {
  if (lazyVisited.has(key) || visited.has(key)) return;
  lazyVisited.add(key);
  const chunk = manifest[key];
  if (!chunk) return;
  if (!initial.has(chunk.file) && !lazy.has(chunk.file)) lazy.set(chunk.file, via);
  for (const css of chunk.css ?? [])
    if (!initial.has(css) && !lazy.has(css)) lazy.set(css, `css of ${chunk.file}`);
  for (const imp of chunk.imports ?? []) walkLazy(imp, `imported by ${chunk.file}`);
  for (const dyn of chunk.dynamicImports ?? []) walkLazy(dyn, `import() in ${chunk.file}`);
}
for (const [key, from] of dynamicKeys) walkLazy(key, `import() in ${from}`);

// --- Sizes ------------------------------------------------------------------

function sizeOf(path) {
  const abs = join(dist, path);
  if (!existsSync(abs))
    fail(`${path} is referenced by the build but missing from ${relative(process.cwd(), dist)}`);
  const data = readFileSync(abs);
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
}

const kb = (bytes) => (bytes / KB).toFixed(1);

function table(title, rows, withGzip = true) {
  const width = Math.max(4, ...rows.map((r) => r.path.length));
  out(title);
  out(
    `  ${'file'.padEnd(width)}  ${'raw kB'.padStart(9)}${withGzip ? `  ${'gzip kB'.padStart(9)}` : ''}  loaded as`,
  );
  for (const r of rows) {
    out(
      `  ${r.path.padEnd(width)}  ${kb(r.raw).padStart(9)}${withGzip ? `  ${kb(r.gzip).padStart(9)}` : ''}  ${r.why}`,
    );
  }
}

const kindOrder = (p) => (p.endsWith('.js') || p.endsWith('.mjs') ? 0 : p.endsWith('.css') ? 1 : 2);
const startup = [...initial]
  .filter(([p]) => /\.(m?js|css)$/i.test(p))
  .map(([path, why]) => ({ path, why, ...sizeOf(path) }))
  .sort((a, b) => kindOrder(a.path) - kindOrder(b.path) || b.gzip - a.gzip);
const others = [...initial].filter(([p]) => !/\.(m?js|css)$/i.test(p)).map(([p]) => p);

const total = startup.reduce((s, r) => s + r.gzip, 0);
const totalRaw = startup.reduce((s, r) => s + r.raw, 0);

// Fonts named by the start-up CSS (the browser fetches only the faces and
// unicode ranges a page uses).
const fonts = new Map();
for (const r of startup.filter((r) => r.path.endsWith('.css'))) {
  const css = readFileSync(join(dist, r.path), 'utf8');
  for (const m of css.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)) {
    const path = toDistPath(m[2], dirname(r.path));
    if (path && FONT_EXT.test(path) && existsSync(join(dist, path)) && !fonts.has(path)) {
      fonts.set(path, {
        path,
        why: `url() in ${r.path}`,
        raw: statSync(join(dist, path)).size,
        gzip: 0,
      });
    }
  }
}

const lazyRows = [...lazy]
  .filter(([p]) => /\.(m?js|css)$/i.test(p))
  .map(([path, why]) => ({ path, why, ...sizeOf(path) }))
  .sort((a, b) => b.gzip - a.gzip);

out();
table('Start-up JS and CSS (counted):', startup);
out(`  total: ${kb(totalRaw)} kB raw, ${kb(total)} kB gzip (budget ${budgetKb} kB gzip)`);
if (others.length) out(`  also loaded at start-up, not counted: ${others.join(', ')}`);
if (external.length) out(`  from other origins, not counted: ${external.join(', ')}`);
out();
if (lazyRows.length) {
  table('Lazy chunks (dynamic import, not counted):', lazyRows);
  out(
    `  total: ${kb(lazyRows.reduce((s, r) => s + r.gzip, 0))} kB gzip in ${lazyRows.length} files`,
  );
} else {
  out('Lazy chunks (dynamic import, not counted): none');
}
out();
if (fonts.size) {
  const rows = [...fonts.values()].sort((a, b) => a.path.localeCompare(b.path));
  table(
    'Fonts referenced by the start-up CSS (not counted; fetched per face and unicode range):',
    rows,
    false,
  );
  out(`  ${rows.length} files, ${kb(rows.reduce((s, r) => s + r.raw, 0))} kB`);
} else {
  out('Fonts referenced by the start-up CSS: none');
}
out();

if (total > budgetKb * KB) {
  err(
    `size budget: FAILED — start-up JS+CSS is ${kb(total)} kB gzip, over the ${budgetKb} kB budget by ${kb(total - budgetKb * KB)} kB`,
  );
  process.exit(1);
}
out(`size budget: ok — start-up JS+CSS is ${kb(total)} kB gzip of ${budgetKb} kB`);
