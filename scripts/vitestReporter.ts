// Closing summary for Vitest runs: one short entry per failure, then
// `N passed, N failed` alone on the last line so CI and scripts/test.mjs can
// read the result. Runs beside Vitest's default reporter, which keeps the
// progress output and the detailed diffs.
//
// What counts as a failure:
// - a test whose result is "failed" (or still "pending" when the run ended,
//   i.e. it never finished);
// - a test file or suite with errors of its own: a file that fails to import,
//   a syntax error, a failing beforeAll/afterAll hook;
// - an unhandled error raised during the run.
import { relative } from 'node:path';
import type { Reporter, SerializedError, TestModule, TestSuite } from 'vitest/node';

interface Failure {
  title: string;
  errors: ReadonlyArray<SerializedError>;
}

const MAX_MESSAGE_LINES = 12;

function firstProjectFrame(error: SerializedError): string | undefined {
  const frame = error.stacks?.find((s) => !s.file.includes('/node_modules/'));
  if (frame) return `${relative(process.cwd(), frame.file)}:${frame.line}:${frame.column}`;
  const line = error.stack
    ?.split('\n')
    .find((l) => /^\s+at /.test(l) && !l.includes('node_modules'));
  return line?.trim().replace(/^at /, '');
}

// eslint-disable-next-line no-control-regex -- colour codes that Testing Library puts in messages
const COLOUR_CODES = /\x1b\[[0-9;]*m/g;

function describeError(error: SerializedError): string {
  const name = error.name && error.name !== 'Error' ? `${error.name}: ` : '';
  const lines = `${name}${error.message ?? String(error)}`.replace(COLOUR_CODES, '').split('\n');
  const shown = lines.slice(0, MAX_MESSAGE_LINES);
  if (lines.length > MAX_MESSAGE_LINES)
    shown.push(`… (${lines.length - MAX_MESSAGE_LINES} more lines)`);
  const where = firstProjectFrame(error);
  if (where) shown.push(`at ${where}`);
  return shown.map((l) => `      ${l}`).join('\n');
}

function suiteTitle(suite: TestSuite | TestModule): string {
  return suite.type === 'module'
    ? suite.relativeModuleId
    : `${suite.module.relativeModuleId} > ${suite.fullName}`;
}

export default class SummaryReporter implements Reporter {
  onTestRunEnd(
    testModules: ReadonlyArray<TestModule>,
    unhandledErrors: ReadonlyArray<SerializedError>,
  ): void {
    let passed = 0;
    let skipped = 0;
    const failures: Failure[] = [];

    for (const mod of testModules) {
      const suites: (TestSuite | TestModule)[] = [mod, ...mod.children.allSuites()];
      for (const suite of suites) {
        const errors = suite.errors();
        if (errors.length > 0) {
          const kind =
            suite.type === 'module' && mod.children.size === 0
              ? 'could not be loaded'
              : 'failed outside its tests';
          failures.push({ title: `${suiteTitle(suite)} (${kind})`, errors });
        }
      }
      for (const test of mod.children.allTests()) {
        const result = test.result();
        const title = `${mod.relativeModuleId} > ${test.fullName}`;
        if (result.state === 'passed') passed++;
        else if (result.state === 'skipped') skipped++;
        else if (result.state === 'failed') failures.push({ title, errors: result.errors });
        else failures.push({ title: `${title} (did not finish)`, errors: [] });
      }
    }
    for (const error of unhandledErrors) {
      failures.push({ title: 'unhandled error during the run', errors: [error] });
    }

    const out: string[] = [''];
    if (failures.length > 0) {
      out.push(`Failures (${failures.length}):`);
      for (const [i, failure] of failures.entries()) {
        out.push(`  ${i + 1}) ${failure.title}`);
        for (const error of failure.errors) out.push(describeError(error));
      }
      out.push('');
    }
    if (skipped > 0) out.push(`${skipped} skipped`);
    out.push(`${passed} passed, ${failures.length} failed`);
    process.stdout.write(`${out.join('\n')}\n`);
  }
}
