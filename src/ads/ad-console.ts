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
