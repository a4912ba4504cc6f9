// Stand-in for "/api/scriptures": the prayer texts, read by guests, in their set order. The
// texts are short prayers written for this project; some use list lines ("- ", "1. ") that the
// app sets in bold.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { ServerModule } from '../module';

/**
 * Ids are assigned by SQLite on insert; sort_order alone is meant to carry the display order, so
 * texts can be rearranged without changing their ids.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS scriptures (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);`;

/**
 * Array order is display order, and the test compares the served titles with this list. Each text
 * is joined from lines, where an empty entry makes a blank line between paragraphs. At least one
 * text must keep a line starting with "1. ", because the test looks for one.
 */
export const SCRIPTURE_SEED: readonly { title: string; content: string }[] = [
  {
    title: 'Kinh Dâng Ngày Mới',
    content: [
      'Lạy Chúa, con cảm tạ Chúa vì một ngày mới Chúa ban.',
      'Xin cho con biết sống ngày hôm nay trong bình an và yêu thương.',
      '',
      'Hôm nay con xin dâng lên Chúa:',
      '- Những công việc con sẽ làm',
      '- Những niềm vui và nỗi buồn con sẽ gặp',
      '- Những người con sẽ gặp gỡ trên đường',
      '',
      'Xin Chúa gìn giữ con khỏi mọi sự dữ. Amen.',
    ].join('\n'),
  },
  {
    title: 'Kinh Tạ Ơn Buổi Tối',
    content: [
      'Lạy Chúa, trước khi nghỉ ngơi, con xin dừng lại và nhìn lại một ngày đã qua.',
      '',
      '1. Con tạ ơn Chúa vì những ơn lành con đã nhận.',
      '2. Con xin lỗi Chúa vì những lần con đã sống thiếu bác ái.',
      '3. Con phó thác cho Chúa những người con thương mến.',
      '',
      'Xin cho con một giấc ngủ bình an trong tay Chúa. Amen.',
    ].join('\n'),
  },
  {
    title: 'Lời Nguyện Cho Gia Đình',
    content: [
      'Lạy Chúa là Cha nhân lành, xin chúc lành cho gia đình chúng con.',
      'Xin cho chúng con biết lắng nghe nhau, tha thứ cho nhau và nâng đỡ nhau mỗi ngày.',
      '',
      'Chúng con nhớ đến cách riêng - những người đang đau yếu, những người ở xa nhà.',
      '',
      '* Xin ban sức khoẻ cho ông bà và cha mẹ.',
      '* Xin soi sáng cho con cái trên đường học hành.',
      '',
      'Amen.',
    ].join('\n'),
  },
  {
    title: 'Lời Nguyện Trước Khi Đọc Lời Chúa',
    content: [
      'Lạy Chúa Thánh Thần, xin mở lòng trí con để con hiểu Lời Chúa.',
      'Xin cho Lời Chúa trở nên ánh sáng soi đường con đi.',
      '',
      'Amen.',
    ].join('\n'),
  },
  {
    title: 'Lời Nguyện Xin Bình An',
    content: [
      'Lạy Chúa, giữa những lo toan của cuộc sống, xin ban cho con bình an của Chúa.',
      'Xin dạy con biết phó thác và tin tưởng, vì Chúa luôn ở cùng con.',
      '',
      'Amen.',
    ].join('\n'),
  },
];

function seed(db: Db): void {
  const insert = db.prepare('INSERT INTO scriptures (title, content, sort_order) VALUES (?, ?, ?)');
  // sort_order counts from 1, so the first text gets 1 and the fifth gets 5. Nothing checks for
  // existing rows, so a second run would list each text twice.
  SCRIPTURE_SEED.forEach((item, i) => insert.run(item.title, item.content, i + 1));
}

/**
 * The statement is prepared once at registration and run again for each request. The scriptures
 * table must therefore exist before this function is called.
 */
async function routes(app: FastifyInstance): Promise<void> {
  // The id settles the order between texts that share a sort_order.
  const all = app.db.prepare('SELECT id, title, content FROM scriptures ORDER BY sort_order, id');
  app.get('/api/scriptures', async () => ({ success: true, data: all.all() }));
}

/**
 * No prefix is given, so the route above spells out its full path.
 */
export const scripturesModule: ServerModule = {
  name: 'scriptures',
  schema: SCHEMA,
  seed,
  routes,
};
