// The children's Mass planner under /api/children-mass: schedules and events, each owned by the
// account of the request's token. Every read, write and delete is filtered by that account; an id
// of another account's record answers 404 as if it did not exist.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accountOf, requireUser } from '../auth';
import { Refusal } from '../errors';
import type { ServerModule } from '../module';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS children_mass_schedules (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  is_recurring INTEGER NOT NULL,
  recurring_type TEXT,
  weekdays TEXT,
  notes TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS children_mass_schedules_user ON children_mass_schedules(user_id);
CREATE TABLE IF NOT EXISTS children_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  event_date TEXT NOT NULL,
  event_time TEXT,
  description TEXT,
  reminder_enabled INTEGER NOT NULL,
  reminder_minutes INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS children_events_user ON children_events(user_id);
`;

export const MESSAGES = {
  invalidBody: 'Dữ liệu gửi lên không hợp lệ',
  scheduleNotFound: 'Không tìm thấy lịch',
  eventNotFound: 'Không tìm thấy sự kiện',
} as const;

type Body = Record<string, unknown>;
const MAX_TEXT = 2000;
const PLAIN_DATE = /^\d{4}-\d{2}-\d{2}$/;

function invalid(): never {
  throw new Refusal(400, MESSAGES.invalidBody, 'INVALID_BODY');
}

function objectBody(request: FastifyRequest): Body {
  const body: unknown = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) invalid();
  return body as Body;
}

function requiredText(value: unknown, max = MAX_TEXT): string {
  if (typeof value !== 'string' || value.length > max) invalid();
  return value;
}

function nullableText(value: unknown): string | null {
  return value === null || value === undefined ? null : requiredText(value);
}

function plainDate(value: unknown): string {
  const text = requiredText(value, 10);
  if (!PLAIN_DATE.test(text) || Number.isNaN(Date.parse(`${text}T00:00:00Z`))) invalid();
  return text;
}

function flag(value: unknown): boolean {
  if (typeof value !== 'boolean') invalid();
  return value;
}

function weekdays(value: unknown): number[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value) || value.length > 7) invalid();
  for (const day of value) if (!Number.isInteger(day) || day < 1 || day > 7) invalid();
  return [...new Set(value as number[])];
}

function minutes(value: unknown): number {
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 100_000) invalid();
  return value as number;
}

/** The record's id from the path: a positive whole number, else no record can match. */
function recordId(request: FastifyRequest): number {
  const text = (request.params as { id?: string }).id ?? '';
  return /^\d{1,15}$/.test(text) ? Number(text) : -1;
}

interface ScheduleRow {
  id: number;
  user_id: number;
  date: string;
  time: string;
  is_recurring: number;
  recurring_type: string | null;
  weekdays: string | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

interface EventRow {
  id: number;
  user_id: number;
  title: string;
  event_date: string;
  event_time: string | null;
  description: string | null;
  reminder_enabled: number;
  reminder_minutes: number;
  created_at: string;
  updated_at: string;
}

function scheduleJson(row: ScheduleRow) {
  return {
    id: row.id,
    userId: row.user_id,
    date: row.date,
    time: row.time,
    isRecurring: row.is_recurring === 1,
    recurringType: row.recurring_type,
    weekdays: row.weekdays === null ? null : (JSON.parse(row.weekdays) as number[]),
    notes: row.notes,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

function eventJson(row: EventRow) {
  return {
    id: row.id,
    userId: row.user_id,
    title: row.title,
    eventDate: row.event_date,
    eventTime: row.event_time,
    description: row.description,
    reminderEnabled: row.reminder_enabled === 1,
    reminderMinutes: row.reminder_minutes,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

async function routes(app: FastifyInstance): Promise<void> {
  app.addHook('preHandler', requireUser);
  const db = app.db;

  const schedule = (id: number, userId: number) =>
    db
      .prepare('SELECT * FROM children_mass_schedules WHERE id = ? AND user_id = ?')
      .get(id, userId) as ScheduleRow | undefined;
  const event = (id: number, userId: number) =>
    db.prepare('SELECT * FROM children_events WHERE id = ? AND user_id = ?').get(id, userId) as
      | EventRow
      | undefined;

  app.get('/schedules', async (request) => {
    const rows = db
      .prepare('SELECT * FROM children_mass_schedules WHERE user_id = ? ORDER BY date, time, id')
      .all(accountOf(request).id) as ScheduleRow[];
    return { data: rows.map(scheduleJson) };
  });

  app.post('/schedules', async (request, reply) => {
    const body = objectBody(request);
    const userId = accountOf(request).id;
    const now = new Date().toISOString();
    const days = weekdays(body.weekdays);
    const result = db
      .prepare(
        `INSERT INTO children_mass_schedules
           (user_id, date, time, is_recurring, recurring_type, weekdays, notes, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        plainDate(body.date),
        requiredText(body.time, 20),
        flag(body.isRecurring) ? 1 : 0,
        nullableText(body.recurringType),
        days === null ? null : JSON.stringify(days),
        nullableText(body.notes),
        now,
        now,
      );
    return reply.code(201).send({ data: scheduleJson(schedule(Number(result.lastInsertRowid), userId)!) });
  });

  // Members left out keep their stored values; "weekdays" is kept as stored.
  app.put('/schedules/:id', async (request, reply) => {
    const userId = accountOf(request).id;
    const stored = schedule(recordId(request), userId);
    const body = objectBody(request);
    if (!stored) throw new Refusal(404, MESSAGES.scheduleNotFound);
    const next = {
      date: plainDate(body.date),
      time: requiredText(body.time, 20),
      isRecurring: flag(body.isRecurring) ? 1 : 0,
      recurringType: 'recurringType' in body ? nullableText(body.recurringType) : stored.recurring_type,
      notes: 'notes' in body ? nullableText(body.notes) : stored.notes,
    };
    db.prepare(
      `UPDATE children_mass_schedules SET date = ?, time = ?, is_recurring = ?, recurring_type = ?,
         notes = ?, updated_at = ? WHERE id = ? AND user_id = ?`,
    ).run(
      next.date,
      next.time,
      next.isRecurring,
      next.recurringType,
      next.notes,
      new Date().toISOString(),
      stored.id,
      userId,
    );
    return reply.send({ data: scheduleJson(schedule(stored.id, userId)!) });
  });

  app.delete('/schedules/:id', async (request, reply) => {
    const result = db
      .prepare('DELETE FROM children_mass_schedules WHERE id = ? AND user_id = ?')
      .run(recordId(request), accountOf(request).id);
    if (result.changes === 0) throw new Refusal(404, MESSAGES.scheduleNotFound);
    return reply.code(204).send();
  });

  app.get('/events', async (request) => {
    const rows = db
      .prepare(
        'SELECT * FROM children_events WHERE user_id = ? ORDER BY event_date, event_time, id',
      )
      .all(accountOf(request).id) as EventRow[];
    return { data: rows.map(eventJson) };
  });

  app.post('/events', async (request, reply) => {
    const body = objectBody(request);
    const userId = accountOf(request).id;
    const title = requiredText(body.title, 200);
    if (title === '') invalid();
    const now = new Date().toISOString();
    const result = db
      .prepare(
        `INSERT INTO children_events (user_id, title, event_date, event_time, description,
           reminder_enabled, reminder_minutes, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        title,
        plainDate(body.eventDate),
        nullableText(body.eventTime),
        nullableText(body.description),
        flag(body.reminderEnabled) ? 1 : 0,
        minutes(body.reminderMinutes),
        now,
        now,
      );
    return reply.code(201).send({ data: eventJson(event(Number(result.lastInsertRowid), userId)!) });
  });

  app.put('/events/:id', async (request, reply) => {
    const userId = accountOf(request).id;
    const stored = event(recordId(request), userId);
    const body = objectBody(request);
    if (!stored) throw new Refusal(404, MESSAGES.eventNotFound);
    const title = requiredText(body.title, 200);
    if (title === '') invalid();
    db.prepare(
      `UPDATE children_events SET title = ?, event_date = ?, event_time = ?, description = ?,
         reminder_enabled = ?, reminder_minutes = ?, updated_at = ? WHERE id = ? AND user_id = ?`,
    ).run(
      title,
      plainDate(body.eventDate),
      'eventTime' in body ? nullableText(body.eventTime) : stored.event_time,
      'description' in body ? nullableText(body.description) : stored.description,
      flag(body.reminderEnabled) ? 1 : 0,
      minutes(body.reminderMinutes),
      new Date().toISOString(),
      stored.id,
      userId,
    );
    return reply.send({ data: eventJson(event(stored.id, userId)!) });
  });

  app.delete('/events/:id', async (request, reply) => {
    const result = db
      .prepare('DELETE FROM children_events WHERE id = ? AND user_id = ?')
      .run(recordId(request), accountOf(request).id);
    if (result.changes === 0) throw new Refusal(404, MESSAGES.eventNotFound);
    return reply.code(204).send();
  });
}

export const childrenMassModule: ServerModule = {
  name: 'children-mass',
  prefix: '/api/children-mass',
  schema: SCHEMA,
  routes,
};
