// The longest texts the REST service keeps, one entry per text the user types. The service
// (server/) refuses a longer text with `tooLongMessage`; the app's fields take no more than this
// and show a counter near the end. Lengths count UTF-16 code units, as both JavaScript's
// `length` and the browser's `maxlength` do.

export interface TextLimit {
  /** The most characters the service keeps. */
  readonly maxLength: number;
  /** What the text is, as the refusal names it. */
  readonly label: string;
}

export const TEXT_LIMITS = {
  displayName: { maxLength: 100, label: 'Tên' },
  email: { maxLength: 254, label: 'Email' },
  phone: { maxLength: 32, label: 'Số điện thoại' },
  password: { maxLength: 1024, label: 'Mật khẩu' },
  journalTitle: { maxLength: 500, label: 'Tiêu đề' },
  journalContent: { maxLength: 20_000, label: 'Nội dung' },
  diaryContent: { maxLength: 20_000, label: 'Nội dung' },
  confessionTitle: { maxLength: 200, label: 'Tiêu đề' },
  /** The text a merge puts together from diary items: ten of the longest ones. */
  combinedContent: { maxLength: 200_000, label: 'Nội dung' },
  scheduleNotes: { maxLength: 2000, label: 'Ghi chú' },
  eventTitle: { maxLength: 200, label: 'Tiêu đề' },
  eventDescription: { maxLength: 2000, label: 'Mô tả' },
  hymnTitle: { maxLength: 200, label: 'Tiêu đề' },
  hymnUrl: { maxLength: 2000, label: 'Liên kết' },
  patientPrayer: { maxLength: 10_000, label: 'Nội dung' },
  scriptureTitle: { maxLength: 200, label: 'Tiêu đề' },
  scriptureContent: { maxLength: 10_000, label: 'Nội dung' },
} as const satisfies Record<string, TextLimit>;

/** The service's refusal of a text over its limit, e.g. "Nội dung quá dài (tối đa 20.000 ký tự)". */
export function tooLongMessage(limit: TextLimit): string {
  return `${limit.label} quá dài (tối đa ${limit.maxLength.toLocaleString('vi-VN')} ký tự)`;
}

/** From this share of the limit on, a field shows how much of it is used. */
const COUNTER_FROM = 0.9;

/** The counter a field shows under itself ("19.000/20.000"), or null while the text is far from the limit. */
export function lengthCounter(length: number, maxLength: number): string | null {
  if (length < Math.floor(maxLength * COUNTER_FROM)) return null;
  return `${length.toLocaleString('vi-VN')}/${maxLength.toLocaleString('vi-VN')}`;
}
