// Divine Mercy texts, the Divine Mercy video library and the prayer group's information: content
// shared by every user, readable by guests. Stand-in data written for this project.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { ServerModule } from '../module';

/**
 * There is no table of video groups: group_name and group_title are repeated on every video row,
 * and the groups route rebuilds the groups from them. position orders the videos within a group,
 * not across the whole table.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS divine_mercy_texts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS divine_mercy_videos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  group_name TEXT NOT NULL,
  group_title TEXT NOT NULL,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  path TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS group_info (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  position INTEGER NOT NULL,
  text TEXT NOT NULL
);
`;

/**
 * Pairs of title and content, shown in this order because the seed stores the index as position.
 * The pieces joined with + form one text, so the space at the end of a piece is needed to keep
 * words apart.
 */
const TEXTS: readonly [string, string][] = [
  [
    'Lòng Thương Xót Chúa là gì?',
    'Lòng Thương Xót là tình yêu của Thiên Chúa cúi xuống trên con người yếu đuối và tội lỗi. ' +
      'Chúa không mệt mỏi tha thứ; chính chúng ta mới mệt mỏi xin ơn tha thứ. Ai tín thác vào ' +
      'Lòng Thương Xót Chúa sẽ không bao giờ phải thất vọng.',
  ],
  [
    'Giờ Lòng Thương Xót',
    'Ba giờ chiều là giờ Chúa Giê-su chết trên thập giá. Vào giờ này, ta dừng lại giây lát để ' +
      'suy niệm cuộc Thương Khó của Người, xin ơn cho bản thân, cho những người hấp hối và cho ' +
      'toàn thế giới.',
  ],
  [
    'Kinh Lòng Thương Xót',
    'Lạy Cha Hằng Hữu, con xin dâng lên Cha Mình và Máu, Linh Hồn và Thiên Tính của Con rất yêu ' +
      'dấu của Cha là Đức Giê-su Ki-tô, Chúa chúng con, để đền vì tội lỗi chúng con và toàn thế ' +
      'giới.\nVì cuộc Khổ Nạn đau thương của Chúa Giê-su, xin Cha thương xót chúng con và toàn ' +
      'thế giới.',
  ],
  [
    'Ảnh Lòng Thương Xót',
    'Hai luồng sáng tỏa ra từ Trái Tim Chúa: luồng nhạt tượng trưng cho Nước làm cho linh hồn ' +
      'nên công chính, luồng đỏ tượng trưng cho Máu là sự sống của linh hồn. Dưới ảnh là lời: ' +
      '"Lạy Chúa Giê-su, con tín thác vào Chúa."',
  ],
  [
    'Việc thương xót',
    'Lòng tin vào Lòng Thương Xót được tỏ ra bằng việc làm: tha thứ cho người xúc phạm mình, ' +
      'thăm viếng người đau yếu, an ủi người sầu khổ và cầu nguyện cho người còn sống cũng như ' +
      'người đã qua đời.',
  ],
];

/**
 * The order of the groups matters, since the groups route lists them by row id. The name doubles
 * as the key in the group route's path; one containing a slash, such as 'Chuỗi / Kinh', has to be
 * percent-encoded to stay a single path segment.
 */
const VIDEO_GROUPS: readonly { name: string; title: string; videos: [string, string][] }[] = [
  {
    name: 'Lòng Thương Xót',
    title: 'Suy niệm Lòng Thương Xót Chúa',
    videos: [
      ['Suy niệm: Chúa không mệt mỏi tha thứ', 'https://www.youtube.com/watch?v=Lt9XmQ3a1Bc'],
      ['Suy niệm: Giờ thứ Ba', 'https://youtu.be/Lt9XmQ3a2Bc'],
      ['Suy niệm: Tín thác', 'https://www.youtube.com/watch?v=Lt9XmQ3a3Bc&t=12s'],
    ],
  },
  {
    name: 'Chuỗi / Kinh',
    title: 'Cùng đọc Chuỗi Lòng Thương Xót',
    videos: [['Chuỗi Lòng Thương Xót Chúa', 'https://www.youtube.com/watch?v=Kc4hP7mN0Qz']],
  },
];

/**
 * Commas separate the entries and + joins pieces of one entry, so these lines make three rows.
 */
const GROUP_INFO: readonly string[] = [
  'Nhóm Khát Vọng Lòng Thương Xót là những người giáo dân cùng nhau cầu nguyện Chuỗi Lòng ' +
    'Thương Xót Chúa mỗi ngày vào lúc ba giờ chiều, cho bản thân, gia đình và toàn thế giới.',
  'Nhóm gặp gỡ mỗi tuần một lần để chia sẻ Lời Chúa, thăm viếng người đau yếu và giúp đỡ những ' +
    'gia đình gặp khó khăn trong giáo xứ.',
  'Mọi người đều được mời tham gia: chỉ cần một trái tim tín thác và mười lăm phút mỗi ngày.',
];

/**
 * Fills the three tables with plain inserts. No column but the id is unique, so running it again
 * on filled tables would double the content.
 */
function seed(db: Db): void {
  const text = db.prepare(
    'INSERT INTO divine_mercy_texts (position, title, content) VALUES (?, ?, ?)',
  );
  TEXTS.forEach(([title, content], index) => text.run(index, title, content));
  const video = db.prepare(
    'INSERT INTO divine_mercy_videos (group_name, group_title, position, title, path) VALUES (?, ?, ?, ?, ?)',
  );
  // position restarts at 0 in each group while ids keep counting. In an empty table the first
  // group gets ids 1 to 3 with positions 0 to 2, and the second gets id 4 with position 0.
  for (const group of VIDEO_GROUPS) {
    group.videos.forEach(([title, path], index) =>
      video.run(group.name, group.title, index, title, path),
    );
  }
  const info = db.prepare('INSERT INTO group_info (position, text) VALUES (?, ?)');
  GROUP_INFO.forEach((line, index) => info.run(index, line));
}

/**
 * The columns the code uses. SELECT * also returns position, which matters only for sorting in
 * SQL.
 */
interface VideoRow {
  id: number;
  group_name: string;
  group_title: string;
  title: string;
  path: string;
}

/**
 * Leaves out group_title, which the groups route sends once for the group instead of with each
 * video.
 */
function videoJson(row: VideoRow) {
  return { id: row.id, title: row.title, path: row.path, groupName: row.group_name };
}

async function routes(app: FastifyInstance): Promise<void> {
  app.get('/api/divine-mercy', async () => ({
    data: app.db
      .prepare('SELECT id, title, content FROM divine_mercy_texts ORDER BY position, id')
      .all(),
  }));

  app.get('/api/divine-mercy/videos/groups', async () => {
    // Sorting by id decides two things below: groups appear in the order of their first row, and
    // firstVideo is the group's earliest row.
    const rows = app.db
      .prepare('SELECT * FROM divine_mercy_videos ORDER BY id')
      .all() as VideoRow[];
    const groups = new Map<string, { title: string; videos: VideoRow[] }>();
    for (const row of rows) {
      // Starts a group at its first row, taking the title from that row; titles on later rows of
      // the same group are not looked at.
      const group = groups.get(row.group_name) ?? { title: row.group_title, videos: [] };
      group.videos.push(row);
      // Setting a key that is already in a Map keeps its place, so repeating this for later videos
      // doesn't change the order of the groups.
      groups.set(row.group_name, group);
    }
    // A group is created only when there is a row to put in it, so videos[0] exists. With the
    // seeded data this gives two groups, with videoCount 3 and 1. An empty table gives an empty
    // list.
    return {
      data: [...groups].map(([groupName, group]) => ({
        groupName,
        title: group.title,
        videoCount: group.videos.length,
        firstVideo: videoJson(group.videos[0]),
      })),
    };
  });

  // The name must match the stored one exactly. An unknown name isn't an error: the query finds
  // nothing and the reply is an empty list with status 200.
  app.get<{ Params: { name: string } }>(
    '/api/divine-mercy/videos/group/:name',
    async (request) => ({
      data: (
        app.db
          .prepare('SELECT * FROM divine_mercy_videos WHERE group_name = ? ORDER BY position, id')
          .all(request.params.name) as VideoRow[]
      ).map(videoJson),
    }),
  );

  app.get('/api/group-info', async () => ({
    data: app.db.prepare('SELECT id, text FROM group_info ORDER BY position, id').all(),
  }));
}

/**
 * Declares no prefix because the routes sit under two roots, /api/divine-mercy and
 * /api/group-info, and so spell out their full paths.
 */
export const mercyModule: ServerModule = { name: 'mercy', schema: SCHEMA, seed, routes };
