/*
 * Checks the store-related work of start-up through the log of simulated device calls: the install
 * report, the update check and the review prompt. Each test opens the app with a scripted device
 * or as a plain browser build, waits for a call, a stored flag or a console line that marks
 * progress, and then checks what was sent and what was not. The log covers the current page load
 * only, so counts begin again after a reload. Several tests end by making sure that the user saw
 * nothing.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  deviceCalls,
  firstRenderDone,
  openPlainE2eBuild,
  openSimulated,
  reloadApp,
  shownToasts,
} from './app';

const REPORT_URL = /^https:\/\/[^/]+(\/.*)?\/morvane\/installReference$/;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * The referrer holds an equals sign, an ampersand and a space on purpose, so that the expected
 * body shows whether each is escaped.
 */
const REFERRER = { clickTimestamp: 1718000000, installBeginTimestamp: 1718000042, referrer: 'gclid=x&y z' };

const callsOf = async (page: Page, kind: string) => (await deviceCalls(page)).filter((c) => c.kind === kind);

/** The duties run out of sight: no toast, no alert, on the phone or on the page. */
async function expectNothingShown(page: Page): Promise<void> {
  expect(await callsOf(page, 'toast')).toEqual([]);
  expect(await callsOf(page, 'alert')).toEqual([]);
  expect(await shownToasts(page)).toEqual([]);
}

test('on an Android phone the install report goes out once with the referrer, unseen, and not again once accepted', async ({
  page,
}) => {
  await openSimulated(page, { platform: 'android', native: true, referrer: REFERRER });
  // The flag is set once the report has been accepted, so the request is in the log by now.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('locAlreadySetSource'))).toBe('true');
  const [post] = await callsOf(page, 'http');
  expect(post?.args[0]).toMatch(REPORT_URL);
  // In the form encoding "gclid=x&y z" becomes "gclid%3Dx%26y+z": unescaped, its ampersand would
  // end the field early.
  expect(post?.args.slice(1)).toEqual([
    FORM,
    'packageid=app.keyloom&storeid=1&clickTimestamp=1718000000&installBeginTimestamp=1718000042&referrer=gclid%3Dx%26y+z',
  ]);
  expect(await callsOf(page, 'referrer')).toHaveLength(1);
  await expectNothingShown(page);

  await reloadApp(page);
  // The update check shows that start-up has got to its store work; without this wait the two
  // empty lists below could pass merely by being read too early.
  await expect.poll(() => callsOf(page, 'update')).toHaveLength(1);
  expect(await callsOf(page, 'referrer')).toEqual([]);
  expect(await callsOf(page, 'http')).toEqual([]);
});

test('a report the server does not accept is sent again at the next start', async ({ page }) => {
  await openSimulated(page, { platform: 'ios', native: true, httpReply: { status: 503, body: '0###busy' } });
  await expect.poll(() => callsOf(page, 'http')).toHaveLength(1);
  await reloadApp(page);
  // One request again, not two, because the reload began a new log.
  await expect.poll(() => callsOf(page, 'http')).toHaveLength(1);
  // With no referrer given to the simulated phone, the report still goes out, with zero times and
  // an empty referrer.
  expect((await callsOf(page, 'http'))[0]?.args[2]).toBe(
    'packageid=app.keyloom&storeid=6&clickTimestamp=0&installBeginTimestamp=0&referrer=',
  );
  // The flag stays unset after the 503 replies, which is what lets the next start try again.
  expect(await page.evaluate(() => localStorage.getItem('locAlreadySetSource'))).toBeNull();
});

test('a flexible update offered by the store is started at start-up', async ({ page }) => {
  await openSimulated(page, {
    platform: 'android',
    update: { updateAvailable: true, flexibleAllowed: true },
  });
  await expect
    .poll(async () => (await callsOf(page, 'update')).map((c) => c.op))
    .toEqual(['getInfo', 'startFlexible']);
  await expectNothingShown(page);
});

test('the review prompt is asked for at the fourth rating check, some 20 s after start, and not before', async ({
  page,
}) => {
  // The clock has to be replaced before the app loads, so that the timers it starts run on the
  // fake time.
  await page.clock.install();
  await openSimulated(page, { platform: 'android', native: true });
  await firstRenderDone(page);
  // Three checks are stored as already made, so the next one counts as the fourth.
  await page.evaluate(() => localStorage.setItem('locRateUsRequestCount', '3'));
  // At 15 s nothing has run and the count is still 3; the further 10 s pass the 20 s mark, and the
  // count becomes 4.
  await page.clock.fastForward(15000);
  expect(await callsOf(page, 'review')).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('locRateUsRequestCount'))).toBe('3');

  await page.clock.fastForward(10000);
  await expect.poll(() => callsOf(page, 'review')).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('locRateUsRequestCount'))).toBe('4');
  await expectNothingShown(page);
});

test('in a plain browser nothing is reported: no app information, no request to the server, nothing shown', async ({
  page,
}) => {
  const requests: string[] = [];
  const lines: string[] = [];
  // Listeners are attached before the page opens, or the earliest requests and console lines would
  // be missed.
  page.on('request', (request) => requests.push(request.url()));
  page.on('console', (message) => lines.push(message.text()));
  // The browser-test build has a report server: what stops the report is the missing app information.
  await openPlainE2eBuild(page);
  // This line marks the point where the report was given up, so the absence of a request below
  // means something.
  await expect.poll(() => lines).toContain('Install report not sent: no app information');
  expect(lines).toContain('Update check failed: The update service is not available in a browser');
  expect(requests.filter((url) => url.includes('/morvane/'))).toEqual([]);
  expect(await shownToasts(page)).toEqual([]);
});
