// The churches the directory stand-in knows: a few dozen around a default position (central Ho
// Chi Minh City), with varied schedules and day letters (M T W H F S U, in either case, with
// now and then a letter the app must skip). Written for this project; no real parish data.

export const DEFAULT_POSITION = { latitude: 10.7798, longitude: 106.699 } as const;

export interface CatalogueSchedule {
  ci: string;
  e?: string;
  st: string;
  f?: string;
  d: string;
  df: string;
  dt: string;
  l: string;
}

export interface CatalogueChurch {
  id: string;
  lat: number;
  lng: number;
  n: string;
  ln: string | null;
  ad: string | null;
  ci: string | null;
  co: string | null;
  te: string | null;
  e: string | null;
  w: string | null;
  mt: string | null;
  ft: number;
  ss: CatalogueSchedule[] | null;
}

const NAMES = [
  'Giáo xứ Thánh Giuse',
  'Giáo xứ Đức Mẹ Hằng Cứu Giúp',
  'Giáo xứ Thánh Phêrô',
  'Giáo xứ Thánh Tâm',
  'Giáo xứ Mân Côi',
  'Giáo xứ Thánh Phaolô',
  'Giáo xứ Thánh Gia',
  'Giáo xứ Chúa Kitô Vua',
  'Giáo xứ Thánh Antôn',
  'Giáo xứ Thánh Têrêsa',
  'Giáo xứ Đức Mẹ Lộ Đức',
  'Giáo xứ Thánh Anrê',
  'Giáo xứ Thánh Giacôbê',
  'Giáo xứ Thánh Martinô',
  'Giáo xứ Thánh Phanxicô',
  'Giáo xứ Thánh Vinh Sơn',
  'Giáo xứ Các Thánh Tử Đạo',
  'Giáo xứ Thánh Gioan Baotixita',
  'Giáo xứ Thánh Micae',
  'Giáo xứ Đức Mẹ Vô Nhiễm',
  'Giáo xứ Thánh Luca',
  'Giáo xứ Thánh Marcô',
  'Giáo xứ Thánh Matthêu',
  'Giáo xứ Thánh Tôma',
  'Giáo xứ Thánh Philipphê',
  'Giáo xứ Thánh Barnaba',
  'Giáo xứ Thánh Stêphanô',
  'Giáo xứ Thánh Anna',
  'Giáo xứ Thánh Monica',
  'Giáo xứ Thánh Augustinô',
  'Giáo xứ Thánh Đaminh',
  'Giáo xứ Thánh Clara',
  'Giáo xứ Thánh Rosa',
  'Giáo xứ Thánh Lucia',
  'Giáo xứ Thánh Cecilia',
  'Giáo xứ Thánh Agnes',
];

const STREETS = [
  'Lê Lợi',
  'Nguyễn Huệ',
  'Hai Bà Trưng',
  'Pasteur',
  'Nam Kỳ Khởi Nghĩa',
  'Trần Hưng Đạo',
];

/** Schedule patterns: [start, day letters] rows. */
const PATTERNS: [string, string][][] = [
  [
    ['0530', 'MTWHFS'],
    ['1730', 'MTWHFS'],
    ['0630', 'U'],
    ['0800', 'U'],
    ['1700', 'U'],
  ],
  [
    ['500', 'mtwhf'],
    ['1800', 'S'],
    ['0700', 'u'],
    ['1630', 'U'],
  ],
  [
    ['0600', 'MWF'],
    ['0600', 'TH'],
    ['1800', 'SU'],
  ],
  [['1900', 'MTWHFSU']],
  [
    ['0515', 'MTWHFSUX'],
    ['1745', 'U'],
  ],
  [
    ['0630', 'S'],
    ['730', 'U'],
    ['1830', 'U'],
  ],
  [
    ['0500', 'TW'],
    ['1715', 'HF'],
    ['0900', 'U'],
  ],
  [
    ['1800', 'mTwHf'],
    ['0600', 'sU'],
  ],
];

/** A little deterministic scatter, so the catalogue is the same on every start. */
function scatter(i: number): number {
  const x = Math.sin(i * 12.9898 + 78.233) * 43758.5453;
  return x - Math.floor(x);
}

export function buildCatalogue(
  center: { latitude: number; longitude: number } = DEFAULT_POSITION,
): CatalogueChurch[] {
  return NAMES.map((name, i) => {
    // A spiral from about 0.3 km to 4.6 km around the centre.
    const km = 0.3 + i * 0.12 + scatter(i) * 0.1;
    const angle = i * 2.399963 + scatter(i + 100);
    const lat = center.latitude + (km / 111.195) * Math.cos(angle);
    const lng =
      center.longitude +
      (km / (111.195 * Math.cos((center.latitude * Math.PI) / 180))) * Math.sin(angle);
    const id = `ch${String(i + 1).padStart(3, '0')}`;
    const pattern = PATTERNS[i % PATTERNS.length];
    const ss: CatalogueSchedule[] | null =
      i === 9
        ? null
        : i === 17
          ? []
          : pattern.map(([st, d], k) => ({
              ci: id,
              ...(k === 0 && i % 3 === 0 ? {} : { e: 'mass' }),
              st,
              ...(k === 1 && i % 4 === 0 ? {} : { f: 'weekly' }),
              d,
              df: '',
              dt: '',
              l: 'vi',
            }));
    return {
      id,
      lat: Math.round(lat * 1e6) / 1e6,
      lng: Math.round(lng * 1e6) / 1e6,
      n: name,
      ln: 'vi',
      ad: i % 7 === 3 ? null : `${10 + i * 7} ${STREETS[i % STREETS.length]}`,
      ci: i % 11 === 5 ? null : 'Thành phố Hồ Chí Minh',
      co: 'Việt Nam',
      te: null,
      e: null,
      w: null,
      mt: null,
      ft: i % 5 === 0 ? 1 : 0,
      ss,
    };
  });
}

/** Great-circle distance in kilometres (the same measure the app uses). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dPhi = (lat2 - lat1) * rad;
  const dLambda = (lon2 - lon1) * rad;
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371;
}
