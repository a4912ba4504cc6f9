/*
 * Makes a component throw while it is drawn and checks that the last-resort view appears and its
 * button asks for a reload. Both cases share one body: one throws directly, the other from inside
 * a lazily loaded part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { lazyPart } from '@/navigation/lazyPage';
import { appReload } from './RootErrorBoundary';

// Puts the real console and reload back, so that one case's spies don't reach the next.
afterEach(() => vi.restoreAllMocks());

function Broken(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'name')");
}

// Past a part's code-load boundary too, which lets every error but a failed fetch through.
const BrokenPart = lazyPart(async () => ({ Broken }), 'Broken');

describe('RootErrorBoundary', () => {
  it.each([
    ['a page', () => <Broken />],
    ['a part whose code has loaded', () => <BrokenPart />],
  ])(
    'an error nothing caught in %s shows the last-resort view, whose button reloads',
    async (_, page) => {
      installFakes();
      // React reports the caught error on the console.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Spied on through the exported object, so the click is counted without reloading the test's
      // own window.
      const reload = vi.spyOn(appReload, 'reload').mockImplementation(() => undefined);
      renderPage(page);
      expect(await screen.findByRole('heading', { name: 'Đã có lỗi xảy ra' })).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: 'Tải lại' }));
      expect(reload).toHaveBeenCalledOnce();
    },
  );
});
