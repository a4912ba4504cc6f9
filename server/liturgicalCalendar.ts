// The Proper of Time of the Roman calendar as the Church in Vietnam keeps it, computed for any
// Gregorian year: Easter by the Gregorian computus and every season from it and from Christmas.
//
// Days are counted as day numbers (days since 1 January 1970, proleptic Gregorian), so no
// JavaScript Date is involved and years below 100 stay what they are.
//
// Vietnam's bishops keep Epiphany on the Sunday between 2 and 8 January (the Baptism of the Lord
// then falls on the Sunday after, or on the Monday after when Epiphany is on 7 or 8 January), the
// Ascension on the Seventh Sunday of Easter and Corpus Christi on the Sunday after Holy Trinity.

/** The first whole year of the Gregorian calendar. */
export const FIRST_GREGORIAN_YEAR = 1583;

export type Season = 'advent' | 'christmas' | 'ordinary' | 'lent' | 'holyWeek' | 'easter';

/**
 * Precedence, after the Church's table of liturgical days: the lower number wins a day.
 * A fixed feast is kept only on a day whose own rank is a higher number than the feast's.
 */
export const RANK = {
  /** Christmas, Epiphany, Ascension, Pentecost; Sundays of Advent, Lent and Easter; Ash
   *  Wednesday; Holy Week; the Easter octave. */
  privileged: 2,
  solemnity: 3,
  properSolemnity: 4,
  feastOfTheLord: 5,
  sunday: 6,
  feast: 7,
  /** Advent from 17 December, the Christmas octave, the weekdays of Lent. */
  privilegedWeekday: 9,
  memorial: 10,
  weekday: 13,
} as const;

export interface ProperDay {
  /** The day's name, e.g. "Thứ Hai tuần II Thường Niên" or "Chúa Nhật Lễ Hiện Xuống". */
  name: string;
  season: Season;
  rank: number;
}

const WEEKDAYS = ['Chúa Nhật', 'Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy'];

/** Days since 1 January 1970 of a Gregorian date (month 1–12). */
export function dayNumber(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(n: number): number {
  return (((n + 4) % 7) + 7) % 7;
}

export function daysInMonth(year: number, month: number): number {
  const next = month === 12 ? dayNumber(year + 1, 1, 1) : dayNumber(year, month + 1, 1);
  return next - dayNumber(year, month, 1);
}

/** Easter Sunday by the Gregorian computus (the anonymous algorithm). */
export function easterSunday(year: number): { month: number; day: number } {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const h =
    (19 * a + b - Math.floor(b / 4) - Math.floor((b - Math.floor((b + 8) / 25) + 1) / 3) + 15) % 30;
  const l = (32 + 2 * (b % 4) + 2 * Math.floor(c / 4) - h - (c % 4)) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const sum = h + l - 7 * m + 114;
  return { month: Math.floor(sum / 31), day: (sum % 31) + 1 };
}

function roman(number: number): string {
  const digits: [number, string][] = [
    [10, 'X'],
    [9, 'IX'],
    [5, 'V'],
    [4, 'IV'],
    [1, 'I'],
  ];
  let rest = number;
  let text = '';
  for (const [value, letters] of digits) {
    for (; rest >= value; rest -= value) text += letters;
  }
  return text;
}

const sundayOnOrBefore = (n: number) => n - weekday(n);

/** The moveable edges of one civil year, as day numbers. */
export interface LiturgicalYear {
  year: number;
  epiphany: number;
  baptism: number;
  ashWednesday: number;
  palmSunday: number;
  easter: number;
  pentecost: number;
  christTheKing: number;
  advent: number;
  christmas: number;
  holyFamily: number;
}

export function liturgicalYear(year: number): LiturgicalYear {
  const jan2 = dayNumber(year, 1, 2);
  const epiphany = jan2 + ((7 - weekday(jan2)) % 7);
  const easterDate = easterSunday(year);
  const easter = dayNumber(year, easterDate.month, easterDate.day);
  const christmas = dayNumber(year, 12, 25);
  const advent = christmas - (weekday(christmas) || 7) - 21;
  const dec26 = christmas + 1;
  const sundayAfterChristmas = dec26 + ((7 - weekday(dec26)) % 7);
  return {
    year,
    epiphany,
    baptism: epiphany - jan2 <= 4 ? epiphany + 7 : epiphany + 1,
    ashWednesday: easter - 46,
    palmSunday: easter - 7,
    easter,
    pentecost: easter + 49,
    christTheKing: advent - 7,
    advent,
    christmas,
    holyFamily: sundayAfterChristmas <= christmas + 6 ? sundayAfterChristmas : christmas + 5,
  };
}

const day = (name: string, season: Season, rank: number): ProperDay => ({ name, season, rank });

/** A day of a numbered week: "Chúa Nhật <sunday> …" or "<weekday> tuần <n> …". */
function weekOf(
  n: number,
  week: number,
  suffix: string,
  season: Season,
  ranks: [number, number],
  sundayWord = '',
) {
  const wd = weekday(n);
  return wd === 0
    ? day(`Chúa Nhật ${sundayWord}${roman(week)} ${suffix}`, season, ranks[0])
    : day(`${WEEKDAYS[wd]} tuần ${roman(week)} ${suffix}`, season, ranks[1]);
}

function ordinaryTime(n: number, week: number): ProperDay {
  return weekOf(n, week, 'Thường Niên', 'ordinary', [RANK.sunday, RANK.weekday], 'tuần ');
}

/** A day of the Christmas octave that has no celebration of its own. */
function christmasOctave(n: number): ProperDay {
  const name = `${WEEKDAYS[weekday(n)]} trong tuần Bát Nhật Giáng Sinh`;
  return day(name, 'christmas', RANK.privilegedWeekday);
}

/** The January days up to the Baptism of the Lord. */
function christmasInJanuary(y: LiturgicalYear, n: number): ProperDay {
  const wd = WEEKDAYS[weekday(n)];
  if (n === y.epiphany) return day('Chúa Nhật Lễ Chúa Hiển Linh', 'christmas', RANK.privileged);
  if (n === y.baptism) return day('Lễ Chúa Giêsu Chịu Phép Rửa', 'christmas', RANK.feastOfTheLord);
  if (n === dayNumber(y.year, 1, 1)) return christmasOctave(n);
  const when = n < y.epiphany ? 'trước' : 'sau';
  return day(`${wd} ${when} Lễ Hiển Linh`, 'christmas', RANK.weekday);
}

function lentAndHolyWeek(y: LiturgicalYear, n: number): ProperDay {
  const wd = WEEKDAYS[weekday(n)];
  if (n === y.ashWednesday) return day('Thứ Tư Lễ Tro', 'lent', RANK.privileged);
  if (n < y.ashWednesday + 4) return day(`${wd} sau Lễ Tro`, 'lent', RANK.privilegedWeekday);
  if (n < y.palmSunday) {
    const week = Math.floor((n - (y.ashWednesday + 4)) / 7) + 1;
    return weekOf(n, week, 'Mùa Chay', 'lent', [RANK.privileged, RANK.privilegedWeekday]);
  }
  if (n === y.palmSunday) return day('Chúa Nhật Lễ Lá', 'holyWeek', RANK.privileged);
  return day(`${wd} Tuần Thánh`, 'holyWeek', RANK.privileged);
}

function easterSeason(y: LiturgicalYear, n: number): ProperDay {
  if (n === y.easter) return day('Chúa Nhật Phục Sinh', 'easter', RANK.privileged);
  if (n < y.easter + 7)
    return day(`${WEEKDAYS[weekday(n)]} trong tuần Bát Nhật Phục Sinh`, 'easter', RANK.privileged);
  if (n === y.easter + 42) return day('Chúa Nhật Lễ Chúa Thăng Thiên', 'easter', RANK.privileged);
  if (n === y.pentecost) return day('Chúa Nhật Lễ Hiện Xuống', 'easter', RANK.privileged);
  const week = Math.floor((n - y.easter) / 7) + 1;
  return weekOf(n, week, 'Phục Sinh', 'easter', [RANK.privileged, RANK.weekday]);
}

/** Ordinary Time after Pentecost, numbered back from the 34th week, that of Christ the King. */
function ordinaryAfterPentecost(y: LiturgicalYear, n: number): ProperDay {
  const solemnity = (name: string) => day(name, 'ordinary', RANK.solemnity);
  if (n === y.pentecost + 7) return solemnity('Chúa Nhật Lễ Chúa Ba Ngôi');
  if (n === y.pentecost + 14) return solemnity('Chúa Nhật Lễ Mình Máu Thánh Chúa Kitô');
  if (n === y.pentecost + 19) return solemnity('Lễ Thánh Tâm Chúa Giêsu');
  if (n === y.christTheKing) return solemnity('Chúa Nhật tuần XXXIV Thường Niên — Chúa Kitô Vua');
  return ordinaryTime(n, 34 - (y.christTheKing - sundayOnOrBefore(n)) / 7);
}

function adventAndChristmas(y: LiturgicalYear, n: number): ProperDay {
  if (n < y.christmas) {
    const week = Math.floor((n - y.advent) / 7) + 1;
    const weekdayRank = n >= y.christmas - 8 ? RANK.privilegedWeekday : RANK.weekday;
    return weekOf(n, week, 'Mùa Vọng', 'advent', [RANK.privileged, weekdayRank]);
  }
  if (n === y.christmas) return day('Lễ Chúa Giáng Sinh', 'christmas', RANK.privileged);
  if (n === y.holyFamily) return day('Lễ Thánh Gia Thất', 'christmas', RANK.feastOfTheLord);
  return christmasOctave(n);
}

/** The Proper of Time's day `n` (a day number within `y.year`). */
export function properDay(y: LiturgicalYear, n: number): ProperDay {
  if (n <= y.baptism) return christmasInJanuary(y, n);
  if (n < y.ashWednesday) {
    return ordinaryTime(n, Math.floor((n - sundayOnOrBefore(y.baptism)) / 7) + 1);
  }
  if (n < y.easter) return lentAndHolyWeek(y, n);
  if (n <= y.pentecost) return easterSeason(y, n);
  if (n < y.advent) return ordinaryAfterPentecost(y, n);
  return adventAndChristmas(y, n);
}
