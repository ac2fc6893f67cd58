/*
 * Starts the whole app with a platform service broken or silent and checks that a user can still
 * generate, save and copy passwords. Each fault swaps failing calls into the bindings before the
 * page loads; the test then uses the app and compares protected storage, tiles, console lines and
 * the stored mark of an accepted install report. Two further tests cover ads that fail although
 * consent information arrives, and a report that gets no answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type AppPage,
  FAILURE_MODES,
  type FailureMode,
  failing,
  loadAppPage,
  neverAnswered,
  useTheApp,
} from '../test-support/app-page';
import type { PlatformBindings } from './platform';
import type { AdsSdk } from './platform/ads';

const KEY = 'locWholePasswordArray';
const SOURCE_ACCEPTED_KEY = 'locAlreadySetSource';

/** The SDK's calls that answer nothing, so they can only fail by throwing. */
const LISTENER_CALLS = ['on', 'onInitialized'];

/** The ads SDK with every call failing. */
function failingAds(mode: FailureMode, sdk: AdsSdk): AdsSdk {
  // In "rejects" mode `loadBanner` returns a rejected promise, but `on` still throws: no caller
  // waits for a listener call's answer, so a rejection there would go unhandled instead of being
  // logged.
  const broken = Object.keys(sdk).map((op) => [
    op,
    failing(LISTENER_CALLS.includes(op) ? 'throws' : mode, `ads ${op}`),
  ]);
  return Object.fromEntries(broken) as unknown as AdsSdk;
}

interface Fault {
  name: string;
  changes: (b: PlatformBindings) => Partial<PlatformBindings>;
  /** A console line that names the failure. */
  logged: RegExp;
  /** Whether the install report still goes out and is accepted. */
  reports: boolean;
}

/**
 * Two modes times four services make eight faults, the four that throw first.
 */
const FAULTS: Fault[] = FAILURE_MODES.flatMap((mode): Fault[] => [
  {
    name: `every ads SDK call ${mode}`,
    changes: (b) => ({ ads: failingAds(mode, b.ads) }),
    logged: /^Ads SDK .* refused: ads \w+ is broken$/,
    reports: true,
  },
  {
    name: `the update service ${mode}`,
    // Both calls fail, but `checkForUpdate` awaits `getInfo` first and leaves through its catch,
    // so the console names "the update service" and `startFlexible` is not reached.
    changes: () => ({
      appUpdate: { getInfo: failing(mode, 'the update service'), startFlexible: failing(mode, 'update') },
    }),
    logged: /^Update check failed: the update service is broken$/,
    reports: true,
  },
  {
    name: `the install referrer ${mode}`,
    changes: () => ({ installReferrer: { getInstallDetails: failing(mode, 'the referrer') } }),
    logged: /^Install referrer not available: the referrer is broken$/,
    reports: false,
  },
  {
    name: `the app information ${mode}`,
    changes: () => ({ appInfoService: { getInfo: failing(mode, 'the app information') } }),
    logged: /^App information not available: the app information is broken$/,
    reports: false,
  },
]);

let page: AppPage | undefined;

afterEach(() => {
  page?.close();
  page = undefined;
});

/**
 * A key with nothing under it reads as null, which then fails the comparison with the expected
 * list.
 */
const stored = async (app: AppPage) => JSON.parse((await app.readProtected(KEY)) ?? 'null');

describe('with a service of start-up failing', () => {
  it.each(FAULTS)(
    '$name: the app starts, works and stores, and the console says what failed',
    async (fault) => {
      page = await loadAppPage({ changes: fault.changes });
      const { saved, copied } = await useTheApp(page);
      expect(await stored(page)).toEqual([
        { password: saved, source: 1 },
        { password: copied, source: 2 },
      ]);
      expect(page.tiles()).toEqual([saved, copied]);
      const lines = page.consoleLines();
      // At least one line, not exactly one: a broken ads SDK is refused at several calls, each
      // with its own line.
      expect(lines.filter((line) => fault.logged.test(line)).length).toBeGreaterThan(0);
      // A password must not leak into the console, not even while failures are being logged.
      expect(lines.filter((line) => line.includes(saved) || line.includes(copied))).toEqual([]);
      expect(localStorage.getItem(SOURCE_ACCEPTED_KEY)).toBe(fault.reports ? 'true' : null);
      expect(page.pageErrors).toEqual([]);
    },
  );

  it('with every ads SDK call but the consent information failing, each format still asks for its ads', async () => {
    page = await loadAppPage({
      // The working `requestConsentInfo` has to come after the spread, or the broken one would
      // replace it.
      changes: (b) => ({
        ads: { ...failingAds('rejects', b.ads), requestConsentInfo: b.ads.requestConsentInfo },
      }),
    });
    const refused = page.consoleLines().filter((line) => line.startsWith('Ads SDK'));
    // `arrayContaining` ignores order and lets other refusals through, so only the listed ones are
    // required.
    expect(refused).toEqual(
      expect.arrayContaining([
        'Ads SDK initialise refused: ads initialize is broken',
        'Ads SDK start listener refused: ads onInitialized is broken',
        'Ads SDK banner loaded listener refused: ads on is broken',
        'Ads SDK banner load refused: ads loadBanner is broken',
        'Ads SDK interstitial load refused: ads loadInterstitial is broken',
        'Ads SDK app-open load refused: ads loadAppOpen is broken',
      ]),
    );
  });

  it('an install report that never gets an answer keeps the app usable, stores nothing, and goes out again at the next start', async () => {
    const post = vi.fn(() => neverAnswered<never>());
    page = await loadAppPage({ changes: () => ({ httpClient: { post } }) });
    const { saved, copied } = await useTheApp(page);
    // Still one after saving and copying: the waiting report is neither repeated nor in the way.
    expect(post).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(SOURCE_ACCEPTED_KEY)).toBeNull();
    expect(page.tiles()).toEqual([saved, copied]);
    expect(page.pageErrors).toEqual([]);
    page.close();

    page = await loadAppPage();
    // The mark was null above, so "true" can only come from this second start, once its report is
    // answered.
    await vi.waitFor(() => expect(localStorage.getItem(SOURCE_ACCEPTED_KEY)).toBe('true'));
    expect(page.calls.filter((c) => c.kind === 'http')).toHaveLength(1);
  });
});
