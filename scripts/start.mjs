#!/usr/bin/env node
// `npm start`: builds the app, then runs the stand-in server inside this same process, so that
// ending this process (Ctrl+C, SIGTERM, closing the terminal) ends the server with it: no server
// is left behind holding the port. While the build runs, a signal stops the build and exits.
//
// Settings as for `npm run serve` (server/main.ts): PORT (8080), HOST (127.0.0.1), DATA_DIR
// (./data), STATIC_DIR (./dist), and the server settings of the README.
import { spawn } from 'node:child_process';
import process from 'node:process';
import { setInterval } from 'node:timers';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const SIGNAL_NUMBERS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };

function build() {
  const npmCli = process.env.npm_execpath;
  const [command, args] = npmCli
    ? [process.execPath, [npmCli, 'run', 'build']]
    : ['npm', ['run', 'build']];
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    const stop = (signal) => {
      child.kill(signal);
      process.exit(128 + SIGNAL_NUMBERS[signal]);
    };
    for (const signal of SIGNALS) process.once(signal, stop);
    child.on('exit', (code, signal) => {
      for (const s of SIGNALS) process.removeListener(s, stop);
      resolve(code ?? (signal ? 128 + (SIGNAL_NUMBERS[signal] ?? 0) : 1));
    });
  });
}

// The command that started this one (npm, or its shell) ending without a signal reaching here,
// e.g. killed outright: stop as well, through the server's own orderly shutdown.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
}, 1000).unref();

const status = await build();
if (status !== 0) process.exit(status);

process.env.PORT ??= '8080';
process.env.HOST ??= '127.0.0.1';
process.env.DATA_DIR ??= './data';
const { register } = await import('tsx/esm/api');
register();
await import('../server/main.ts');
