/*
 * Checks that a part whose code failed to load recovers, by its retry button or by being drawn
 * again. Each test draws a part over a loader that refuses once, waits for the error view, then
 * counts the loader's calls to show that exactly one more fetch followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes } from '@/test/fakes';
import { lazyPart } from './lazyPage';
import { preloadOverlays } from './overlays';

beforeEach(async () => {
  installFakes();
  // React reports each caught failure on the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await preloadOverlays();
});

afterEach(() => vi.restoreAllMocks());

/** A part whose code is refused `refusals` times, then arrives. */
function partRefused(refusals: number) {
  const load = vi.fn(async () => {
    // The mock records a call before running its body, so the count includes the current one: with
    // `refusals` 1, the first call has 1 <= 1 and throws, the second has 2 <= 1 and delivers.
    if (load.mock.calls.length <= refusals)
      throw new TypeError('Failed to fetch dynamically imported module');
    return { Greeting: ({ name }: { name: string }) => <p>Xin chào {name}</p> };
  });
  return { Part: lazyPart(load, 'Greeting'), load };
}

function Place({ children }: { children: React.ReactNode }) {
  return <section aria-label="chỗ của phần">{children}</section>;
}

describe('lazyPart', () => {
  it('a refused part shows "Thử lại" in its own place, which fetches it anew', async () => {
    const { Part, load } = partRefused(1);
    render(
      <Place>
        <Part name="Maria" />
      </Place>,
    );
    const place = screen.getByRole('region', { name: 'chỗ của phần' });
    await userEvent.click(await within(place).findByRole('button', { name: 'Thử lại' }));
    expect(await within(place).findByText('Xin chào Maria')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a part refused once is fetched anew when it is drawn again, without "Thử lại"', async () => {
    const { Part, load } = partRefused(1);
    const first = render(<Part name="Maria" />);
    await screen.findByRole('button', { name: 'Thử lại' });
    // The same `Part` must be reused: its remembered rejection was dropped when the boundary
    // caught it, so the next drawing calls `load` again.
    first.unmount();
    render(<Part name="Giuse" />);
    expect(await screen.findByText('Xin chào Giuse')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
