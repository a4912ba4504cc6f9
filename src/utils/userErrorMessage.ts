/** The one sentence users see for any failure. */
export function userErrorMessage(_error?: unknown): string {
  return 'Không có kết nối Internet';
}
