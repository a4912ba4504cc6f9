// Steps shared by the account and menu journeys: reaching the tabs, the More menu, signing up
// and in through the real screens.
import type { Locator, Page } from 'playwright-core';
import { checkAxe } from './axe.ts';

/** The page on top of the stack (the others stay mounted but hidden). */
export const topPage = (page: Page): Locator => page.locator('[data-route]:not([aria-hidden])').last();

export const tabButton = (page: Page, label: string) =>
  page.locator('.MuiBottomNavigation-root').getByRole('button', { name: label });

/** Loads the app (a restart) and waits for the five-tab frame after the splash. */
export async function startApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await tabButton(page, 'Thêm').waitFor({ timeout: 20_000 });
  await checkAxe(page, 'Trang Chủ');
}

/** Shows the More tab of the frame on top. */
export async function openMore(page: Page): Promise<Locator> {
  await tabButton(page, 'Thêm').click();
  const more = page.locator('[data-tab="4"]');
  await more.getByRole('heading', { name: 'Thêm', level: 1 }).waitFor();
  await checkAxe(page, 'Thêm');
  return more;
}

/** Waits until the top page's title reads `title`, and checks the page with axe. */
export async function waitForTitle(page: Page, title: string): Promise<Locator> {
  const top = topPage(page);
  await top.getByRole('heading', { name: title, level: 1, exact: true }).waitFor();
  await checkAxe(page, title);
  return top;
}

export interface Account {
  name?: string;
  email?: string;
  /** Typed into the sign-up phone field as it stands. */
  phone?: string;
  password: string;
}

/** From the welcome screen: creates the account and lands on the home frame. */
export async function signUp(page: Page, account: Account): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Tạo Tài Khoản' }).click();
  const form = await waitForTitle(page, 'Tạo Tài Khoản');
  if (account.name) await form.getByLabel('Tên (Tùy Chọn)').fill(account.name);
  if (account.phone !== undefined) {
    await form.getByRole('button', { name: 'Số Điện Thoại' }).click();
    await form.getByLabel('Số điện thoại').fill(account.phone);
  } else {
    await form.getByLabel('Email').fill(account.email ?? '');
  }
  await form.getByLabel('Mật khẩu', { exact: true }).fill(account.password);
  await form.getByLabel('xác nhận mật khẩu').fill(account.password);
  await form.getByRole('checkbox', { name: /Tôi đồng ý/ }).check();
  await form.getByRole('button', { name: 'Tạo Tài Khoản' }).click();
  await page.locator('[data-route="/home"]:not([aria-hidden])').waitFor();
  await checkAxe(page, 'Trang Chủ');
}

/** From the home frame, signed out: the More menu's profile entry leads to the welcome screen. */
export async function goToWelcome(page: Page): Promise<void> {
  const more = await openMore(page);
  await more.getByRole('button', { name: 'Hồ Sơ' }).click();
  await topPage(page).getByRole('button', { name: 'Đăng Nhập' }).waitFor();
  await checkAxe(page, 'Chào mừng');
}

/** From the More tab, signed in: signs out and ends on the welcome screen. */
export async function signOut(page: Page): Promise<void> {
  const more = await openMore(page);
  await more.getByRole('button', { name: 'Đăng Xuất' }).click();
  const dialog = page.getByRole('dialog', { name: 'Đăng Xuất' });
  await dialog.getByRole('button', { name: 'Đăng Xuất' }).click();
  await page.locator('[data-route="/welcome"]:not([aria-hidden])').waitFor();
  await checkAxe(page, 'Chào mừng');
}

/** The sign-in form, opened from the welcome screen. */
export async function openSignIn(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Đăng Nhập' }).click();
  return waitForTitle(page, 'Đăng Nhập');
}

export const identifierField = (form: Locator) => form.getByRole('textbox', { name: /^(Email|Số điện thoại)$/ });

/** Signs in on an open sign-in form and waits for the home frame. */
export async function submitSignIn(page: Page, form: Locator, identifier: string, password: string): Promise<void> {
  await identifierField(form).fill(identifier);
  await form.getByLabel('Mật Khẩu', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Đăng Nhập' }).click();
  await page.locator('[data-route="/home"]:not([aria-hidden])').waitFor();
  await checkAxe(page, 'Trang Chủ');
}

/** A unique address per run, so journeys never share accounts. */
export function uniqueEmail(label: string): string {
  return `${label}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
}
