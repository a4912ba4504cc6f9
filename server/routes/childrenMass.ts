// The children's Mass planner under /api/children-mass: schedules and events, each owned by the
// account of the request's token. Every read, write and delete is filtered by that account; an id
// of another account's record answers 404 as if it did not exist.
import type { FastifyInstance } from 'fastify';
import { accountOf, requireUser } from '../auth';
import { Refusal } from '../errors';
import type { ServerModule } from '../module';
import { TEXT_LIMITS } from '../../src/core/textLimits';
import {
  eventJson,
  flag,
  invalid,
  MESSAGES,
  minutes,
  nullableText,
  objectBody,
  plainDate,
  recordId,
  requiredText,
  scheduleJson,
  weekdays,
  type EventRow,
  type ScheduleRow,
} from './childrenMassRecords';

/**
 * Flags are stored as 0 or 1 and weekdays as JSON text. Where foreign keys are enforced, deleting
 * a user deletes its rows in both tables. AUTOINCREMENT keeps the id of a deleted record from
 * being given to a new one, so an old id held by a client cannot hit another record. The indexes
 * serve the lists, which filter by user.
 */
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

async function routes(app: FastifyInstance): Promise<void> {
  // Runs before each handler registered here, so accountOf() has an account to return and a
  // request without a valid token ends before its members are checked.
  app.addHook('preHandler', requireUser);
  const db = app.db;

  // Both conditions sit in the query, so an id of another account and an id that does not exist
  // give the same undefined.
  const schedule = (id: number, userId: number) =>
    db
      .prepare('SELECT * FROM children_mass_schedules WHERE id = ? AND user_id = ?')
      .get(id, userId) as ScheduleRow | undefined;
  const event = (id: number, userId: number) =>
    db.prepare('SELECT * FROM children_events WHERE id = ? AND user_id = ?').get(id, userId) as
      | EventRow
      | undefined;

  app.get('/schedules', async (request) => {
    // Dates and times are text, so this order is chronological as long as they are zero-padded,
    // such as "2027-01-04" and "08:30"; id settles ties.
    const rows = db
      .prepare('SELECT * FROM children_mass_schedules WHERE user_id = ? ORDER BY date, time, id')
      .all(accountOf(request).id) as ScheduleRow[];
    return { data: rows.map(scheduleJson) };
  });

  app.post('/schedules', async (request, reply) => {
    const body = objectBody(request);
    const userId = accountOf(request).id;
    const now = new Date().toISOString();
    // null is kept apart from a list: it is stored as SQL NULL and not as the text "null", while
    // [1, 3] becomes "[1,3]".
    const days = weekdays(body.weekdays);
    // The checks run while the arguments are built, before run() starts, so a refused member
    // leaves no row behind.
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
        nullableText(body.notes, TEXT_LIMITS.scheduleNotes),
        now,
        now,
      );
    // Reads the row back so that the reply shows what was stored. The "!" holds because the row
    // was just inserted with this userId.
    return reply.code(201).send({ data: scheduleJson(schedule(Number(result.lastInsertRowid), userId)!) });
  });

  // Members left out keep their stored values; "weekdays" is kept as stored.
  app.put('/schedules/:id', async (request, reply) => {
    const userId = accountOf(request).id;
    const stored = schedule(recordId(request), userId);
    // The body is read before the 404, but its members are checked after it: an unknown id with a
    // bad date answers 404, not 400.
    const body = objectBody(request);
    if (!stored) throw new Refusal(404, MESSAGES.scheduleNotFound);
    // "in" tells a missing member from a null one: without "notes" the stored text stays, while a
    // null is taken as the new value. date, time and isRecurring have no such fallback and must be
    // sent each time.
    const next = {
      date: plainDate(body.date),
      time: requiredText(body.time, 20),
      isRecurring: flag(body.isRecurring) ? 1 : 0,
      recurringType: 'recurringType' in body ? nullableText(body.recurringType) : stored.recurring_type,
      notes: 'notes' in body ? nullableText(body.notes, TEXT_LIMITS.scheduleNotes) : stored.notes,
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
    // One statement both checks the owner and deletes, so no earlier read is needed; zero changes
    // mean this account has no such record.
    const result = db
      .prepare('DELETE FROM children_mass_schedules WHERE id = ? AND user_id = ?')
      .run(recordId(request), accountOf(request).id);
    if (result.changes === 0) throw new Refusal(404, MESSAGES.scheduleNotFound);
    return reply.code(204).send();
  });

  app.get('/events', async (request) => {
    // SQLite sorts NULL first, so an event without a time precedes the timed ones of its date.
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
    const title = requiredText(body.title, TEXT_LIMITS.eventTitle);
    // An empty title is refused before anything is written.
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
        nullableText(body.description, TEXT_LIMITS.eventDescription),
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
    const title = requiredText(body.title, TEXT_LIMITS.eventTitle);
    if (title === '') invalid();
    // eventTime and description follow the missing-or-null rule of the schedule update: an event
    // at "10:00" keeps its time when "eventTime" is absent. Title, date and both reminder members
    // are taken from the body each time.
    db.prepare(
      `UPDATE children_events SET title = ?, event_date = ?, event_time = ?, description = ?,
         reminder_enabled = ?, reminder_minutes = ?, updated_at = ? WHERE id = ? AND user_id = ?`,
    ).run(
      title,
      plainDate(body.eventDate),
      'eventTime' in body ? nullableText(body.eventTime) : stored.event_time,
      'description' in body ? nullableText(body.description, TEXT_LIMITS.eventDescription) : stored.description,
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

/**
 * Handler paths are relative to the prefix. There is no seed, so neither table gets sample rows
 * from this module.
 */
export const childrenMassModule: ServerModule = {
  name: 'children-mass',
  prefix: '/api/children-mass',
  schema: SCHEMA,
  routes,
};
