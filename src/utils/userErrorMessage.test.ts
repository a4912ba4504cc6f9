/*
 * Checks which sentence a user reads after a failed write, by running real services against a fake
 * HTTP layer. Each write in the table is called once per prepared answer, its rejection is caught,
 * and the error goes through userErrorMessage. The same table serves both the refusals that carry
 * a reason and the failures that must read as a lost connection. The last test covers screens that
 * keep a failure sentence of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '@/core/dateTime';
import { JournalEntry } from '@/models/journal';
import { jsonResponse, NetworkError } from '@/platform/http';
import { ChildrenMassService } from '@/services/ChildrenMassService';
import { CombinedConfessionService } from '@/services/CombinedConfessionService';
import { ConfessionDiaryService } from '@/services/ConfessionDiaryService';
import { HollySuggestedService } from '@/services/HollySuggestedService';
import { JournalService } from '@/services/JournalService';
import { MassTimeService } from '@/services/MassTimeService';
import { PatientPrayerService, PatientScriptureService } from '@/services/patientServices';
import { installFakes, type Fakes } from '@/test/fakes';
import { failureSentenceOr, NO_CONNECTION, userErrorMessage } from './userErrorMessage';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  // Has to follow installFakes, since the token goes into the fakes that call has just returned.
  fakes.secure.entries.set('auth_token', 'tok');
});

const REASON = 'Nội dung quá dài (tối đa 20.000 ký tự)';
/**
 * The fixed date is well formed, so the non-null assertion on the parse result holds.
 */
const entry = new JournalEntry({ id: 't', userId: 'u1', content: 'x', createdAt: DateTime.parse('2024-03-05T07:09:00')! });

/**
 * Each write is wrapped in a function because this table is built while the module loads, before
 * beforeEach has run. The request starts only when a test calls it, after the handler is set.
 */
const WRITES: Array<[string, () => Promise<unknown>]> = [
  ['a journal entry', () => new JournalService().createEntry(entry)],
  ['a journal update', () => new JournalService().updateEntry(entry)],
  ['a mistake', () => new ConfessionDiaryService().createMistakeEntry('u1', 'x', DateTime.now())],
  ['a combined confession', () => new CombinedConfessionService().createCombinedConfession('x', 'Tựa')],
  [
    'a planner schedule',
    () =>
      new ChildrenMassService().createSchedule({
        date: new Date(),
        time: '08:00',
        isRecurring: false,
        recurringType: null,
        notes: 'x',
        weekdays: null,
      }),
  ],
  ['a hymn suggestion', () => new HollySuggestedService().createSuggestion('Bài', 'https://youtu.be/x', 'vi')],
  ['a prayer for the sick', () => new PatientPrayerService().createPatientPrayer('x')],
  ['a scripture for the sick', () => new PatientScriptureService().createScripture('T', 'x', null)],
  [
    'a Mass-time report',
    () => new MassTimeService().reportMassTime({ name: 'N', address: null, latitude: 1, longitude: 1, schedules: new Map() }),
  ],
];

describe('what the user is told when a write fails', () => {
  it.each(WRITES)("%s refused with a reason: the service's own sentence", async (_what, write) => {
    // Three different refusal statuses must all let the service's message through unchanged.
    for (const status of [400, 413, 429]) {
      fakes.http.handler = () => jsonResponse(status, { message: REASON, code: 'TEXT_TOO_LONG' });
      // The catch turns the rejection into a plain value. A write that wrongly succeeded would
      // leave a value that is no ServiceError, so the next line would get NO_CONNECTION instead of
      // REASON and fail.
      const error = await write().catch((e: unknown) => e);
      expect(userErrorMessage(error)).toBe(REASON);
    }
  });

  it.each(WRITES)('%s failing otherwise: "Không có kết nối Internet"', async (_what, write) => {
    // The 500 and 401 answers do carry a message, yet it must not reach the user. The 400 is a
    // refusal without a message, and the last case gets no answer at all.
    const failures = [
      () => jsonResponse(500, { message: 'Lỗi máy chủ, vui lòng thử lại sau' }),
      () => jsonResponse(401, { message: 'Chưa xác thực' }),
      () => jsonResponse(400, { code: 'NO_MESSAGE' }),
      () => {
        throw new NetworkError('offline');
      },
    ];
    for (const failure of failures) {
      fakes.http.handler = failure;
      const error = await write().catch((e: unknown) => e);
      expect(userErrorMessage(error)).toBe(NO_CONNECTION);
    }
  });

  it("a screen's own failure sentence gives way to the service's reason only", () => {
    expect(failureSentenceOr(REASON, 'Lỗi khi lưu kinh nguyện')).toBe(REASON);
    // NO_CONNECTION counts as having no reason, so the stored text is compared with that constant
    // and the screen's own sentence wins.
    expect(failureSentenceOr(NO_CONNECTION, 'Lỗi khi lưu kinh nguyện')).toBe('Lỗi khi lưu kinh nguyện');
    expect(failureSentenceOr(null, 'Lỗi khi lưu kinh nguyện')).toBe('Lỗi khi lưu kinh nguyện');
  });
});
