/*
 * Checks the legal texts at two levels: first the parser, on small samples and on the two built-in
 * texts, then the rendered pages. The page tests depend on the parser, since one card is drawn per
 * parsed section. Cards are found by their `aria-expanded` state, which is also how a test tells
 * whether one is open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { parseSections } from './parseSections';
import { privacyPolicyText, termsOfServiceText } from './legalTexts';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { TermsOfServiceScreen } from './TermsOfServiceScreen';

beforeEach(() => {
  installFakes();
});

describe('parseSections', () => {
  // Each row holds a name, an input and the sections expected from it. In the hyphen-only row, the
  // split on a blank line plus "- " gives "- A\nx", "", "-" and "B\ny"; the middle two are empty
  // once stripped and are skipped, which leaves A and B. In the list row, "- " follows a single
  // line break, so it stays in the body.
  it.each([
    ['two sections', '- Một\nThân một\n\n- Hai\nThân hai', [{ title: 'Một', body: 'Thân một' }, { title: 'Hai', body: 'Thân hai' }]],
    ['a single line', '- Chỉ tiêu đề', [{ title: 'Chỉ tiêu đề', body: '' }]],
    ['a blank line under the title', '- Tiêu đề\n\nThân bài', [{ title: 'Tiêu đề', body: 'Thân bài' }]],
    ['a hyphen-only piece', '- A\nx\n\n- \n\n- -\n\n- B\ny', [{ title: 'A', body: 'x' }, { title: 'B', body: 'y' }]],
    ['white space only', ' \n\t ', []],
    ['a list inside a body', '- A\ndòng 1\n- không phải mục mới\n\ndòng 3', [{ title: 'A', body: 'dòng 1\n- không phải mục mới\n\ndòng 3' }]],
    ['a first section without "- "', 'Mở đầu\nnội dung\n\n- Sau\nz', [{ title: 'Mở đầu', body: 'nội dung' }, { title: 'Sau', body: 'z' }]],
    ['a title with spaces only after it', '- A   \n   ', [{ title: 'A', body: '' }]],
  ])('%s', (_name, text, sections) => {
    expect(parseSections(text)).toEqual(sections);
  });

  // The titles are written out in order, so renaming, adding or moving a section in a built-in
  // text means changing this list too.
  it.each([
    [
      'privacy',
      privacyPolicyText,
      [
        'Những gì chúng tôi thu thập',
        'Dữ liệu nhạy cảm',
        'Tại sao chúng tôi sử dụng dữ liệu',
        'Cơ sở pháp lý',
        'Chia sẻ',
        'Quyền của bạn',
        'Bảo mật',
        'Lưu trữ',
        'Trẻ em',
        'Thay đổi',
      ],
    ],
    [
      'terms',
      termsOfServiceText,
      [
        'Chấp nhận Điều khoản',
        'Tài khoản và Bảo mật',
        'Sử dụng hợp lý',
        'Nội dung và Giấy phép',
        'Chấm dứt',
        'Miễn trừ trách nhiệm',
        'Giới hạn trách nhiệm',
        'Luật áp dụng',
        'Thay đổi',
        'Chính sách dành cho cộng đồng',
      ],
    ],
  ])('the built-in %s text has its ten sections, each with a body', (_name, text, titles) => {
    const sections = parseSections(text);
    expect(sections.map((s) => s.title)).toEqual(titles);
    // The last section of the terms has a blank line under its title; the second condition checks
    // that such a line does not end up in the body.
    expect(sections.every((s) => s.body.length > 0 && !s.body.startsWith('\n'))).toBe(true);
  });
});

describe('the pages', () => {
  it.each([
    ['privacy', () => <PrivacyPolicyScreen />, 'Chính Sách Bảo Mật'],
    ['terms', () => <TermsOfServiceScreen />, 'Điều Khoản Dịch Vụ'],
  ])('the %s page shows ten collapsed cards that open on a tap', async (_name, page, title) => {
    renderPage(page);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    // The filter matches only buttons that carry `aria-expanded="false"`, so a button without that
    // attribute is not counted among the ten.
    const headers = screen.getAllByRole('button', { expanded: false });
    expect(headers).toHaveLength(10);
    // The elements found earlier are used again: a new query for collapsed buttons would leave out
    // the opened card and shift the indexes.
    await userEvent.click(headers[1]);
    expect(headers[1]).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Phiên Bản 1.0.0')).toBeInTheDocument();
  });

  it('a privacy text without sections shows the unavailable message', () => {
    // White space alone parses to no sections, which is the case where the page shows its notice
    // in place of cards.
    renderPage(() => <PrivacyPolicyScreen text={'  \n '} />);
    expect(screen.getByText(/Nội dung chính sách bảo mật tạm thời không khả dụng/)).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { expanded: false })).toHaveLength(0);
  });

  it('a section without a body expands to nothing', async () => {
    renderPage(() => <TermsOfServiceScreen text={'- Chỉ tiêu đề\n\n- Có thân\nNội dung'} />);
    // Matches come in document order, so the first one is the section that has only a title.
    const [bare] = screen.getAllByRole('button', { expanded: false });
    await userEvent.click(bare);
    const region = bare.closest('.MuiAccordion-root')!;
    expect(within(region as HTMLElement).queryByText('Nội dung')).toBeNull();
    // The whole card's text is compared, so any leftover body content would fail here even if its
    // wording were different.
    expect(region.textContent).toBe('Chỉ tiêu đề');
  });
});
