// `npm run serve` (and `npm start` after its build): the stand-in on a local port.
// Settings (environment): PORT (8080; 0 picks a free port), HOST (127.0.0.1), DATA_DIR (./data),
// STATIC_DIR (./dist), YOUTUBE_API_KEY (none), TOKEN_TTL_DAYS (30), PUBLIC_ORIGIN (the listening
// address), CORS_ORIGINS (none), LOGIN_LIMIT_PER_ACCOUNT (10), LOGIN_LIMIT_PER_ADDRESS (30),
// REPORT_LIMIT_PER_ADDRESS (20), LOGIN_LIMIT_WINDOW_MINUTES (15); see the README.
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const app = await buildServer({
  dataDir: process.env.DATA_DIR ?? './data',
  staticDir: process.env.STATIC_DIR ?? './dist',
  logger: true,
});

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ port, host });
} catch (error) {
  console.error(error);
  await app.close();
  process.exit(1);
}
const address = app.server.address();
const url =
  typeof address === 'object' && address
    ? `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`
    : String(address);
console.log(`Tavelora stand-in server: ${url}`);
