/** What the system may show or take of the app's screen. */
export interface PrivacyScreen {
  /**
   * Whether this phone keeps the app's picture out of the app switcher while
   * screenshots are allowed; where it cannot, allowing them would show the app there too.
   */
  readonly switcherApart: boolean;
  /**
   * Hides the app in the app switcher and blocks screenshots and screen recordings;
   * with `allowCaptures`, where the phone keeps the switcher apart, it allows captures.
   */
  apply(allowCaptures: boolean): Promise<void>;
}

/** How the phone's lock answered a request to confirm the user. */
export type DeviceLockAnswer = 'success' | 'fail' | 'cancel' | 'none';

/** The phone's own lock: its biometrics, with its passcode as the fallback. */
export interface DeviceLock {
  /** Whether the phone has a screen lock set up (a passcode, PIN, pattern or password). */
  isSetUp(): Promise<boolean>;
  /** Asks the user to unlock with the phone's biometrics or passcode, saying `reason`; 'none' when no lock is set up. */
  confirm(reason: string): Promise<DeviceLockAnswer>;
}

/** What keeps the passwords on the screen to the user. */
export interface PrivacyServices {
  privacyScreen: PrivacyScreen;
  deviceLock: DeviceLock;
}

/** A platform without either: nothing is hidden and no lock is set up. */
export const NO_PRIVACY_SERVICES: PrivacyServices = {
  privacyScreen: { switcherApart: false, apply: async () => {} },
  deviceLock: { isSetUp: async () => false, confirm: async () => 'none' },
};
