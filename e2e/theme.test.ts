/*
 * Compares the colours and the theme the page really uses with what Framework7's own colour
 * function and the chosen platform call for. Expected colours are computed here from the app's
 * colour table and set against computed styles, so a stale or missing value in the page fails. The
 * later tests cover which theme is picked, iOS or Material, for scripted devices and for the
 * production build.
 */
import { expect, test } from '@playwright/test';
import { colorThemeCSSProperties } from 'framework7/shared/utils.js';
import { MD_COLOR_SCHEME, TOOLKIT_COLOURS } from '../src/toolkit/colours';
import { appField, open, openProduction, openSimulated } from './app';
import { E2E_URL } from './servers';

/** A CSS value as the page and the toolkit may each write it: no spaces, lower case. */
const normalised = (value: unknown) => String(value).replace(/\s+/g, '').toLowerCase();

/** "#rrggbb" as the browser reports a computed colour. */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

test("the theme's colour variables are the toolkit's own for the app's colours, and the page computed none", async ({
  page,
}) => {
  await openProduction(page);
  const primary = TOOLKIT_COLOURS.primary ?? '';
  // The plain colour variables are spread last, so the app's own value wins where both sources
  // name the same variable.
  const expected: Record<string, string> = {
    ...colorThemeCSSProperties(primary, MD_COLOR_SCHEME).light,
    ...Object.fromEntries(Object.entries(TOOLKIT_COLOURS).map(([name, hex]) => [`--f7-color-${name}`, hex])),
  };
  // The names go in as the keys of the expected record and the values come back in that order, so
  // the two lists can be compared by position.
  const shown = await page.evaluate(
    (names) => names.map((name) => getComputedStyle(document.documentElement).getPropertyValue(name)),
    Object.keys(expected),
  );
  // A custom property comes back much as it was written, not in one standard form, so spacing and
  // letter case are evened out first.
  expect(shown.map(normalised)).toEqual(Object.values(expected).map(normalised));
  // The toolkit would put its computed colours in a style element of its own; the host page's
  // first screen carries the build's.
  const computed = await page.evaluate(
    () =>
      [...document.querySelectorAll('style:not([data-first-screen])')].filter((s) =>
        s.textContent?.includes('--f7-md-primary'),
      ).length,
  );
  expect(computed).toBe(0);
});

test("a red button of the toolkit is drawn in its theme's red", async ({ page }) => {
  await openProduction(page);
  // The probe is added to the running page so that the real style sheets colour it; no button of
  // the app is needed.
  const colour = await page.evaluate(() => {
    const probe = document.createElement('a');
    probe.className = 'button color-red';
    probe.textContent = 'Probe';
    document.body.append(probe);
    return getComputedStyle(probe).color;
  });
  // The page runs in the toolkit's Material theme, whose red is a tone of the red given.
  const red =
    colorThemeCSSProperties(TOOLKIT_COLOURS.red ?? '', MD_COLOR_SCHEME).light['--f7-md-primary'] ?? '';
  // The browser reports computed colours in rgb form, so the hex value is converted: "#ff8000"
  // would become "rgb(255, 128, 0)".
  expect(colour).toBe(rgb(red));
});

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

// The Android row runs under an iPhone's user agent and still expects Material: the scripted
// device decides, not the browser's name.
for (const { phone, theme, userAgent } of [
  { phone: 'ios', theme: 'ios', userAgent: undefined },
  { phone: 'android', theme: 'md', userAgent: IPHONE },
  { phone: 'web', theme: 'md', userAgent: undefined },
] as const) {
  test.describe(`a scripted ${phone} device${userAgent ? " in an iPhone's browser" : ''}`, () => {
    // The user agent belongs to the browser context, so it is set for the group, before the page
    // is made.
    if (userAgent) test.use({ userAgent });
    test(`draws the toolkit's ${theme} theme, set by the query or by the test`, async ({ page }) => {
      await openSimulated(page, { platform: phone });
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${theme}\\b`));
    });
  });
}

test("the scripted phone's query draws the iOS theme, and the build for users draws Material in this browser whatever the query", async ({
  page,
}) => {
  await open(page, `${E2E_URL}?device=ios`);
  await expect(page.locator('html')).toHaveClass(/\bios\b/);
  await open(page, `${E2E_URL}?device=android`);
  await expect(page.locator('html')).toHaveClass(/\bmd\b/);
  await openProduction(page);
  // The production address is taken from the open page and loaded again with the query that gave
  // the iOS theme above.
  await page.goto(`${page.url()}?device=ios`);
  // A filled field shows that the app has started after this second load, so the class is not
  // judged on a page still loading.
  await expect(appField(page)).not.toHaveValue('');
  await expect(page.locator('html')).toHaveClass(/\bmd\b/);
});
