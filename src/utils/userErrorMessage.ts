import { ServiceError } from '@/services/api';

/** The sentence users see for a failure that has no reason of the service's own. */
export const NO_CONNECTION = 'Không có kết nối Internet';

/**
 * The sentence users see for a failure: the service's own reason when it refused what was sent
 * (a text over its limit, too many reports: `ServiceError.reason`), else "Không có kết nối
 * Internet".
 */
export function userErrorMessage(error?: unknown): string {
  return refusalOf(error) ?? NO_CONNECTION;
}

/** The service's reason carried by `error`, if any. */
export function refusalOf(error: unknown): string | null {
  return error instanceof ServiceError && error.reason?.trim() ? error.reason : null;
}

/**
 * What a screen with a failure sentence of its own ("Lỗi khi lưu kinh nguyện") shows: the stored
 * error when it is the service's reason, else its own sentence.
 */
export function failureSentenceOr(storedError: string | null | undefined, ownSentence: string): string {
  return storedError && storedError !== NO_CONNECTION ? storedError : ownSentence;
}
