import { platform } from '../platform';
import type { RewardedEvents } from '../platform/ads';
import { noteFullScreenAd } from './ad-return';
import { restartAppOpenGate } from './app-open';
import { adLoads } from './retry-schedule';
import { adTrace, onAdEvent, sdkRequest } from './sdk-calls';

/** What sets one rewarded format apart from the other. */
export interface RewardedFormatSettings {
  format: 'rewarded' | 'rewardedInterstitial';
  /** The format's name in the console's lines about its SDK requests, e.g. "rewarded". */
  requestName: string;
  /** The first words of its trace lines, e.g. "Reward Video". */
  traceName: string;
  /** The SDK request for one ad. */
  request: () => Promise<void>;
  /** Its trace line when an ad has loaded. */
  loadedTrace: string;
  /** Runs when an ad has loaded, and when one failed to show, before the trace line. */
  onLoaded?: () => void;
  onFailedToShow?: () => void;
}

/** One rewarded format: started once, loaded again after each ad and, on its retry schedule, after each failed load. */
export interface RewardedFormat {
  /** Listens to the format's events and requests its first ad. */
  start(): void;
  /** Sets what runs when the user has earned an ad's reward; this app sets nothing. */
  setRewardHook(hook: (() => void) | undefined): void;
}

/** The rewarded format that `settings` describe. */
export function rewardedFormat(settings: RewardedFormatSettings): RewardedFormat {
  const { format, traceName } = settings;
  let onReward: (() => void) | undefined;
  const loads = adLoads(() => sdkRequest(`${settings.requestName} load`, settings.request));
  const on = <E extends keyof RewardedEvents & string>(
    event: E,
    listener: (payload: RewardedEvents[E]) => void,
  ) => onAdEvent(format, event, listener);

  function listen(): void {
    on('loaded', () => {
      settings.onLoaded?.();
      adTrace(settings.loadedTrace);
      loads.loaded();
    });
    on('failedToLoad', (event) => {
      adTrace(`${traceName} load failed`);
      loads.failed();
      platform.devConsole.log(`${traceName} failed to load: ${JSON.stringify(event)}`);
    });
    on('failedToShow', () => {
      noteFullScreenAd(false);
      settings.onFailedToShow?.();
      adTrace(`${traceName} show failed`);
      loads.load();
    });
    on('impression', () => {
      noteFullScreenAd(true);
      adTrace(`${traceName} impression`);
    });
    on('rewarded', () => {
      onReward?.();
      adTrace(`${traceName} reward earned`);
    });
    on('dismissed', () => {
      noteFullScreenAd(false);
      restartAppOpenGate();
      loads.load();
      adTrace(`${traceName} dismissed`);
    });
    on('skipped', () => adTrace(`${traceName} skipped`));
  }

  return {
    start() {
      listen();
      loads.load();
    },
    setRewardHook(hook) {
      onReward = hook;
    },
  };
}
