import { vi } from 'vitest';
import type { AdSettings, AdUnitIds } from '../src/ads/ad-config';
import type { SimulatedDeviceConfig } from '../src/platform/simulated/device';
import { freshDevice, snapshot, type TestDevice } from './device';

/** How one unit test's page load is set up. */
export interface AdLoadOptions {
  /** The scripted device; Android under the native bridge unless told. */
  device?: SimulatedDeviceConfig;
  /** Changes to the built-in ad settings, as another build would have them. */
  settings?: Partial<AdSettings>;
  /** Changes to the sample units, as a mistaken build would have them. */
  testUnits?: Partial<AdUnitIds>;
  /** Build settings (VITE_*) for this load; undefined takes one away. */
  env?: Record<string, string | undefined>;
  /** Local and session storage as a previous load left them; empty when absent. */
  stored?: StoredState;
  /** The window's inner height at start-up. */
  windowHeight?: number;
  /** Runs as each ads SDK operation is called, before the call is recorded. */
  onAdsCall?: (op: string) => void;
}

/** The browser storage that survives a reload of the page. */
export interface StoredState {
  local: Record<string, string>;
  session: Record<string, string>;
}

type DocumentListener = Parameters<Document['addEventListener']>;
/** What earlier loads listened to on the shared document, so that a new load starts without them. */
const documentListeners: DocumentListener[] = [];
const addToDocument = document.addEventListener.bind(document);

function listenAfresh(): void {
  for (const listener of documentListeners.splice(0)) document.removeEventListener(...listener);
  vi.spyOn(document, 'addEventListener').mockImplementation((...listener: DocumentListener) => {
    documentListeners.push(listener);
    addToDocument(...listener);
  });
}

/** One page load of the ads in a unit test, with fake timers. */
export interface AdPage {
  device: TestDevice;
  config: typeof import('../src/ads/ad-config');
  startup: typeof import('../src/ads/ad-startup');
  banner: typeof import('../src/ads/banner');
  space: typeof import('../src/ads/banner-space');
  interstitial: typeof import('../src/ads/interstitial');
  /** What the ads keep while the page runs. */
  state: typeof import('../src/ads/ad-state').adState;
  appOpen: typeof import('../src/ads/app-open');
  rewarded: typeof import('../src/ads/rewarded');
  rewardedInterstitial: typeof import('../src/ads/rewarded-interstitial');
  /** Delivers a platform or SDK event, as `fire` of the scripted device. */
  fire(kind: string, event: string, payload?: unknown): void;
  /** The ops of the ads SDK called so far, in order. */
  adOps(): string[];
  /** The options of every call of `op`, in order. */
  adOptions(op: string): unknown[];
  /** The texts of the alerts shown so far. */
  alerts(): string[];
  /** What survives into the next page load. */
  stored(): StoredState;
}

/**
 * A fresh page load through the app's start-up, its UI left out, up to and
 * including device ready. Turns on fake timers.
 */
export async function loadAdPage(options: AdLoadOptions = {}): Promise<AdPage> {
  vi.useFakeTimers();
  const device = await freshDevice({ platform: 'android', native: true, ...options.device });
  for (const [name, value] of Object.entries(options.stored?.local ?? {})) localStorage.setItem(name, value);
  for (const [name, value] of Object.entries(options.stored?.session ?? {}))
    sessionStorage.setItem(name, value);
  for (const [name, value] of Object.entries(options.env ?? {})) vi.stubEnv(name, value);
  if (options.windowHeight !== undefined) vi.stubGlobal('innerHeight', options.windowHeight);
  const { onAdsCall } = options;
  if (onAdsCall) {
    const sdk = device.bindings.ads;
    const watched = Object.fromEntries(
      Object.entries(sdk).map(([op, call]: [string, (...args: unknown[]) => unknown]) => [
        op,
        (...args: unknown[]) => {
          onAdsCall(op);
          return call(...args);
        },
      ]),
    );
    device.replace({ ads: watched as unknown as typeof sdk });
  }
  listenAfresh();
  document.body.innerHTML = '';
  document.body.removeAttribute('style');
  document.documentElement.removeAttribute('style');

  const config = await import('../src/ads/ad-config');
  Object.assign(config.AdConfig.config, options.settings);
  Object.assign(config.AdConfig.testid, options.testUnits);
  // The start-up itself, without the UI toolkit, which no ad step needs.
  vi.doMock('../src/toolkit/ui-app', () => ({ createUiApp: () => undefined }));
  // The ads' start waits for the consent SDK; the page is ready once it has finished.
  let adsStarted: Promise<void> = Promise.resolve();
  vi.doMock('../src/ads/ad-startup', async (importOriginal) => {
    const actual = await importOriginal<typeof import('../src/ads/ad-startup')>();
    return {
      ...actual,
      startAds: (...args: Parameters<typeof actual.startAds>) => {
        adsStarted = actual.startAds(...args);
        return adsStarted;
      },
    };
  });
  const { startApp } = await import('../src/shell/startup');
  startApp();
  // Device ready comes once the start-up code has run.
  await Promise.resolve();
  await adsStarted;

  const calls = device.calls;
  return {
    device,
    config,
    startup: await import('../src/ads/ad-startup'),
    banner: await import('../src/ads/banner'),
    space: await import('../src/ads/banner-space'),
    interstitial: await import('../src/ads/interstitial'),
    state: (await import('../src/ads/ad-state')).adState,
    appOpen: await import('../src/ads/app-open'),
    rewarded: await import('../src/ads/rewarded'),
    rewardedInterstitial: await import('../src/ads/rewarded-interstitial'),
    fire: (kind, event, payload) => window.keyloomDevice?.fire(kind, event, payload),
    adOps: () => calls.filter((c) => c.kind === 'ads').map((c) => c.op),
    adOptions: (op) => calls.filter((c) => c.kind === 'ads' && c.op === op).map((c) => c.args[0]),
    alerts: () => calls.filter((c) => c.kind === 'alert').map((c) => String(c.args[0])),
    stored: () => ({ local: snapshot(localStorage), session: snapshot(sessionStorage) }),
  };
}
