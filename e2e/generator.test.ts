import { expect, test } from '@playwright/test';
import { openProduction } from './app';

test('the page opens at length 8 with only digits on and 8 digits shown', async ({ page }) => {
  await openProduction(page);
  await expect(page).toHaveTitle('Keyloom');
  await expect(page.locator('#rangeValueBox')).toHaveText('8');
  await expect(page.locator('#pwdDisplayDiv')).toHaveValue(/^\d{8}$/);
  await expect(page.locator('#includeNumber')).toBeChecked();
  for (const id of ['includeuppercase', 'includelowercase', 'includeSymbols']) {
    await expect(page.locator(`#${id}`)).not.toBeChecked();
  }
  await expect(page.getByRole('button', { name: 'Copy password' })).toBeVisible();
});
