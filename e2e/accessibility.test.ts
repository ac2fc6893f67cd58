/*
 * Checks what assistive technology gets from the production build, in Chromium through Playwright.
 * A table of screen states is crossed with themes and colour schemes for axe-core. The other tests
 * read Playwright's accessibility snapshots, Chrome's own tree over the DevTools protocol, the
 * live region of the toasts and the focus moves of the tab lists. Tests that need tiles seed the
 * same records before they open the app, and their expected counts and names follow from those
 * records.
 */
import { expect, type Page, test } from '@playwright/test';
import { axeViolations, homeTab, settled } from './accessibility';
import { button, openProduction, projectPhone, seedHistory, TEXT } from './app';

/**
 * Source 1 fills the saved list and source 2 the auto-saved one, so the tests count 2 tiles and 1
 * tile, and name them "1 of 2", "2 of 2" and "1 of 1". A record added here changes those numbers.
 */
const RECORDS = [
  { password: 'gEoCj6Owcx&G1{UuWb{?!ab(c)d[e]f/', source: 1 },
  { password: '12345678', source: 1 },
  { password: 'Ab3$Ab3$Ab3$Ab3$', source: 2 },
];

/** Each state of the screen that axe-core checks, reached from the opened app. */
const STATES: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: 'the generator tab', reach: async () => {} },
  {
    name: 'a shown toast',
    // Ends only once the toast is drawn with its text; otherwise axe-core could scan the screen
    // before it appears.
    reach: async (page) => {
      await button(page, 'Copy password').click();
      await expect(page.locator('.toast.modal-in')).toHaveText(TEXT.copied);
    },
  },
  {
    name: 'the saved list',
    reach: async (page) => {
      await homeTab(page, 'Saved').click();
      await expect(page.locator('#savedPwdDiv .pwdTile')).toHaveCount(2);
    },
  },
  {
    name: 'the auto-saved list',
    reach: async (page) => {
      await homeTab(page, 'Saved').click();
      await page.locator('#saveSecondTab').click();
      // A ratio of 1 means the panel is wholly in view, so the wait lasts until the change of list
      // has brought it in.
      await expect(page.locator('#autoSavePwdTab')).toBeInViewport({ ratio: 1 });
      await expect(page.locator('#autosavedDiv .pwdTile')).toHaveCount(1);
    },
  },
  {
    name: 'the open delete dialog',
    reach: async (page) => {
      await homeTab(page, 'Saved').click();
      // A name given as a string matches any part of the accessible name, so this finds the delete
      // button of each tile, and `first()` is needed to pick one.
      await page.getByRole('button', { name: 'Delete this password' }).first().click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
];

/** The toolkit draws its Material theme in most browsers and its iOS theme on an iPhone. */
const THEMES = [
  { theme: 'Material', userAgent: undefined, phone: 'android' },
  {
    theme: 'iOS',
    phone: 'ios',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  },
];

// The loops declare 2 themes × 2 schemes × 5 states = 20 tests, each with a page of its own, so no
// state leaks into the next.
for (const { theme, userAgent, phone } of THEMES) {
  test.describe(`the ${theme} theme`, () => {
    // A phone's project draws its own theme with its own user agent.
    test.skip(() => ![undefined, phone].includes(projectPhone()), `not ${theme} on this phone`);
    // Playwright takes the user agent when it creates the browser context, so it is set for the
    // whole group and not inside a test. With none given, the project's own agent stays.
    if (userAgent) test.use({ userAgent });
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const { name, reach } of STATES) {
        test(`axe-core finds nothing on ${name} in the ${colorScheme} scheme but the fixed viewport`, async ({
          page,
        }) => {
          await page.emulateMedia({ colorScheme });
          await seedHistory(page, RECORDS);
          await openProduction(page);
          // Proves that the intended theme and scheme are the ones drawn; without these checks a
          // scan could pass on the wrong look. For the light scheme the lookahead accepts a class
          // list only if the word "dark" is nowhere in it.
          await expect(page.locator('html')).toHaveClass(theme === 'iOS' ? /\bios\b/ : /\bmd\b/);
          await expect(page.locator('html')).toHaveClass(
            colorScheme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/,
          );
          await reach(page);
          await settled(page);
          expect(await axeViolations(page)).toEqual([]);
        });
      }
    }
  });
}

test('the accessibility tree shows the switches with their states, the slider with its value and the selected tabs', async ({
  page,
}) => {
  await openProduction(page);
  // A snapshot compares only what it states: an attribute left out, such as [selected] on the
  // second tab, is not checked.
  await expect(page.locator('.homeToolBar')).toMatchAriaSnapshot(`
    - tablist:
      - tab "Keyloom" [selected]
      - tab "Saved"
  `);
  // The switches that are off say [checked=false], since leaving the state out would match either
  // one. The backslashes are doubled because the template literal takes one of each pair. The
  // strength follows from 8 digits of 10 kinds: 8 × log2(10) ≈ 26.6 bits.
  await expect(page.locator('#tab-1')).toMatchAriaSnapshot(`
    - tabpanel "Keyloom":
      - heading "Generated Password" [level=2]
      - textbox "Generated password": /^\\d{8}$/
      - button "Copy password"
      - status: "Strength: weak (26.6 bits)"
      - heading "Password Length" [level=2]
      - slider "Password length": "8"
      - heading "Settings" [level=2]
      - list:
        - listitem:
          - text: Inclde number ( 0 - 9 )
          - switch "Inclde number ( 0 - 9 )" [checked]
        - listitem:
          - text: Inclde uppercase ( A - Z )
          - switch "Inclde uppercase ( A - Z )" [checked=false]
        - listitem:
          - text: Inclde lowercase ( a - z )
          - switch "Inclde lowercase ( a - z )" [checked=false]
        - listitem:
          - text: Inclde symbols ( @$%# )
          - switch "Inclde symbols ( @$%# )" [checked=false]
      - button "Generate"
      - button "Save"
  `);
  // The snapshot holds the bare value "8"; the spoken form with its unit is in this attribute
  // alone.
  await expect(page.getByRole('slider', { name: 'Password length' })).toHaveAttribute(
    'aria-valuetext',
    '8 characters',
  );

  // Pressed before the tab changes, so that the last snapshot can show the switch still on, and
  // the other three as they were, while the Saved tab is selected.
  await page.getByRole('switch', { name: 'Inclde symbols ( @$%# )' }).press('Space');
  await homeTab(page, 'Saved').click();
  await expect(page.locator('.homeToolBar')).toMatchAriaSnapshot(`
    - tablist:
      - tab "Keyloom"
      - tab "Saved" [selected]
  `);
  await expect(page.locator('#tab-2')).toMatchAriaSnapshot(`
    - tabpanel "Saved":
      - tablist:
        - tab "Saved Password" [selected]
        - tab "Auto Saved Password"
      - tabpanel "Saved Password":
        - paragraph: Oops! No password saved yet.
  `);
  await expect(page.locator('#tab-1')).toMatchAriaSnapshot(`
    - tabpanel "Keyloom":
      - list:
        - listitem:
          - switch "Inclde number ( 0 - 9 )" [checked]
        - listitem:
          - switch "Inclde uppercase ( A - Z )" [checked=false]
        - listitem:
          - switch "Inclde lowercase ( a - z )" [checked=false]
        - listitem:
          - switch "Inclde symbols ( @$%# )" [checked]
  `);
});

test("Chrome's own accessibility tree leaves out the hidden tab and the hidden list", async ({ page }) => {
  await openProduction(page);
  // The snapshots of the test above are worked out by Playwright from the DOM; this protocol,
  // which only Chromium browsers offer, gives the tree the browser itself built.
  const cdp = await page.context().newCDPSession(page);
  const shownNames = async () => {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // The full tree also lists nodes marked as ignored, which assistive technology does not get,
    // so they are dropped first. Each other node becomes its role and name, such as "tabpanel
    // Saved"; the trim removes the space left by an empty name.
    return nodes.filter((n) => !n.ignored).map((n) => `${n.role?.value} ${n.name?.value ?? ''}`.trim());
  };
  let names = await shownNames();
  expect(names).toContain('switch Inclde number ( 0 - 9 )');
  expect(names).not.toContain('tab Saved Password');

  await homeTab(page, 'Saved').click();
  // `shownNames` reads the tree once and does not retry, so the change of tab must have reached
  // the DOM before it is called.
  await expect(page.locator('#tab-1')).toHaveAttribute('inert');
  names = await shownNames();
  expect(names).toContain('tab Saved Password');
  expect(names).not.toContain('switch Inclde number ( 0 - 9 )');
  // The outer panel and the one list shown inside it, in tree order; a hidden panel that got into
  // the tree would make this list longer.
  expect(names.filter((n) => n.startsWith('tabpanel'))).toEqual([
    'tabpanel Saved',
    'tabpanel Saved Password',
  ]);
});

test("Chrome's own accessibility tree holds the slider, which draws nothing itself, with its range and value", async ({
  page,
}) => {
  await openProduction(page);
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const slider = nodes.find((n) => n.role?.value === 'slider' && !n.ignored);
  expect(slider?.name?.value).toBe('Password length');
  expect(slider?.value?.value).toBe(8);
  // The protocol gives the properties as a list of names with wrapped values; this flattens it to
  // an object such as { valuemin: 2 }. Properties beyond the three named are allowed.
  expect(Object.fromEntries((slider?.properties ?? []).map((p) => [p.name, p.value.value]))).toMatchObject({
    focusable: true,
    valuemin: 2,
    valuemax: 32,
  });
});

test('each toast is said through a polite live region that was on the page before it, once per toast, and the drawn toast lets taps through', async ({
  page,
}) => {
  await openProduction(page);
  const region = page.locator('.toast-announcer');
  // The region has to be there, and empty, before the first toast: screen readers announce changes
  // to a live region they already know, and may stay silent on one inserted with its text.
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toHaveRole('status');
  await expect(region).toBeEmpty();
  // The observer is in place before the first tap and notes each node as it is added, so a message
  // that is soon replaced by the next one is still counted.
  const lines: string[] = await page.evaluate(() => {
    const seen: string[] = [];
    const announcer = document.querySelector('.toast-announcer');
    if (announcer) {
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) seen.push(n.textContent ?? '');
      }).observe(announcer, { childList: true });
    }
    // `evaluate` hands the test a copy of the array as it is at that moment. The array that goes
    // on growing is kept on the window, where `announced` reads it.
    (window as unknown as { e2eAnnounced: string[] }).e2eAnnounced = seen;
    return seen;
  });
  expect(lines).toEqual([]);

  await button(page, 'Save').click();
  // The password has not changed since the first tap, so this one brings the other message. The
  // exact list of two then shows that each toast was said once and in order.
  await button(page, 'Save').click();
  const announced = () => page.evaluate(() => (window as unknown as { e2eAnnounced: string[] }).e2eAnnounced);
  await expect.poll(announced).toEqual([TEXT.saved, TEXT.alreadySaved]);
  // The drawn toast is hidden from assistive technology, as its text would otherwise be met a
  // second time beside the region's.
  await expect(page.locator('.toast.modal-in')).toHaveAttribute('aria-hidden', 'true');

  // Save, then Saved at once: the toast over the bar does not take the tap.
  await button(page, 'Generate').click();
  await button(page, 'Save').click();
  // The toast must be up before the tap on the tab, or the tap would show nothing about what lies
  // over the bar. Playwright's click also checks that the tab itself is what receives the event.
  await expect(page.locator('.toast.modal-in')).toHaveText(TEXT.saved);
  await homeTab(page, 'Saved').click();
  await expect(homeTab(page, 'Saved')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#tab-2')).toHaveClass(/\btab-active\b/);
});

test('the tab lists answer the keys of a tab list, and only the shown panel can be reached', async ({
  page,
}) => {
  await seedHistory(page, RECORDS);
  await openProduction(page);
  // Takes the bar as a scope because the Saved tab has a tab list of its own, with its own
  // selected tab.
  const selected = (bar: string) => page.locator(`${bar} [role="tab"][aria-selected="true"]`);
  // Gives the ids in the order of the array. `inert` tells of an element's own attribute and not
  // of an inherited one, so a list's panel inside a hidden tab is named only if it is hidden
  // itself.
  const inert = () =>
    page.evaluate(() =>
      ['tab-1', 'tab-2', 'savePwdTab', 'autoSavePwdTab'].filter((id) => document.getElementById(id)?.inert),
    );
  expect(await inert()).toEqual(['tab-2', 'autoSavePwdTab']);
  await homeTab(page, 'Keyloom').focus();
  // Each row starts where the one before it ended, with focus first on Keyloom. The second
  // ArrowRight wraps from the last tab to the first, and ArrowLeft wraps back. The last row must
  // end on Saved, as the steps after the loop go on from there.
  for (const [key, name, hidden] of [
    ['ArrowRight', 'Saved', ['tab-1', 'autoSavePwdTab']],
    ['ArrowRight', 'Keyloom', ['tab-2', 'autoSavePwdTab']],
    ['ArrowLeft', 'Saved', ['tab-1', 'autoSavePwdTab']],
    ['Home', 'Keyloom', ['tab-2', 'autoSavePwdTab']],
    ['End', 'Saved', ['tab-1', 'autoSavePwdTab']],
  ] as const) {
    await page.keyboard.press(key);
    await expect(homeTab(page, name)).toBeFocused();
    await expect(selected('.homeToolBar')).toHaveText(name);
    // Read once without a retry, after the waits for focus and selection.
    expect(await inert()).toEqual(hidden);
  }
  // Only the selected tab is in the Tab order.
  await expect(homeTab(page, 'Keyloom')).toHaveAttribute('tabindex', '-1');

  // The saved tab's lists: a key's change of list renders them, as a tap does.
  await page.keyboard.press('Tab');
  await expect(page.locator('#saveFirstTab')).toBeFocused();
  // The inline colour of the first saved tile serves as the sign of a new rendering: it is read
  // before the lists are changed and must differ once the saved list is shown again.
  const colour = () =>
    page
      .locator('#savedPwdDiv .pwdTile')
      .first()
      .evaluate((t) => t.style.backgroundColor);
  const before = await colour();
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('#saveSecondTab')).toBeFocused();
  await expect(selected('.savedTabBar')).toHaveText('Auto Saved Password');
  await expect(page.locator('#autoSavePwdTab')).toBeInViewport({ ratio: 1 });
  expect(await inert()).toEqual(['tab-1', 'savePwdTab']);
  // Leaves the tab list and comes back. Focus has to return to the selected tab: were it on the
  // first one, the space would select "Saved Password" and the next check would fail.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press(' ');
  await expect(selected('.savedTabBar')).toHaveText('Auto Saved Password');
  await page.keyboard.press('ArrowLeft');
  await expect(selected('.savedTabBar')).toHaveText('Saved Password');
  await expect(page.locator('#savePwdTab')).toBeInViewport({ ratio: 1 });
  // Polled, because the colour may change a little after the panel is in view.
  await expect.poll(colour).not.toBe(before);
});

test('a screen reader tells apart the two tab lists, the sections and the controls of every tile', async ({
  page,
}) => {
  await seedHistory(page, RECORDS);
  await openProduction(page);
  // Without `exact`, the name would match as a part of a longer one and regardless of case.
  await expect(page.getByRole('tablist', { name: 'Sections', exact: true })).toHaveCount(1);
  // A list of texts also fixes the number of headings and their order.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    'Generated Password',
    'Password Length',
    'Settings',
  ]);
  await homeTab(page, 'Saved').click();
  await expect(page.getByRole('tablist', { name: 'Saved lists', exact: true })).toHaveCount(1);
  // Three buttons for each of three tiles, in page order. The position counts within the tile's
  // own list, which is why the auto-saved tile is "1 of 1" and not "3 of 3".
  const names = [
    'Copy this password 1 of 2, Saved',
    'Delete this password 1 of 2, Saved',
    'Add a note 1 of 2, Saved',
    'Copy this password 2 of 2, Saved',
    'Delete this password 2 of 2, Saved',
    'Add a note 2 of 2, Saved',
    'Copy this password 1 of 1, Auto saved',
    'Delete this password 1 of 1, Auto saved',
    'Add a note 1 of 1, Auto saved',
  ];
  // A CSS locator also finds the buttons of the list that is not shown, so all nine are expected
  // here.
  const tileButtons = page.locator('.pwdTile button');
  await expect(tileButtons).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(tileButtons.nth(i)).toHaveAccessibleName(name);
  // Chrome's own tree, which a screen reader reads, names them the same.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const buttons = nodes.filter((n) => n.role?.value === 'button' && !n.ignored).map((n) => n.name?.value);
  // Only the six names of the shown list are looked for, as the auto-saved list is hidden at this
  // point. Other buttons on the page may be in the tree too, and order does not count.
  expect(buttons).toEqual(expect.arrayContaining(names.slice(0, 6)));
});
