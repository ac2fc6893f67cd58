import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppPage, loadAppPage, type PageSetup } from '../test-support/app-page';
import type { SimulatedDeviceConfig } from './platform/simulated/device';

/** Whether the UI application existed when each alert was shown. */
let uiAtAlerts: boolean[] = [];
let page: AppPage | undefined;

/** Loads the app's page once more, as a reload would, and waits until its start-up work has run. */
async function loadPage(
  config: SimulatedDeviceConfig = {},
  stored: PageSetup['stored'] = {},
): Promise<AppPage> {
  uiAtAlerts = [];
  let toolkit: { instance?: unknown } | undefined;
  page = await loadAppPage({
    config,
    stored,
    beforeLoad: async () => {
      toolkit = (await import('framework7')).default as { instance?: unknown };
    },
    changes: ({ alerts }) => ({
      alerts: {
        show(text) {
          uiAtAlerts.push(toolkit?.instance !== undefined);
          alerts.show(text);
        },
      },
    }),
  });
  return page;
}

/** The install report's request and what its reply leads to; they come whenever the answers do. */
const REPORT_REPLY = /^(httpClient\.post|storage\.set locAlreadySetSource|devConsole\.log Source send)/;
const REPORT_SERVER = 'https://reports.test';
const REPORT_URL = `${REPORT_SERVER}/morvane/installReference`;
/** The calls of the ads' start on Android at device ready, up to the question for consent. */
const AD_START = [
  'sessionStore.get mySession',
  'sessionStore.set mySession',
  'storage.get locLastBannerHeight',
  'devConsole.log Reload detected, so prevent to load banner ad multiple time',
  'network.isOnline',
  'ads.setTargeting',
  'ads.globalSettings',
  'ads.requestConsentInfo',
];
/** The calls of the ads' start once the consent allows ads, listeners included. */
const AD_START_WITH_CONSENT = [
  'ads.initialize',
  'ads.onInitialized',
  ...Array<string>(9).fill('ads.on banner'),
  'ads.styleBanner',
  'ads.loadBanner',
  ...Array<string>(7).fill('ads.on interstitial'),
  'ads.loadInterstitial',
  ...Array<string>(5).fill('ads.on appOpen'),
  'ads.loadAppOpen',
];

const withoutReads = (lines: string[]) => lines.filter((line) => !/^identity\.|\.get /.test(line));

beforeEach(() => {
  vi.stubEnv('VITE_INSTALL_REPORT_SERVER', REPORT_SERVER);
});

afterEach(() => {
  page?.close();
});

describe('start-up', () => {
  it('runs its steps in order on a phone', async () => {
    const { trace } = await loadPage({ platform: 'android', native: true });
    expect(trace.filter((line) => !line.startsWith('identity.') && !REPORT_REPLY.test(line))).toEqual([
      'storage.get locTotalAppOpenCount',
      'storage.set locTotalAppOpenCount',
      // The privacy screen as the user's setting has it, before anything else is shown.
      'storage.get keyloom.setting.allowScreenshots',
      'privacyScreen.apply',
      'appInfoService.getInfo',
      'lifecycle.onDeviceReady',
      'lifecycle.onResume',
      'keyboard.on willShow',
      'keyboard.on didShow',
      'keyboard.on willHide',
      'keyboard.on didHide',
      'storage.get viewcount',
      'storage.set viewcount',
      'devConsole.log Initial window height: 768',
      // The UI application is created here; the session count is the last step.
      'sessionStore.get mySession',
      'sessionStore.set mySession',
      // The stored history is read while the UI comes up, before any history operation, under the origin's lock.
      'locks.run keyloom-history',
      'protectedStorage.get locWholePasswordArray',
      // Device ready: the ads start, while the toolkit still loads the root view.
      ...AD_START,
      // At the application's init: the bars' icons for the page's scheme, the update check,
      // the install-source report, the bridge.
      'systemBars.setIcons dark',
      'appUpdate.getInfo',
      'storage.get locAlreadySetSource',
      'installReferrer.getInstallDetails',
      'nativeBridge.setUp',
      // The consent SDK has answered.
      ...AD_START_WITH_CONSENT,
      // The generator tab reads its options, once each, before its first password.
      'storage.get keyloom.setting.everyClass',
      'storage.get keyloom.setting.noLookAlikes',
      'storage.get keyloom.setting.passphrase',
      'storage.get keyloom.setting.passphraseWords',
      'storage.get keyloom.setting.passphraseSeparator',
      'storage.get keyloom.setting.passphraseCapitals',
      'storage.get keyloom.setting.passphraseDigit',
      'cryptoRandom.fill',
      // The saved lists' lock, before their first render: its setting, the phone's lock, the app's comings and goings.
      'storage.get keyloom.setting.lockSaved',
      'deviceLock.isSetUp',
      'lifecycle.onPause',
      'lifecycle.onResume',
      // The settings view shows the settings nothing before it read: the clipboard's delay, the lock's time.
      'storage.get keyloom.setting.clipboardClearing',
      'storage.get keyloom.setting.lockAfterSeconds',
      'storage.get locWholePasswordArray',
      // The home page's first render reads the history again, then what is kept beside it.
      'locks.run keyloom-history',
      'protectedStorage.get locWholePasswordArray',
      'storage.get locWholePasswordArray',
      'protectedStorage.get locPasswordNotes',
    ]);
    // The report goes out once the referrer and the app information have answered.
    expect(trace.filter((line) => REPORT_REPLY.test(line))).toEqual([
      `httpClient.post ${REPORT_URL}`,
      'storage.set locAlreadySetSource',
      'devConsole.log Source send success',
    ]);
  });

  it('sets up no native bridge in a plain browser, and reports without asking for a referrer', async () => {
    const { trace } = await loadPage({ platform: 'web', native: false });
    const shown = withoutReads(trace).filter(
      (line) => !/^(keyboard|ads)\.on /.test(line) && !REPORT_REPLY.test(line),
    );
    expect(shown).toEqual([
      'storage.set locTotalAppOpenCount',
      'appInfoService.getInfo',
      'lifecycle.onDeviceReady',
      'lifecycle.onResume',
      'storage.set viewcount',
      'devConsole.log Initial window height: 768',
      'sessionStore.set mySession',
      'locks.run keyloom-history',
      'sessionStore.set mySession',
      'devConsole.log Reload detected, so prevent to load banner ad multiple time',
      'network.isOnline',
      'ads.setTargeting',
      'ads.globalSettings',
      'ads.requestConsentInfo',
      'appUpdate.getInfo',
      'ads.initialize',
      'ads.onInitialized',
      'ads.loadBanner',
      'ads.loadInterstitial',
      'ads.loadAppOpen',
      'cryptoRandom.fill',
      'locks.run keyloom-history',
    ]);
    expect(trace.filter((line) => REPORT_REPLY.test(line))).toEqual([
      `httpClient.post ${REPORT_URL}`,
      'storage.set locAlreadySetSource',
      'devConsole.log Source send success',
    ]);
  });

  it('shows the publisher alert before the UI exists, then starts as usual', async () => {
    vi.stubEnv('VITE_ADMOB_ANDROID_BANNER_ID', 'ca-app-pub-3940256099942544/9214589741');
    const { trace } = await loadPage({ platform: 'android', native: true });
    vi.unstubAllEnvs();
    const alert = trace.indexOf(
      'alerts.show The publisher ID does not match the expected format. Please check and ensure that the original AdMob ID has not been mistakenly replaced in the test ID field.',
    );
    expect(alert).toBe(trace.indexOf('devConsole.log Initial window height: 768') + 1);
    expect(trace[alert + 1]).toBe('sessionStore.get mySession');
    expect(uiAtAlerts).toEqual([false]);
  });

  it('counts every page load in "locTotalAppOpenCount"', async () => {
    let stored: PageSetup['stored'] = {};
    for (let load = 1; load <= 3; load++) {
      stored = (await loadPage({}, stored)).stored();
      expect(localStorage.getItem('locTotalAppOpenCount')).toBe(String(load));
    }
  });

  it('starts on a failed app information query and says why on the console', async () => {
    await loadPage({ appInfo: 'fail' });
    const lines = window.keyloomDevice?.calls.filter((c) => c.kind === 'console').map((c) => c.args[0]);
    expect(lines).toContain('App information not available: App information is not available');
  });
});
