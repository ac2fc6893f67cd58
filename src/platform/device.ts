export type PlatformName = 'ios' | 'android' | 'web';

/** Which platform the app runs on. */
export interface PlatformIdentity {
  /** The platform's name. */
  readonly name: PlatformName;
  /** Whether the app runs under the native bridge. */
  readonly isNative: boolean;
  /** The toolkit's theme this device draws; absent, the toolkit picks it from the browser. */
  readonly theme?: 'ios' | 'md';
}

/** The system clipboard, which the app only ever hands passwords. */
export interface Clipboard {
  /**
   * Puts `text` on the clipboard as plain text, as a secret where the platform can mark one: hidden from
   * the system's clipboard preview, kept on this device, and gone by itself after `expiresInMs`.
   */
  writeText(text: string, expiresInMs?: number): Promise<void>;
  /**
   * Empties the clipboard if it still holds `text`, so that anything copied since stays; resolves whether
   * it did. Where the platform cannot tell, it leaves the clipboard alone.
   */
  clearIfHolds(text: string): Promise<boolean>;
}

/** Short notices at the bottom of the screen. */
export interface Toasts {
  /** Shows `text` for the platform's short duration. */
  show(text: string): Promise<void>;
}

/** Messages that block the app until the user dismisses them. */
export interface Alerts {
  /** Shows `text` and returns once the user has dismissed it. */
  show(text: string): void;
}

/** The developer console. Never given a password. */
export interface DevConsole {
  /** Writes one free-text line. */
  log(line: string): void;
}

/** The app's information as the platform reports it. */
export interface PlatformAppInfo {
  version: string;
  name: string;
  id: string;
}

/** Questions about the installed app. */
export interface AppInfoService {
  /** The app's version, name and package identifier; rejects where the platform has none. */
  getInfo(): Promise<PlatformAppInfo>;
}

/** Control over the running app as a whole. */
export interface AppControl {
  /** Sends the app to the background, still running with its state; rejects where the platform cannot. */
  minimize(): Promise<void>;
}

/** Hooks that only exist under the native bridge. */
export interface NativeBridge {
  /** Wires the bridge to the app; from then on every back-button press calls `onBackButton` and nothing else acts on it. */
  setUp(onBackButton: () => void): void;
}

/** The app's lifecycle events. */
export interface Lifecycle {
  /** Calls `listener` once the device is ready, after the current start-up code has run. */
  onDeviceReady(listener: () => void): void;
  /** Calls `listener` each time the app comes back to the foreground; a browser never does. */
  onResume(listener: () => void): void;
  /** Calls `listener` each time the app goes to the background; a browser never does. */
  onPause(listener: () => void): void;
}

export type KeyboardEventName = 'willShow' | 'didShow' | 'willHide' | 'didHide';

/** The on-screen keyboard's events. */
export interface KeyboardEvents {
  /** Calls `listener` at every `event` of the keyboard; a platform without one never calls it. */
  on(event: KeyboardEventName, listener: () => void): void;
}

/** The icons of the phone's system bars: light ones over a dark page, dark ones over a light page. */
export type BarIcons = 'light' | 'dark';

/** The phone's status bar, and on Android its navigation bar, drawn over the page. */
export interface SystemBars {
  /** Draws the bars' icons in `icons`; a platform without such bars does nothing. */
  setIcons(icons: BarIcons): Promise<void>;
}

/** The edges of the screen that the system's own bars cover. */
export interface SafeArea {
  /** The height at the bottom of the page, in CSS pixels, under the system's bars (home indicator, navigation bar). */
  bottom(): number;
}

/** The network's state. */
export interface Network {
  /** Whether the web view believes it is online, at the moment of the call. */
  isOnline(): boolean;
}

/** A file the app hands out: its name, its media type and its text. */
export interface OutgoingFile {
  name: string;
  type: string;
  text: string;
}

/** Handing a file of the app's to the user: the system's share sheet on a phone, a download in a browser. */
export interface FileExport {
  /** Resolves once the file is handed out, false when the user cancelled; rejects when it could not be. */
  send(file: OutgoingFile): Promise<boolean>;
}

/** A file the user picked: its name and its text. */
export interface PickedFile {
  name: string;
  text: string;
}

/** The system's file picker. */
export interface FilePicker {
  /** The file the user picks, or null when they cancel. Call it in a tap: the picker opens only for a user's gesture. */
  pick(): Promise<PickedFile | null>;
}

/**
 * A file picker through a file input, which both phones' web views and every
 * browser answer with the system's own picker.
 */
export function inputFilePicker(doc: Document): FilePicker {
  return {
    // Any file: a type filter is read differently by each web view, and a file that is no backup is told apart anyway.
    pick: () =>
      new Promise((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.hidden = true;
        const done = () => input.remove();
        input.addEventListener('cancel', () => {
          done();
          resolve(null);
        });
        input.addEventListener('change', () => {
          done();
          const file = input.files?.[0];
          if (!file) return resolve(null);
          file.text().then((text) => resolve({ name: file.name, text }), reject);
        });
        doc.body.append(input);
        input.click();
      }),
  };
}

/** The device the app runs on, and the app's place on it. */
export interface DeviceServices {
  identity: PlatformIdentity;
  clipboard: Clipboard;
  toasts: Toasts;
  alerts: Alerts;
  devConsole: DevConsole;
  appInfoService: AppInfoService;
  appControl: AppControl;
  nativeBridge: NativeBridge;
  lifecycle: Lifecycle;
  keyboard: KeyboardEvents;
  network: Network;
  systemBars: SystemBars;
  safeArea: SafeArea;
  fileExport: FileExport;
  filePicker: FilePicker;
}

/** A short text for a caught failure, for a console line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

let safeAreaProbe: HTMLElement | undefined;

/** The page's own bottom safe-area inset, as its style sheets see it, measured on a hidden element. */
export function measuredSafeAreaBottom(): number {
  if (!safeAreaProbe?.isConnected) {
    safeAreaProbe = document.createElement('div');
    safeAreaProbe.setAttribute('aria-hidden', 'true');
    safeAreaProbe.style.cssText =
      'position:fixed;left:0;bottom:0;width:0;height:env(safe-area-inset-bottom, 0px);visibility:hidden;pointer-events:none';
    document.body.append(safeAreaProbe);
  }
  return safeAreaProbe.getBoundingClientRect().height;
}
