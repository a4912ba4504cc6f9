// The verse of the day: GET /api/verses gives {"data": {"vi", "reference"}}, one verse per day
// (Vietnam's calendar day), taken in turn from the stored verses.
import type { FastifyInstance } from 'fastify';
import { refuse } from '../errors';
import type { Db } from '../db';
import type { ServerModule } from '../module';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS verses (
  id INTEGER PRIMARY KEY,
  vi TEXT NOT NULL,
  reference TEXT NOT NULL
);
`;

/**
 * The order matters: rows are inserted in this sequence and read back by id, so it is the order in
 * which the days take them.
 */
const SEED: ReadonlyArray<[vi: string, reference: string]> = [
  ['Chúa là mục tử chăn dắt tôi, tôi chẳng thiếu thốn gì.', 'Tv 23,1'],
  ['Hãy yêu thương nhau như Thầy đã yêu thương anh em.', 'Ga 13,34'],
  ['Anh em hãy xin thì sẽ được, hãy tìm thì sẽ thấy, hãy gõ cửa thì sẽ mở cho.', 'Mt 7,7'],
  ['Lời Chúa là ngọn đèn soi bước chân con, là ánh sáng chỉ đường con đi.', 'Tv 119,105'],
  ['Hãy vui mừng luôn mãi, cầu nguyện không ngừng và tạ ơn trong mọi hoàn cảnh.', '1 Tx 5,16-18'],
  ['Đức mến thì nhẫn nhục, hiền hậu, không ghen tương, không khoe khoang.', '1 Cr 13,4'],
  ['Bình an của Thầy, Thầy ban cho anh em.', 'Ga 14,27'],
];

function seed(db: Db): void {
  const insert = db.prepare('INSERT INTO verses (vi, reference) VALUES (?, ?)');
  for (const [vi, reference] of SEED) insert.run(vi, reference);
}

/** Days since 1970 on Vietnam's calendar (UTC+7 all year). */
export function vietnamDayNumber(now: Date): number {
  // Shifting by seven hours before dividing moves the day's edge to 17:00 UTC. For
  // 2025-03-01T17:00:00Z the result is 20149, one second earlier 20148; with seven verses, 20149 %
  // 7 = 3 picks the fourth.
  return Math.floor((now.getTime() + 7 * 3_600_000) / 86_400_000);
}

async function routes(app: FastifyInstance): Promise<void> {
  const count = app.db.prepare('SELECT COUNT(*) AS n FROM verses');
  // OFFSET counts rows rather than ids, so gaps in the ids do no harm.
  const nth = app.db.prepare('SELECT vi, reference FROM verses ORDER BY id LIMIT 1 OFFSET ?');

  app.get('/api/verses', async (_request, reply) => {
    // Counted on each request, so the remainder stays below the current number of rows; adding or
    // removing a verse can change today's pick.
    const { n } = count.get() as { n: number };
    // Must come before the remainder, since a number % 0 is NaN and no usable offset.
    if (n === 0) return refuse(reply, 404, 'Chưa có câu Kinh Thánh');
    return { data: nth.get(vietnamDayNumber(new Date()) % n) };
  });
}

export const versesModule: ServerModule = { name: 'verses', schema: SCHEMA, seed, routes };
