/*
 * Runs the onboarding and welcome screens inside a navigator and checks where their buttons lead
 * and what they store. `mount` draws the screen under test as the first route and returns the
 * navigator and the fakes, from which the tests read the stack and the preferences. The target
 * routes draw nothing, so only the route names matter.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorState } from '@/navigation/NavigatorState';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { OnboardingScreen } from './OnboardingScreen';
import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';
import { ProviderScope } from '@/providers/ProviderScope';
import { ProviderRegistry } from '@/providers/registry';
import { appProviders } from '@/providers/appProviders';
import { installFakes } from '@/test/fakes';
import { act, waitFor } from '@testing-library/react';

/**
 * The tested page is registered under `name` and is also the starting route. A screen that gains a
 * new target needs that route added to this table.
 */
function mount(page: () => React.ReactNode, name: string) {
  // The fakes go in before the providers are created, so that nothing reaches for the real
  // services first.
  const fakes = installFakes();
  const navigator = new NavigatorState({ [name]: page, '/home': () => null, '/signin': () => null, '/signup': () => null }, name);
  render(
    <ProviderScope registry={new ProviderRegistry(appProviders)}>
      <NavigatorHost navigator={navigator} />
    </ProviderScope>,
  );
  return { navigator, fakes };
}

describe('OnboardingScreen', () => {
  // The number is how often "Tiếp Tục" is tapped before skipping: 0 skips from the first page, 1
  // from the second.
  it.each([0, 1])('"Bỏ Qua" replaces it with the home from page %i', async (page) => {
    const user = userEvent.setup();
    const { navigator } = mount(() => <OnboardingScreen />, '/onboarding');
    // "Hủy" is the step back, so the first page must not have it.
    expect(screen.queryByRole('button', { name: 'Hủy' })).toBeNull();
    for (let i = 0; i < page; i++) await user.click(screen.getByRole('button', { name: 'Tiếp Tục' }));
    if (page > 0) expect(screen.getByRole('button', { name: 'Hủy' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Bỏ Qua' }));
    // A single entry shows that onboarding was replaced, not covered.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/home']);
  });

  it('the last page finishes with "Bắt Đầu"; "Hủy" goes back; the switches change nothing', async () => {
    const user = userEvent.setup();
    const { navigator, fakes } = mount(() => <OnboardingScreen />, '/onboarding');
    await user.click(screen.getByRole('switch', { name: 'Thông Báo' }));
    // The switch must still be off after the tap.
    expect(screen.getByRole('switch', { name: 'Thông Báo' })).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Tiếp Tục' }));
    await user.click(screen.getByRole('button', { name: 'Hủy' }));
    expect(screen.queryByRole('button', { name: 'Hủy' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Tiếp Tục' }));
    await user.click(screen.getByRole('button', { name: 'Bắt Đầu' }));
    expect(navigator.entries.map((e) => e.name)).toEqual(['/home']);
    // Going through both pages, back and finishing must leave no preference behind.
    expect(fakes.prefs.entries.size).toBe(0);
  });
});

describe('WelcomeScreen', () => {
  it('rewrites the language preferences when shown and opens sign-in and sign-up', async () => {
    const user = userEvent.setup();
    const { navigator, fakes } = mount(() => <WelcomeScreen />, '/welcome');
    // The write happens after the first drawing, so it is waited for. The inner quotes belong to
    // the stored value, which is JSON text.
    await waitFor(() => expect(fakes.prefs.entries.get('language')).toBe('"vi"'));
    expect(screen.getByText('Người Bạn Đồng Hành Đức Tin Công Giáo')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Đăng Nhập' }));
    expect(navigator.topPage?.name).toBe('/signin');
    // Returns to the welcome screen, since its second button can only be tapped once the sign-in
    // route is gone.
    act(() => navigator.pop());
    await user.click(screen.getByRole('button', { name: 'Tạo Tài Khoản' }));
    expect(navigator.topPage?.name).toBe('/signup');
  });
});
