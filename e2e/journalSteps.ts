// Steps of the journal and confession journeys: accounts and records made over the stand-in's
// HTTP API, signing in through the real screens, and opening a page from the home.
import type { Locator, Page } from 'playwright-core';
import {
  goToWelcome,
  tabButton,
  openSignIn,
  submitSignIn,
  topPage,
  uniqueEmail,
  waitForTitle,
} from './accountSteps.ts';

export interface ApiAccount {
  email: string;
  password: string;
  token: string;
  id: string;
}

/** Creates an account over the API (as a sign-up would) and gives its token. */
export async function registerAccount(baseUrl: string, label: string): Promise<ApiAccount> {
  const email = uniqueEmail(label);
  const password = 'secret12';
  const reply = await fetch(`${baseUrl}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, language: 'vi', displayName: label }),
  });
  if (reply.status !== 201) throw new Error(`register: ${reply.status} ${await reply.text()}`);
  const body = (await reply.json()) as { token: string; user: { id: string } };
  return { email, password, token: body.token, id: body.user.id };
}

/** One JSON request as an account. */
export async function apiCall(
  baseUrl: string,
  account: ApiAccount,
  method: string,
  path: string,
  json?: unknown,
): Promise<{ status: number; body: unknown }> {
  const reply = await fetch(baseUrl + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.token}` },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await reply.text();
  return { status: reply.status, body: text ? (JSON.parse(text) as unknown) : null };
}

/** From the home, signed out: signs the account in through the welcome and sign-in screens. */
export async function signInThroughScreens(page: Page, account: ApiAccount): Promise<void> {
  await goToWelcome(page);
  const form = await openSignIn(page);
  await submitSignIn(page, form, account.email, account.password);
}

/** From the home, signed in: opens the Pray screen with the home's pray-now quick action. */
export async function openPray(page: Page): Promise<Locator> {
  await tabButton(page, 'Trang Chủ').click();
  const home = page.locator('[data-route="/home"]:not([aria-hidden]) [data-tab="0"]');
  await home.getByRole('button', { name: 'Tavelora Ngay' }).click();
  return waitForTitle(page, 'Tavelora');
}

/** The shown tab panel of the top page. */
export const activePanel = (page: Page): Locator =>
  topPage(page).locator('[data-panel-active="true"]');

/** Leaves the top page with its back arrow and waits for the home. */
export async function backToHome(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Quay lại' }).click();
  await page.locator('[data-route="/home"]:not([aria-hidden])').waitFor();
}
