/*
 * Tests the scripture list, its detail sheet and its failure states by rendering the whole page
 * against fake HTTP. Each test sets reply before rendering, because the screen loads as soon as it
 * mounts. The last test changes reply again before pressing retry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { jsonResponse, type HttpResponse } from '@/platform/http';
import { ScriptureScreen } from './ScriptureScreen';

let fakes: Fakes;
let reply: () => HttpResponse;

beforeEach(() => {
  // The arrow looks up reply at request time, so a test can replace it after the fakes are
  // installed.
  fakes = installFakes(() => reply());
});

/**
 * Reads the row labels in document order, which lets the tests check order and filtering together.
 */
const rows = () =>
  within(screen.getByTestId('scripture-list'))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('ScriptureScreen', () => {
  it('lists the titled texts in order and shows one in the sheet with its bold lines', async () => {
    reply = () =>
      jsonResponse(200, [
        { id: 1, title: 'Kinh Sáng', content: 'Lạy Chúa\n1. Con cảm tạ\nAmen.' },
        { id: 2, title: '   ', content: 'ẩn' },
        { id: 3, title: '', content: 'ẩn' },
        { _id: 'x', title: 'Kinh Trống', content: '' },
      ]);
    renderPage(() => <ScriptureScreen />);
    await screen.findByTestId('scripture-list');
    // The titles '   ' and '' are dropped. The last entry stays although its content is empty,
    // since only the title decides.
    expect(rows()).toEqual(['Kinh Sáng', 'Kinh Trống']);
    expect(fakes.http.requests[0].url).toMatch(/\/api\/scriptures$/);

    await userEvent.click(screen.getByRole('button', { name: 'Kinh Sáng' }));
    const sheet = await screen.findByRole('dialog', { name: 'Kinh Sáng' });
    const content = within(sheet).getByTestId('scripture-content');
    expect(content.textContent).toBe('Lạy Chúa\n1. Con cảm tạ\nAmen.');
    // Only the numbered line is bold, and its line break belongs to the bold span.
    expect([...content.querySelectorAll('strong')].map((s) => s.textContent)).toEqual([
      '1. Con cảm tạ\n',
    ]);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Đóng' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Kinh Sáng' })).toBeNull());

    // A text without content opens an empty sheet.
    await userEvent.click(screen.getByRole('button', { name: 'Kinh Trống' }));
    const empty = await screen.findByRole('dialog', { name: 'Kinh Trống' });
    expect(within(empty).getByTestId('scripture-content').textContent).toBe('');
  });

  // The bodies cover a list under data and one under scriptures. A numeric title fails the whole
  // load instead of dropping one entry, so 'A' is not listed either.
  it.each<[string, () => HttpResponse, string]>([
    ['nothing titled', () => jsonResponse(200, { data: [{ title: ' ' }] }), 'Không có dữ liệu'],
    ['an empty list', () => jsonResponse(200, { scriptures: [] }), 'Không có dữ liệu'],
    ['one bad element', () => jsonResponse(200, { data: [{ title: 'A' }, { title: 2 }] }), 'Không có kết nối Internet'],
    ['a refused status', () => jsonResponse(500, {}), 'Không có kết nối Internet'],
  ])('%s shows %j', async (_, answer, text) => {
    reply = answer;
    renderPage(() => <ScriptureScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('"Thử lại" loads again', async () => {
    reply = () => jsonResponse(503, {});
    renderPage(() => <ScriptureScreen />);
    await screen.findByText('Không có kết nối Internet');
    // Swapped before the click, so the second request gets the good answer.
    reply = () => jsonResponse(200, { data: [{ id: 1, title: 'Kinh Tối' }] });
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await screen.findByTestId('scripture-list');
    expect(rows()).toEqual(['Kinh Tối']);
  });
});
