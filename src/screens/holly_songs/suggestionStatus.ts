/** The label and colour of a suggestion's status; an unknown status shows as it is, in grey. */
export function statusLabel(status: string): { text: string; color: 'grey' | 'red' | 'green' } {
  switch (status) {
    case 'pending':
      return { text: 'Đang chờ', color: 'grey' };
    case 'blocked':
      return { text: 'Bị từ chối', color: 'red' };
    case 'posted':
      return { text: 'Đã đăng', color: 'green' };
    default:
      return { text: status, color: 'grey' };
  }
}
