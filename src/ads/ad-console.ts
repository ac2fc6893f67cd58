import { type AdEventListener, type AdEventName, type AdFormat, ads } from '../platform/ads';
import { describeError, devConsole } from '../platform/console';
import { AdConfig } from './ad-config';

/** Writes a trace line of the ads, only while testing. */
export function adTrace(line: string): void {
  if (AdConfig.config.isTesting) devConsole.log(line);
}

/** Sends one SDK request and lets it run on; a refusal is written to the console and goes no further. */
export function sdkRequest(name: string, request: () => Promise<void>): void {
  const refused = (error: unknown) => devConsole.log(`Ads SDK ${name} refused: ${describeError(error)}`);
  try {
    request().catch(refused);
  } catch (error) {
    refused(error);
  }
}

/** Listens to one SDK event; a refused registration is written to the console, and the app goes on without that event. */
export function onAdEvent<F extends AdFormat, E extends AdEventName<F>>(
  format: F,
  event: E,
  listener: AdEventListener<F, E>,
): void {
  try {
    ads.on(format, event, listener);
  } catch (error) {
    devConsole.log(`Ads SDK ${format} ${event} listener refused: ${describeError(error)}`);
  }
}
