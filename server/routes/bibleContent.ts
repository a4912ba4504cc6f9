// The sample Bible tree of the stand-in: testaments, groups and books, each book with a short
// note written for this project (not Scripture text) from which its sample pages are made.

export interface BookSeed {
  /**
   * The name printed in the sample document: samplePages uses it as the heading and in the first
   * line of each page.
   */
  nameVi: string;
  nameEn: string;
  /**
   * Lower-case ASCII letters, digits and hyphens, as it becomes part of a file path. Keep it
   * different for each node: two equal slugs would lead to the same default document path.
   */
  slug: string;
  /** Pages of its sample document; none for a node without a document. */
  pages?: number;
  /** Where the document lives, as the service hands it out (default "/uploads/bible/<slug>.pdf"). */
  path?: string;
  /**
   * The text repeated on each sample page. In the tree below each node with pages also has a note,
   * and samplePages needs both; the type does not enforce this, so add them together.
   */
  note?: string;
  /**
   * A node may have both a document and children: "ngu-thu" has 4 pages of its own and five books
   * below it. Having children therefore does not mean that there is nothing to read, and a walk
   * through the tree has to look at both.
   */
  children?: BookSeed[];
}

export interface TestamentSeed extends BookSeed {
  /**
   * Set on the two top entries only. Code that needs the testament of a book has to carry it down
   * while walking the tree, because the child nodes do not have it.
   */
  testament: 'OT' | 'NT';
}

/**
 * Begins and ends with a slash, so a slug and ".pdf" can follow directly:
 * "/uploads/bible/rut.pdf". The path of "xuat-hanh" has no leading slash and so does not start
 * with this prefix as it stands.
 */
export const BIBLE_PDF_PREFIX = '/uploads/bible/';

/**
 * Depth is not uniform: most books sit in a group, but "cong-vu-tong-do" hangs directly under its
 * testament, so do not assume three levels. The entries cover different cases on purpose of use:
 * "ba-ruc" has no document, "xuat-hanh" has its own path, and "thanh-vinh" with 300 pages is far
 * longer than the next longest, which has 12. Only the outer array is readonly; the children are
 * not protected by the type.
 */
export const BIBLE_TREE: readonly TestamentSeed[] = [
  {
    testament: 'OT',
    nameVi: 'Cựu Ước',
    nameEn: 'Old Testament',
    slug: 'cuu-uoc',
    children: [
      {
        nameVi: 'Ngũ Thư',
        nameEn: 'Pentateuch',
        slug: 'ngu-thu',
        pages: 4,
        note: 'Năm cuốn sách đầu tiên kể lại công trình tạo dựng, lời hứa với các tổ phụ và giao ước trên núi Xi-nai.',
        children: [
          {
            nameVi: 'Sáng Thế Ký',
            nameEn: 'Genesis',
            slug: 'sang-the-ky',
            pages: 12,
            note: 'Sách kể về khởi đầu của trời đất, của con người và của dân được Thiên Chúa tuyển chọn.',
          },
          {
            nameVi: 'Xuất Hành',
            nameEn: 'Exodus',
            slug: 'xuat-hanh',
            pages: 10,
            // Handed out without a leading "/", as some records of the service are.
            path: 'uploads/bible/xuat-hanh.pdf',
            note: 'Sách kể hành trình dân Ít-ra-en ra khỏi Ai Cập và lãnh nhận Lề Luật.',
          },
          { nameVi: 'Lê-vi', nameEn: 'Leviticus', slug: 'le-vi', pages: 8, note: 'Sách nói về việc phụng tự và sự thánh thiện của dân Chúa.' },
          { nameVi: 'Dân Số', nameEn: 'Numbers', slug: 'dan-so', pages: 8, note: 'Sách ghi lại những năm tháng dân Chúa đi trong sa mạc.' },
          { nameVi: 'Đệ Nhị Luật', nameEn: 'Deuteronomy', slug: 'de-nhi-luat', pages: 8, note: 'Những lời Mô-sê nhắc lại Lề Luật trước khi dân vào Đất Hứa.' },
        ],
      },
      {
        nameVi: 'Các Sách Lịch Sử',
        nameEn: 'Historical Books',
        slug: 'cac-sach-lich-su',
        children: [
          { nameVi: 'Giô-suê', nameEn: 'Joshua', slug: 'gio-sue', pages: 6, note: 'Sách kể việc dân Chúa tiến vào Đất Hứa.' },
          { nameVi: 'Thủ Lãnh', nameEn: 'Judges', slug: 'thu-lanh', pages: 6, note: 'Những người lãnh đạo Chúa gửi đến trong thời gian khó khăn.' },
          { nameVi: 'Rút', nameEn: 'Ruth', slug: 'rut', pages: 4, note: 'Câu chuyện về lòng trung thành và sự quan phòng của Thiên Chúa.' },
        ],
      },
      {
        nameVi: 'Các Sách Giáo Huấn',
        nameEn: 'Wisdom Books',
        slug: 'cac-sach-giao-huan',
        children: [
          { nameVi: 'Gióp', nameEn: 'Job', slug: 'giop', pages: 6, note: 'Suy tư về đau khổ và niềm tín thác vào Thiên Chúa.' },
          {
            nameVi: 'Thánh Vịnh',
            nameEn: 'Psalms',
            slug: 'thanh-vinh',
            pages: 300,
            note: 'Những lời ca ngợi, than thở và cầu xin của dân Chúa qua mọi thời.',
          },
          { nameVi: 'Châm Ngôn', nameEn: 'Proverbs', slug: 'cham-ngon', pages: 6, note: 'Những lời khôn ngoan cho đời sống hằng ngày.' },
        ],
      },
      {
        nameVi: 'Các Sách Ngôn Sứ',
        nameEn: 'Prophets',
        slug: 'cac-sach-ngon-su',
        children: [
          { nameVi: 'I-sai-a', nameEn: 'Isaiah', slug: 'i-sai-a', pages: 8, note: 'Lời ngôn sứ về niềm hy vọng và Đấng Thiên Chúa sẽ sai đến.' },
          { nameVi: 'Giê-rê-mi-a', nameEn: 'Jeremiah', slug: 'gie-re-mi-a', pages: 8, note: 'Lời mời gọi trở về với Chúa trong thời thử thách.' },
          // A node without a document yet.
          { nameVi: 'Ba-rúc', nameEn: 'Baruch', slug: 'ba-ruc' },
        ],
      },
    ],
  },
  {
    testament: 'NT',
    nameVi: 'Tân Ước',
    nameEn: 'New Testament',
    slug: 'tan-uoc',
    children: [
      {
        nameVi: 'Các Sách Tin Mừng',
        nameEn: 'Gospels',
        slug: 'cac-sach-tin-mung',
        children: [
          { nameVi: 'Tin Mừng Mát-thêu', nameEn: 'Matthew', slug: 'mat-theu', pages: 10, note: 'Tin Mừng trình bày Đức Giê-su là Đấng Mê-si-a được hứa ban.' },
          { nameVi: 'Tin Mừng Mác-cô', nameEn: 'Mark', slug: 'mac-co', pages: 8, note: 'Tin Mừng ngắn gọn và sống động về sứ vụ của Đức Giê-su.' },
          { nameVi: 'Tin Mừng Lu-ca', nameEn: 'Luke', slug: 'lu-ca', pages: 10, note: 'Tin Mừng của lòng thương xót dành cho mọi người.' },
          { nameVi: 'Tin Mừng Gio-an', nameEn: 'John', slug: 'gio-an', pages: 10, note: 'Tin Mừng mời gọi tin vào Đức Giê-su để có sự sống.' },
        ],
      },
      { nameVi: 'Công Vụ Tông Đồ', nameEn: 'Acts', slug: 'cong-vu-tong-do', pages: 8, note: 'Những bước đầu của Hội Thánh sau ngày Lễ Ngũ Tuần.' },
      {
        nameVi: 'Các Thư',
        nameEn: 'Letters',
        slug: 'cac-thu',
        children: [
          { nameVi: 'Thư gửi tín hữu Rô-ma', nameEn: 'Romans', slug: 'ro-ma', pages: 6, note: 'Thư nói về ơn cứu độ nhờ đức tin.' },
          { nameVi: 'Thư thứ nhất gửi tín hữu Cô-rin-tô', nameEn: '1 Corinthians', slug: '1-co-rin-to', pages: 6, note: 'Thư về đời sống cộng đoàn và đức mến.' },
          { nameVi: 'Khải Huyền', nameEn: 'Revelation', slug: 'khai-huyen', pages: 6, note: 'Sách của niềm hy vọng vào chiến thắng sau cùng của Thiên Chúa.' },
        ],
      },
    ],
  },
];

/** The page texts of a book's sample document. */
export function samplePages(nameVi: string, note: string, count: number) {
  // The index starts at 0 and the printed number at 1: a count of 4 gives "Trang 1 / 4" up to
  // "Trang 4 / 4", and a count of 0 gives an empty list. The pages differ only in these numbers.
  // The empty strings stand for blank lines between the paragraphs, and long lines are not wrapped
  // here.
  return Array.from({ length: count }, (_, i) => ({
    heading: nameVi,
    lines: [
      `Trang ${i + 1} của sách ${nameVi}.`,
      '',
      note,
      '',
      'Đây là trang đọc mẫu của ứng dụng Tavelora, soạn riêng cho bản chạy thử trên máy.',
      'Hãy đọc chậm rãi, dừng lại ở những lời chạm đến lòng mình, rồi thưa chuyện với Chúa.',
    ],
    footer: `Trang ${i + 1} / ${count}`,
  }));
}
