// The shared parts every screen uses, as a phone shows them: scrolling lines move, sideways
// swipes change tabs and never close the page, cards keep long texts inside, and the colours
// the screens name are the ones drawn.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { withApp } from './harness.ts';
import {
  goToWelcome,
  signUp,
  startApp,
  tabButton,
  topPage,
  uniqueEmail,
  waitForTitle,
} from './accountSteps.ts';
import { grantPosition, massJourney, openMassPage } from './massSteps.ts';
import { deepPurple } from '../src/theme/colors.ts';
import { lightScheme } from '../src/theme/scheme.generated.ts';

const T = { timeout: 180_000 };
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
const DEEP_PURPLE = rgb(deepPurple);

/** A finger drawn sideways across the screen at height `y`, as the touch screen reports it. */
async function swipe(page: Page, context: BrowserContext, y: number, fromX: number, toX: number) {
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', fromX);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', fromX + ((toX - fromX) * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', toX);
  await cdp.detach();
}

/** How far the element is shifted sideways by its transform, in px. */
const shiftOf = (element: Locator) =>
  element.evaluate((node) => new DOMMatrixReadOnly(getComputedStyle(node).transform).m41);

/** Waits until the element has been shifted left past `px` (its transform, read every 100 ms). */
async function waitForShiftBelow(element: Locator, px: number, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let shift = await shiftOf(element);
  while (shift >= px) {
    if (Date.now() > deadline) throw new Error(`still shifted by ${shift} px, not past ${px} px`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    shift = await shiftOf(element);
  }
}

/** The page on top is still the one titled `title` (a back gesture would have closed it). */
async function expectTopTitle(page: Page, title: string): Promise<void> {
  assert.equal(await topPage(page).getByRole('heading', { level: 1 }).textContent(), title);
}

const selectedTab = (screen: Locator) => screen.getByRole('tab', { selected: true });

test(
  'Mass page: the notice line moves, swipes keep the page, week cards keep their texts',
  T,
  (t) =>
    massJourney(t, async ({ page, context, baseUrl }) => {
      await grantPosition(context, baseUrl);
      await openMassPage(page, baseUrl);
      const mass = topPage(page);
      const today = mass.getByRole('tabpanel', { name: 'Hôm Nay' });
      await today.getByRole('article').first().waitFor({ timeout: 30_000 });

      // The notice is wider than its line, and its text slides left as time passes.
      const notice = mass.getByRole('marquee');
      const track = notice.locator('> span');
      const [textWidth, lineWidth] = await notice.evaluate((node) => [
        (node.querySelector('span span') as HTMLElement).getBoundingClientRect().width,
        node.clientWidth,
      ]);
      assert.ok(textWidth > lineWidth, `notice ${textWidth} px in a line of ${lineWidth} px`);
      const before = await shiftOf(track);
      await waitForShiftBelow(track, before - 40);
      const sampled: number[] = [];
      for (let i = 0; i < 3; i++) {
        sampled.push(await shiftOf(track));
        await page.waitForTimeout(300);
      }
      assert.ok(sampled[2] < sampled[0], `the line keeps moving: ${sampled.join(', ')}`);

      // "Tuần Này": every card keeps its header, its names and its chevron inside; the tab does
      // not scroll sideways.
      await mass.getByRole('tab', { name: 'Tuần Này' }).click();
      const week = mass.getByRole('tabpanel', { name: 'Tuần Này' });
      await week.locator('.MuiAccordion-root').first().waitFor();
      const overflows = await week.evaluate((panel) => {
        const found: string[] = [];
        for (const card of panel.querySelectorAll('.glass-card')) {
          const box = card.getBoundingClientRect();
          for (const part of card.querySelectorAll(
            '.MuiAccordionSummary-content, .MuiAccordionSummary-expandIconWrapper, .MuiTypography-root',
          )) {
            const r = part.getBoundingClientRect();
            if (r.left < box.left - 0.5 || r.right > box.right + 0.5)
              found.push(
                `${part.className.split(' ')[0]} ${r.left}–${r.right} in ${box.left}–${box.right}`,
              );
          }
        }
        const scroller = panel.parentElement!;
        if (scroller.scrollWidth > scroller.clientWidth + 0.5)
          found.push(`tab scrolls sideways: ${scroller.scrollWidth} > ${scroller.clientWidth}`);
        return found;
      });
      assert.deepEqual(overflows, []);
      const cut = await week
        .locator('.MuiAccordionSummary-content .MuiTypography-root')
        .evaluateAll((texts) =>
          texts
            .filter((text) => text.scrollWidth > text.clientWidth)
            .map((text) => getComputedStyle(text).textOverflow),
        );
      assert.ok(cut.length > 0, 'a long name or address is cut');
      assert.ok(
        cut.every((overflow) => overflow === 'ellipsis'),
        cut.join(', '),
      );

      // A right swipe on "Tuần Này", then on "Lịch", goes one tab back and keeps the page.
      await swipe(page, context, 600, 40, 340);
      await page.waitForTimeout(800);
      await expectTopTitle(page, 'Giờ Thánh Lễ');
      assert.equal(await selectedTab(mass).textContent(), 'Hôm Nay');
      await mass.getByRole('tab', { name: 'Lịch' }).click();
      await mass
        .getByRole('tabpanel', { name: 'Lịch' })
        .getByRole('button', { name: 'Tháng sau' })
        .waitFor();
      await swipe(page, context, 700, 40, 340);
      await page.waitForTimeout(800);
      await expectTopTitle(page, 'Giờ Thánh Lễ');
      assert.equal(await selectedTab(mass).textContent(), 'Tuần Này');
    }),
);

test(
  "For the Sick: the tabs swipe, the chosen label in deep purple; the chaplet player's title and repeat",
  T,
  (t) =>
    withApp(t, async ({ page, context, baseUrl }) => {
      await startApp(page, baseUrl);
      await goToWelcome(page);
      await signUp(page, { email: uniqueEmail('swipe'), password: 'secret1' });
      await tabButton(page, 'Trang Chủ').click();
      await page.locator('[data-tab="0"]').getByRole('button', { name: 'Cho Bệnh Nhân' }).click();
      const screen = await waitForTitle(page, 'Cho Bệnh Nhân');
      const label = (name: string) => screen.getByRole('tab', { name }).locator('[data-scrolling]');
      const colourOf = (element: Locator) =>
        element.evaluate((node) => getComputedStyle(node).color);
      assert.equal(await colourOf(label('Lời cầu nguyện')), DEEP_PURPLE);
      assert.notEqual(await colourOf(label('Kinh Nguyện')), DEEP_PURPLE);

      // A right swipe on the first tab keeps the page; left swipes move on, tab by tab.
      await swipe(page, context, 500, 40, 340);
      await page.waitForTimeout(800);
      await expectTopTitle(page, 'Cho Bệnh Nhân');
      await swipe(page, context, 500, 340, 40);
      await screen.getByRole('tab', { name: 'Kinh Nguyện', selected: true }).waitFor();
      assert.equal(await colourOf(label('Kinh Nguyện')), DEEP_PURPLE);
      assert.notEqual(await colourOf(label('Lời cầu nguyện')), DEEP_PURPLE);
      await swipe(page, context, 500, 340, 40);
      await screen
        .getByRole('tab', { name: 'Chuỗi Lòng Thương Xót Chúa', selected: true })
        .waitFor();
      const chaplet = screen.getByRole('button', {
        name: 'Chuỗi Lòng Thương Xót Chúa cho người bệnh',
      });
      await chaplet.waitFor();
      assert.ok(await chaplet.isVisible());
      // A list title too long for its row slides too.
      const rowTitle = chaplet.locator('[data-scrolling]');
      assert.equal(await rowTitle.getAttribute('data-scrolling'), 'true');
      await waitForShiftBelow(rowTitle.locator('> span'), -30);

      // The player: the title wider than its line slides; the repeat button takes the theme's
      // primary colour once a repeat mode is on.
      await chaplet.click();
      const player = page.getByTestId('chaplet-player');
      const title = player.getByTestId('player-controls').locator('[data-scrolling]').first();
      await title.waitFor();
      assert.equal(await title.getAttribute('data-scrolling'), 'true');
      const track = title.locator('> span');
      await waitForShiftBelow(track, -30);
      // Each round speeds up over its first second and eases out over its last half second.
      const round = await track.evaluate((node) => {
        const [animation] = node.getAnimations();
        const timing = animation.effect!.getComputedTiming();
        const frames = (animation.effect as KeyframeEffect).getKeyframes();
        return {
          seconds: Number(timing.duration) / 1000,
          frames: frames.map((frame) => ({ at: frame.computedOffset, easing: frame.easing })),
        };
      });
      const [first, speedUpEnd, slowDownStart] = round.frames;
      assert.equal(first.easing, 'cubic-bezier(0.333, 0, 0.667, 0.333)');
      assert.ok(Math.abs(speedUpEnd.at * round.seconds - 1) < 0.01, JSON.stringify(round));
      assert.equal(speedUpEnd.easing, 'linear');
      assert.equal(slowDownStart.easing, 'cubic-bezier(0, 0, 0.58, 1)');
      assert.ok(
        Math.abs((1 - slowDownStart.at) * round.seconds - 0.5) < 0.01,
        JSON.stringify(round),
      );
      await player.getByRole('button', { name: 'Tắt lặp lại' }).click();
      const repeatOne = player.getByRole('button', { name: 'Lặp một bài' });
      await repeatOne.waitFor();
      assert.equal(await colourOf(repeatOne), rgb(lightScheme.primary));
    }),
);
