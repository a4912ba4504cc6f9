/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a build, so that the
 * server can send them as they are. Run by the build (vite.config.ts), or by hand:
 *   npx tsx scripts/precompress.ts [distDir]
 *
 * Only files that compress are given copies (pictures and fonts are compressed already); a
 * copy that would not be smaller than its original is not written. Old copies are replaced.
 */
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(?:html|m?js|css|svg|json|txt|xml|webmanifest|map|wasm)$/i;

export interface CompressedFile {
  path: string;
  raw: number;
  br?: number;
  gz?: number;
}

function walk(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // dist/.vite holds the build manifest, which nothing serves.
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...walk(path));
    else if (entry.isFile()) files.push(path);
  }
  return files;
}

export function precompressDir(dir: string): CompressedFile[] {
  const done: CompressedFile[] = [];
  for (const path of walk(dir)) {
    if (/\.(?:br|gz)$/i.test(path)) {
      // A copy whose original is gone (or was rebuilt) must not outlive it.
      rmSync(path, { force: true });
      continue;
    }
    if (!TEXT.test(path)) continue;
    const data = readFileSync(path);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    const file: CompressedFile = { path: relative(dir, path), raw: data.length };
    if (br.length < data.length) {
      writeFileSync(`${path}.br`, br);
      file.br = br.length;
    }
    if (gz.length < data.length) {
      writeFileSync(`${path}.gz`, gz);
      file.gz = gz.length;
    }
    done.push(file);
  }
  return done;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    process.stderr.write(`precompress: ${dir} is not a folder\n`);
    process.exit(1);
  }
  const files = precompressDir(dir);
  const sum = (k: 'raw' | 'br' | 'gz') => files.reduce((s, f) => s + (f[k] ?? f.raw), 0);
  process.stdout.write(
    `precompress: ${files.length} files, ${sum('raw')} bytes → br ${sum('br')}, gzip ${sum('gz')}\n`,
  );
}
