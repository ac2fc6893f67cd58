import { expect, test } from '@playwright/test';
import { button, expectToasts, field, open, shownPassword, TEXT } from './app';
import { E2E_URL, PRODUCTION_URL } from './servers';

// Links as people paste them: a bare or stray percent sign in the query or the fragment,
// which no URL decoder reads, beside ones that decode.
const LINKS = [
  '?ref=100%',
  '?a=%',
  '?q=%ZZ',
  '?%=1',
  '?ok=1&bad=%E2%82',
  '#%',
  '#top?utm=50%',
  '?utm_source=mail#%zz',
  '?ref=100%25#a%20b',
];

const BUILDS = [
  ['production build', PRODUCTION_URL],
  ['browser-test build', E2E_URL],
] as const;

for (const [build, base] of BUILDS) {
  for (const link of LINKS) {
    test(`the ${build} opened at ${link} generates and saves`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await open(page, `${base}${link}`);
      const first = await shownPassword(page);
      await button(page, 'Generate').click();
      await expect(field(page)).not.toHaveValue(first);
      await button(page, 'Save').click();
      await expectToasts(page, [TEXT.saved]);
      await page.locator('.homeToolBar .tab-link', { hasText: 'Saved' }).click();
      await expect(page.locator('.pwdTile')).toHaveCount(1);
      expect(errors).toEqual([]);
    });
  }
}
