/*
 * Draws pages both ways `pageElement` can: with the code already in `ready`, and through the lazy
 * wrapper while the code is still on its way. The maps behind it last for the whole module, so
 * each test needs a page of its own: one already loaded shows no spinner.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { pageElement, preloadPage } from './pages';

vi.mock('@/screens/about/Thankscreen', () => ({ Thankscreen: () => <div>thanks page</div> }));
vi.mock('@/screens/help/HelpSupportScreen', () => ({ HelpSupportScreen: () => <div>help page</div> }));

describe('pages', () => {
  it('a preloaded page draws at once, without its loading spinner', async () => {
    await preloadPage('thanks');
    render(<>{pageElement('thanks')}</>);
    expect(screen.getByText('thanks page')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a page opened before its code arrived shows the spinner, then the page, mounted once', async () => {
    const { rerender } = render(<>{pageElement('helpSupport')}</>);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const page = await screen.findByText('help page');
    // Drawn again after the code arrived, it stays the same element (not mounted anew).
    rerender(<>{pageElement('helpSupport')}</>);
    // `ready` holds the page by now, but the wrapper kept in `lazyPages` is looked up first. A
    // remount would give another node with the same text, which `toBe` rejects.
    expect(screen.getByText('help page')).toBe(page);
  });
});
