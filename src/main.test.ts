import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformBindings } from './platform/bindings';
import type { SimulatedDeviceConfig } from './platform/simulated/device';

/** Every call of the app to any platform service, in order, as "service.method first-argument". */
let trace: string[] = [];
/** Whether the UI application existed when each alert was shown. */
let uiAtAlerts: boolean[] = [];
/** The UI toolkit of the current page load. */
let toolkit: { instance?: unknown } | undefined;

function recording(bindings: PlatformBindings): PlatformBindings {
  const wrapped: Record<string, unknown> = {};
  for (const [kind, binding] of Object.entries(bindings)) {
    wrapped[kind] = new Proxy(binding, {
      get(target, key) {
        const member = target[key as keyof typeof target];
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => {
          const first = typeof args[0] === 'string' ? ` ${args[0]}` : '';
          trace.push(`${kind}.${String(key)}${first}`);
          if (kind === 'alerts') uiAtAlerts.push(toolkit?.instance !== undefined);
          return member.apply(target, args);
        };
      },
    });
  }
  return wrapped as unknown as PlatformBindings;
}

/** Loads the app's page once more, as a reload would, and waits for the first password. */
async function loadPage(config: SimulatedDeviceConfig = {}) {
  vi.resetModules();
  trace = [];
  uiAtAlerts = [];
  document.body.innerHTML = '<div id="app"></div>';
  window.keyloomDeviceConfig = config;
  vi.doMock('./platform/simulated', async (importOriginal) => {
    const real = await importOriginal<typeof import('./platform/simulated')>();
    return {
      createSimulatedBindings: (c: SimulatedDeviceConfig) => recording(real.createSimulatedBindings(c)),
    };
  });
  toolkit = (await import('framework7')).default as { instance?: unknown };
  await import('./main');
  await vi.waitFor(() => {
    expect((document.getElementById('pwdDisplayDiv') as HTMLInputElement | null)?.value).toMatch(/^\d{8}$/);
  });
  // Let the queued history work and the device-ready callbacks finish: until no call comes for a while,
  // however busy the machine.
  for (let seen = -1; seen !== trace.length; ) {
    seen = trace.length;
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
}

/** The install report's request and what its reply leads to; they come whenever the answers do. */
const REPORT_REPLY = /^(httpClient\.post|storage\.set locAlreadySetSource|devConsole\.log Source send)/;
const REPORT_URL = 'https://keyloom.example/morvane/installReference';
/** The calls of the ads' start on Android at device ready, listeners included. */
const AD_START = [
  'sessionStore.get mySession',
  'sessionStore.set mySession',
  'storage.get locLastBannerHeight',
  'devConsole.log Reload detected, so prevent to load banner ad multiple time',
  'network.isOnline',
  'ads.setTargeting',
  'ads.globalSettings',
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
  vi.stubEnv('VITE_INSTALL_REPORT_SERVER', undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal('indexedDB', new IDBFactory());
  localStorage.clear();
  sessionStorage.clear();
});

describe('start-up', () => {
  it('runs its steps in order on a phone', async () => {
    await loadPage({ platform: 'android', native: true });
    expect(trace.filter((line) => !line.startsWith('identity.') && !REPORT_REPLY.test(line))).toEqual([
      'storage.get locTotalAppOpenCount',
      'storage.set locTotalAppOpenCount',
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
      // At the application's init: the update check, the install-source report, the bridge.
      'appUpdate.getInfo',
      'storage.get locAlreadySetSource',
      'installReferrer.getInstallDetails',
      'nativeBridge.setUp',
      'cryptoRandom.fill',
      'storage.get locWholePasswordArray',
      // The home page's first render reads the history again.
      'locks.run keyloom-history',
      'protectedStorage.get locWholePasswordArray',
      'storage.get locWholePasswordArray',
    ]);
    // The report goes out once the referrer and the app information have answered.
    expect(trace.filter((line) => REPORT_REPLY.test(line))).toEqual([
      `httpClient.post ${REPORT_URL}`,
      'storage.set locAlreadySetSource',
      'devConsole.log Source send success',
    ]);
  });

  it('sets up no native bridge in a plain browser, and reports without asking for a referrer', async () => {
    await loadPage({ platform: 'web', native: false });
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
      'ads.initialize',
      'ads.onInitialized',
      'ads.loadBanner',
      'ads.loadInterstitial',
      'ads.loadAppOpen',
      'appUpdate.getInfo',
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
    await loadPage({ platform: 'android', native: true });
    vi.unstubAllEnvs();
    const alert = trace.indexOf(
      'alerts.show The publisher ID does not match the expected format. Please check and ensure that the original AdMob ID has not been mistakenly replaced in the test ID field.',
    );
    expect(alert).toBe(trace.indexOf('devConsole.log Initial window height: 768') + 1);
    expect(trace[alert + 1]).toBe('sessionStore.get mySession');
    expect(uiAtAlerts).toEqual([false]);
  });

  it('counts every page load in "locTotalAppOpenCount"', async () => {
    for (let load = 1; load <= 3; load++) {
      await loadPage();
      expect(localStorage.getItem('locTotalAppOpenCount')).toBe(String(load));
    }
  });

  it('starts on a failed app information query and says why on the console', async () => {
    await loadPage({ appInfo: 'fail' });
    const lines = window.keyloomDevice?.calls.filter((c) => c.kind === 'console').map((c) => c.args[0]);
    expect(lines).toContain('App information not available: App information is not available');
  });
});
