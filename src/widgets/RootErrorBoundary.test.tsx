import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { appReload } from './RootErrorBoundary';

afterEach(() => vi.restoreAllMocks());

function Broken(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'name')");
}

describe('RootErrorBoundary', () => {
  it('an error nothing caught shows the last-resort view, whose button reloads the app', async () => {
    installFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.spyOn(appReload, 'reload').mockImplementation(() => undefined);
    renderPage(() => <Broken />);
    expect(await screen.findByRole('heading', { name: 'Đã có lỗi xảy ra' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Tải lại' }));
    expect(reload).toHaveBeenCalledOnce();
  });
});
