// Vietnamese dates as the platform's own locale data writes them: months by their number,
// "tháng 1" … "tháng 12" ("Tháng 1" standing alone), where date-fns writes "tháng 01" and
// "Tháng Một". Every date text of the app and the date pickers use this locale.
import type { Locale } from 'date-fns';
import { vi as dateFnsVi } from 'date-fns/locale/vi';

const month: Locale['localize']['month'] = (index, options) =>
  options?.width === 'wide' || options?.width === undefined
    ? `${options?.context === 'standalone' ? 'Tháng' : 'tháng'} ${Number(index) + 1}`
    : dateFnsVi.localize.month(index, options);

export const vi: Locale = {
  ...dateFnsVi,
  localize: { ...dateFnsVi.localize, month },
};
