/**
 * Lighthouse's mobile performance score of the built app, as part of `npm run perf`.
 *
 * Lighthouse's default mobile settings (a mid-range phone, slow 4G, CPU 4× slower), with the
 * trace held 6 s past the load: the app's splash lasts 3 s, so a trace that ends at the load
 * would not hold the Home screen. Each run uses a fresh stand-in stack and a fresh browser
 * profile. Figures are printed, never judged.
 *
 * Lighthouse is fetched by `npx` when the measurement runs, not installed with the project: one of
 * its dependencies names another only by the "latest" tag, which no lock file can hold still.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromiumPath, startStack } from '../e2e/harness.ts';

const LIGHTHOUSE = 'lighthouse@12.8.2';
const HOLD_MS = 6_000;

const CONFIG = `module.exports = ${JSON.stringify({
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    pauseAfterLoadMs: HOLD_MS,
    networkQuietThresholdMs: HOLD_MS,
    cpuQuietThresholdMs: HOLD_MS,
  },
})};\n`;

interface Report {
  categories?: { performance?: { score?: number | null } };
  audits?: Record<string, { displayValue?: string }>;
}

export interface LighthouseRun {
  score: number | null;
  /** Display values of the score's metrics, by audit id. */
  metrics: Record<string, string>;
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

export async function measureLighthouse(runs: number): Promise<LighthouseRun[]> {
  const results: LighthouseRun[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'tavelora-lighthouse-'));
  const configPath = join(dir, 'config.cjs');
  writeFileSync(configPath, CONFIG);
  try {
    for (let i = 0; i < runs; i++) {
      const stack = await startStack();
      try {
        const { stdout } = await promisify(execFile)(
          'npx',
          [
            '-y',
            LIGHTHOUSE,
            `${stack.baseUrl}/`,
            `--config-path=${configPath}`,
            `--chrome-path=${chromiumPath()}`,
            '--chrome-flags=--headless=new --no-sandbox',
            '--output=json',
            '--output-path=stdout',
            '--quiet',
          ],
          { maxBuffer: 256 * 1024 * 1024, env: { ...process.env, CHROME_PATH: chromiumPath() } },
        );
        const report = JSON.parse(stdout) as Report;
        const score = report.categories?.performance?.score;
        results.push({
          score: typeof score === 'number' ? Math.round(score * 100) : null,
          metrics: Object.fromEntries(
            METRICS.map((id) => [id, report.audits?.[id]?.displayValue ?? 'n/a']),
          ),
        });
      } catch (error) {
        // No registry at hand, or Lighthouse failed: the other figures still stand.
        console.error(`Lighthouse run failed: ${error instanceof Error ? error.message : error}`);
        results.push({ score: null, metrics: {} });
      } finally {
        await stack.stop();
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return results;
}

export function formatLighthouse(runs: LighthouseRun[]): string[] {
  if (!runs.length) return [];
  const scores = runs.map((r) => (r.score === null ? '-' : String(r.score)));
  const lines = [`  ${'Lighthouse mobile performance'.padEnd(44)} ${scores.join(', ')}`];
  for (const id of METRICS) {
    lines.push(`    ${id.padEnd(42)} ${runs.map((r) => r.metrics[id] ?? 'n/a').join(', ')}`);
  }
  return lines;
}
