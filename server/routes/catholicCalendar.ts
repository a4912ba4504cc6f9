// The Catholic calendar under /api/catholic-calendar: every day of every Gregorian year, its
// liturgical names computed on request (liturgicalDay.ts) and a gospel from a short sample cycle.
import type { FastifyInstance } from 'fastify';
import { dayNumber, daysInMonth } from '../liturgicalCalendar';
import { liturgicalDay } from '../liturgicalDay';
import { Refusal } from '../errors';
import type { ServerModule } from '../module';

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

/**
 * One day as the API sends it, in snake case. saint_name can be an empty string, as on Easter
 * Sunday.
 */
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

/** The entry of one day, or null for a day the calendar does not hold. */
export function calendarDay(year: number, month: number, day: number): CalendarDay | null {
  const names = liturgicalDay(year, month, day);
  if (!names) return null;
  // Zero-based, so 1 January is 0 and the gospel cycle starts over each year. 20 April 2025 is 90
  // + 19 = 109, and 109 % 5 = 4 picks the fifth passage. The choice ignores the liturgical day,
  // and adding or moving a passage shifts the readings of other dates.
  const dayOfYear = dayNumber(year, month, day) - dayNumber(year, 1, 1);
  const [gospelName, gospelTitle, gospelContent] = GOSPELS[dayOfYear % GOSPELS.length];
  return {
    year,
    month,
    day,
    saint_name: names.saintName,
    mass_name: names.massName,
    gospel_name: `Tin Mừng: ${gospelName}`,
    description: names.description,
    gospel_title: gospelTitle,
    gospel_content: gospelContent,
  };
}

const INVALID_QUERY = 'Tham số ngày tháng không hợp lệ';

/** A query member as a whole number within [min, max]; anything else refuses. */
function queryInt(query: unknown, key: string, min: number, max: number): number {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  // A member given twice arrives as an array and is refused by the type check. The pattern wants
  // one to four digits and nothing else, so signs, decimals and blanks fail, while "04" passes as
  // 4.
  if (typeof value !== 'string' || !/^\d{1,4}$/.test(value)) throw new Refusal(400, INVALID_QUERY);
  const number = Number(value);
  // A month of "13" passes the pattern and is refused here.
  if (number < min || number > max) throw new Refusal(400, INVALID_QUERY);
  return number;
}

/**
 * Both handlers read their query members before computing anything, so a bad one stops the request
 * with 400. Paths are relative to the module's prefix.
 */
async function routes(app: FastifyInstance): Promise<void> {
  app.get('/month', async (request) => {
    const year = queryInt(request.query, 'year', 1, 9999);
    const month = queryInt(request.query, 'month', 1, 12);
    const data: CalendarDay[] = [];
    for (let day = 1; day <= daysInMonth(year, month); day++) {
      const entry = calendarDay(year, month, day);
      // A date the calendar does not hold is left out, not sent as null, so October 1582 comes out
      // shorter than the month.
      if (entry) data.push(entry);
    }
    return { data };
  });

  app.get('/day', async (request) => {
    const year = queryInt(request.query, 'year', 1, 9999);
    const month = queryInt(request.query, 'month', 1, 12);
    // 31 is allowed for any month; a day that does not exist, such as 30 February, is answered
    // with null data and status 200, not refused.
    const day = queryInt(request.query, 'day', 1, 31);
    return { data: calendarDay(year, month, day) };
  });
}

/**
 * There is no schema or seed, since nothing is stored. IF EXISTS lets the migration run on a
 * database that never had the table, and again after it.
 */
export const catholicCalendarModule: ServerModule = {
  name: 'catholic-calendar',
  prefix: '/api/catholic-calendar',
  // The days were once stored; they are computed on request now.
  migrate: (db) => db.exec('DROP TABLE IF EXISTS calendar_days'),
  routes,
};
