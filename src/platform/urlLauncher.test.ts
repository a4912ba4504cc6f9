/*
 * Checks which way deviceUrlLauncher sends an address and what it answers, without opening
 * anything. Anchor clicks land in `followed` and window.open is spied on, so the link path can be
 * told from the new-window path. A hand-over answers only after a foreground change, a blur or the
 * timeout, so those tests start the launch without awaiting it, give the signal or move the fake
 * clock, and then await the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { installFakes, type Fakes } from '@/test/fakes';
import { deviceUrlLauncher, HAND_OVER_WAIT_MS, mailtoUrl } from './urlLauncher';

let fakes: Fakes;
let followed: string[];

beforeEach(() => {
  fakes = installFakes();
  followed = [];
  // A regular function, because `this` has to be the clicked anchor; an arrow function would not
  // receive it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    followed.push(this.href);
  });
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('mailto addresses', () => {
  it('encode subject and body so that any text survives', () => {
    const url = mailtoUrl('ho.tro@tavelora.example', 'Báo cáo lỗi', 'a & b = c?\nDòng 2 #3 100%');
    expect(url.startsWith('mailto:ho.tro@tavelora.example?subject=')).toBe(true);
    const parsed = new URL(url);
    expect(parsed.searchParams.get('subject')).toBe('Báo cáo lỗi');
    expect(parsed.searchParams.get('body')).toBe('a & b = c?\nDòng 2 #3 100%');
    // A raw & in the body would have started a third parameter; it travels as %26.
    expect([...parsed.searchParams.keys()]).toEqual(['subject', 'body']);
  });
});

describe('handing a message to the e-mail app', () => {
  const url = mailtoUrl('a@b.example', 'Góp ý', 'x');

  it.each([
    ['the app leaves the foreground', () => fakes.app.setActive(false)],
    ['the window loses focus', () => window.dispatchEvent(new Event('blur'))],
  ])('counts as opened when %s', async (_name, leave) => {
    // The click happens before launchUrl first awaits, so `followed` can be checked at once.
    const answer = deviceUrlLauncher.launchUrl(url);
    expect(followed).toEqual([url]);
    // 300 ms is well inside the 2500 ms wait, so a true answer comes from the signal, not the
    // timer.
    await vi.advanceTimersByTimeAsync(300);
    leave();
    await expect(answer).resolves.toBe(true);
  });

  it('counts as failed when nothing came up in time', async () => {
    const answer = deviceUrlLauncher.launchUrl(url);
    await vi.advanceTimersByTimeAsync(HAND_OVER_WAIT_MS);
    await expect(answer).resolves.toBe(false);
    // A later blur belongs to something else and changes nothing.
    window.dispatchEvent(new Event('blur'));
  });
});

describe('web pages', () => {
  it('open in a new browser window, cut off from the app', async () => {
    // Starts with an opener set, so the null below shows that the launcher cleared it.
    const opened = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    await expect(deviceUrlLauncher.launchUrl('https://tavelora.example/ung-ho')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://tavelora.example/ung-ho', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('report a blocked window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(deviceUrlLauncher.launchUrl('https://tavelora.example/')).resolves.toBe(false);
  });

  // The first two parse but their schemes are not in the allowed set; the last makes the URL
  // constructor throw, which counts as no scheme.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])('refuse %j', async (bad) => {
    const open = vi.spyOn(window, 'open');
    await expect(deviceUrlLauncher.launchUrl(bad)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(followed).toEqual([]);
  });
});

describe('on the device', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  // Both addresses are already in the form that the anchor's href gives back; a bare host would
  // gain a trailing slash and not compare equal.
  it.each([
    ['a web page', 'https://tavelora.example/ung-ho'],
    ['an e-mail', mailtoUrl('a@b.example', 'Góp ý', 'x')],
  ])('%s goes to the system, which opens the app registered for it outside this one', async (_name, target) => {
    const open = vi.spyOn(window, 'open');
    const answer = deviceUrlLauncher.launchUrl(target);
    expect(followed).toEqual([target]);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    fakes.app.setActive(false);
    await expect(answer).resolves.toBe(true);
  });

  it('a web page that no app took counts as not opened', async () => {
    const answer = deviceUrlLauncher.launchUrl('https://tavelora.example/ung-ho');
    await vi.advanceTimersByTimeAsync(HAND_OVER_WAIT_MS);
    await expect(answer).resolves.toBe(false);
  });

  // The scheme is tested before the platform, so no wait starts and the answer comes without
  // moving the clock.
  it.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///etc/passwd'])(
    'still refuses %j',
    async (bad) => {
      await expect(deviceUrlLauncher.launchUrl(bad)).resolves.toBe(false);
      expect(followed).toEqual([]);
    },
  );
});
