/**
 * Lighthouse's mobile performance score of the built app, as part of `npm run perf`.
 *
 * Lighthouse's default mobile settings (a mid-range phone, slow 4G, CPU 4× slower), with the
 * trace held 6 s past the load: the app's splash lasts 3 s, so a trace that ends at the load
 * would not hold the Home screen. Each run uses a fresh stand-in stack and a fresh browser
 * profile. Figures are printed, never judged.
 */
import lighthouse, { type Config } from 'lighthouse';
import { launch } from 'chrome-launcher';
import { chromiumPath, startStack } from '../e2e/harness.ts';

const HOLD_MS = 6_000;

const config: Config = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    pauseAfterLoadMs: HOLD_MS,
    networkQuietThresholdMs: HOLD_MS,
    cpuQuietThresholdMs: HOLD_MS,
  },
};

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
  for (let i = 0; i < runs; i++) {
    const stack = await startStack();
    const chrome = await launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--no-sandbox'],
    });
    try {
      const outcome = await lighthouse(
        `${stack.baseUrl}/`,
        { port: chrome.port, logLevel: 'error', output: 'json' },
        config,
      );
      const lhr = outcome?.lhr;
      const score = lhr?.categories.performance?.score;
      results.push({
        score: typeof score === 'number' ? Math.round(score * 100) : null,
        metrics: Object.fromEntries(
          METRICS.map((id) => [id, lhr?.audits[id]?.displayValue?.toString() ?? 'n/a']),
        ),
      });
    } finally {
      chrome.kill();
      await stack.stop();
    }
  }
  return results;
}

export function formatLighthouse(runs: LighthouseRun[]): string[] {
  if (!runs.length) return [];
  const scores = runs.map((r) => (r.score === null ? '-' : String(r.score)));
  const lines = [`  ${'Lighthouse mobile performance'.padEnd(44)} ${scores.join(', ')}`];
  for (const id of METRICS) {
    lines.push(`    ${id.padEnd(42)} ${runs.map((r) => r.metrics[id]).join(', ')}`);
  }
  return lines;
}
