// The route map under the fingers, against the stand-ins: two fingers turn it about themselves
// with the pins upright on their points, the line between them and the legend in its place; a
// drag, a pinch and a double tap still move and zoom the turned map under the fingers; a pinch
// past the closest zoom springs back to it; a loaded tile fades in over 100 ms.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { massJourney } from './massSteps.ts';
import {
  centreOf,
  CHURCH_PIN,
  distance,
  Fingers,
  lineEnds,
  oneFinger,
  openRouteMap,
  pinBox,
  pins,
  turned,
  twoFingers,
  USER_PIN,
  poll,
  waitForPoints,
  type Point,
} from './mapSteps.ts';

const T = { timeout: 180_000 };

type Pins = Awaited<ReturnType<typeof pins>>;

/** Where the pins go when the map turns by `degrees` and zooms `scale` times about `pivot`. */
function moved({ user, church }: Pins, pivot: Point, degrees: number, scale = 1): Pins {
  return {
    user: turned(user, pivot, degrees, scale),
    church: turned(church, pivot, degrees, scale),
  };
}

/**
 * Waits for the pins at `expected`, with the route line running from the one to the other. A
 * zoom doubles the pixel of rounding the map had before it: `tolerance` px.
 */
async function pinsAt(map: Locator, expected: Pins, what: string, tolerance = 3): Promise<Pins> {
  const read = async () => ({ ...(await pins(map)), line: await lineEnds(map) });
  const shown = await poll(
    read,
    ({ user, church, line }) =>
      distance(user, expected.user) <= tolerance &&
      distance(church, expected.church) <= tolerance &&
      distance(line.first, user) <= 2 &&
      distance(line.last, church) <= 2,
    `${what}: pins and line expected at ${JSON.stringify(expected)}, shown`,
  );
  return { user: shown.user, church: shown.church };
}

/** Once the page has fitted its view, the pins lie either side of the map's centre. */
async function fitted(map: Locator): Promise<{ pins: Pins; centre: Point }> {
  const centre = centreOf((await map.boundingBox())!);
  const halfway = async () => {
    const { user, church } = await pins(map);
    return { halfway: { x: (user.x + church.x) / 2, y: (user.y + church.y) / 2 } };
  };
  await waitForPoints(halfway, { halfway: centre }, 'the fitted view');
  return { pins: await pinsAt(map, await pins(map), 'the fitted view'), centre };
}

test(
  'two fingers turn the map about them; drag, pinch and double tap follow the turned map',
  T,
  (t) =>
    massJourney(t, async ({ page, baseUrl }) => {
      const map = await openRouteMap(page, baseUrl);
      const { pins: start, centre } = await fitted(map);
      const legend = await page.getByTestId('route-legend').boundingBox();
      const fingers = await Fingers.on(page);

      // A turn of 40° about a point away from the centre: the map turns about the fingers.
      const pivot = { x: centre.x + 40, y: centre.y - 60 };
      await fingers.gesture(twoFingers(pivot, 70, 20, 60));
      let now = await pinsAt(map, moved(start, pivot, 40), 'after the turn');
      for (const title of [USER_PIN, CHURCH_PIN]) {
        const box = await pinBox(map, title);
        assert.ok(
          Math.abs(box.width - 40) < 0.5 && Math.abs(box.height - 40) < 0.5,
          `${title} upright`,
        );
      }
      assert.deepEqual(await page.getByTestId('route-legend').boundingBox(), legend);

      // Two fingers spreading to twice their distance, without turning: one zoom level closer.
      await fingers.gesture(twoFingers(pivot, 50, 30, 30, 2));
      now = await pinsAt(map, moved(now, pivot, 0, 2), 'after the pinch', 5);

      // A double tap zooms in one more level about the tapped point.
      const tap = { x: centre.x - 30, y: centre.y + 40 };
      await page.touchscreen.tap(tap.x, tap.y);
      await page.touchscreen.tap(tap.x, tap.y);
      now = await pinsAt(map, moved(now, tap, 0, 2), 'after the double tap', 5);

      // One finger drags the turned map the way it goes, neither turning nor zooming it; a fast
      // drag flings it on further.
      const drag = { x: -50, y: 70 };
      await fingers.gesture(oneFinger({ x: centre.x, y: centre.y + 100 }, drag.x, drag.y));
      const before = now;
      await poll(
        () => pins(map),
        ({ user, church }) => {
          const by = { x: user.x - before.user.x, y: user.y - before.user.y };
          const length = Math.hypot(drag.x, drag.y);
          const along = (by.x * drag.x + by.y * drag.y) / length;
          const across = Math.abs(by.x * drag.y - by.y * drag.x) / length;
          return (
            distance(church, { x: before.church.x + by.x, y: before.church.y + by.y }) <= 2 &&
            along >= length - 3 &&
            across <= 3
          );
        },
        `after a drag by ${JSON.stringify(drag)} from ${JSON.stringify(before)}, the pins`,
      );
    }),
);

/** The church as seen from the user's pin: how far apart and which way the pins lie. */
async function span(map: Locator): Promise<{ span: Point }> {
  const { user, church } = await pins(map);
  return { span: { x: church.x - user.x, y: church.y - user.y } };
}

test('a pinch past the closest zoom follows the fingers, then springs back to it', T, (t) =>
  massJourney(t, async ({ page, baseUrl }) => {
    const map = await openRouteMap(page, baseUrl);
    const { centre } = await fitted(map);
    const zoomIn = map.getByRole('button', { name: 'Phóng to', exact: true });
    // The buttons zoom about the centre, one level at a time, as far as level 18.
    while ((await zoomIn.getAttribute('aria-disabled')) !== 'true') {
      const before = await pins(map);
      await zoomIn.click();
      await pinsAt(map, moved(before, centre, 0, 2), 'after "Phóng to"', 5);
      // The button's state is set at the zoom's end, a frame after its animation has ended.
      await map.locator('.leaflet-zoom-anim').waitFor({ state: 'detached' });
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    }
    const closest = await span(map);

    const fingers = await Fingers.on(page);
    const pivot = { x: centre.x + 30, y: centre.y - 50 };
    await fingers.touch(twoFingers(pivot, 50, 30, 30, 2));
    const doubled = { x: closest.span.x * 2, y: closest.span.y * 2 };
    await waitForPoints(() => span(map), { span: doubled }, 'while the fingers spread', 5);
    await fingers.lift();
    await waitForPoints(() => span(map), closest, 'once they are lifted');
    assert.equal(await zoomIn.getAttribute('aria-disabled'), 'true');
  }),
);

test('a loaded tile fades in over 100 ms', T, (t) =>
  massJourney(t, async ({ page, baseUrl }) => {
    await page.clock.install();
    const map = await openRouteMap(page, baseUrl);
    await fitted(map);
    // With the page's clock held, a zoom fetches the next level's tiles; each loads clear.
    await page.clock.pauseAt(Date.now() + 1_000);
    await map.getByRole('button', { name: 'Phóng to', exact: true }).dispatchEvent('click');
    // The zoom starts on the next frame.
    await page.clock.runFor(20);
    const tiles = map.locator('.leaflet-tile-container').last().locator('img.leaflet-tile');
    const opacities = () =>
      tiles.evaluateAll((all) =>
        all.map((tile) =>
          tile.classList.contains('leaflet-tile-loaded') ? Number(tile.style.opacity) : null,
        ),
      );
    const loaded = (shown: (number | null)[]) =>
      shown.length > 0 && shown.every((opacity) => opacity !== null);
    assert.ok((await poll(opacities, loaded, 'the next tiles loaded')).every((o) => o === 0));

    // Frames come every 16 ms: 50 ms on, the last one drew the tiles 34 to 50 ms into their
    // fade, a third to a half of the way over 100 ms (at most a quarter over 200 ms); 120 ms on,
    // the fade is over.
    await page.clock.runFor(50);
    const part = await opacities();
    assert.ok(
      part.every((o) => o !== null && o >= 0.33 && o <= 0.5),
      `at 50 ms: ${part}`,
    );
    await page.clock.runFor(70);
    assert.deepEqual(
      await opacities(),
      part.map(() => 1),
    );
    await page.clock.resume();
  }),
);
