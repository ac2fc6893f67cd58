/*
 * Checks the Content-Security-Policy and the handling of passwords from two sides: in a running
 * browser, and in the text of the built files. The tests that record requests, console lines or
 * violations set up their listeners first, then open a build, and compare what was recorded after
 * that. The order matters, since anything that happens during start-up would otherwise be missed.
 * The bundle test reads dist and dist-e2e under the working directory, so both builds must exist
 * before it runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import {
  appField,
  button,
  copiedTexts,
  deviceCalls,
  expectToasts,
  openPlainE2eBuild,
  openProduction,
  openSimulated,
  shownPassword,
  TEXT,
} from './app';
import { E2E_URL, PRODUCTION_URL } from './servers';

/** The report server that the browser-test build is made with. */
const REPORT_ORIGIN = 'https://keyloom.example';

declare global {
  interface Window {
    /** Every policy violation of this page load, as "directive blocked-URI". */
    e2eViolations?: string[];
  }
}

/** Records each Content-Security-Policy violation from the start of every load. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so violations during start-up are caught
  // too. Each load starts a new empty list, so a reload drops the entries of the load before it.
  await page.addInitScript(() => {
    window.e2eViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.e2eViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
}

/**
 * Needs recordViolations before the page is opened: without it this gives an empty array, just as
 * for a page with no violation.
 */
const violations = (page: Page) => page.evaluate(() => window.e2eViolations ?? []);

/** The policy of the page, directive by directive. */
async function policy(page: Page): Promise<Map<string, string[]>> {
  const text = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content')
    .then((content) => content ?? '');
  // For example, "script-src 'self'; connect-src 'none'" gives two entries, and the quotes stay
  // part of each source. An empty piece, as after a closing semicolon, lands under the empty name.
  return new Map(
    text
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name = '', ...sources]) => [name, sources] as const),
  );
}

/** Save, copy, the saved tab and a confirmed delete: the app's every path that touches a password. */
async function useEveryPath(page: Page): Promise<string[]> {
  const passwords: string[] = [];
  for (const action of ['Save', 'Copy password'] as const) {
    await button(page, 'Generate').click();
    // Read before the action is tapped, so the result holds the saved password at index 0 and the
    // copied one at index 1.
    passwords.push(await shownPassword(page));
    await button(page, action).click();
  }
  await expectToasts(page, [TEXT.saved, TEXT.copied]);
  await page.locator('.homeToolBar .tab-link', { hasText: 'Saved' }).click();
  await page.locator('#savedPwdDiv .deletepwd').first().click();
  await page.locator('.dialog.modal-in').getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('#savedPwdDiv')).toHaveText('Oops! No password saved yet.');
  return passwords;
}

test('the page allows scripts only from the app itself, no inline script and no eval, and connects only to the report server', async ({
  page,
}) => {
  await recordViolations(page);
  // Answers in place of the report server, so these requests never reach the network. The page is
  // on another origin, so without the allow-origin header the fetch below would reject with a
  // TypeError instead of giving 200.
  await page.route(`${REPORT_ORIGIN}/**`, (route) =>
    route.fulfill({ status: 200, body: '1###', headers: { 'Access-Control-Allow-Origin': '*' } }),
  );
  await openPlainE2eBuild(page);
  const directives = await policy(page);
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(directives.get('default-src')).toEqual(["'self'"]);
  expect(directives.get('connect-src')).toEqual([REPORT_ORIGIN]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  // The host page's one inline style sheet by its hash, and no other.
  expect(directives.get('style-src')).toEqual(["'self'", expect.stringMatching(/^'sha256-[\w+/]+=*'$/)]);
  expect(directives.get('base-uri')).toEqual(["'none'"]);
  expect(directives.get('worker-src')).toEqual(["'self'"]);
  expect(directives.get('manifest-src')).toEqual(["'self'"]);

  // The browser enforces it: each of these runs from the page's own task, as injected code would.
  const outcome = await page.evaluate(async (reportOrigin) => {
    const inline = document.createElement('script');
    inline.textContent = 'window.e2eInline = true';
    document.body.append(inline);
    const tryIt = (run: () => unknown) => {
      try {
        run();
        return 'ran';
      } catch (error) {
        return (error as Error).name;
      }
    };
    // The timer moves both tries out of the evaluate call into a later task of the page. A refusal
    // throws an EvalError, whose name lands in the list; a try that went through would give 'ran'.
    const later = await new Promise<string[]>((resolve) =>
      // biome-ignore lint/security/noGlobalEval: the page's policy must refuse it
      setTimeout(() => resolve([tryIt(() => eval('1')), tryIt(() => new Function('return 1')())]), 0),
    );
    // Gives the status, or the error's name when the fetch rejects. The plain-HTTP address has the
    // report server's host, but a policy source with https does not cover http.
    const fetched = async (url: string, init?: RequestInit) => {
      try {
        return (await fetch(url, init)).status;
      } catch (error) {
        return (error as Error).name;
      }
    };
    return {
      inline: (window as { e2eInline?: boolean }).e2eInline === true,
      evalAndFunction: later,
      elsewhere: await fetched('https://elsewhere.example/collect'),
      plainHttp: await fetched('http://keyloom.example/morvane/installReference'),
      reportServer: await fetched(`${reportOrigin}/morvane/installReference`, {
        method: 'POST',
        body: 'a=1',
      }),
    };
  }, REPORT_ORIGIN);
  expect(outcome).toEqual({
    inline: false,
    evalAndFunction: ['EvalError', 'EvalError'],
    elsewhere: 'TypeError',
    plainHttp: 'TypeError',
    reportServer: 200,
  });
  // A fetch also rejects with a TypeError when the network fails, so this list is what shows that
  // the policy refused it. It is compared whole and in order: start-up and the report server's
  // request must add no entry.
  expect(await violations(page)).toEqual([
    'script-src-elem inline',
    'script-src eval',
    'script-src eval',
    'connect-src https://elsewhere.example/collect',
    'connect-src http://keyloom.example/morvane/installReference',
  ]);
});

test('a build made without a report server connects nowhere, sends no report and says so once', async ({
  page,
}) => {
  const requests: string[] = [];
  const lines: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith('http://127.0.0.1')) requests.push(request.url());
  });
  page.on('console', (message) => lines.push(message.text()));
  await openProduction(page);
  expect((await policy(page)).get('connect-src')).toEqual(["'none'"]);
  // Polling waits for the line, so the request check below runs after the app has decided not to
  // send.
  await expect
    .poll(() => lines.filter((line) => line.startsWith('Install report not sent')))
    .toEqual(['Install report not sent: no server address is set']);
  expect(requests).toEqual([]);
});

for (const build of ['production build', 'scripted phone'] as const) {
  test(`on the ${build}, a session on every path meets no policy violation, the toolkit's icon font included`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await recordViolations(page);
    await (build === 'production build' ? openProduction(page) : openSimulated(page));
    await useEveryPath(page);
    const fontLoaded = await page.evaluate(async () => {
      const icon = document.createElement('i');
      icon.className = 'icon icon-close';
      document.body.append(icon);
      // The list is empty when no style sheet declares the family. The violations are read after
      // this load, so that a refused font file would count among them.
      return (await document.fonts.load('20px framework7-core-icons')).length > 0;
    });
    expect(fontLoaded).toBe(true);
    expect(await violations(page)).toEqual([]);
  });
}

test('no password appears in a URL or a request, and on the phone none leaves the app but to the clipboard', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(`${request.url()} ${request.postData() ?? ''}`));
  await openSimulated(page, { platform: 'android' });
  const passwords = await useEveryPath(page);
  // Waits for the app's own HTTP call on the phone; otherwise the checks below could read the call
  // list before that call was in it.
  await expect.poll(async () => (await deviceCalls(page)).some((c) => c.kind === 'http')).toBe(true);

  expect(page.url()).toBe(E2E_URL);
  for (const password of passwords) {
    expect(requests.filter((r) => r.includes(password))).toEqual([]);
    // Leaves out clipboard writes alone: a clipboard read, or a call of another kind, that has the
    // password among its arguments fails the test.
    const outside = (await deviceCalls(page)).filter(
      (c) =>
        !(['clipboard', 'sensitiveClipboard'].includes(c.kind) && c.op === 'write') &&
        JSON.stringify(c.args).includes(password),
    );
    expect(outside).toEqual([]);
  }
  expect(await copiedTexts(page)).toEqual([passwords[1]]);
});

/** The text of every script of a build. */
function scriptsOf(dir: string): { file: string; text: string }[] {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, text: readFileSync(join(assets, file), 'utf8') }));
}

/** What only the scripted phone's code holds: its window handles, its harness pages, its default referrer. */
const SCRIPTED_PHONE_MARKS = ['keyloomDevice', 'keyloomOverlays', 'harness-one', 'utm_source=google-play'];
/** Ways to run a text as code. */
const CODE_FROM_TEXT = [
  /\beval\s*\(/,
  /\bnew\s+Function\b/,
  /[^.\w$]Function\s*\(/,
  /set(Timeout|Interval)\s*\(\s*['"`]/,
];

test('the production bundle runs no text as code and holds nothing of the scripted phone', () => {
  const production = scriptsOf('dist');
  // With no scripts found, the loop would pass without checking anything.
  expect(production.length).toBeGreaterThan(0);
  for (const { file, text } of production) {
    // The pattern for a bare Function call skips isFunction( and x.Function( but takes =Function(.
    // The timer pattern needs a quoted first argument: setTimeout("x") matches, setTimeout(run)
    // does not.
    for (const pattern of CODE_FROM_TEXT) expect(text, `${pattern} in ${file}`).not.toMatch(pattern);
    for (const mark of SCRIPTED_PHONE_MARKS) expect(text, `"${mark}" in ${file}`).not.toContain(mark);
  }
  // The marks are the scripted phone's: the browser-test build carries every one of them.
  const e2e = scriptsOf('dist-e2e')
    .map((s) => s.text)
    .join('\n');
  for (const mark of SCRIPTED_PHONE_MARKS) expect(e2e).toContain(mark);
  // Looks for an opening script tag with no src attribute, which would be an inline script; a tag
  // with src passes.
  expect(readFileSync(join('dist', 'index.html'), 'utf8')).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
});

test('"?device=" picks the scripted phone in the browser-test build and does nothing in the production build', async ({
  browser,
}) => {
  const bridgeSetUps = (calls: { kind: string; op: string }[]) =>
    calls.filter((c) => c.kind === 'bridge' && c.op === 'setUp').length;
  for (const { url, device, scripted } of [
    { url: E2E_URL, device: 'ios', scripted: true },
    { url: E2E_URL, device: 'web', scripted: true },
    { url: E2E_URL, device: 'phone', scripted: false },
    { url: PRODUCTION_URL, device: 'android', scripted: false },
    { url: PRODUCTION_URL, device: 'ios', scripted: false },
  ]) {
    const page = await browser.newPage();
    await page.goto(`${url}?device=${device}`);
    // A filled field shows that the app has started, so a missing keyloomDevice below means no
    // scripted phone, not a page still loading.
    await expect(appField(page)).not.toHaveValue('');
    const calls = await page.evaluate(() => window.keyloomDevice?.calls);
    expect(calls !== undefined, `${url}?device=${device}`).toBe(scripted);
    if (calls) {
      await expect.poll(async () => bridgeSetUps(await deviceCalls(page))).toBe(device === 'web' ? 0 : 1);
      // The phone asked for: iOS alone asks for tracking before the ads start.
      await expect
        .poll(async () => (await deviceCalls(page)).some((c) => c.op === 'requestTracking'))
        .toBe(device === 'ios');
    }
    await page.close();
  }
});
