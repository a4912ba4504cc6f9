// MUI's own texts in Vietnamese (its components' default labels). The numbers of the table
// pagination are formatted by a formatter made on first use: making it costs more at start-up
// than everything else here.
import type { ThemeOptions } from '@mui/material/styles';

/**
 * Undefined until the first number is formatted; null once making the formatter has failed, so
 * later calls don't try again.
 */
let formatter: Intl.NumberFormat | null | undefined;
function formatNumber(value: number): string {
  if (formatter === undefined) {
    try {
      formatter = new Intl.NumberFormat('vi-VN');
    } catch {
      formatter = null;
    }
  }
  // NaN, the infinities and a missing formatter fall back to plain text: 1234 gives "1.234" with
  // the formatter and "1234" without.
  if (!Number.isFinite(value) || !formatter) return String(value);
  return formatter.format(value);
}

/**
 * Any type but the three tested gets the previous-page text.
 */
const pageLabel = (type: string) =>
  type === 'first'
    ? 'Tới trang đầu tiên'
    : type === 'last'
      ? 'Tới trang cuối cùng'
      : type === 'next'
        ? 'Tới trang tiếp theo'
        : 'Về trang trước đó';

export const muiTexts: ThemeOptions = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: 'Mở ra' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: pageLabel,
        labelRowsPerPage: 'Số hàng mỗi trang:',
        // A count of -1 means the total is unknown: rows 1 to 10 then read "1–10 trong nhiều hơn
        // 10", and with a count of 1234 "1–10 trong 1.234".
        labelDisplayedRows: ({ from, to, count }) =>
          `${formatNumber(from)}–${formatNumber(to)} trong ${count !== -1 ? formatNumber(count) : `nhiều hơn ${formatNumber(to)}`}`,
      },
    },
    MuiRating: {
      defaultProps: {
        getLabelText: (value: number) => `${value} sao`,
        emptyLabelText: 'Không có dữ liệu',
      },
    },
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'Xóa',
        closeText: 'Đóng',
        loadingText: 'Đang tải…',
        noOptionsText: 'Không có lựa chọn nào',
        openText: 'Mở',
      },
    },
    MuiAlert: { defaultProps: { closeText: 'Đóng' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'Thanh điều khiển trang',
        // Page 3 reads "trang 3" when it is the current one, else "Tới trang 3".
        getItemAriaLabel: (type, page, selected) =>
          type === 'page' ? `${selected ? '' : 'Tới '}trang ${page}` : pageLabel(type),
      },
    },
  },
};
