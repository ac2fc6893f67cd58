import { serviceSlot } from './service-slot';

/** Hooks that only exist under the native bridge. */
export interface NativeBridge {
  /** Wires the bridge to the app; from then on every back-button press calls `onBackButton` and nothing else acts on it. */
  setUp(onBackButton: () => void): void;
}

export const nativeBridge = serviceSlot<NativeBridge>('native bridge');
