#!/usr/bin/env node
// `npm test`: every check of the project, in order, with one verdict.
//
//   typecheck → lint → unit (Vitest) → server (node:test) → build (+ size budget) → e2e
//
// Each stage's output is streamed as it comes. A stage that fails does not stop
// the others, except that e2e needs the build. Every stage ends with a line
// `<stage>: N passed, N failed` (typecheck, lint and build count as one check);
// the run ends with `total: N passed, N failed` as its last line and exits 1
// when anything failed.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import process from 'node:process';
import { clearTimeout, setTimeout } from 'node:timers';

const ROOT = process.cwd();
const STAGE_TIMEOUT_MS = 30 * 60 * 1000;
const TAIL_BYTES = 64 * 1024;
const RESULT_LINE = /^(?:[\w-]+:\s*)?(\d+) passed, (\d+) failed(?:, \d+ skipped)?\s*$/;

// The stages' temporary files (servers' data folders, browser profiles) go
// into one folder that is removed at the end, also when a stage was killed
// before it could clean up after itself.
const TMP = mkdtempSync(join(tmpdir(), 'tavelora-test-'));

const childEnv = {
  ...process.env,
  TMPDIR: TMP,
  NO_COLOR: '1',
  FORCE_COLOR: '0',
  npm_config_update_notifier: 'false',
};

function findFiles(dir, suffix) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...findFiles(path, suffix));
    else if (entry.name.endsWith(suffix)) found.push(relative(ROOT, path));
  }
  return found.sort();
}

const npmRun = (script) => ['npm', 'run', '--silent', script];

/** @type {{ name: string, counts: 'check' | 'tests', needs?: string[], command: () => string[] | { skip: string } }[]} */
const STAGES = [
  { name: 'typecheck', counts: 'check', command: () => npmRun('typecheck') },
  { name: 'lint', counts: 'check', command: () => npmRun('lint') },
  { name: 'unit', counts: 'tests', command: () => npmRun('test:unit') },
  {
    name: 'server',
    counts: 'tests',
    command: () => {
      const files = findFiles(join(ROOT, 'server'), '.test.ts');
      if (files.length === 0) return { skip: 'no server/**/*.test.ts files yet' };
      return [
        'node',
        '--import',
        'tsx',
        '--test',
        '--test-reporter=./scripts/nodeTestReporter.mjs',
        ...files,
      ];
    },
  },
  { name: 'build', counts: 'check', command: () => npmRun('build') },
  { name: 'e2e', counts: 'tests', needs: ['build'], command: () => npmRun('test:e2e') },
];

let current; // the running stage's child process

function stopGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

// The processes of a group, as "pid command" lines (Linux /proc).
function groupMembers(pgid) {
  const members = [];
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) !== pgid || fields[0] === 'Z') continue;
      const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
      members.push(`${pid} ${cmd.slice(0, 160)}`);
    } catch {
      // exited meanwhile
    }
  }
  return members;
}

// Asks the stage's processes to stop (so they can clean up after
// themselves), then kills what is left of the group.
async function endGroup(child, graceMs = 3000) {
  stopGroup(child, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  while (Date.now() < deadline && groupMembers(child.pid).length > 0)
    await new Promise((r) => setTimeout(r, 100));
  stopGroup(child, 'SIGKILL');
}

// On a signal: stop the running stage, start no other, print the summary.
let interrupted;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (interrupted) return;
    interrupted = signal;
    process.stdout.write(`\ninterrupted by ${signal}\n`);
    if (current) void endGroup(current);
    setTimeout(() => {
      rmSync(TMP, { recursive: true, force: true });
      process.exit(1);
    }, 15_000).unref();
  });
}

// Runs a command in its own process group with stderr merged into stdout (so
// the order of the two is kept), streaming it and keeping its tail.
function run(argv) {
  return new Promise((done) => {
    const child = spawn('/bin/sh', ['-c', 'exec "$@" 2>&1', 'sh', ...argv], {
      cwd: ROOT,
      env: childEnv,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    current = child;
    let tail = '';
    let timedOut = false;
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      tail = (tail + chunk.toString()).slice(-TAIL_BYTES);
    });
    const timer = setTimeout(() => {
      timedOut = true;
      process.stdout.write(
        `\nstage still running after ${STAGE_TIMEOUT_MS / 60000} min: stopping it\n`,
      );
      void endGroup(child);
    }, STAGE_TIMEOUT_MS);
    child.once('error', (error) => {
      clearTimeout(timer);
      current = undefined;
      done({ code: 127, tail: `${tail}\n${error.message}`, leftovers: false, timedOut });
    });
    child.once('exit', async (code, signal) => {
      clearTimeout(timer);
      // Anything the stage started and left running (a server, a browser) is
      // still in its process group, and may hold the output pipe open. Give
      // short-lived helpers a moment to finish, then end the rest.
      const ended = child.stdout.closed
        ? Promise.resolve()
        : new Promise((r) => child.stdout.once('close', r));
      const settle = (ms) => Promise.race([ended, new Promise((r) => setTimeout(r, ms))]);
      await settle(1500);
      const members = groupMembers(child.pid);
      const leftovers = members.length > 0;
      if (leftovers) {
        process.stdout.write(
          `still running after the stage ended, stopping:\n  ${members.join('\n  ')}\n`,
        );
        await endGroup(child);
        await settle(1000);
      }
      current = undefined;
      done({ code: code ?? (signal ? 128 : 1), tail, leftovers, timedOut });
    });
  });
}

function lastResultLine(text) {
  const lines = text.split('\n');
  for (let i = lines.length - 1; i >= 0; i--) {
    const m = lines[i].match(RESULT_LINE);
    if (m) return { passed: Number(m[1]), failed: Number(m[2]) };
  }
  return undefined;
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const results = [];
const startAll = Date.now();

for (const [index, stage] of STAGES.entries()) {
  if (interrupted) {
    results.push({
      name: stage.name,
      status: 'skipped',
      passed: 0,
      failed: 0,
      ms: 0,
      note: 'not run: interrupted',
    });
    continue;
  }
  const header = `[${index + 1}/${STAGES.length}] ${stage.name}`;
  const blocked = (stage.needs ?? []).filter(
    (n) => results.find((r) => r.name === n)?.status !== 'ok',
  );
  const command = blocked.length
    ? { skip: `needs a successful ${blocked.join(', ')}` }
    : stage.command();

  if (!Array.isArray(command)) {
    process.stdout.write(`\n=== ${header}: skipped (${command.skip})\n`);
    results.push({
      name: stage.name,
      status: 'skipped',
      passed: 0,
      failed: 0,
      ms: 0,
      note: command.skip,
    });
    continue;
  }

  process.stdout.write(`\n=== ${header}: ${command.join(' ')}\n`);
  const started = Date.now();
  const { code, tail, leftovers, timedOut } = await run(command);
  const ms = Date.now() - started;

  let passed;
  let failed;
  const notes = [];
  if (stage.counts === 'check') {
    passed = code === 0 ? 1 : 0;
    failed = code === 0 ? 0 : 1;
  } else {
    const counted = lastResultLine(tail);
    passed = counted?.passed ?? 0;
    failed = counted?.failed ?? 0;
    if (!counted) {
      notes.push('printed no result line');
      failed = Math.max(failed, 1);
    } else if (code !== 0 && failed === 0) {
      notes.push(`exited with code ${code} although no test failed`);
      failed = 1;
    }
  }
  if (timedOut) notes.push('timed out');
  if (interrupted) notes.push(`interrupted by ${interrupted}`);
  if (leftovers) notes.push('left processes running (stopped now)');
  const status = failed > 0 || code !== 0 ? 'FAILED' : 'ok';
  if (status === 'FAILED' && failed === 0) failed = 1;

  results.push({ name: stage.name, status, passed, failed, ms, note: notes.join('; ') });
  process.stdout.write(
    `--- ${stage.name} ${status} in ${seconds(ms)} (exit code ${code})${notes.length ? `: ${notes.join('; ')}` : ''}\n`,
  );
  process.stdout.write(`${stage.name}: ${passed} passed, ${failed} failed\n`);
}

const total = results.reduce(
  (t, r) => ({ passed: t.passed + r.passed, failed: t.failed + r.failed }),
  { passed: 0, failed: 0 },
);
const width = Math.max(...results.map((r) => r.name.length));
process.stdout.write('\n=== summary\n');
for (const r of results) {
  const time = r.status === 'skipped' ? '' : seconds(r.ms).padStart(8);
  const counts =
    r.status === 'skipped'
      ? ''
      : `${String(r.passed).padStart(5)} passed ${String(r.failed).padStart(4)} failed`;
  process.stdout.write(
    `  ${r.name.padEnd(width)}  ${r.status.padEnd(7)} ${counts} ${time}${r.note ? `  (${r.note})` : ''}\n`,
  );
}
process.stdout.write(`  all stages: ${seconds(Date.now() - startAll)}\n`);
rmSync(TMP, { recursive: true, force: true });
process.stdout.write(`total: ${total.passed} passed, ${total.failed} failed\n`);
process.exitCode = total.failed > 0 || interrupted ? 1 : 0;
