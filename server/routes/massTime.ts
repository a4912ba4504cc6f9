// Mass-time corrections kept by the REST service (they replace a directory church's schedules
// in the app) and the reports of wrong Mass times, which anyone may send.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { ServerModule } from '../module';
import { optionalUser } from '../auth';
import { reportLimit } from '../attemptLimits';
import { refuse } from '../errors';
import { buildCatalogue } from '../churchCatalogue';

/**
 * A report may have no user, and deleting an account is declared to clear user_id, not to remove
 * the report. In both tables schedules holds a JSON object as text.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS mass_time_corrections (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  address TEXT,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  schedules TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mass_time_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  address TEXT,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  schedules TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

const MAX_TEXT = 500;
/**
 * Together with MAX_TIMES this bounds a report's schedules to 20 × 50 = 1000 times, of at most 20
 * characters each.
 */
const MAX_DAYS = 20;
const MAX_TIMES = 50;

/** One correction for the directory's third church: a daily early Mass and its own Sunday list. */
function seed(db: Db): void {
  // The name and coordinates are copied from the catalogue entry so that the correction describes
  // that same church. This relies on the catalogue having at least three entries; reordering it
  // moves the correction to another church.
  const church = buildCatalogue()[2];
  // Null parts are dropped before joining: 'A', null, 'C' gives 'A, C'. If all three are null, the
  // result is null and not an empty text.
  const address = [church.ad, church.ci, church.co].filter((p) => p !== null).join(', ') || null;
  db.prepare(
    'INSERT INTO mass_time_corrections (name, address, latitude, longitude, schedules) VALUES (?, ?, ?, ?, ?)',
  ).run(
    church.n,
    address,
    church.lat,
    church.lng,
    JSON.stringify({ daily: ['05:00'], sunday: ['07:00', '09:30', '17:00'] }),
  );
}

/**
 * Accepts a plain object that maps short keys to lists of short strings. Keys are checked for
 * length only, since names such as 'daily' are used besides weekdays. An empty object passes,
 * because there is no entry to fail.
 */
function validSchedules(value: unknown): value is Record<string, string[]> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entries = Object.entries(value);
  if (entries.length > MAX_DAYS) return false;
  return entries.every(
    ([key, times]) =>
      key.length <= 40 &&
      Array.isArray(times) &&
      times.length <= MAX_TIMES &&
      times.every((t) => typeof t === 'string' && t.length <= 20),
  );
}

async function routes(app: FastifyInstance): Promise<void> {
  app.get('/', async () => {
    // schedules is stored as text, so it is parsed before sending; otherwise the client would get
    // a string with JSON inside it.
    const rows = app.db
      .prepare(
        'SELECT name, address, latitude, longitude, schedules FROM mass_time_corrections ORDER BY id',
      )
      .all() as {
      name: string;
      address: string | null;
      latitude: number;
      longitude: number;
      schedules: string;
    }[];
    return {
      data: rows.map((row) => ({ ...row, schedules: JSON.parse(row.schedules) as unknown })),
    };
  });

  // Anyone may report, so each address may send only so many reports within the window.
  app.post('/report', { preHandler: [reportLimit(app), optionalUser] }, async (request, reply) => {
    // Both preHandlers have run by now, the limit first. A missing body becomes an empty object,
    // whose absent name then leads to the 400 below instead of an exception.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { name, address, latitude, longitude, schedules } = body;
    // Trimming serves only the blank test. The length is measured on the name as sent, and that is
    // also what gets stored.
    const validName = typeof name === 'string' && name.trim() !== '' && name.length <= MAX_TEXT;
    const validAddress =
      address === null ||
      address === undefined ||
      (typeof address === 'string' && address.length <= MAX_TEXT);
    // The bounds are inclusive: a latitude of 90 passes and 90.1 doesn't. Numbers sent as text are
    // refused, not converted.
    const validPosition =
      typeof latitude === 'number' &&
      Math.abs(latitude) <= 90 &&
      typeof longitude === 'number' &&
      Math.abs(longitude) <= 180;
    // All failures share one message. validSchedules is a type guard, so the value may be treated
    // as a schedule object after this point.
    if (!validName || !validAddress || !validPosition || !validSchedules(schedules)) {
      return refuse(reply, 400, 'Thông tin báo cáo không hợp lệ');
    }
    // user_id is filled when optionalUser has found an account and is null for a guest. An address
    // that was left out is stored as null, the same as one sent as null.
    app.db
      .prepare(
        `INSERT INTO mass_time_reports (user_id, name, address, latitude, longitude, schedules, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        request.account?.id ?? null,
        name,
        typeof address === 'string' ? address : null,
        latitude,
        longitude,
        JSON.stringify(schedules),
        new Date().toISOString(),
      );
    return { success: true, message: 'Đã nhận báo cáo' };
  });
}

export const massTimeModule: ServerModule = {
  name: 'massTime',
  prefix: '/api/mass-time',
  schema: SCHEMA,
  seed,
  routes,
};
