// What the built app draws that a unit test cannot see: the frosted layers as the minifier left them and as
// Chromium paints them, a Latin name in a Persian line, the tap targets as the browser hit-tests them and the
// tab bar's faded labels.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../dev-server/env.ts';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import type { Page } from 'playwright-core';
import { startApp, storeSignedInUser, type AppHarness } from './harness.ts';

/**
 * Lets the tests read a build from another folder. The style sheet test reads from disk, so a
 * finished build must be there.
 */
const dist = process.env.GAMINO_DIST ?? join(projectRoot, 'dist');

/** The app started as Sara, on the home tab. */
async function signedIn(theme: 'light' | 'dark'): Promise<AppHarness> {
  const app = await startApp({ theme });
  await app.context.grantPermissions(['notifications', 'accelerometer', 'gyroscope'], { origin: app.server.url });
  // The first load lets the app store its own defaults; the user and theme are written after it
  // and take effect with the reload.
  await app.page.goto(app.url, { waitUntil: 'load' });
  await storeSignedInUser(app.page, { uid: SEEDED.sara.uid, username: SEEDED.sara.username }, theme);
  await app.control('/__dev/setting', { social: 'none' });
  await app.page.reload({ waitUntil: 'load' });
  await app.page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
  return app;
}

test('every blurred layer of the built style sheets keeps the unprefixed backdrop-filter Chromium reads', () => {
  const assets = join(dist, 'assets');
  // The pattern matches a selector and one block without inner braces, so a rule nested in a media
  // query is found too. A sheet without such a rule gives null, which becomes an empty list.
  const rules = readdirSync(assets)
    .filter((f) => f.endsWith('.css'))
    .flatMap((f) => readFileSync(join(assets, f), 'utf8').match(/[^{}]*\{[^{}]*backdrop-filter[^{}]*\}/g) ?? []);
  // Without this check, an empty list of rules would let the comparison below pass with nothing
  // examined.
  assert.ok(rules.length > 0, 'the build has blurred layers');
  // The property must follow a brace, a semicolon or white space, so the one inside
  // `-webkit-backdrop-filter` does not count. A block with only
  // `-webkit-backdrop-filter:blur(4px)` is reported; adding `backdrop-filter:blur(4px)` after a
  // semicolon clears it. The slice leaves the selector out of the test.
  const prefixedOnly = rules.filter((r) => !/(^|[;{\s])backdrop-filter\s*:/.test(r.slice(r.indexOf('{'))));
  assert.deepEqual(prefixedOnly, []);
});

describe('the home tab', () => {
  let app: AppHarness;
  before(async () => {
    app = await signedIn('light');
  });
  after(async () => app?.close());

  test('the summary bar frosts what scrolls under it', async () => {
    // The computed value shows what Chromium kept after the cascade, which reading the style
    // sheet's text cannot tell. A dropped declaration would read "none".
    const filter = await app.page
      .locator('[data-summary-bar]')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('backdrop-filter'));
    assert.equal(filter, 'blur(14px)');
  });
});

describe('the shop tab', () => {
  let app: AppHarness;
  before(async () => {
    app = await signedIn('light');
    await app.page.locator('.main-bar').getByRole('tab', { name: 'فروشگاه', exact: true }).click();
  });
  after(async () => app?.close());

  test('a Latin name in a Persian title reads left to right, its sign after it, in Latin digits', async () => {
    const title = app.page.locator('.shop-row .product-card-title', { hasText: 'Fit 2.0+' }).first();
    await title.waitFor({ timeout: 10_000 });
    const read = await title.evaluate(async (el) => {
      // Character positions depend on the font, so measuring waits until loading has finished.
      await document.fonts.ready;
      const run = el.querySelector('bdi.latin-run')!;
      const text = run.firstChild as Text;
      // Left edge of the single character at index `i`, measured through a range because a
      // character has no element of its own. The whole name must sit in the run's first text node
      // for the indexes to fit.
      const x = (i: number) => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return r.getBoundingClientRect().left;
      };
      const s = text.data;
      return {
        run: s,
        order: x(s.indexOf('F')) < x(s.indexOf('2')) && x(s.indexOf('2')) < x(s.indexOf('+')),
        face: [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'LatinDigits' && f.status === 'loaded'),
      };
    });
    assert.deepEqual(read, { run: 'Fit 2.0+', order: true, face: true });
  });
});

/**
 * The targets under `selector` that a finger misses: each is hit-tested 23 px from its centre up, down, left
 * and right (a 48 px box, less a pixel of sub-pixel layout), where a tap must land on the target or inside
 * it (its hit area may be a pseudo-element; a round one is hit-tested as drawn, so the corners are not asked).
 */
const missedTargets = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    // Viewport coordinates, the same system `elementFromPoint` uses.
    const centre = (el: Element) => {
      const r = el.getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2];
    };
    // The targets in sight: their centre takes a tap.
    const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
      const [x, y] = centre(el);
      // The 24 px margin keeps the probes 23 px above and below inside the viewport, where a point
      // can hit something. Targets covered at their centre are left out, since `contains` is false
      // for a foreign element or null.
      return y >= 24 && y <= innerHeight - 24 && el.contains(document.elementFromPoint(x, y));
    });
    // An empty selection is reported as a miss, so a renamed class cannot make the check pass
    // unnoticed.
    if (shown.length === 0) return [`${selector}: none shown`];
    return shown.flatMap((el) => {
      const [x, y] = centre(el);
      // A bare 40 px button centred at x = 100 ends at 120, so the probe at 123 misses it; with a
      // 48 px hit area it reaches 124 and the probe lands.
      const missed = [
        [0, -23],
        [0, 23],
        [-23, 0],
        [23, 0],
      ].flatMap(([dx, dy]) => {
        const hit = document.elementFromPoint(x + dx, y + dy);
        // A point outside the viewport gives null and counts as missed too. Otherwise the message
        // names the element that took the tap instead.
        return hit && el.contains(hit) ? [] : [`${dx},${dy} on ${hit?.tagName.toLowerCase()}.${hit?.classList[0]}`];
      });
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 16) ?? '';
      return missed.length ? [`${selector} "${name}": missed at ${missed.join('; ')}`] : [];
    });
  }, selector);

describe('tap targets and the tab bar', () => {
  let app: AppHarness;
  before(async () => {
    app = await signedIn('light');
  });
  after(async () => app?.close());
  // A function, because `app` is not yet set when this block is being defined.
  const tab = (label: string) => app.page.locator('.main-bar').getByRole('tab', { name: label, exact: true });

  test('unselected tab labels read at 3:1 or more against the bar in both themes', async () => {
    const ratios: Record<string, number> = {};
    for (const theme of ['light', 'dark'] as const) {
      // Switches the theme by the root class alone, so both themes are measured without restarting
      // the app.
      await app.page.evaluate((dark) => document.documentElement.classList.toggle('dark', dark), theme === 'dark');
      ratios[theme] = await app.page.evaluate(() => {
        const rgb = (css: string) => {
          // An opaque colour is computed as three numbers and a translucent one as four, hence the
          // default alpha of 1.
          const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
          return [r, g, b, a];
        };
        const bar = rgb(getComputedStyle(document.querySelector('.main-bar')!).backgroundColor);
        const label = document.querySelector('.main-bar [role="tab"][aria-selected="false"] .main-bar-label')!;
        const [r, g, b, a] = rgb(getComputedStyle(label).color);
        // A faded label is seen mixed with the bar behind it. Black at alpha 0.6 on a white bar
        // gives 0 * 0.6 + 255 * 0.4 = 102 per channel, and contrast is taken from that.
        const ink = [r, g, b].map((v, i) => v * a + bar[i] * (1 - a));
        // Relative luminance as WCAG defines it: channels are made linear, then weighted. The grey
        // 102 above comes out near 0.133, and against white (1) the ratio is 1.05 / 0.183, about
        // 5.74.
        const lum = (c: number[]) =>
          c
            .slice(0, 3)
            .map((v) => v / 255)
            .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
            .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
        // Sorting puts the lighter one first, so the ratio is at least 1 whether the text is
        // darker than the bar or lighter.
        const [hi, lo] = [lum(ink), lum(bar)].sort((x, y) => y - x);
        return +((hi + 0.05) / (lo + 0.05)).toFixed(2);
      });
    }
    // The next test uses the same app, so the light theme is restored before the assertion, which
    // may throw.
    await app.page.evaluate(() => document.documentElement.classList.remove('dark'));
    assert.ok(ratios.light >= 3 && ratios.dark >= 3, JSON.stringify(ratios));
  });
  test('every small control takes a 48 x 48 px tap', async () => {
    const { page } = app;
    // Misses are gathered over all the pages and asserted once at the end, so one run reports them
    // all.
    const missed: string[] = [];
    const measure = async (...selectors: string[]) => {
      // A page still sliding in takes no taps.
      await page.waitForFunction((s) => {
        // Only the first selector is waited for, and only its first match in the document. List a
        // control that must be ready first, and wait by hand for others that arrive later, as is
        // done for the follow buttons.
        const el = document.querySelector(s);
        const r = el?.getBoundingClientRect();
        return r && el!.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }, selectors[0]);
      for (const s of selectors) missed.push(...(await missedTargets(page, s)));
    };

    await tab('اجتماعی').click();
    const card = page.locator('[data-screen="posts"] .item-post').first();
    await card.waitFor({ timeout: 10_000 });
    await page.locator('[data-screen="posts"] .follow-button').first().waitFor();
    await measure('.posts-bar-button', '.post-menu', '.post-action', '.follow-button');
    await card.locator('.post-comments').click();
    await page.locator('[data-screen="CommentsScreen"] .comment-entry').first().waitFor({ timeout: 10_000 });
    await page.locator('ion-modal.show-modal').last().waitFor();
    await measure('.comment-links button');
    await page.evaluate(async () => {
      for (const m of Array.from(document.querySelectorAll('ion-modal')))
        await (m as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
    });
    // The next tap goes to the tab bar under the sheets, so they must all have left the document
    // first.
    await page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);

    await tab('پروفایل').click();
    await page.locator('.profile-header-camera button').waitFor();
    await measure('.profile-header-camera button');
    // Ionic can keep earlier pages in the document, so the visible match is picked.
    await page.getByRole('button', { name: 'آدرس‌ها' }).filter({ visible: true }).click();
    await page.locator('[data-screen="address"] .addr-card').first().waitFor({ timeout: 10_000 });
    await measure('.addr-radio-hit', '.addr-edit');
    await page.getByLabel('بازگشت').filter({ visible: true }).click();

    await tab('فروشگاه').click();
    await page.locator('.shop-row .shop-row-header').first().click({ timeout: 10_000 });
    const filter = page.locator('[data-screen="filter"]').filter({ visible: true }).last();
    await filter.locator('.filter-toggle').waitFor();
    await measure('[data-screen="filter"] .pop-menu-widget', '.filter-toggle');
    await filter.getByRole('button', { name: 'بازگشت' }).click();

    await tab('خانه').click();
    await page.locator('[data-banner="training"]').click();
    await page.locator('.training-category-item').first().click({ timeout: 10_000 });
    await page.locator('.training-video-cell').first().click({ timeout: 10_000 });
    await page.locator('.player-video').waitFor();
    await page.locator('.player-controls.is-shown').or(page.locator('.player-video')).first().waitFor();
    // `count()` looks once without waiting, so the video is tapped only if the controls are not up
    // at that moment; the next line then waits for them either way.
    if (!(await page.locator('.player-controls.is-shown').count())) await page.locator('.player-video').click();
    await page.locator('.player-controls.is-shown').waitFor();
    await measure('.player-icon', '.player-round');

    assert.deepEqual(missed, []);
  });
});
