import type { DeviceServices, PickedFile, PlatformAppInfo, PlatformName } from '../device';
import type { DeviceLockAnswer } from '../privacy';
import { simulatedClipboard } from './clipboard';

/** How the scripted device behaves; every field is optional. */
export interface SimulatedDeviceConfig {
  platform?: PlatformName;
  native?: boolean;
  online?: boolean;
  appInfo?: PlatformAppInfo | 'fail';
  referrer?: { clickTimestamp: number; installBeginTimestamp: number; referrer: string } | 'fail';
  /** The store's update: `downloaded` an earlier flexible update waits, `declined` the user refuses the store's prompt. */
  update?:
    | { updateAvailable: boolean; flexibleAllowed: boolean; downloaded?: boolean; declined?: boolean }
    | 'fail';
  httpReply?: { status: number; body: string } | 'fail';
  /** The consent SDK: whether this user must be asked, whether a form can be shown, what the user chooses in it. */
  consent?: SimulatedConsent | 'fail';
  /** What the consent SDK's canRequestAds() answers from the consent kept from an earlier run; default false. */
  consentKept?: boolean;
  /** How long the user takes to answer the iOS tracking prompt, in ms of the page's clock; default 0. */
  trackingAnswerMs?: number;
  /** The system bars' insets that the phone reports to the page, in CSS pixels; default the page's own. */
  safeArea?: { bottom: number };
  /** What the user does in the share sheet; default 'shared'. */
  share?: 'shared' | 'cancel' | 'fail';
  /** The file the user picks in the system's picker; default 'cancel'. */
  filePick?: PickedFile | 'cancel' | 'fail';
  /** Whether the phone keeps the app switcher's picture hidden with screenshots allowed; default true on Android, false on iOS. */
  switcherApart?: boolean;
  /** How the phone's lock answers a request to confirm the user, 'none' when no lock is set up; default 'success'. */
  biometric?: DeviceLockAnswer;
  /** How long the user takes to answer the phone's lock, in ms of the page's clock; default 0. */
  biometricAnswerMs?: number;
  /** Whether the app carries its own clipboard plugin; default true, false copies through the official one. */
  sensitiveClipboard?: boolean;
  /** What the phone's clipboard holds: the app's copies write it, a test sets it for a copy made elsewhere. */
  clipboardText?: string;
}

/** The consent SDK's state on the scripted phone. */
export interface SimulatedConsent {
  required: boolean;
  formAvailable: boolean;
  /** The user gives consent in the form. */
  obtained: boolean;
  privacyOptionsRequired: boolean;
  /** The consent form fails to show. */
  formFails?: boolean;
}

/** One call that the app made to a scripted service. */
export interface RecordedCall {
  kind: string;
  op: string;
  args: unknown[];
}

/** The handle that tests drive the scripted device with. */
export interface SimulatedDevice {
  calls: RecordedCall[];
  /** The configuration as it stands now: what `set` and the phone itself changed, e.g. its clipboard. */
  readonly config: SimulatedDeviceConfig;
  fire(kind: string, event: string, payload?: unknown): void;
  set(config: Partial<SimulatedDeviceConfig>): void;
}

declare global {
  interface Window {
    keyloomDeviceConfig?: SimulatedDeviceConfig;
    keyloomDevice?: SimulatedDevice;
  }
}

type Listener = (payload: unknown) => void;

/** The scripted device's state: its configuration, the calls made to it, and its event listeners. */
export class DeviceScript {
  readonly calls: RecordedCall[] = [];
  private readonly listeners = new Map<string, Listener[]>();

  constructor(public config: SimulatedDeviceConfig) {}

  /** Records one call of the app. */
  record(kind: string, op: string, ...args: unknown[]): void {
    this.calls.push({ kind, op, args });
  }

  /** Registers `listener` for `fire(kind, event)`. */
  listen(kind: string, event: string, listener: Listener): void {
    const key = `${kind} ${event}`;
    this.listeners.set(key, [...(this.listeners.get(key) ?? []), listener]);
  }

  /** The control surface that tests use, as exposed on the window. */
  surface(): SimulatedDevice {
    const script = this;
    return {
      calls: this.calls,
      get config() {
        return script.config;
      },
      fire: (kind, event, payload) => {
        for (const listener of this.listeners.get(`${kind} ${event}`) ?? []) listener(payload);
      },
      set: (config) => {
        this.config = { ...this.config, ...config };
      },
    };
  }
}

const THEMES = { android: 'md', ios: 'ios' } as const;

const DEFAULT_APP_INFO = { version: '1.0.0', name: 'Keyloom', id: 'app.keyloom' };

/** The scripted phone's own services, recorded and answered from its configuration; `web` supplies what a phone shares with a browser. */
export function simulatedDevice(device: DeviceScript, web: DeviceServices): DeviceServices {
  const config = device.config;
  const name = config.platform ?? 'android';
  return {
    // A phone's look comes with its identity, as the phone's own browser engine would give it.
    identity: { name, isNative: config.native ?? true, ...(name === 'web' ? {} : { theme: THEMES[name] }) },
    // Under the bridge, the phone's clipboard plugins; else the browser's clipboard.
    clipboard:
      (config.native ?? true)
        ? simulatedClipboard(device, web.clipboard)
        : {
            writeText(text) {
              device.record('clipboard', 'write', text);
              return web.clipboard.writeText(text);
            },
            clearIfHolds: web.clipboard.clearIfHolds,
          },
    toasts: {
      show(text) {
        device.record('toast', 'show', text);
        return web.toasts.show(text);
      },
    },
    alerts: { show: (text) => device.record('alert', 'show', text) },
    devConsole: {
      log(line) {
        device.record('console', 'log', line);
        web.devConsole.log(line);
      },
    },
    appInfoService: {
      async getInfo() {
        device.record('app', 'getInfo');
        const info = device.config.appInfo ?? DEFAULT_APP_INFO;
        if (info === 'fail') throw new Error('App information is not available');
        return info;
      },
    },
    appControl: {
      async minimize() {
        device.record('app', 'minimize');
      },
    },
    nativeBridge: {
      setUp(onBackButton) {
        device.record('bridge', 'setUp');
        device.listen('app', 'backButton', onBackButton);
      },
    },
    lifecycle: {
      onDeviceReady: web.lifecycle.onDeviceReady,
      onResume: (listener) => device.listen('app', 'resume', listener),
      onPause: (listener) => device.listen('app', 'pause', listener),
    },
    keyboard: { on: (event, listener) => device.listen('keyboard', event, listener) },
    network: { isOnline: () => device.config.online ?? true },
    systemBars: {
      async setIcons(icons) {
        device.record('systemBars', 'setIcons', icons);
      },
    },
    safeArea: { bottom: () => device.config.safeArea?.bottom ?? web.safeArea.bottom() },
    // Under the bridge, the share plugin's sheet over a file the filesystem plugin wrote; else a browser's download.
    fileExport: {
      async send(file) {
        if (!(config.native ?? true)) return web.fileExport.send(file);
        const at = { path: file.name, directory: 'CACHE' };
        device.record('filesystem', 'writeFile', { ...at, data: file.text, encoding: 'utf8' });
        const answer = device.config.share ?? 'shared';
        device.record('share', 'share', { title: file.name, files: [`file:///cache/${file.name}`] });
        device.record('filesystem', 'deleteFile', at);
        if (answer === 'fail') throw new Error('Sharing is not available');
        return answer === 'shared';
      },
    },
    filePicker: {
      async pick() {
        if (!(config.native ?? true)) return web.filePicker.pick();
        device.record('files', 'pick');
        const answer = device.config.filePick ?? 'cancel';
        if (answer === 'fail') throw new Error('The file could not be read');
        return answer === 'cancel' ? null : answer;
      },
    },
  };
}
