// The built-in prayer templates: 150 topics, each a title, an icon and a colour. The first nine
// are the prayer templates, whose entry form is prefilled from the catalogue.
import type { SvgIconComponent } from '@mui/icons-material';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import WbSunnyOutlinedIcon from '@mui/icons-material/WbSunnyOutlined';
import NightsStayIcon from '@mui/icons-material/NightsStay';
import BedtimeIcon from '@mui/icons-material/Bedtime';
import HealingIcon from '@mui/icons-material/Healing';
import SentimentVeryDissatisfiedIcon from '@mui/icons-material/SentimentVeryDissatisfied';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import WorkIcon from '@mui/icons-material/Work';
import FavoriteIcon from '@mui/icons-material/Favorite';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import SelfImprovementIcon from '@mui/icons-material/SelfImprovement';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import SpaIcon from '@mui/icons-material/Spa';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import SchoolIcon from '@mui/icons-material/School';
import ChurchIcon from '@mui/icons-material/Church';
import PsychologyIcon from '@mui/icons-material/Psychology';
import ExploreIcon from '@mui/icons-material/Explore';
import HandshakeIcon from '@mui/icons-material/Handshake';
import PublicIcon from '@mui/icons-material/Public';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CelebrationIcon from '@mui/icons-material/Celebration';
import PeopleIcon from '@mui/icons-material/People';
import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  grey,
  indigo,
  lightBlue,
  lightGreen,
  orange,
  pink,
  purple,
  red,
  teal,
} from '@mui/material/colors';

/**
 * The title is more than a label: it is saved as the entry's template and used to look up the
 * matching prayer. Changing one means entries already saved under the old title no longer match
 * it.
 */
export interface PrayerTemplate {
  /**
   * Not unique across the table, so it cannot serve as a key by itself.
   */
  title: string;
  icon: SvgIconComponent;
  /**
   * TemplatesTab passes this to MUI's alpha(), so it must be a colour that function can parse,
   * such as a hex value, not a CSS variable.
   */
  color: string;
}

/** The nine prayer templates, rows 1 to 9 of the table. */
export const prayerTemplateTitles: readonly string[] = [
  'Buổi sáng',
  'Buổi trưa',
  'Buổi tối',
  'Ban đêm',
  'Để chữa lành',
  'Trong những lúc mất mát',
  'Để cầu bình an',
  'Để cầu nguyện',
  'Kinh Mân Côi',
];

/**
 * The match is exact, including case: "Buổi sáng" is a prayer template, "Buổi Sáng" is not. Null,
 * undefined and an empty title give false, so callers can pass an entry's template unchecked.
 */
export function isPrayerTemplate(title: string | null | undefined): boolean {
  return title !== null && title !== undefined && prayerTemplateTitles.includes(title);
}

/**
 * Rows 10 to 150, where a title's position fixes its row number and through it the icon and
 * colour. Inserting or removing one shifts all the rows after it, so the bounds and single row
 * numbers in lookOfRow must then be moved as well.
 */
const OTHER_TITLES: readonly string[] = [
  // 10–19
  'Kiên Nhẫn',
  'Tha Thứ',
  'Khiêm Tốn',
  'Dũng Cảm',
  'Sự Khôn Ngoan',
  'Tự Kiểm Soát',
  'Trung Thực',
  'Tốt Bụng',
  'Lòng Trắc Ẩn',
  'Tự Tin',
  // 20–29
  'Cha Mẹ',
  'Anh Chị Em',
  'Vợ/Chồng - Bạn Đời',
  'Con Cái',
  'Ông Bà',
  'Hòa Thuận Gia Đình Mở Rộng',
  'Chữa Lành Các Mối Quan Hệ Đã Vỡ',
  'Hôn Nhân',
  'Sự Khôn Ngoan Trong Nuôi Dạy Con',
  'Tình Bạn',
  // 30–39
  'Chữa Lành Thể Chất',
  'Sức Khỏe Tâm Thần',
  'Giảm Lo Âu',
  'Giấc Ngủ & Nghỉ Ngơi',
  'Năng Lượng & Sức Sống',
  'Hồi Phục Sau Bệnh Tật',
  'Phục Hồi Sau Nghiện',
  'Thói Quen Lành Mạnh',
  'Giảm Đau',
  'Sức Mạnh',
  // 40–49
  'Tìm Kiếm Việc Làm',
  'Phát Triển Sự Nghiệp',
  'Mối Quan Hệ',
  'Thành Công Trong Phỏng Vấn',
  'Thăng Chức',
  'Thành Công Kinh Doanh',
  'Sáng Tạo Tại Công Việc',
  'Cân Bằng Công Việc - Cuộc Sống',
  'Sứ Mệnh & Mục Đích',
  'Các Dự Án Khó Khăn',
  // 50–59
  'Thịnh Vượng',
  'Giải Thoát Nợ Nần',
  'Chi Tiêu Khôn Ngoan',
  'Cung Cấp & Cấp Dưỡng',
  'Hào Phóng',
  'Quyết Định Đầu Tư',
  'An Ninh Tài Chính',
  'Quỹ Khẩn Cấp',
  'Tăng Trưởng Kinh Doanh',
  'Hiến Tặng & Cho Đi',
  // 60–69
  'Chuẩn Bị Cho Bài Kiểm Tra',
  'Thành Công Trong Kỳ Thi',
  'Tập Trung & Chú Ý',
  'Hiểu Các Môn Học Khó',
  'Mục Tiêu Học Tập',
  'Mối Quan Hệ Tại Trường',
  'Được Nhận Vào Đại Học',
  'Căng Thẳng Của Học Sinh',
  'Các Dự Án Nghiên Cứu',
  'Khả Năng Học Tập',
  // 70–79
  'Hiểu Biết Kinh Thánh',
  'Đức Tin Sâu Sắc Hơn',
  'Đời Sống Tavelora',
  'Sự Hiện Diện Của Đức Chúa Trời',
  'Những Ân Tứ Tâm Linh',
  'Hướng Dẫn & Định Hướng',
  'Sự Phân Biệt',
  'Cộng Đoàn Giáo Hội',
  'Sự Thờ Phụng',
  'Trưởng Thành Tâm Linh',
  // 80–89
  'Nỗi Buồn & Mất Mát',
  'Cô Đơn',
  'Trầm Cảm',
  'Nghi Ngờ',
  'Cám Dỗ',
  'Các Quyết Định Khó Khăn',
  'Xung Đột',
  'Sợ Hãi',
  'Xấu Hổ',
  'Các Lĩnh Vực Yếu Đuối',
  // 90–99
  'Kế Hoạch Du Lịch',
  'Nhà Ở & Tổ Ấm',
  'Theo Đuổi Sáng Tạo',
  'Sở Thích',
  'Mục Đích Cuộc Sống',
  'Những Điều Muốn Làm Trước Khi Chết',
  'Tầm Nhìn Tương Lai',
  'Phát Triển Kỹ Năng',
  'Xây Dựng Tài Năng',
  'Di Sản',
  // 100–109
  'Cơ Hội Phục Vụ',
  'Công Việc Truyền Giáo',
  'Nhu Cầu Cộng Đoàn',
  'Công Lý Xã Hội',
  'Giúp Đỡ Người Nghèo',
  'Tình Nguyện',
  'Chứng Thực & Truyền Giáo',
  'Sự Phục Vụ Giáo Hội',
  'Hướng Dẫn Người Khác',
  'Các Vấn Đề Toàn Cầu',
  // 110–119
  'Hòa Bình Ở Các Vùng Xung Đột',
  'Các Nhà Lãnh Đạo & Chính Phủ',
  'Thảm Họa Thiên Nhiên',
  'Đại Dịch & Khủng Hoảng Sức Khỏe',
  'Tình Hình Người Tị Nạn',
  'Tự Do Tôn Giáo',
  'Hệ Thống Công Lý',
  'Tiếp Cận Giáo Dục',
  'Những Quan Tâm Về Môi Trường',
  'Đoàn Kết & Chữa Lành',
  // 120–129
  'Những Tavelora Được Trả Lời',
  'Những Phước Lành Nhận Được',
  'Sự Trung Thành Của Đức Chúa Trời',
  'Những Phép Lạ',
  'Sự Tốt Lành Bất Ngờ',
  'Những Món Quà Hàng Ngày',
  'Tiến Bộ Đã Đạt Được',
  'Các Mối Quan Hệ',
  'Những Cơ Hội',
  'Những Bài Học Cuộc Sống',
  // 130–139
  'Ý Định Năm Mới',
  'Mùa Chay & Phục Sinh',
  'Mùa Vọng & Giáng Sinh',
  'Ngày Sinh Nhật',
  'Những Ngày Kỷ Niệm',
  'Những Ngày Lễ',
  'Những Chuyển Biến Trong Cuộc Sống',
  'Những Chương Mới',
  'Những Thách Thức Theo Mùa',
  'Những Mốc Quan Trọng',
  // 140–150
  'Gia Đình & Bạn Bè Chưa Tin Chúa',
  'Những Người Bạn Đang Vật Lộn',
  'Những Người Bệnh',
  'Những Người Bị Tù Giam',
  'Những Người Vô Gia Cư',
  'Những Người Tị Nạn',
  'Con Cái',
  'Người Cao Tuổi',
  'Các Nhà Lãnh Đạo',
  'Những Kẻ Thù',
  'Khác',
];

/**
 * Paired by index with prayerTemplateTitles, so both lists need the same length and order. A title
 * without a partner here would make getAllTemplates throw when it takes the pair apart.
 */
const PRAYER_TEMPLATE_LOOKS: readonly [SvgIconComponent, string][] = [
  [WbSunnyIcon, amber[500]],
  [WbSunnyOutlinedIcon, orange[500]],
  [NightsStayIcon, indigo[500]],
  [BedtimeIcon, deepPurple[500]],
  [HealingIcon, green[500]],
  [SentimentVeryDissatisfiedIcon, grey[500]],
  [VolunteerActivismIcon, blue[500]],
  [WorkIcon, blueGrey[500]],
  [FavoriteIcon, red[500]],
];

/** Icon and colour of a row by its number (from 1), for the rows past the nine. */
function lookOfRow(row: number): [SvgIconComponent, string] {
  // Both rows are titled "Con Cái" and share one look. The test must come before the groups, or
  // row 23 would take the look of rows 20 to 29 and row 146 the final fallback.
  if (row === 23 || row === 146) return [ChildCareIcon, cyan[500]];
  // The closing "Khác" row, which would otherwise get the same fallback look as its neighbours.
  if (row === 150) return [MoreHorizIcon, red.A200];
  // Each number is the last row of its group, inclusive. A group begins where the one before it
  // ends, so the bounds must stay in ascending order.
  const groups: [number, SvgIconComponent, string][] = [
    [19, SelfImprovementIcon, purple[500]],
    [29, FamilyRestroomIcon, pink[500]],
    [39, SpaIcon, teal[500]],
    [49, WorkIcon, brown[500]],
    [59, AttachMoneyIcon, lightGreen[700]],
    [69, SchoolIcon, blue[500]],
    [79, ChurchIcon, deepPurple[500]],
    [89, PsychologyIcon, blueGrey[500]],
    [99, ExploreIcon, orange[500]],
    [109, HandshakeIcon, teal[500]],
    [119, PublicIcon, lightBlue[700]],
    [129, AutoAwesomeIcon, amber[700]],
    [139, CelebrationIcon, deepOrange[400]],
  ];
  // The first bound not below the row wins. Row 47 passes 19, 29 and 39 and stops at 49, which
  // gives the work icon in brown; row 50 goes on to 59.
  for (const [last, icon, color] of groups) if (row <= last) return [icon, color];
  // Reached by rows 140 to 149, except 146, which was answered above.
  return [PeopleIcon, indigo[400]];
}

/** The 150 template records in table order, built anew on every call. */
export function getAllTemplates(): PrayerTemplate[] {
  // The nine prayer templates come first and take their looks from their own table, not from
  // lookOfRow.
  const rows: PrayerTemplate[] = prayerTemplateTitles.map((title, index) => {
    const [icon, color] = PRAYER_TEMPLATE_LOOKS[index];
    return { title, icon, color };
  });
  // The index starts at 0 and the rows at 10, so index 0 is row 10 and the last index, 140, is row
  // 150.
  OTHER_TITLES.forEach((title, index) => {
    const [icon, color] = lookOfRow(index + 10);
    rows.push({ title, icon, color });
  });
  return rows;
}

/** The rows whose lower-cased title contains the lower-cased query ("" keeps every row). */
export function filterTemplates(
  templates: readonly PrayerTemplate[],
  query: string,
): PrayerTemplate[] {
  // Returns a copy, so a caller may sort or change the result without touching the list it passed
  // in.
  if (query === '') return [...templates];
  // The query must already be lower-cased, since only the titles are lowered here: "khác" finds
  // "Hướng Dẫn Người Khác" and "Khác", while "Khác" as a query finds nothing. The match may lie
  // anywhere in the title, and the table order is kept.
  return templates.filter((template) => template.title.toLowerCase().includes(query));
}
