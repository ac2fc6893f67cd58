import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, registerPlugin, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { Share } from '@capacitor/share';
import { Toast } from '@capacitor/toast';
import {
  type DeviceServices,
  type FileExport,
  inputFilePicker,
  type KeyboardEventName,
  measuredSafeAreaBottom,
  type PlatformName,
} from '../device';
import {
  phoneClipboard,
  SENSITIVE_CLIPBOARD_PLUGIN,
  type SensitiveClipboardPlugin,
} from '../phone-clipboard';

function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

/** The keyboard plugin's event behind each keyboard event; the heights they carry are not needed. */
const KEYBOARD_EVENTS = {
  willShow: 'keyboardWillShow',
  didShow: 'keyboardDidShow',
  willHide: 'keyboardWillHide',
  didHide: 'keyboardDidHide',
} as const satisfies Record<KeyboardEventName, string>;

/** The plugin types addListener once per event name; the table above picks the name at run time. */
const addKeyboardListener = Keyboard.addListener.bind(Keyboard) as unknown as (
  name: string,
  listener: () => void,
) => Promise<unknown>;

/** The share plugin's answer when the user closes the sheet without sharing. */
const SHARE_CANCELLED = /cancel/i;

/**
 * A file goes out through the system's share sheet (save to Files or Drive,
 * send to another device), from the app's cache, which is emptied of it afterwards.
 */
export const shareSheetExport: FileExport = {
  async send({ name, text }) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: name, files: [uri] });
      return true;
    } catch (error) {
      if (error instanceof Error && SHARE_CANCELLED.test(error.message)) return false;
      throw error;
    } finally {
      await Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => {});
    }
  },
};

const sensitiveClipboard = registerPlugin<SensitiveClipboardPlugin>(SENSITIVE_CLIPBOARD_PLUGIN);

/** The phone through the Capacitor plugins; the web view supplies the rest. */
export function nativeDevice(): DeviceServices {
  return {
    identity: { name: platformName(), isNative: true },
    // A project without the app's own plugin (one synced before it came) copies through the official one.
    clipboard: phoneClipboard(
      Capacitor.isPluginAvailable(SENSITIVE_CLIPBOARD_PLUGIN) ? sensitiveClipboard : null,
      Clipboard,
    ),
    toasts: { show: (text) => Toast.show({ text, duration: 'short', position: 'bottom' }) },
    alerts: { show: (text) => window.alert(text) },
    devConsole: { log: (line) => console.log(line) },
    appInfoService: { getInfo: () => App.getInfo() },
    // Android only: iOS has no back button and rejects the call.
    appControl: { minimize: () => App.minimizeApp() },
    nativeBridge: {
      setUp(onBackButton) {
        // A listener of our own replaces the web view's default history-back on Android.
        void App.addListener('backButton', () => onBackButton());
      },
    },
    // Capacitor's plugins are callable as soon as the app's code runs.
    lifecycle: {
      onDeviceReady: (listener) => queueMicrotask(listener),
      onResume: (listener) => void App.addListener('resume', listener),
      onPause: (listener) => void App.addListener('pause', listener),
    },
    keyboard: {
      on: (event, listener) => void addKeyboardListener(KEYBOARD_EVENTS[event], () => listener()),
    },
    // The web view's own online state.
    network: { isOnline: () => navigator.onLine },
    // Capacitor's own system bars: a style names the page behind the bars, so a dark one takes light icons.
    systemBars: {
      setIcons: (icons) =>
        SystemBars.setStyle({ style: icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light }),
    },
    // Capacitor hands the web view the bars' insets where it draws under them, and none where it does not.
    safeArea: { bottom: measuredSafeAreaBottom },
    fileExport: shareSheetExport,
    // Both web views answer a file input with the system's picker: no plugin is needed for it.
    filePicker: inputFilePicker(document),
  };
}
