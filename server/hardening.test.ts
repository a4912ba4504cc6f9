// The stand-in's protections: password-attempt limits, e-mail comparison, token expiry and the
// security headers of every reply.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { AttemptCounter, TOO_MANY_ATTEMPTS, TOO_MANY_REPORTS } from './attemptLimits';
import { emailKey } from './email';
import { CONTENT_SECURITY_POLICY } from './securityHeaders';
import { startServer, type TestServer } from './testing';

/**
 * The defaults stand before the spread, so a test can replace them, as the migration test does
 * with its own password.
 */
const register = (server: TestServer, json: Record<string, unknown>) =>
  server.call('POST', '/api/auth/register', { json: { password: 'secret1', language: 'vi', ...json } });
const login = (server: TestServer, email: string, password: string) =>
  server.call('POST', '/api/auth/login', { json: { email, password } });

describe('password attempts are limited per account and per address', () => {
  let server: TestServer;
  before(async () => {
    // Both tests below share this server and its counts, and the second relies on attempts made by
    // the first, so their order matters.
    server = await startServer({ attemptLimits: { perAccount: 3, perAddress: 8, windowMinutes: 15 } });
    await register(server, { email: 'anna@example.vn' });
    await register(server, { email: 'binh@example.vn' });
  });
  after(() => server.close());

  test('failed sign-ins lock the account, whatever case or form its address is typed in', async () => {
    // All three spellings have the same emailKey, so together they use up the three attempts of
    // one account. Counted by the text as typed, each would stand at one and the next sign-in
    // would pass.
    for (const typed of ['anna@example.vn', 'ANNA@example.vn', 'ａｎｎａ@example.vn']) {
      assert.equal((await login(server, typed, 'wrong!!')).status, 401, typed);
    }
    // The password is right this time: the refusal must come from the count, before the password
    // has a say.
    const locked = await login(server, 'anna@example.vn', 'secret1');
    assert.equal(locked.status, 429);
    assert.deepEqual(locked.body, { message: TOO_MANY_ATTEMPTS, code: 'TOO_MANY_ATTEMPTS' });
    assert.ok(Number(locked.headers.get('retry-after')) > 0);
    // Another account from the same address is not locked by it.
    assert.equal((await login(server, 'binh@example.vn', 'secret1')).status, 200);
  });

  test('every attempt of one address counts, successful or not', async () => {
    // Four attempts so far from 127.0.0.1 were counted before the lock, the lock itself, one more.
    let status = 0;
    let attempts = 0;
    // The bound of 20 makes a missing limit fail the assertion below instead of looping forever.
    while (status !== 429 && attempts < 20) {
      status = (await login(server, 'binh@example.vn', 'secret1')).status;
      attempts++;
    }
    assert.equal(status, 429);
    // With a fresh count of 8 the refusal would come at the ninth request, so at most 8 shows that
    // earlier requests from this address still count.
    assert.ok(attempts <= 8, `refused only after ${attempts} more attempts`);
  });
});

describe('attempt limits hold under concurrency', () => {
  // Tallies replies by status, for example { 401: 10, 429: 90 }. Comparing the whole tally also
  // catches a status nobody expected, such as a 500.
  const statuses = (replies: Array<{ statusCode: number }>) => {
    const counts: Record<number, number> = {};
    for (const { statusCode } of replies) counts[statusCode] = (counts[statusCode] ?? 0) + 1;
    return counts;
  };
  // `inject` goes without a socket and lets the test choose the client address; over fetch,
  // requests would all come from this machine.
  const loginFrom = (server: TestServer, remoteAddress: string, email: string, password: string) =>
    server.app.inject({ method: 'POST', url: '/api/auth/login', remoteAddress, payload: { email, password } });

  test('100 parallel wrong passwords for one account: no more checks than the limit', async () => {
    // The address limit is set far above the 100 requests, so a 429 here can come from the account
    // limit alone.
    const server = await startServer({ attemptLimits: { perAccount: 10, perAddress: 1000, windowMinutes: 15 } });
    try {
      await register(server, { email: 'lan@example.vn' });
      // The requests are all started before a reply is awaited. A limiter that counted an attempt
      // after its password check would let many through while the first checks were still running.
      const replies = await Promise.all(
        Array.from({ length: 100 }, (_, i) => loginFrom(server, '10.0.0.1', 'lan@example.vn', `wrong-${i}`)),
      );
      // Each 401 is one password checked; every other attempt was refused before its check.
      assert.deepEqual(statuses(replies), { 401: 10, 429: 90 });
    } finally {
      await server.close();
    }
  });

  test('6 addresses × 25 in parallel against one account: the account limit still holds', async () => {
    // 150 requests over six addresses make 25 each, below the 30 allowed per address, so the
    // account limit is what refuses. Ten checks in total, not ten per address, leave 140 refusals.
    const server = await startServer({ attemptLimits: { perAccount: 10, perAddress: 30, windowMinutes: 15 } });
    try {
      await register(server, { email: 'minh@example.vn' });
      const replies = await Promise.all(
        Array.from({ length: 150 }, (_, i) => loginFrom(server, `10.0.1.${i % 6}`, 'minh@example.vn', `wrong-${i}`)),
      );
      assert.deepEqual(statuses(replies), { 401: 10, 429: 140 });
    } finally {
      await server.close();
    }
  });

  test('right passwords in parallel give their count back; the wrong ones among them still lock', async () => {
    const server = await startServer({ attemptLimits: { perAccount: 3, perAddress: 1000, windowMinutes: 15 } });
    try {
      await register(server, { email: 'nga@example.vn' });
      // How many of the twelve succeed depends on how many checks overlap: one that finds three
      // others still being checked gets a 429. At least the first three find room, hence the lower
      // bound below.
      const right = await Promise.all(
        Array.from({ length: 12 }, () => loginFrom(server, '10.0.2.1', 'nga@example.vn', 'secret1')),
      );
      // More right sign-ins than the limit: each was counted while checked and given back after.
      assert.ok(right.every((reply) => reply.statusCode === 200 || reply.statusCode === 429));
      assert.ok(right.filter((reply) => reply.statusCode === 200).length >= 3);
      // Sent when the batch is over, this passes if the successful sign-ins gave their counts
      // back; had three of them stayed, it would be refused.
      assert.equal((await loginFrom(server, '10.0.2.1', 'nga@example.vn', 'secret1')).statusCode, 200);
      const wrong = await Promise.all(
        Array.from({ length: 20 }, (_, i) => loginFrom(server, '10.0.2.1', 'nga@example.vn', `bad-${i}`)),
      );
      // Exactly three wrong passwords are checked, so nothing was left over from the right ones:
      // one count still held would give two 401s and eighteen 429s.
      assert.deepEqual(statuses(wrong), { 401: 3, 429: 17 });
      // Failures are not given back, so the right password is now refused too.
      assert.equal((await loginFrom(server, '10.0.2.1', 'nga@example.vn', 'secret1')).statusCode, 429);
    } finally {
      await server.close();
    }
  });

  test('parallel current-password guesses of a password change: no more checks than the limit', async () => {
    // Guesses made with a valid token must be limited as well, or whoever holds a token could try
    // passwords without end.
    const server = await startServer({ attemptLimits: { perAccount: 4, perAddress: 1000, windowMinutes: 15 } });
    try {
      const { body } = await register(server, { email: 'oanh@example.vn' });
      const replies = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          server.app.inject({
            method: 'POST',
            url: '/api/auth/change-password',
            headers: { authorization: `Bearer ${String(body.token)}` },
            payload: { currentPassword: `guess-${i}`, newPassword: 'newpass1' },
          }),
        ),
      );
      // A wrong current password is answered with 400 here, not with the 401 of a sign-in, so the
      // four 400s are the four guesses that were checked.
      assert.deepEqual(statuses(replies), { 400: 4, 429: 36 });
    } finally {
      await server.close();
    }
  });

  test('anonymous Mass-time reports are limited per address', async () => {
    const server = await startServer({ attemptLimits: { reportsPerAddress: 5 } });
    try {
      const report = (remoteAddress: string) =>
        server.app.inject({
          method: 'POST',
          url: '/api/mass-time/report',
          remoteAddress,
          payload: { name: 'Nhà thờ', latitude: 10.7, longitude: 106.6, schedules: { sunday: ['07:00'] } },
        });
      const burst = await Promise.all(Array.from({ length: 50 }, () => report('10.0.3.1')));
      assert.deepEqual(statuses(burst), { 200: 5, 429: 45 });
      // The tally above has shown 45 refusals, so `find` cannot come back empty.
      const refused = burst.find((reply) => reply.statusCode === 429)!;
      assert.deepEqual(refused.json(), { message: TOO_MANY_REPORTS, code: 'TOO_MANY_REPORTS' });
      assert.ok(Number(refused.headers['retry-after']) > 0);
      // Another address is not held back by it.
      assert.equal((await report('10.0.3.2')).statusCode, 200);
      const stored = server.app.db.prepare('SELECT COUNT(*) AS n FROM mass_time_reports').get() as { n: number };
      // Five reports from the first address and one from the second: a refused report leaves no
      // row.
      assert.equal(stored.n, 6);
    } finally {
      await server.close();
    }
  });

  test('a window opens with its first count and ends after its length', () => {
    let now = 1_000;
    // Two counts per window of 60,000 ms, read from a clock that the test moves by hand, so no
    // real time has to pass.
    const counter = new AttemptCounter(2, 60_000, () => now);
    assert.equal(counter.take('k').allowed, true);
    now += 30_000;
    assert.equal(counter.take('k').allowed, true);
    // The window opened at 1,000 and the clock stands at 31,000, so 30,000 ms remain until 61,000.
    // The second take did not push the end back.
    assert.deepEqual(counter.take('k'), { allowed: false, retryAfterMs: 30_000 });
    counter.giveBack('k');
    // One count was given back, so one place is free again. This also shows that the refused take
    // added nothing: had it been counted, the key would still be at its limit of two.
    assert.equal(counter.take('k').allowed, true);
    now += 30_000;
    // The clock is now at 61,000, exactly the end of the window, and that moment already belongs
    // to a new one.
    assert.equal(counter.take('k').allowed, true);
  });
});

describe('the current-password check of a password change is limited', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ attemptLimits: { perAccount: 2, perAddress: 50, windowMinutes: 15 } });
  });
  after(() => server.close());

  test('after the allowed wrong guesses even the right password is refused for a while', async () => {
    const { body } = await register(server, { email: 'chi@example.vn' });
    const token = String(body.token);
    const change = (currentPassword: string) =>
      server.call('POST', '/api/auth/change-password', { token, json: { currentPassword, newPassword: 'newpass1' } });
    assert.equal((await change('guess01')).status, 400);
    assert.equal((await change('guess02')).status, 400);
    // The third try has the right password and is refused all the same, since the two wrong
    // guesses have used up the limit.
    const refused = await change('secret1');
    assert.equal(refused.status, 429);
    assert.equal(refused.body.message, TOO_MANY_ATTEMPTS);
    // The password did not change.
    assert.equal((await login(server, 'chi@example.vn', 'secret1')).status, 200);
  });
});

describe('e-mail addresses compare after NFKC and case folding', () => {
  // Typed address and expected key. NFKC turns full-width letters and the "ﬁ" ligature into plain
  // ones; going through upper case makes "ß" into "SS" and then "ss". Lower-casing "ΟΔΟΣ" ends in
  // a final sigma, which emailKey replaces with the ordinary one.
  const CASES: Array<[string, string]> = [
    ['Maria@Example.VN', 'maria@example.vn'],
    ['ｍａｒｉａ@example.vn', 'maria@example.vn'],
    ['ﬁnn@example.vn', 'finn@example.vn'],
    ['STRAßE@example.vn', 'strasse@example.vn'],
    ['  maria@example.vn ', 'maria@example.vn'],
    ['ΟΔΟΣ@example.gr', 'οδοσ@example.gr'],
  ];
  for (const [typed, key] of CASES) {
    test(`${JSON.stringify(typed)} has the key ${JSON.stringify(key)}`, () => {
      assert.equal(emailKey(typed), key);
    });
  }

  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('a look-alike address can neither register beside the account nor sign in elsewhere', async () => {
    assert.equal((await register(server, { email: 'duc@example.vn' })).status, 201);
    // The last spelling has a full-width "＠" as well. It may be refused as a malformed address
    // (400) or as a taken one (409); what matters is that no second account appears.
    for (const lookAlike of ['DUC@example.vn', 'ｄｕｃ@example.vn', 'ｄｕｃ＠example.vn']) {
      const reply = await register(server, { email: lookAlike });
      assert.ok(reply.status === 409 || reply.status === 400, `${lookAlike}: ${reply.status}`);
      if (reply.status === 409) assert.equal(reply.body.code, 'EMAIL_EXISTS');
    }
    const signedIn = await login(server, 'ｄｕｃ＠ｅｘａｍｐｌｅ.ｖｎ', 'secret1');
    assert.equal(signedIn.status, 200);
    // The reply gives the address as it was registered, not as it was typed at this sign-in.
    assert.equal((signedIn.body.user as { email: string }).email, 'duc@example.vn');
  });

  test('stored keys of an older comparison are brought up to date at start; the older account keeps its address', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavelora-migrate-'));
    try {
      // The folder is made by the test and passed to both servers, so the second start opens the
      // file that the first one left.
      const first = await startServer({ dataDir });
      await register(first, { email: 'emma@example.vn' });
      await register(first, { email: 'giang@example.vn', password: 'giang01' });
      await first.close(true);
      // Rows as an older server wrote them: keys in lower case only, a look-alike beside.
      const db = new Database(join(dataDir, 'tavelora.sqlite'));
      // This update must come first: it frees the plain address and its key, which the next one
      // gives to the other account. The other way round, two rows would hold the same unique key
      // for a moment and the statement would fail.
      db.prepare("UPDATE users SET email = 'ＥＭＭＡ@example.vn', email_key = 'ｅｍｍａ@example.vn' WHERE email = 'emma@example.vn'").run();
      db.prepare("UPDATE users SET email = 'emma@example.vn', email_key = 'emma@example.vn' WHERE email = 'giang@example.vn'").run();
      db.close();

      // Opening the database runs the modules' migrate steps at every start, also on a file that
      // already has its tables and seeds.
      const second = await startServer({ dataDir });
      try {
        // The older account (its address typed in full-width) is found by the plain address.
        const older = await login(second, 'emma@example.vn', 'secret1');
        // The two accounts have different passwords, so the password that works tells which
        // account the address leads to.
        assert.equal(older.status, 200);
        assert.equal((older.body.user as { email: string }).email, 'ＥＭＭＡ@example.vn');
        // The newer look-alike no longer signs in by that address.
        assert.equal((await login(second, 'emma@example.vn', 'giang01')).status, 401);
      } finally {
        await second.close();
      }
    } finally {
      // Stands in the outer `finally`, so the folder goes after the second server has closed its
      // database, also when an assertion fails.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('sign-in tokens expire', () => {
  test('a token older than the setting no longer opens the account; a fresh one does', async () => {
    const server = await startServer({ tokenTtlDays: 30 });
    try {
      const { body } = await register(server, { email: 'hoa@example.vn' });
      const token = String(body.token);
      assert.equal((await server.call('GET', '/api/auth/me', { token })).status, 200);
      // 29 days old: still valid; 31 days old: refused.
      const age = (days: number) =>
        server.app.db
          .prepare('UPDATE auth_tokens SET created_at = ?')
          .run(new Date(Date.now() - days * 86_400_000).toISOString());
      // Backdates every row of the table, which is harmless while this one token is all there is.
      // At 29 days it lies inside the 30 of the setting.
      age(29);
      assert.equal((await server.call('GET', '/api/auth/me', { token })).status, 200);
      age(31);
      const expired = await server.call('GET', '/api/auth/me', { token });
      assert.equal(expired.status, 401);
      assert.equal(expired.body.message, 'Chưa xác thực');
      // The new sign-in must follow the last call of `age`, which would otherwise make its token
      // old too.
      const fresh = await login(server, 'hoa@example.vn', 'secret1');
      assert.equal((await server.call('GET', '/api/auth/me', { token: String(fresh.body.token) })).status, 200);
      // The expired session was dropped when the new one was issued.
      const rows = server.app.db.prepare('SELECT COUNT(*) AS n FROM auth_tokens').get() as { n: number };
      assert.equal(rows.n, 1);
    } finally {
      await server.close();
    }
  });
});

describe('security headers', () => {
  let server: TestServer;
  let staticDir: string;
  before(async () => {
    // The folder gets its page before the server starts on it. `assets` stays empty, so a request
    // for a script in it finds no file.
    staticDir = mkdtempSync(join(tmpdir(), 'tavelora-dist-'));
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Tavelora</title>');
    server = await startServer({ staticDir });
  });
  after(async () => {
    await server.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  test('every kind of reply has the policy, nosniff and no framing', async () => {
    // A page, a path that has no file of its own, a JSON reply, an unknown service path and a
    // missing asset. Their statuses are not compared, since the headers must be there whatever the
    // outcome.
    const replies = await Promise.all(
      ['/', '/home', '/api/health', '/api/no-such-thing', '/assets/missing.js'].map((path) => fetch(server.url + path)),
    );
    for (const reply of replies) {
      const policy = reply.headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors 'none'/, reply.url);
      assert.match(policy, /script-src 'self' https:\/\/www\.youtube\.com https:\/\/s\.ytimg\.com/, reply.url);
      // `[^;]*` keeps the search inside the script-src directive; without it the 'unsafe-inline'
      // that style-src is allowed to have could trip the check.
      assert.doesNotMatch(policy, /script-src[^;]*'unsafe-inline'/, reply.url);
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', reply.url);
      assert.equal(reply.headers.get('x-frame-options'), 'DENY', reply.url);
    }
    assert.deepEqual(CONTENT_SECURITY_POLICY['style-src'], ["'self'", "'unsafe-inline'"]);
    // The test server speaks plain http. With this directive a browser would ask for the page's
    // scripts and pictures over https and get none of them.
    assert.doesNotMatch(replies[0].headers.get('content-security-policy') ?? '', /upgrade-insecure-requests/);
  });

  test('replies that carry a token are never stored by a cache', async () => {
    const signedUp = await register(server, { email: 'khanh@example.vn' });
    // The reply has the sign-in token in its body, so a stored copy would hold a working key to
    // the account until the token expires.
    assert.equal(signedUp.headers.get('cache-control'), 'no-store');
    const signedIn = await login(server, 'khanh@example.vn', 'secret1');
    assert.equal(signedIn.headers.get('cache-control'), 'no-store');
  });
});
