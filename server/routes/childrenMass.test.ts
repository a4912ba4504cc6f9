/*
 * Drives the planner's schedule and event routes as two registered accounts, to show that records
 * stay with the account of the token. One server and its data serve the whole suite, so the order
 * of the tests matters: the first expects one record of each kind for anna and none for binh.
 * Later tests cover missing tokens, partial updates, deletion and malformed bodies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing';

describe('children Mass planner /api/children-mass', () => {
  let server: TestServer;
  let anna: string;
  let binh: string;
  let binhId: string;

  // Creates an account and hands back its token and id; a failed registration stops the suite here
  // and not as a puzzling 401 later.
  const register = async (email: string) => {
    const reply = await server.call('POST', '/api/auth/register', {
      json: { email, password: 'secret12', language: 'vi' },
    });
    assert.equal(reply.status, 201);
    return reply.body as { token: string; user: { id: string } };
  };

  before(async () => {
    server = await startServer();
    anna = (await register('anna@example.vn')).token;
    const b = await register('binh@example.vn');
    binh = b.token;
    binhId = b.user.id;
  });
  after(() => server.close());

  const schedule = {
    date: '2027-01-04',
    time: '08:30',
    isRecurring: true,
    recurringType: 'weekday',
    weekdays: [1, 3],
    notes: 'Lễ thiếu nhi',
  };
  const event = {
    title: 'Cắm trại',
    eventDate: '2027-01-09',
    eventTime: null,
    description: null,
    reminderEnabled: true,
    reminderMinutes: 15,
  };

  test('the owner is the token\'s account: others neither see, change nor delete its records', async () => {
    // An owner named in the body is ignored.
    const created = await server.call('POST', '/api/children-mass/schedules', {
      token: anna,
      json: { ...schedule, userId: binhId },
    });
    assert.equal(created.status, 201);
    const record = created.body.data as Record<string, unknown>;
    // The body named binh as owner, yet the record must belong to anna. String() makes the
    // comparison hold even if the record carries the id as a number, since the account id is a
    // string.
    assert.notEqual(String(record.userId), binhId);
    assert.deepEqual(record.weekdays, [1, 3]);
    const createdEvent = await server.call('POST', '/api/children-mass/events', {
      token: anna,
      json: { ...event, userId: binhId },
    });
    assert.equal(createdEvent.status, 201);
    const eventRecord = createdEvent.body.data as Record<string, unknown>;

    for (const [kind, id] of [
      ['schedules', record.id],
      ['events', eventRecord.id],
    ] as const) {
      const list = await server.call('GET', `/api/children-mass/${kind}`, { token: binh });
      // An empty list also proves that the userId sent with the event was ignored, which is not
      // checked directly.
      assert.deepEqual(list.body, { data: [] });
      // Both bodies are valid, so the 404 comes from ownership and not from the checks on members.
      const body = kind === 'schedules' ? { ...schedule, time: '09:00' } : { ...event, title: 'X' };
      const put = await server.call('PUT', `/api/children-mass/${kind}/${id}`, {
        token: binh,
        json: body,
      });
      assert.equal(put.status, 404);
      const del = await server.call('DELETE', `/api/children-mass/${kind}/${id}`, { token: binh });
      assert.equal(del.status, 404);
      // anna's record is still there, so binh's DELETE removed nothing.
      const own = await server.call('GET', `/api/children-mass/${kind}`, { token: anna });
      assert.equal((own.body.data as unknown[]).length, 1);
    }

    // Still 08:30 and not 09:00, so the refused PUT wrote nothing.
    const annaList = await server.call('GET', '/api/children-mass/schedules', { token: anna });
    assert.equal((annaList.body.data as { time: string }[])[0].time, '08:30');
  });

  test('every route refuses a missing or unknown token with 401', async () => {
    const routes: [string, string][] = [
      ['GET', '/api/children-mass/schedules'],
      ['POST', '/api/children-mass/schedules'],
      ['PUT', '/api/children-mass/schedules/1'],
      ['DELETE', '/api/children-mass/schedules/1'],
      ['GET', '/api/children-mass/events'],
      ['POST', '/api/children-mass/events'],
      ['PUT', '/api/children-mass/events/1'],
      ['DELETE', '/api/children-mass/events/1'],
    ];
    for (const [method, path] of routes) {
      // Tried without a token and with one that belongs to no account. Event routes get a schedule
      // body too, which does not matter since the token is checked before a handler reads the
      // body.
      for (const token of [undefined, 'f'.repeat(64)]) {
        const json = method === 'POST' || method === 'PUT' ? schedule : undefined;
        const reply = await server.call(method, path, { token, json });
        assert.equal(reply.status, 401, `${method} ${path}`);
        assert.deepEqual(reply.body, { message: 'Chưa xác thực' });
      }
    }
  });

  test('an update keeps the stored weekdays and the members it leaves out; a delete answers 204', async () => {
    const created = await server.call('POST', '/api/children-mass/schedules', {
      token: binh,
      json: schedule,
    });
    const id = (created.body.data as { id: number }).id;
    // Just the three members an update requires. Notes and recurringType stay although the
    // schedule stops recurring, because leaving a member out does not clear it.
    const put = await server.call('PUT', `/api/children-mass/schedules/${id}`, {
      token: binh,
      json: { date: '2027-01-05', time: '17:00', isRecurring: false },
    });
    assert.equal(put.status, 200);
    const updated = put.body.data as Record<string, unknown>;
    assert.deepEqual(
      [updated.date, updated.time, updated.isRecurring, updated.weekdays, updated.notes, updated.recurringType],
      ['2027-01-05', '17:00', false, [1, 3], 'Lễ thiếu nhi', 'weekday'],
    );
    const del = await server.call('DELETE', `/api/children-mass/schedules/${id}`, { token: binh });
    assert.equal(del.status, 204);
    // The row is gone, so the repeat finds nothing to delete.
    const again = await server.call('DELETE', `/api/children-mass/schedules/${id}`, { token: binh });
    assert.equal(again.status, 404);
  });

  test('malformed bodies are refused with 400', async () => {
    // Each case spoils one member of a valid body, so the 400 has a single cause.
    const cases: [string, Record<string, unknown>][] = [
      ['schedules', { ...schedule, date: '04/01/2027' }],
      ['schedules', { ...schedule, weekdays: [0, 8] }],
      ['schedules', { ...schedule, isRecurring: 'yes' }],
      ['events', { ...event, title: '' }],
      ['events', { ...event, reminderMinutes: 1.5 }],
    ];
    for (const [kind, body] of cases) {
      const reply = await server.call('POST', `/api/children-mass/${kind}`, { token: anna, json: body });
      assert.equal(reply.status, 400, JSON.stringify(body));
    }
  });
});
