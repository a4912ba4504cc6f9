// Texts over their limit: every text the user types is kept up to its limit of the shared table
// and refused one character past it, with a sentence that names the text and the limit.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TEXT_LIMITS, tooLongMessage, type TextLimit } from '../src/core/textLimits';
import { registerToken, startServer, type TestServer } from './testing';

/**
 * Builds the request body around the text under test, so one loop can serve routes whose text sits
 * in different fields.
 */
type Body = (text: string) => Record<string, unknown>;

/**
 * The other fields an event needs, filled in so that the length of the text is what decides
 * between acceptance and refusal.
 */
const EVENT = { eventDate: '2026-05-01', reminderEnabled: false, reminderMinutes: 30 };
const SCHEDULE = { date: '2026-05-03', time: '08:00', isRecurring: false };

/** [what, limit, method, path, body with the text in place]; signed in unless `guest`. */
const CASES: Array<[string, TextLimit, string, string, Body]> = [
  ['journal content', TEXT_LIMITS.journalContent, 'POST', '/api/journal/entries', (text) => ({ content: text })],
  ['journal title', TEXT_LIMITS.journalTitle, 'POST', '/api/journal/entries', (text) => ({ title: text, content: 'x' })],
  ['a mistake', TEXT_LIMITS.diaryContent, 'POST', '/api/confession-diary/mistakes', (text) => ({ content: text, entry_date: '2026-05-01' })],
  ['a good deed', TEXT_LIMITS.diaryContent, 'POST', '/api/confession-diary/good-deeds', (text) => ({ content: text, entry_date: '2026-05-01' })],
  ['a combined confession title', TEXT_LIMITS.confessionTitle, 'POST', '/api/combined-confession', (text) => ({ title: text, content: 'x' })],
  ['a merged confession', TEXT_LIMITS.combinedContent, 'POST', '/api/combined-confession', (text) => ({ title: 'Kết Hợp Sai Lầm', content: text })],
  ['event title', TEXT_LIMITS.eventTitle, 'POST', '/api/children-mass/events', (text) => ({ ...EVENT, title: text })],
  ['event description', TEXT_LIMITS.eventDescription, 'POST', '/api/children-mass/events', (text) => ({ ...EVENT, title: 'Lễ', description: text })],
  ['schedule notes', TEXT_LIMITS.scheduleNotes, 'POST', '/api/children-mass/schedules', (text) => ({ ...SCHEDULE, notes: text })],
  ['hymn title', TEXT_LIMITS.hymnTitle, 'POST', '/api/holly-suggested', (text) => ({ title: text, url: 'https://youtu.be/x' })],
  ['hymn link', TEXT_LIMITS.hymnUrl, 'POST', '/api/holly-suggested', (text) => ({ title: 'Bài', url: text })],
  ['patient prayer', TEXT_LIMITS.patientPrayer, 'POST', '/api/patient-prayers', (text) => ({ content: text })],
  ['scripture title', TEXT_LIMITS.scriptureTitle, 'POST', '/api/patient-scriptures', (text) => ({ title: text, content: 'x' })],
  ['scripture content', TEXT_LIMITS.scriptureContent, 'POST', '/api/patient-scriptures', (text) => ({ title: 'T', content: text })],
  ['display name', TEXT_LIMITS.displayName, 'PATCH', '/api/auth/me', (text) => ({ displayName: text })],
];

describe('texts the user types are refused past their limit, naming it', () => {
  // Assigned in the hook, which runs after the loop below has already registered its tests; server
  // and token may therefore be read only inside the test callbacks.
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await registerToken(server, 'limits@example.vn');
  });
  after(() => server.close());

  for (const [what, limit, method, path, body] of CASES) {
    test(`${what}: ${limit.maxLength} characters kept, one more refused`, async () => {
      // "ạ" is one character but three bytes in UTF-8, so a limit counted in bytes would refuse
      // this text: 20,000 of them make 60,000 bytes.
      const atLimit = await server.call(method, path, { token, json: body('ạ'.repeat(limit.maxLength)) });
      // Both success codes are accepted because the table mixes POST routes with a PATCH.
      assert.ok(atLimit.status === 200 || atLimit.status === 201, `${atLimit.status} ${JSON.stringify(atLimit.body)}`);
      // The same body with a single character more, which pins the limit exactly: at 100, a text
      // of 100 passes and one of 101 is refused.
      const over = await server.call(method, path, { token, json: body('ạ'.repeat(limit.maxLength + 1)) });
      assert.equal(over.status, 400);
      // The sentence is built from the same table entry, so changing a limit or label there needs
      // no change here.
      assert.equal(over.body.message, tooLongMessage(limit));
    });
  }

  test('sign-up texts over their limit', async () => {
    const cases: Array<[TextLimit, Record<string, unknown>]> = [
      [TEXT_LIMITS.email, { email: `${'a'.repeat(TEXT_LIMITS.email.maxLength)}@example.vn` }],
      [TEXT_LIMITS.phone, { phone: '0'.repeat(TEXT_LIMITS.phone.maxLength + 1) }],
      [TEXT_LIMITS.password, { email: 'long@example.vn', password: 'p'.repeat(TEXT_LIMITS.password.maxLength + 1) }],
    ];
    for (const [limit, json] of cases) {
      // The spread comes last, so the password case replaces the valid default while the e-mail
      // and phone cases keep it.
      const reply = await server.call('POST', '/api/auth/register', { json: { password: 'secret1', language: 'vi', ...json } });
      assert.equal(reply.status, 400, limit.label);
      assert.equal(reply.body.message, tooLongMessage(limit));
    }
  });

  // Written out in full, unlike the checks above, which compare against the function itself and
  // would not notice a wrong wording. Thousands are grouped with a dot: 20000 reads "20.000",
  // while 100 stays as it is.
  test('the sentence names the text and the limit in Vietnamese figures', () => {
    assert.equal(tooLongMessage(TEXT_LIMITS.journalContent), 'Nội dung quá dài (tối đa 20.000 ký tự)');
    assert.equal(tooLongMessage(TEXT_LIMITS.displayName), 'Tên quá dài (tối đa 100 ký tự)');
  });

  test('an empty text still asks for one', async () => {
    // Two spaces are well under the limit, yet must be refused like no text at all, with the
    // request to enter something instead of the length sentence.
    const empty = await server.call('POST', '/api/journal/entries', { token, json: { content: '  ' } });
    assert.equal(empty.status, 400);
    assert.equal(empty.body.message, 'Vui lòng nhập nội dung');
  });
});
