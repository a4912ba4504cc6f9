/*
 * Checks where keyboard focus lands as pages are pushed and popped, using small pages drawn by a
 * real navigator. Each test waits for the focus following to start before its first click, since a
 * page pushed earlier would go unnoticed. Focus moves after the page change, not during it, so the
 * outcomes are awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { useNavigator } from './NavigatorHost';

beforeEach(() => {
  installFakes();
});

function FirstPage() {
  const navigator = useNavigator();
  return (
    <>
      <h1>Trang một</h1>
      <button onClick={() => void navigator.pushNamed('/second')}>Mở trang hai</button>
      <button onClick={() => void navigator.pushNamed('/typing')}>Mở trang nhập</button>
    </>
  );
}

function SecondPage() {
  const navigator = useNavigator();
  return (
    <>
      <h1>Trang hai</h1>
      <button onClick={() => navigator.pop()}>Quay lại</button>
    </>
  );
}

/** A page that puts the focus in its field itself. */
function TypingPage() {
  return (
    <>
      <h1>Trang nhập</h1>
      <input aria-label="Ô nhập" autoFocus />
    </>
  );
}

/** The following starts once its code has come, after the first frame. */
async function followingStarted() {
  // Waits on the same module the app loads on demand; the zero timeout then lets the callbacks
  // queued on that load run.
  await import('./pageFocus');
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const routes = { '/second': SecondPage, '/typing': TypingPage };

describe('focus follows the pages', () => {
  it('a page that opens has the focus on its heading; back, the focus is on its opener again', async () => {
    renderPage(FirstPage, { routes });
    const opener = screen.getByRole('button', { name: 'Mở trang hai' });
    await followingStarted();
    await userEvent.click(opener);
    const heading = await screen.findByRole('heading', { name: 'Trang hai' });
    await waitFor(() => expect(heading).toHaveFocus());
    await userEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    // Giving focus back waits for an animation frame, and for further ones while the opener's
    // layer is still inert.
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('a page that took the focus itself keeps it', async () => {
    renderPage(FirstPage, { routes });
    await followingStarted();
    await userEvent.click(screen.getByRole('button', { name: 'Mở trang nhập' }));
    const field = await screen.findByRole('textbox', { name: 'Ô nhập' });
    // The field has focus from the start, so an immediate check would prove nothing; the pause
    // leaves time for the heading to take it wrongly.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(field).toHaveFocus();
  });
});
