import test from 'node:test';
import assert from 'node:assert/strict';
import { withApp } from './harness.ts';

test('the app starts: splash, then the home tab', { timeout: 120_000 }, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await page.goto(baseUrl);
    assert.equal(await page.title(), 'Tavelora');
    // The splash stays about 3 s before it replaces itself with the home page.
    await page
      .getByText('Trang Chủ', { exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 20_000 });
  }),
);
