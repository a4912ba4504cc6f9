// The prayer catalogue under /api/prayers (readable by guests) and the signed-in user's
// favourite prayers under /api/prayers/favorites, seeded with a few traditional prayers.
import type { FastifyInstance } from 'fastify';
import { accountOf, requireUser } from '../auth';
import type { Db } from '../db';
import type { ServerModule } from '../module';

/**
 * The text id is UNIQUE so that favourites can reference it, while the integer position is the
 * primary key and sets the catalogue order. Tags are kept as a JSON array in text form. The key
 * over user and prayer allows a prayer at most once among a user's favourites.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS prayers (
  position INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  category TEXT NOT NULL,
  text TEXT NOT NULL,
  duration INTEGER NOT NULL DEFAULT 0,
  tags TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS prayer_favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  prayer_id TEXT NOT NULL REFERENCES prayers(id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, prayer_id)
);
`;

/** [id, title, category, duration in minutes, tags, text] */
export const SEED_PRAYERS: readonly [string, string, string, number, string[], string][] = [
  [
    'kinh-buoi-sang',
    'Kinh Buổi Sáng',
    'daily',
    3,
    ['sáng'],
    'Lạy Chúa, con thờ lạy Chúa và con kính mến Chúa hết lòng. Con cảm tạ Chúa đã gìn giữ con trong đêm qua ' +
      'và ban cho con một ngày mới. Con xin dâng lên Chúa mọi suy nghĩ, lời nói và việc làm của con hôm nay. ' +
      'Xin Chúa giữ con khỏi mọi tội lỗi và ban ơn cho con biết sống đẹp lòng Chúa. Amen.',
  ],
  [
    'kinh-buoi-toi',
    'Kinh Buổi Tối',
    'daily',
    3,
    ['tối'],
    'Lạy Chúa, con cảm tạ Chúa vì mọi ơn lành Chúa đã ban cho con trong ngày hôm nay. ' +
      'Con xin lỗi Chúa vì những điều con đã làm mất lòng Chúa. Xin Chúa thương tha thứ, ' +
      'gìn giữ con và gia đình con trong đêm nay được bình an trong tình thương của Chúa. Amen.',
  ],
  [
    'kinh-lay-cha',
    'Kinh Lạy Cha',
    'basic',
    1,
    ['kinh căn bản'],
    'Lạy Cha chúng con ở trên trời, chúng con nguyện danh Cha cả sáng, nước Cha trị đến, ' +
      'ý Cha thể hiện dưới đất cũng như trên trời. Xin Cha cho chúng con hôm nay lương thực hằng ngày, ' +
      'và tha nợ chúng con, như chúng con cũng tha kẻ có nợ chúng con. ' +
      'Xin chớ để chúng con sa chước cám dỗ, nhưng cứu chúng con cho khỏi sự dữ. Amen.',
  ],
  [
    'kinh-kinh-mung',
    'Kinh Kính Mừng',
    'basic',
    1,
    ['kinh căn bản', 'Đức Mẹ'],
    'Kính mừng Maria đầy ơn phúc, Đức Chúa Trời ở cùng Bà, Bà có phúc lạ hơn mọi người nữ, ' +
      'và Giêsu con lòng Bà gồm phúc lạ. Thánh Maria Đức Mẹ Chúa Trời, cầu cho chúng con là kẻ có tội, ' +
      'khi nay và trong giờ lâm tử. Amen.',
  ],
  [
    'cau-binh-an',
    'Cầu Bình An',
    'peace',
    2,
    ['bình an'],
    'Lạy Chúa, xin dùng con làm khí cụ bình an của Chúa: để con đem yêu thương vào nơi oán thù, ' +
      'đem thứ tha vào nơi lăng nhục, đem an hòa vào nơi tranh chấp, đem niềm tin vào nơi nghi nan. ' +
      'Xin ban bình an cho tâm hồn con, cho gia đình con và cho mọi người. Amen.',
  ],
  [
    'kinh-man-coi',
    'Kinh Mân Côi',
    'rosary',
    20,
    ['Đức Mẹ', 'chuỗi hạt'],
    'Nhân danh Cha và Con và Thánh Thần. Amen. Lạy Mẹ Maria, chúng con cùng Mẹ suy niệm các mầu nhiệm ' +
      'cuộc đời Chúa Giêsu: mỗi chục một Kinh Lạy Cha, mười Kinh Kính Mừng và một Kinh Sáng Danh. ' +
      'Sáng danh Đức Chúa Cha và Đức Chúa Con và Đức Chúa Thánh Thần, như đã có trước vô cùng, ' +
      'và bây giờ và hằng có và đời đời chẳng cùng. Amen.',
  ],
];

/**
 * Positions count from 1 in array order, so "kinh-buoi-sang" at index 0 gets position 1 and its
 * tags are stored as the text ["sáng"]. A second run on the same table would fail, because
 * position 1 is already taken.
 */
function seed(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO prayers (position, id, title, category, text, duration, tags) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The tuple ends with tags and text, while the INSERT takes text before duration and tags. Keep
  // both orders in mind when adding a field.
  SEED_PRAYERS.forEach(([id, title, category, duration, tags, text], index) =>
    insert.run(index + 1, id, title, category, text, duration, JSON.stringify(tags)),
  );
}

/**
 * A row as SQLite returns it: tags is still JSON text here and not yet an array. The query also
 * selects position, which serves for sorting and is left out of this type and of the reply.
 */
interface PrayerRow {
  id: string;
  title: string;
  category: string;
  text: string;
  duration: number;
  tags: string;
}

/**
 * Paths are relative to the module's prefix, so "/" answers at /api/prayers and "/favorites" at
 * /api/prayers/favorites.
 */
async function routes(app: FastifyInstance): Promise<void> {
  app.get('/', async () => {
    const rows = app.db.prepare('SELECT * FROM prayers ORDER BY position').all() as PrayerRow[];
    // Fields are copied one by one, so a new column does not reach clients until it is added here.
    // The empty audioRefs, the false isOffline and the null icon are the same for every prayer and
    // have no column behind them.
    return {
      data: rows.map((row) => ({
        id: row.id,
        title: row.title,
        category: row.category,
        text: row.text,
        duration: row.duration,
        audioRefs: [],
        tags: JSON.parse(row.tags) as string[],
        isOffline: false,
        icon: null,
      })),
    };
  });

  // The account comes from the request's sign-in, and the query is limited to its id, so no
  // parameter can select another user's favourites.
  app.get('/favorites', { preHandler: requireUser }, async (request) => {
    const account = accountOf(request);
    const rows = app.db
      .prepare(
        'SELECT prayer_id, position, created_at FROM prayer_favorites WHERE user_id = ? ORDER BY position',
      )
      .all(account.id) as { prayer_id: string; position: number; created_at: string }[];
    // Renames the columns for the client: position becomes "order", and the numeric account id is
    // sent as a string. A user without favourites gets an empty array. The prayer itself is not
    // included, just its text id, which matches an id in the catalogue.
    return {
      data: rows.map((row) => ({
        userId: String(account.id),
        prayerId: row.prayer_id,
        order: row.position,
        createdAt: row.created_at,
      })),
    };
  });
}

/**
 * The prefix is set here and not repeated in the routes, so changing it moves both endpoints
 * together.
 */
export const prayersModule: ServerModule = {
  name: 'prayers',
  prefix: '/api/prayers',
  schema: SCHEMA,
  seed,
  routes,
};
