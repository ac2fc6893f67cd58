import { appUpdate } from '../platform/app-update';
import { describeError, devConsole } from '../platform/console';

/** Starts a flexible update when the store offers one that allows it; never any other kind. Never rejects. */
export async function checkForUpdate(): Promise<void> {
  try {
    const info = await appUpdate.getInfo();
    if (!info.updateAvailable || !info.flexibleAllowed) return;
    await appUpdate.startFlexible();
  } catch (error) {
    devConsole.log(`Update check failed: ${describeError(error)}`);
  }
}
