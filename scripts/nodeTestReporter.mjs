// Reporter for Node's test runner (server and end-to-end tests):
//   node --test --test-reporter=./scripts/nodeTestReporter.mjs FILES
// Prints one line per finished test, the output the test files write, every
// failure with its error, and `N passed, N failed` alone on the last line.
//
// Counting: a test case is a test without subtests. A test with subtests is
// counted only when it fails for a reason of its own (a failing hook, an
// error thrown in its body), so one broken subtest is one failure, not two.
// A test file that cannot be loaded or crashes shows up as a failed test named
// after the file; the output it wrote to stderr goes with its failure.
import { relative } from 'node:path';
import process from 'node:process';
import { inspect } from 'node:util';

const STDERR_LINES_KEPT = 40;

function rel(file) {
  return file ? relative(process.cwd(), file) : '';
}

function indent(text, pad = '      ') {
  return text
    .split('\n')
    .map((l) => (l ? pad + l : l))
    .join('\n');
}

// The runner wraps errors thrown by a test in an ERR_TEST_FAILURE whose
// `cause` is the real error; hooks and timeouts get a message of their own.
function describeError(error) {
  if (!error) return '';
  const parts = [];
  const cause = error.cause;
  if (error.failureType && error.failureType !== 'testCodeFailure') parts.push(error.message);
  if (cause instanceof Error) {
    parts.push(cause.stack ?? String(cause));
    // Own properties beyond the message (an error code, a response body...),
    // except those already shown or that assert's diff repeats.
    const shown = new Set([
      'stack',
      'message',
      'name',
      'generatedMessage',
      'code',
      'operator',
      'actual',
      'expected',
      'log',
    ]);
    const extra = Object.keys(cause).filter((k) => !shown.has(k));
    if (extra.length > 0)
      parts.push(inspect(Object.fromEntries(extra.map((k) => [k, cause[k]])), { depth: 3 }));
  } else if (cause !== undefined && cause !== null) {
    const text = typeof cause === 'string' ? cause : inspect(cause, { depth: 4 });
    if (!parts.includes(text)) parts.push(text);
  } else if (!parts.length) {
    parts.push(error.stack ?? error.message ?? String(error));
  }
  return withoutRunnerFrames(parts.join('\n'));
}

// eslint-disable-next-line no-control-regex -- colour codes that some libraries put in messages
const COLOUR_CODES = /\x1b\[[0-9;]*m/g;

// Stack frames inside Node itself say nothing about the failure.
function withoutRunnerFrames(text) {
  return text
    .replace(COLOUR_CODES, '')
    .split('\n')
    .filter(
      (l) =>
        !/^\s+at (.*\()?node:(internal|async_hooks)/.test(l) &&
        !/^\s+at async Promise\.all/.test(l),
    )
    .join('\n');
}

export default async function* nodeTestReporter(source) {
  let passed = 0;
  let skipped = 0;
  const failures = [];
  // Results seen per nesting level since the last result one level up: a
  // result at level n with results at level n + 1 before it had subtests.
  const seenAtLevel = [];
  const stderrByFile = new Map();

  for await (const event of source) {
    const data = event.data ?? {};
    switch (event.type) {
      case 'test:stdout':
        yield data.message;
        break;
      case 'test:stderr': {
        yield data.message;
        if (data.file) {
          const kept = stderrByFile.get(data.file) ?? [];
          kept.push(...String(data.message).split('\n').filter(Boolean));
          stderrByFile.set(data.file, kept.slice(-STDERR_LINES_KEPT));
        }
        break;
      }
      case 'test:pass':
      case 'test:fail': {
        const level = data.nesting ?? 0;
        const hadSubtests = (seenAtLevel[level + 1] ?? 0) > 0;
        seenAtLevel[level + 1] = 0;
        seenAtLevel[level] = (seenAtLevel[level] ?? 0) + 1;
        if (data.details?.type === 'suite') break;

        const where = data.file && data.name !== data.file ? `  [${rel(data.file)}]` : '';
        const name = data.file && data.name === data.file ? rel(data.file) : data.name;
        const ms = data.details?.duration_ms;
        const time = typeof ms === 'number' ? ` (${Math.round(ms)} ms)` : '';
        const pad = '  '.repeat(level);

        if (data.skip !== undefined && data.skip !== false) {
          skipped++;
          yield `${pad}skip ${name}${typeof data.skip === 'string' ? ` — ${data.skip}` : ''}\n`;
        } else if (data.todo !== undefined && data.todo !== false) {
          skipped++;
          yield `${pad}todo ${name}\n`;
        } else if (event.type === 'test:pass') {
          if (!hadSubtests) {
            passed++;
            yield `${pad}ok   ${name}${time}\n`;
          }
        } else {
          const error = data.details?.error;
          if (error?.failureType === 'subtestsFailed') break;
          let text = describeError(error);
          if (data.name === data.file && stderrByFile.has(data.file)) {
            text = `${text}\n${withoutRunnerFrames(stderrByFile.get(data.file).join('\n'))}`;
          }
          failures.push({ title: `${name}${where}`, text });
          const firstLine = text.split('\n').find((l) => l.trim()) ?? '';
          yield `${pad}FAIL ${name}${time}\n${pad}       ${firstLine.trim()}\n`;
        }
        break;
      }
      default:
        break;
    }
  }

  let out = '\n';
  if (failures.length > 0) {
    out += `Failures (${failures.length}):\n`;
    failures.forEach((f, i) => {
      out += `  ${i + 1}) ${f.title}\n${indent(f.text)}\n`;
    });
    out += '\n';
  }
  if (skipped > 0) out += `${skipped} skipped\n`;
  out += `${passed} passed, ${failures.length} failed\n`;
  yield out;
}
