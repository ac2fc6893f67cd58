import { registerPlugin } from '@capacitor/core';
import type { InstallDetails, InstallReferrer } from '../install-referrer';

/** The app's own plugin over Play's install-referrer library; on other platforms Capacitor rejects its calls. */
interface InstallReferrerPlugin {
  getInstallDetails(): Promise<Partial<InstallDetails>>;
}

const plugin = registerPlugin<InstallReferrerPlugin>('InstallReferrer');

/** The plugin's answer, checked: a field missing or of another type fails like the service itself. */
export function installDetailsFrom(answer: Partial<InstallDetails> | null | undefined): InstallDetails {
  const { clickTimestamp, installBeginTimestamp, referrer } = answer ?? {};
  if (
    !Number.isFinite(clickTimestamp) ||
    !Number.isFinite(installBeginTimestamp) ||
    typeof referrer !== 'string'
  ) {
    throw new Error('The install referrer answered in an unknown form');
  }
  return {
    clickTimestamp: clickTimestamp as number,
    installBeginTimestamp: installBeginTimestamp as number,
    referrer,
  };
}

/** The install-referrer service through the `InstallReferrer` plugin. */
export const pluginInstallReferrer: InstallReferrer = {
  getInstallDetails: async () => installDetailsFrom(await plugin.getInstallDetails()),
};
