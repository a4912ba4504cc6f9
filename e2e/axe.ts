// Accessibility checks of the journeys: axe-core (WCAG 2.1 A and AA rules) on the screen a
// journey has open. A serious or critical finding fails the journey; minor and moderate ones are
// only logged.
//
//   await checkAxe(page, 'Trang Chủ');
//
// The shared steps (`startApp`, `waitForTitle`, `openMore`, ...) call it on every screen they
// reach, and the harness calls it once more on the screen a journey ends on.
//
// AXE_LOG=<file> appends one JSON line per check (journey, screen, every finding with its
// impact and targets), for counting findings by rule across a whole run.
import { appendFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const FAILING = new Set(['serious', 'critical']);
const SETTLE_TIMEOUT_MS = 3_000;

const journeyOf = new WeakMap<Page, string>();
const disabled = new WeakSet<Page>();

/** Names the journey a page belongs to, for the log. */
export function setAxeJourney(page: Page, name: string): void {
  journeyOf.set(page, name);
}

/** Turns the checks off for this page (a journey that measures speed, say). */
export function disableAxe(page: Page): void {
  disabled.add(page);
}

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
  /** What axe found wrong with the first element. */
  summary: string;
}

/** Waits until no finite animation or transition is running, so colours and sizes are final. */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) =>
              a.playState !== 'running' ||
              (a.effect?.getComputedTiming().iterations ?? 1) === Infinity,
          ),
      undefined,
      { timeout: SETTLE_TIMEOUT_MS, polling: 100 },
    )
    .catch(() => {});
}

/** The title of the page on top, for naming the screen a check ran on. */
export async function topScreenName(page: Page): Promise<string> {
  if (page.isClosed()) return '';
  return page
    .evaluate(() => {
      const layers = document.querySelectorAll('[data-route]:not([aria-hidden])');
      const top = layers[layers.length - 1];
      return top?.querySelector('h1')?.textContent?.trim() || top?.getAttribute('data-route') || '';
    })
    .catch(() => '');
}

/** Runs axe on the page as it stands and returns every finding. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await settle(page);
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return results.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.map((n) => n.target.join(' ')),
    summary: v.nodes[0]?.failureSummary?.replace(/\s+/g, ' ') ?? '',
  }));
}

/**
 * Findings that are known and decided elsewhere: counted in the log, not failed here. Each is one
 * rule on the elements inside one place.
 */
const ACCEPTED: { rule: string; within: string; why: string }[] = [
  {
    // White text on the green #4CAF50 or red #F44336 that the app's looks name for snack bars
    // stays under 4.5:1; the colours are kept as stated.
    rule: 'color-contrast',
    within: '.MuiSnackbar-root',
    why: 'snack-bar colours as stated',
  },
];

async function isAccepted(page: Page, finding: AxeFinding): Promise<boolean> {
  const accepted = ACCEPTED.find((a) => a.rule === finding.id);
  if (!accepted) return false;
  return page.evaluate(
    ({ targets, within }) => targets.every((t) => !!document.querySelector(t)?.closest(within)),
    { targets: finding.targets, within: accepted.within },
  );
}

/**
 * Checks the open screen with axe and throws on a serious or critical finding, naming each
 * rule, its help text and the elements it found.
 */
export async function checkAxe(page: Page, screen: string): Promise<void> {
  if (disabled.has(page) || page.isClosed()) return;
  let findings = await axeFindings(page);
  // A finding on something that was still moving in (a snack bar fading in, say) is checked
  // again once it has settled; only what stays counts.
  if (findings.some((f) => FAILING.has(f.impact))) findings = await axeFindings(page);
  const log = process.env.AXE_LOG;
  if (log) {
    appendFileSync(
      log,
      JSON.stringify({ journey: journeyOf.get(page) ?? '', screen, findings }) + '\n',
    );
  }
  const failing = [];
  for (const f of findings) {
    if (FAILING.has(f.impact) && !(await isAccepted(page, f))) failing.push(f);
  }
  if (failing.length === 0 || process.env.AXE_REPORT_ONLY === '1') return;
  const rules = failing.map((f) => `${f.id} (${f.impact})`).join(', ');
  const lines = failing.map(
    (f) =>
      `  ${f.impact} ${f.id} (${f.help}): ${f.targets.slice(0, 5).join(' | ')}\n    ${f.summary}`,
  );
  throw new Error(`axe on "${screen}": ${rules}\n${lines.join('\n')}`);
}
