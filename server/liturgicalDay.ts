// One day of the liturgical year: the Proper of Time's day with the fixed feasts kept on it.
//
// Precedence, kept simple: a fixed feast is kept when it outranks the day (RANK); a kept
// solemnity or feast gives the Mass its name, a memorial only names the saint beside the day.
// A solemnity that an outranking day impedes moves to the next day it outranks, or, in Holy
// Week, to the Saturday before Palm Sunday; a feast or memorial impeded is left out that year.
import {
  FIRST_GREGORIAN_YEAR,
  RANK,
  daysInMonth,
  dayNumber,
  liturgicalYear,
  properDay,
  type LiturgicalYear,
  type Season,
} from './liturgicalCalendar';

interface FixedFeast {
  name: string;
  description: string;
  rank: number;
}

/** Feasts kept on a fixed day: "month-day" → saint (or feast), a line about it and its rank. */
const FEASTS: Record<string, FixedFeast> = {
  '1-1': {
    name: 'Đức Maria, Mẹ Thiên Chúa',
    description: 'Lễ trọng đầu năm, cầu cho hòa bình thế giới.',
    rank: RANK.solemnity,
  },
  '1-28': {
    name: 'Thánh Tôma Aquinô, linh mục, tiến sĩ Hội Thánh',
    description: 'Nhà thần học lớn của Hội Thánh.',
    rank: RANK.memorial,
  },
  '2-2': {
    name: 'Dâng Chúa Giêsu trong Đền Thánh',
    description: 'Ngày đời sống thánh hiến.',
    rank: RANK.feastOfTheLord,
  },
  '3-19': {
    name: 'Thánh Giuse, Bạn Trăm Năm Đức Trinh Nữ Maria',
    description: 'Bổn mạng Hội Thánh hoàn vũ.',
    rank: RANK.solemnity,
  },
  '6-29': {
    name: 'Thánh Phêrô và Thánh Phaolô, tông đồ',
    description: 'Hai cột trụ của Hội Thánh.',
    rank: RANK.solemnity,
  },
  '8-15': {
    name: 'Đức Mẹ Lên Trời',
    description: 'Lễ trọng kính Đức Mẹ hồn xác lên trời.',
    rank: RANK.solemnity,
  },
  '11-1': {
    name: 'Các Thánh Nam Nữ',
    description: 'Kính nhớ mọi thánh trên trời.',
    rank: RANK.solemnity,
  },
  '11-24': {
    name: 'Các Thánh Tử Đạo Việt Nam',
    description: 'Kính nhớ một trăm mười bảy vị thánh tử đạo.',
    rank: RANK.properSolemnity,
  },
  '12-8': {
    name: 'Đức Mẹ Vô Nhiễm Nguyên Tội',
    description: 'Đức Maria được gìn giữ khỏi tội nguyên tổ.',
    rank: RANK.solemnity,
  },
  // Above every other day of its season, so that its name stays with it.
  '12-25': {
    name: 'Chúa Giáng Sinh',
    description: 'Ngôi Lời đã làm người và ở giữa chúng ta.',
    rank: RANK.privileged - 1,
  },
  '12-26': {
    name: 'Thánh Têphanô, tử đạo tiên khởi',
    description: 'Vị tử đạo đầu tiên làm chứng cho Chúa.',
    rank: RANK.feast,
  },
  '12-27': {
    name: 'Thánh Gioan, tông đồ, tác giả sách Tin Mừng',
    description: 'Người môn đệ Chúa yêu.',
    rank: RANK.feast,
  },
  '12-28': {
    name: 'Các Thánh Anh Hài, tử đạo',
    description: 'Các trẻ thơ vô tội chết vì Chúa Hài Đồng.',
    rank: RANK.feast,
  },
};

/** The description of a day without a feast of its own. */
const SEASON_LINES: Record<Season, string> = {
  advent: 'Mùa Vọng: chuẩn bị tâm hồn đón Chúa đến.',
  christmas: 'Mùa Giáng Sinh: mừng Con Thiên Chúa làm người.',
  ordinary: 'Ngày trong Mùa Thường Niên của năm phụng vụ.',
  lent: 'Mùa Chay: sám hối, cầu nguyện, ăn chay và bác ái.',
  holyWeek: 'Tuần Thánh: tưởng niệm cuộc thương khó của Chúa.',
  easter: 'Mùa Phục Sinh: vui mừng vì Chúa đã sống lại.',
};

/** Where each fixed feast of the year is kept: day number → feast. */
function feastsKept(y: LiturgicalYear): Map<number, FixedFeast> {
  const kept = new Map<number, FixedFeast>();
  const place = (n: number, feast: FixedFeast) => {
    const there = kept.get(n);
    if (!there || feast.rank < there.rank) kept.set(n, feast);
  };
  for (const [key, feast] of Object.entries(FEASTS)) {
    const [month, day] = key.split('-').map(Number);
    let n = dayNumber(y.year, month, day);
    if (feast.rank < properDay(y, n).rank) {
      place(n, feast);
    } else if (feast.rank <= RANK.properSolemnity) {
      if (n > y.palmSunday - 1 && n < y.easter) n = y.palmSunday - 1;
      else while (feast.rank >= properDay(y, n).rank) n += 1;
      place(n, feast);
    }
  }
  return kept;
}

export interface LiturgicalDay {
  saintName: string;
  massName: string;
  description: string;
}

/** The day's names, or null for a date that does not exist or lies before the Gregorian calendar. */
export function liturgicalDay(year: number, month: number, day: number): LiturgicalDay | null {
  if (year < FIRST_GREGORIAN_YEAR || month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  const y = liturgicalYear(year);
  const n = dayNumber(year, month, day);
  const proper = properDay(y, n);
  const feast = feastsKept(y).get(n);
  if (!feast)
    return { saintName: '', massName: proper.name, description: SEASON_LINES[proper.season] };
  return {
    saintName: feast.name,
    massName: feast.rank < RANK.memorial ? `Lễ ${feast.name}` : proper.name,
    description: feast.description,
  };
}
