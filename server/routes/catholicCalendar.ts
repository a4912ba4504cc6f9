// The Catholic calendar under /api/catholic-calendar: one sample entry per day of the current and
// the next year, generated at the first start from a few feasts and a short cycle of gospels.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { Refusal } from '../errors';
import type { ServerModule } from '../module';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS calendar_days (
  year INTEGER NOT NULL,
  month INTEGER NOT NULL,
  day INTEGER NOT NULL,
  saint_name TEXT NOT NULL,
  mass_name TEXT NOT NULL,
  gospel_name TEXT NOT NULL,
  description TEXT NOT NULL,
  gospel_title TEXT NOT NULL,
  gospel_content TEXT NOT NULL,
  PRIMARY KEY (year, month, day)
);
`;

/** Feasts kept on a fixed day: "month-day" → saint (or feast) and a line about it. */
const FEASTS: Record<string, [string, string]> = {
  '1-1': ['Đức Maria, Mẹ Thiên Chúa', 'Lễ trọng đầu năm, cầu cho hòa bình thế giới.'],
  '1-28': ['Thánh Tôma Aquinô, linh mục, tiến sĩ Hội Thánh', 'Nhà thần học lớn của Hội Thánh.'],
  '2-2': ['Dâng Chúa Giêsu trong Đền Thánh', 'Ngày đời sống thánh hiến.'],
  '3-19': ['Thánh Giuse, Bạn Trăm Năm Đức Trinh Nữ Maria', 'Bổn mạng Hội Thánh hoàn vũ.'],
  '6-29': ['Thánh Phêrô và Thánh Phaolô, tông đồ', 'Hai cột trụ của Hội Thánh.'],
  '8-15': ['Đức Mẹ Lên Trời', 'Lễ trọng kính Đức Mẹ hồn xác lên trời.'],
  '11-1': ['Các Thánh Nam Nữ', 'Kính nhớ mọi thánh trên trời.'],
  '11-24': ['Các Thánh Tử Đạo Việt Nam', 'Kính nhớ một trăm mười bảy vị thánh tử đạo.'],
  '12-8': ['Đức Mẹ Vô Nhiễm Nguyên Tội', 'Đức Maria được gìn giữ khỏi tội nguyên tổ.'],
  '12-25': ['Chúa Giáng Sinh', 'Ngôi Lời đã làm người và ở giữa chúng ta.'],
  '12-26': ['Thánh Têphanô, tử đạo tiên khởi', 'Vị tử đạo đầu tiên làm chứng cho Chúa.'],
  '12-27': ['Thánh Gioan, tông đồ, tác giả sách Tin Mừng', 'Người môn đệ Chúa yêu.'],
  '12-28': ['Các Thánh Anh Hài, tử đạo', 'Các trẻ thơ vô tội chết vì Chúa Hài Đồng.'],
};

/** A short cycle of gospel passages, paraphrased for this sample; verse numbers inline. */
const GOSPELS: [string, string, string][] = [
  [
    'Mt 5, 1-12',
    'Tin Mừng Chúa Giêsu Kitô theo Thánh Mátthêu',
    '1 Thấy đám đông, Đức Giêsu lên núi và ngồi xuống; các môn đệ đến gần. 2 Người mở miệng dạy họ rằng: 3 Phúc cho ai có tâm hồn nghèo khó, vì Nước Trời là của họ. 4 Phúc cho ai hiền lành, vì họ sẽ được Đất Hứa làm gia nghiệp.',
  ],
  [
    'Lc 2, 16-21',
    'Tin Mừng Chúa Giêsu Kitô theo Thánh Luca',
    '16 Các người chăn chiên vội vã ra đi, gặp bà Maria, ông Giuse và Hài Nhi nằm trong máng cỏ. 17 Thấy thế, họ kể lại điều đã được nói với họ về Hài Nhi. 19 Còn bà Maria thì hằng ghi nhớ mọi kỷ niệm ấy và suy đi nghĩ lại trong lòng.',
  ],
  [
    'Ga 15, 9-12',
    'Tin Mừng Chúa Giêsu Kitô theo Thánh Gioan',
    '9 Chúa Cha đã yêu mến Thầy thế nào, Thầy cũng yêu mến anh em như vậy. Hãy ở lại trong tình thương của Thầy. 11 Thầy nói với anh em các điều ấy để niềm vui của Thầy ở trong anh em. 12 Đây là điều răn của Thầy: anh em hãy yêu thương nhau như Thầy đã yêu thương anh em.',
  ],
  [
    'Mc 10, 13-16',
    'Tin Mừng Chúa Giêsu Kitô theo Thánh Máccô',
    '13 Người ta dẫn trẻ nhỏ đến với Đức Giêsu để Người đặt tay trên chúng. 14 Người nói: Cứ để trẻ em đến với Thầy, đừng ngăn cấm chúng, vì Nước Thiên Chúa thuộc về những ai giống như chúng. 16 Rồi Người ôm lấy các em và chúc lành cho chúng.',
  ],
  [
    'Lc 10, 25-28',
    'Tin Mừng Chúa Giêsu Kitô theo Thánh Luca',
    '25 Một người thông luật hỏi Đức Giêsu: Thưa Thầy, tôi phải làm gì để được sự sống đời đời? 27 Ông đáp: Ngươi phải yêu mến Đức Chúa, Thiên Chúa của ngươi, hết lòng, hết linh hồn, và yêu người thân cận như chính mình. 28 Đức Giêsu bảo: Ông trả lời đúng lắm.',
  ],
];

const WEEKDAYS = ['Chúa Nhật', 'Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy'];

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
  saint_name: string;
  mass_name: string;
  gospel_name: string;
  description: string;
  gospel_title: string;
  gospel_content: string;
}

/** The sample entry of one day. */
export function sampleDay(year: number, month: number, day: number): CalendarDay {
  const date = new Date(Date.UTC(year, month - 1, day));
  const dayOfYear = Math.floor((date.getTime() - Date.UTC(year, 0, 1)) / 86_400_000);
  const week = Math.floor(dayOfYear / 7) + 1;
  const feast = FEASTS[`${month}-${day}`];
  const [gospelName, gospelTitle, gospelContent] = GOSPELS[dayOfYear % GOSPELS.length];
  return {
    year,
    month,
    day,
    saint_name: feast?.[0] ?? '',
    mass_name: `${WEEKDAYS[date.getUTCDay()]} tuần ${week} trong năm`,
    gospel_name: `Tin Mừng: ${gospelName}`,
    description: feast?.[1] ?? 'Ngày thường trong năm phụng vụ.',
    gospel_title: gospelTitle,
    gospel_content: gospelContent,
  };
}

function seedCalendar(db: Db): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO calendar_days (year, month, day, saint_name, mass_name, gospel_name,
       description, gospel_title, gospel_content)
     VALUES (@year, @month, @day, @saint_name, @mass_name, @gospel_name, @description,
       @gospel_title, @gospel_content)`,
  );
  const first = new Date().getFullYear();
  for (const year of [first, first + 1]) {
    for (let month = 1; month <= 12; month++) {
      const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
      for (let day = 1; day <= days; day++) insert.run(sampleDay(year, month, day));
    }
  }
}

const INVALID_QUERY = 'Tham số ngày tháng không hợp lệ';

/** A query member as a whole number within [min, max]; anything else refuses. */
function queryInt(query: unknown, key: string, min: number, max: number): number {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (typeof value !== 'string' || !/^\d{1,4}$/.test(value)) throw new Refusal(400, INVALID_QUERY);
  const number = Number(value);
  if (number < min || number > max) throw new Refusal(400, INVALID_QUERY);
  return number;
}

const COLUMNS =
  'year, month, day, saint_name, mass_name, gospel_name, description, gospel_title, gospel_content';

async function routes(app: FastifyInstance): Promise<void> {
  app.get('/month', async (request) => {
    const year = queryInt(request.query, 'year', 1, 9999);
    const month = queryInt(request.query, 'month', 1, 12);
    const data = app.db
      .prepare(`SELECT ${COLUMNS} FROM calendar_days WHERE year = ? AND month = ? ORDER BY day`)
      .all(year, month);
    return { data };
  });

  app.get('/day', async (request) => {
    const year = queryInt(request.query, 'year', 1, 9999);
    const month = queryInt(request.query, 'month', 1, 12);
    const day = queryInt(request.query, 'day', 1, 31);
    const data = app.db
      .prepare(`SELECT ${COLUMNS} FROM calendar_days WHERE year = ? AND month = ? AND day = ?`)
      .get(year, month, day);
    return { data: data ?? null };
  });
}

export const catholicCalendarModule: ServerModule = {
  name: 'catholic-calendar',
  prefix: '/api/catholic-calendar',
  schema: SCHEMA,
  seed: seedCalendar,
  routes,
};
