import { platform } from '../platform';
import { describeError } from '../platform/device';

/** Starts a flexible update when the store offers one that allows it; never any other kind. Never rejects. */
export async function checkForUpdate(): Promise<void> {
  try {
    const info = await platform.appUpdate.getInfo();
    if (!info.updateAvailable || !info.flexibleAllowed) return;
    await platform.appUpdate.startFlexible();
  } catch (error) {
    platform.devConsole.log(`Update check failed: ${describeError(error)}`);
  }
}
