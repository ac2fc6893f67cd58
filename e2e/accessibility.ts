import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The one rule the app breaks on purpose: the host page fixes its scale at 1
 * and the user cannot zoom, as a phone app's page does.
 */
export const ALLOWED_AXE_RULES = ['meta-viewport'];

/** What axe-core finds on the page as it is now, less the allowed rules: each rule with the elements that break it. */
export async function axeViolations(page: Page): Promise<{ rule: string; targets: string[] }[]> {
  // Evaluated rather than added as a script tag, which the page's policy would refuse.
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: {
        run(context: Document): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
      };
    };
    return (await axe.run(document)).violations.map((v) => ({
      rule: v.id,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  return violations.filter((v) => !ALLOWED_AXE_RULES.includes(v.rule));
}

/** Waits until every animation and transition on the page has ended, so that what is checked is what stays. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
}

/** The bottom tab bar's tab called `name`. */
export const homeTab = (page: Page, name: 'Keyloom' | 'Saved'): Locator =>
  page.locator('.homeToolBar').getByRole('tab', { name, exact: true });
