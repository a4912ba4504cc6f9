/**
 * `tsx scripts/perfCompare.ts DIR...`: `npm run perf`'s figures for several builds of the app,
 * measured side by side in one run so that the shared machine's load falls on all of them alike.
 *
 * Each DIR is a built app (a `dist/` folder, e.g. an older commit built elsewhere); each is served
 * by its own stand-in stack with the same seeded content. Round after round, every build gets one
 * start-up and one series of tab switches in turn; then, round after round, the screens with
 * content. Figures are printed per build, never judged.
 * Settings (environment): PERF_RUNS (rounds, 5), PERF_SWITCHES (50), PERF_CPU_SLOWDOWN (4),
 * PERF_SCREENS (rounds of the screens, 1; 0 leaves them out).
 */
import { resolve } from 'node:path';
import { launchBrowser, startStack, type Stack } from '../e2e/harness.ts';
import {
  envNumber,
  formatPerf,
  measureInteraction,
  measureStartup,
  quantile,
  type PerfResult,
} from './perf.ts';
import { formatScreens, measureScreenRuns, seedContent, type ScreenRun } from './perfScreens.ts';

const dirs = process.argv.slice(2).map((dir) => resolve(dir));
if (!dirs.length) {
  process.stderr.write('usage: tsx scripts/perfCompare.ts DIST_DIR [DIST_DIR ...]\n');
  process.exit(2);
}
const rounds = envNumber('PERF_RUNS', 5);
const switchCount = envNumber('PERF_SWITCHES', 50);
const cpuSlowdown = envNumber('PERF_CPU_SLOWDOWN', 4);
const screenRounds = Number(process.env.PERF_SCREENS ?? 1);
const withScreens = screenRounds > 0;
const log = (line: string) => process.stderr.write(`… ${line}\n`);

const stacks: Stack[] = [];
const browser = await launchBrowser();
try {
  for (const dir of dirs) stacks.push(await startStack({ staticDir: dir }));
  const accounts = await Promise.all(stacks.map((stack) => seedContent(stack)));
  const results: PerfResult[] = dirs.map(() => ({
    cpuSlowdown,
    startups: [],
    switches: [],
    morePageFirst: null,
    morePageSecond: null,
    heapMb: null,
    budgetGzipKb: null,
    screens: [],
  }));
  const morePages = dirs.map(() => ({
    first: [] as number[],
    second: [] as number[],
    heap: [] as number[],
  }));
  for (let round = 0; round < rounds; round++) {
    for (const [i, stack] of stacks.entries()) {
      log(`round ${round + 1}/${rounds}: ${dirs[i]}`);
      results[i].startups.push(await measureStartup(browser, stack.baseUrl, cpuSlowdown));
      const run = await measureInteraction(browser, stack.baseUrl, cpuSlowdown, switchCount);
      results[i].switches.push(...run.switches);
      if (run.morePageFirst !== null) morePages[i].first.push(run.morePageFirst);
      if (run.morePageSecond !== null) morePages[i].second.push(run.morePageSecond);
      if (run.heapMb !== null) morePages[i].heap.push(run.heapMb);
    }
  }
  const report = (i: number) => {
    const r = results[i];
    r.morePageFirst = quantile(morePages[i].first, 0.5);
    r.morePageSecond = quantile(morePages[i].second, 0.5);
    r.heapMb = quantile(morePages[i].heap, 0.5);
    const lines = formatPerf(r);
    lines[0] += ` — ${dirs[i]}`;
    lines.push(
      `  More page first openings (each round)        ${morePages[i].first.map(Math.round).join(', ')} ms`,
    );
    process.stdout.write(`${lines.join('\n')}\n\n`);
  };
  for (const i of dirs.keys()) report(i);
  // The screens, round after round too; each figure is the median of the rounds.
  const screenRuns: ScreenRun[][] = dirs.map(() => []);
  for (let round = 0; withScreens && round < screenRounds; round++) {
    for (const [i, stack] of stacks.entries()) {
      log(`screens ${round + 1}/${screenRounds}: ${dirs[i]}`);
      try {
        screenRuns[i].push(
          ...(await measureScreenRuns(browser, stack, accounts[i], cpuSlowdown, log)),
        );
      } catch (error) {
        log(`screens of ${dirs[i]} failed: ${String(error).split('\n')[0]}`);
      }
    }
  }
  for (const [i, dir] of dirs.entries()) {
    if (!screenRuns[i].length) continue;
    const median = (runs: ScreenRun[], key: 'firstContent' | 'longestTask') =>
      quantile(
        runs.map((run) => run[key]).filter((v): v is number => v !== null),
        0.5,
      );
    const merged = [...new Set(screenRuns[i].map((run) => `${run.screen}\n${run.path}`))].map(
      (key) => {
        const [screen, path] = key.split('\n') as [string, ScreenRun['path']];
        const same = screenRuns[i].filter((run) => run.screen === screen && run.path === path);
        return {
          screen,
          path,
          firstContent: median(same, 'firstContent'),
          longestTask: median(same, 'longestTask'),
        };
      },
    );
    process.stdout.write(
      `screens (median of ${screenRounds}) — ${dir}\n${formatScreens(merged).join('\n')}\n\n`,
    );
  }
} finally {
  await browser.close();
  for (const stack of stacks) await stack.stop();
}
process.exit(0);
