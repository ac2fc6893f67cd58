/*
 * Subscribes listeners to the keyboard plugin, translating each event name into the plugin's own.
 */
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardEvents } from '../keyboard';

/** The keyboard plugin's four events; the heights they carry are not needed. */
export const nativeKeyboard: KeyboardEvents = {
  on(event, listener) {
    // Drops the plugin's event argument, so the listener runs with none.
    const call = () => listener();
    switch (event) {
      case 'willShow':
        // `on` returns without waiting for the registration, and keeps no handle.
        void Keyboard.addListener('keyboardWillShow', call);
        break;
      case 'didShow':
        void Keyboard.addListener('keyboardDidShow', call);
        break;
      case 'willHide':
        void Keyboard.addListener('keyboardWillHide', call);
        break;
      case 'didHide':
        void Keyboard.addListener('keyboardDidHide', call);
        break;
    }
  },
};
