// Steps of the route-map journeys: opening the map of the first nearby church, touches with one
// and two fingers sent through the browser's own input (CDP), and where the pins and the line
// stand on the screen.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { topPage } from './accountSteps.ts';
import { grantPosition, openMassPage } from './massSteps.ts';

export interface Point {
  x: number;
  y: number;
}

export const USER_PIN = 'Vị Trí Của Bạn';
export const CHURCH_PIN = 'Nhà thờ';

/** From the Mass page: the first church's navigation button opens its route map. */
export async function openRouteMap(page: Page, baseUrl: string): Promise<Locator> {
  await grantPosition(page.context(), baseUrl);
  await openMassPage(page, baseUrl);
  const card = topPage(page)
    .getByRole('tabpanel', { name: 'Hôm Nay' })
    .getByRole('article')
    .first();
  await card.waitFor({ timeout: 30_000 });
  await card.getByRole('button', { name: /^Điều Hướng đến / }).click();
  const map = topPage(page).locator('.leaflet-container');
  await map.locator('.leaflet-overlay-pane path').waitFor();
  return map;
}

export function centreOf(box: { x: number; y: number; width: number; height: number }): Point {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A pin's box on the screen (the pins are centred on their points). */
export async function pinBox(map: Locator, title: string) {
  const box = await map.locator(`img.leaflet-marker-icon[title="${title}"]`).boundingBox();
  if (!box) throw new Error(`the pin "${title}" is not shown`);
  return box;
}

/** Both pins' centres on the screen. */
export async function pins(map: Locator): Promise<{ user: Point; church: Point }> {
  return {
    user: centreOf(await pinBox(map, USER_PIN)),
    church: centreOf(await pinBox(map, CHURCH_PIN)),
  };
}

/** The route line's first and last points, on the screen. */
export function lineEnds(map: Locator): Promise<{ first: Point; last: Point }> {
  return map.locator('.leaflet-overlay-pane path').evaluate((path: SVGPathElement) => {
    const matrix = path.getScreenCTM();
    if (!matrix) throw new Error('the route line is not laid out');
    const [first, last] = [0, path.getTotalLength()].map((at) => {
      const p = path.getPointAtLength(at).matrixTransform(matrix);
      return { x: p.x, y: p.y };
    });
    return { first, last };
  });
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** `p` turned by `degrees` (clockwise on the screen) about `pivot`, and scaled by `scale`. */
export function turned(p: Point, pivot: Point, degrees: number, scale = 1): Point {
  const a = (degrees * Math.PI) / 180;
  const dx = p.x - pivot.x;
  const dy = p.y - pivot.y;
  return {
    x: pivot.x + scale * (dx * Math.cos(a) - dy * Math.sin(a)),
    y: pivot.y + scale * (dx * Math.sin(a) + dy * Math.cos(a)),
  };
}

/**
 * Reads again and again until `done` holds for the reading, and gives it; fails with the last
 * reading when it never does.
 */
export async function poll<T>(
  read: () => Promise<T>,
  done: (reading: T) => boolean,
  what: string,
  timeoutMs = 10_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const reading = await read();
    if (done(reading)) return reading;
    if (Date.now() > until) throw new Error(`${what}: ${JSON.stringify(reading)}`);
    // Each reading is a round trip to the page: the next one follows at once.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Waits until `read` gives points each within `tolerance` px of those `expected`. */
export function waitForPoints<T extends Record<string, Point>>(
  read: () => Promise<T>,
  expected: T,
  what: string,
  tolerance = 3,
): Promise<T> {
  return poll(
    read,
    (now) => Object.keys(expected).every((k) => distance(now[k], expected[k]) <= tolerance),
    `${what}, expected ${JSON.stringify(expected)}, shown`,
  );
}

/** Touches sent as the phone's screen sends them: start, moves, end. */
export class Fingers {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  /** Puts the fingers down and moves them through `frames` (each a list of finger positions). */
  async touch(frames: Point[][]): Promise<void> {
    await this.send('touchStart', frames[0]);
    for (const frame of frames.slice(1)) await this.send('touchMove', frame);
  }

  lift(): Promise<unknown> {
    return this.send('touchEnd', []);
  }

  async gesture(frames: Point[][]): Promise<void> {
    await this.touch(frames);
    await this.lift();
  }
}

/**
 * The frames of two fingers `radius` px either side of `centre`, turning from `from` to `to`
 * degrees (clockwise on the screen) while their distance grows `scale` times.
 */
export function twoFingers(
  centre: Point,
  radius: number,
  from: number,
  to: number,
  scale = 1,
  steps = 12,
): Point[][] {
  const frames: Point[][] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    const r = radius * (1 + ((scale - 1) * i) / steps);
    const dx = r * Math.cos(a);
    const dy = r * Math.sin(a);
    frames.push([
      { x: centre.x + dx, y: centre.y + dy },
      { x: centre.x - dx, y: centre.y - dy },
    ]);
  }
  return frames;
}

/** The frames of one finger dragged from `from` by (dx, dy). */
export function oneFinger(from: Point, dx: number, dy: number, steps = 10): Point[][] {
  const frames: Point[][] = [];
  for (let i = 0; i <= steps; i++)
    frames.push([{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }]);
  return frames;
}
