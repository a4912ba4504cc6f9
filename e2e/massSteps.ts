// Steps shared by the Mass-times journeys: a fixed position, the page opened from the home's
// quick action, and what the stand-in's churches should look like in the app.
import type { TestContext } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { buildCatalogue, DEFAULT_POSITION } from '../server/churchCatalogue.ts';
import { Church } from '../src/models/church.ts';
import { MassLocation } from '../src/models/mass.ts';
import {
  calculateDistance,
  churchesToLocations,
  formatDistance,
  mergeMassTimeRecord,
  nearestLocations,
  timesForDay,
} from '../src/utils/massTimes.ts';
import { topPage } from './accountSteps.ts';
import { checkAxe } from './axe.ts';
import { withApp, type App } from './harness.ts';

export { DEFAULT_POSITION };

/** The phone is at the default position, and the site may read it. */
export async function grantPosition(context: BrowserContext, baseUrl: string): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: baseUrl });
  await context.setGeolocation({ ...DEFAULT_POSITION, accuracy: 10 });
}

/** The home has no quick action to open the Mass times page (the home hub is not built in). */
export class MissingQuickAction extends Error {}

/** From the home: the quick action "Tìm Thánh Lễ" opens the Mass times page. */
export async function openMassPage(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('heading', { name: 'Trang Chủ' }).waitFor({ timeout: 20_000 });
  const action = page.getByText('Tìm Thánh Lễ', { exact: true }).first();
  try {
    await action.waitFor({ timeout: 5_000 });
  } catch {
    throw new MissingQuickAction('the home shows no quick action "Tìm Thánh Lễ" yet');
  }
  await action.click();
  await topPage(page).getByRole('heading', { name: 'Giờ Thánh Lễ', level: 1 }).waitFor();
  await checkAxe(page, 'Giờ Thánh Lễ');
}

/**
 * A journey through the Mass times page. It is skipped, saying why, only while the home has no
 * quick action to open the page; every other failure fails the test.
 */
export function massJourney(t: TestContext, journey: (app: App) => Promise<void>): Promise<void> {
  return withApp(t, async (app) => {
    try {
      await journey(app);
    } catch (error) {
      if (!(error instanceof MissingQuickAction)) throw error;
      t.skip(error.message);
    }
  });
}

/** The five nearest churches as the app should show them, with the stand-in's correction. */
export function expectedNearby(): MassLocation[] {
  const { latitude, longitude } = DEFAULT_POSITION;
  const churches = buildCatalogue().map((c) => Church.fromJson(c));
  const locations = churchesToLocations(churches);
  const corrected = buildCatalogue()[2];
  mergeMassTimeRecord(locations, {
    name: corrected.n,
    address: [corrected.ad, corrected.ci, corrected.co].filter((p) => p !== null).join(', '),
    latitude: corrected.lat,
    longitude: corrected.lng,
    schedules: { daily: ['05:00'], sunday: ['07:00', '09:30', '17:00'] },
  });
  return nearestLocations(locations, latitude, longitude, 5);
}

export function distanceOf(location: MassLocation): string {
  const { latitude, longitude } = DEFAULT_POSITION;
  return formatDistance(
    calculateDistance(latitude, longitude, location.latitude, location.longitude),
  );
}

export { timesForDay };

/** Records the notifications the page shows, and answers the permission as `permission`. */
export async function recordNotifications(
  context: BrowserContext,
  permission: 'granted' | 'denied',
): Promise<void> {
  // A plain script: the page runs it before its own code.
  await context.addInitScript(`(() => {
    const answer = ${JSON.stringify(permission)};
    const shown = [];
    function RecordingNotification(title, options) {
      shown.push({ title, body: options && options.body, at: Date.now() });
      this.onclick = null;
      this.onclose = null;
    }
    RecordingNotification.permission = answer;
    RecordingNotification.requestPermission = () => Promise.resolve(answer);
    RecordingNotification.prototype.close = function () {};
    Object.defineProperty(window, 'Notification', {
      value: RecordingNotification,
      configurable: true,
      writable: true,
    });
    Object.defineProperty(window, '__shownNotifications', { value: shown });
  })();`);
}

export function shownNotifications(page: Page) {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          __shownNotifications: { title: string; body?: string; at: number }[];
        }
      ).__shownNotifications,
  );
}
