/*
 * Renders the Mercy screen against a fake HTTP handler and checks what survives a tab change and
 * how a failed load recovers. The handler answers by path, and the shared online flag lets a test
 * cut and restore the connection while the screen is up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { jsonResponse, type RecordedRequest } from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { MercyScreen } from './MercyScreen';

let fakes: Fakes;
let online = true;
/**
 * One text carries a numeric id and the other a string _id, so both spellings pass through the
 * loading code.
 */
const texts = [
  { id: 1, title: 'Giờ Lòng Thương Xót', content: 'Ba giờ chiều là giờ Chúa chết trên thập giá.' },
  { _id: 'b', title: 'Kinh Lòng Thương Xót', content: 'Lạy Cha Hằng Hữu' },
];

function handler(request: RecordedRequest) {
  // Read at each request, so flipping the flag affects the next load without installing the fakes
  // again.
  if (!online) throw new TypeError('Failed to fetch');
  const path = new URL(request.url).pathname;
  if (path === '/api/divine-mercy') return jsonResponse(200, { divine_mercy: texts });
  // Null in place of a list must come out as the empty message, not as an error.
  if (path === '/api/divine-mercy/videos/groups') return jsonResponse(200, { data: null });
  return jsonResponse(404, {});
}

beforeEach(() => {
  // The flag outlives a test, so a test that stops while offline would otherwise break the next
  // one.
  online = true;
  fakes = installFakes(handler);
});

describe('MercyScreen', () => {
  it('keeps an opened card open across a visit to the videos', async () => {
    renderPage(() => <MercyScreen />);
    const card = await screen.findByRole('button', { name: /Giờ Lòng Thương Xót/ });
    expect(card).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(card);
    await userEvent.click(screen.getByRole('tab', { name: 'Băng hình' }));
    // Waiting for this text proves the videos tab was really shown before going back.
    expect(await screen.findByText('Không có nhóm video nào')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Lòng Thương Xót' }));
    // Looked up without waiting: the card must be there at once, still open.
    expect(screen.getByRole('button', { name: /Giờ Lòng Thương Xót/ })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    // Opening goes by id, so this would fail if both texts ended up with the same one.
    expect(screen.getByRole('button', { name: /Kinh Lòng Thương Xót/ })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    // A guest asks without a token.
    expect(fakes.http.requests[0].headers).not.toHaveProperty('Authorization');
  });

  it('a failed load shows the sentence with "Thử lại", which loads again', async () => {
    online = false;
    renderPage(() => <MercyScreen />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Không có kết nối Internet');
    online = true;
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Giờ Lòng Thương Xót/ })).toBeInTheDocument(),
    );
  });
});
