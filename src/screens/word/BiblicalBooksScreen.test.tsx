/*
 * These tests render the book tree against a fake HTTP layer and check what is visible, what each
 * tap does and how load failures look. One fixture tree serves the folding and document tests; the
 * state tests swap in their own answers through a shared reply function. The reader page is
 * replaced by a stub that prints its props, so a test can read exactly what was handed over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage, stackNames, PAGE_ROUTE } from '@/test/renderPage';
import { jsonResponse } from '@/platform/http';
import { BiblicalBooksScreen } from './BiblicalBooksScreen';

vi.mock('@/screens/word/PdfReaderScreen', () => ({
  PdfReaderScreen: (props: object) => <div data-testid="reader">{JSON.stringify(props)}</div>,
}));

let fakes: Fakes;
/**
 * Called through a closure at request time, so a test can change the answer after the fakes are
 * installed, even between two loads of one page.
 */
let reply: () => ReturnType<typeof jsonResponse>;

/**
 * The fixture mixes ordinary nodes with awkward ones: a path with a leading space, a path of
 * spaces alone, a number in testament and a repeated id. Four top-level nodes go in and three rows
 * are expected.
 */
const TREE = [
  {
    id: 1,
    nameVi: 'Cựu Ước',
    children: [
      {
        id: 10,
        nameVi: 'Ngũ Thư',
        pdfFilePath: '/intro.pdf',
        children: [
          { id: 100, nameVi: 'Sáng Thế Ký', pdfFilePath: ' /files/genesis.pdf' },
          { id: 101, nameVi: 'Ba-rúc', pdfFilePath: '   ' },
          { id: 102, nameVi: 'Nhóm con', children: [{ id: 1000, nameVi: 'Sâu nhất' }] },
        ],
      },
    ],
  },
  { id: 2, nameEn: 'New Testament', testament: 7, children: [{ id: 20, nameVi: 'Tin Mừng' }] },
  { id: 3, nameEn: 'New Testament', children: [{ id: 30, nameVi: 'Công Vụ' }] },
  // The same id as the first node: they fold together.
  { id: 1, nameVi: 'Bản sao', children: [{ id: 40, nameVi: 'Con của bản sao' }] },
];

beforeEach(() => {
  fakes = installFakes(() => reply());
  reply = () => jsonResponse(200, { success: true, data: TREE });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * The name is anchored at the start, so looking up a parent row does not also match its PDF
 * button, whose label puts other words before the book name.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Each row's name is the one paragraph it draws, so this gives the visible rows from top to
 * bottom.
 */
const names = () =>
  [...screen.getByTestId('book-tree').querySelectorAll('p')].map((p) => p.textContent);

describe('BiblicalBooksScreen', () => {
  it('shows the top level, drops a node of the wrong kind and unfolds one level at a time', async () => {
    renderPage(() => <BiblicalBooksScreen />);
    await screen.findByTestId('book-tree');
    expect(names()).toEqual(['Cựu Ước', 'New Testament', 'Bản sao']);
    expect(fakes.http.requests[0].url).toMatch(/\/api\/biblical-books\?tree=true$/);

    await userEvent.click(row('Cựu Ước'));
    // Both nodes with id 1 unfold together.
    expect(names()).toEqual(['Cựu Ước', 'Ngũ Thư', 'New Testament', 'Bản sao', 'Con của bản sao']);
    expect(row('Cựu Ước')).toHaveAttribute('aria-expanded', 'true');

    await userEvent.click(row('Ngũ Thư'));
    expect(names()).toEqual([
      'Cựu Ước', 'Ngũ Thư', 'Sáng Thế Ký', 'Ba-rúc', 'Nhóm con', 'New Testament', 'Bản sao',
      'Con của bản sao',
    ]);
    await userEvent.click(row('Nhóm con'));
    // This node sits at depth 3, so it shows only while all three of its ancestors are unfolded.
    expect(names()).toContain('Sâu nhất');

    // Folding the top hides the whole subtree; unfolding again restores what was open below.
    await userEvent.click(row('Cựu Ước'));
    // The copy's child disappears as well, because one id controls both top-level nodes.
    expect(names()).toEqual(['Cựu Ước', 'New Testament', 'Bản sao']);
    await userEvent.click(row('Cựu Ước'));
    // Folding removed just the top id from the set. The ids of the two inner nodes stayed in it,
    // so their children come back without further taps.
    expect(names()).toContain('Sâu nhất');
  });

  it('draws each kind of row and opens documents with the path as received', async () => {
    const { navigator } = renderPage(() => <BiblicalBooksScreen />);
    await screen.findByTestId('book-tree');
    await userEvent.click(row('Cựu Ước'));
    await userEvent.click(row('Ngũ Thư'));
    expect(row('Ngũ Thư')).toHaveAttribute('data-kind', 'parent-pdf');
    expect(row('Sáng Thế Ký')).toHaveAttribute('data-kind', 'pdf');
    expect(row('Ba-rúc')).toHaveAttribute('data-kind', 'none');
    expect(row('Cựu Ước')).toHaveAttribute('data-kind', 'parent');

    // A blank path is no document: a tap does nothing.
    await userEvent.click(row('Ba-rúc'));
    // The stack still holds the one page, which shows that nothing was pushed.
    expect(stackNames(navigator)).toEqual([PAGE_ROUTE]);

    await userEvent.click(row('Sáng Thế Ký'));
    // The leading space must survive: the screen passes the path on untouched and leaves any
    // trimming to others.
    expect(JSON.parse((await screen.findByTestId('reader')).textContent!)).toEqual({
      pdfUrl: ' /files/genesis.pdf',
      title: 'Sáng Thế Ký',
    });
    navigator.pop();
    // The old reader has to be gone before the next one is opened, or the following lookup could
    // find the stale stub and read the wrong props.
    await waitFor(() => expect(screen.queryByTestId('reader')).toBeNull());

    // On a parent with a document, its PDF icon opens it and leaves the folding alone.
    await userEvent.click(screen.getByRole('button', { name: 'Mở PDF Ngũ Thư' }));
    expect(JSON.parse((await screen.findByTestId('reader')).textContent!)).toMatchObject({
      pdfUrl: '/intro.pdf',
    });
    navigator.pop();
    await waitFor(() => expect(screen.queryByTestId('reader')).toBeNull());
    // The PDF button is a sibling of the row, not its child, so its click does not bubble into the
    // row's toggle.
    expect(row('Ngũ Thư')).toHaveAttribute('aria-expanded', 'true');
  });
});

describe('BiblicalBooksScreen states', () => {
  // An empty list is a valid answer with its own text. A success flag of false counts as a failure
  // even with status 200, and its message is not shown.
  it.each<[string, () => ReturnType<typeof jsonResponse>, string]>([
    ['an empty "data"', () => jsonResponse(200, { data: [] }), 'Không có sách nào'],
    ['"success" false', () => jsonResponse(200, { success: false, message: 'ok' }), 'Không có kết nối Internet'],
    ['a refused status', () => jsonResponse(500, {}), 'Không có kết nối Internet'],
  ])('%s shows %j', async (_, answer, text) => {
    // Set before rendering, because the page sends its request as soon as it mounts.
    reply = answer;
    renderPage(() => <BiblicalBooksScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('"Thử lại" loads again after a failure', async () => {
    reply = () => jsonResponse(503, {});
    renderPage(() => <BiblicalBooksScreen />);
    await screen.findByText('Không có kết nối Internet');
    // This answer is a bare array without the data wrapper, which is accepted too.
    reply = () => jsonResponse(200, [{ id: 1, nameVi: 'Cựu Ước' }]);
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await screen.findByTestId('book-tree');
    expect(names()).toEqual(['Cựu Ước']);
    // One request failed and one came from the button, so the page did not retry by itself.
    expect(fakes.http.requests).toHaveLength(2);
  });
});
