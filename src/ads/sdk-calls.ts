import { platform, startLogged } from '../platform';
import type { AdEventListener, AdEventName, AdFormat } from '../platform/ads';
import { AdConfig } from './ad-config';
import { adState } from './ad-state';

/** Writes a trace line of the ads, only while testing. */
export function adTrace(line: string): void {
  if (AdConfig.config.isTesting) platform.devConsole.log(line);
}

/** Sends one SDK request and lets it run on; a refusal is written to the console and goes no further. */
export function sdkRequest(name: string, request: () => Promise<void>): void {
  startLogged(`Ads SDK ${name} refused`, request);
}

/** Sends one banner request as `sdkRequest` does, once ads may be requested in this run; none before. */
export function bannerRequest(name: string, request: () => Promise<void>): void {
  if (adState.adsAllowed) sdkRequest(name, request);
}

/** Listens to one SDK event; a refused registration is written to the console, and the app goes on without that event. */
export function onAdEvent<F extends AdFormat, E extends AdEventName<F>>(
  format: F,
  event: E,
  listener: AdEventListener<F, E>,
): void {
  startLogged(`Ads SDK ${format} ${event} listener refused`, () => platform.ads.on(format, event, listener));
}
