// What the bench watches inside every page, installed before the page's own
// scripts. Every time is in ms since navigation start, taken where the page
// itself would see it; the bench reads them once the page is done.

import { FIRST_SCREEN_ATTRIBUTE } from '../scripts/first-screen-capture';

/** What the probe has seen so far. */
export interface ProbeState {
  /** When the password field was first written. */
  passwordWrittenAt: number;
  /** The end of the first frame drawn after that write: the first frame that shows a password. */
  passwordShownAt: number;
  /** The end of the first frame drawn once the field was in the document: the first frame of the home page. */
  homeShownAt: number;
  /** For each pointer move since `trackMoves`: ms from its dispatch to the end of the frame after it. */
  moves: number[];
}

declare global {
  interface Window {
    benchProbe: ProbeState & {
      /** Resolves once the home page and a password have both been shown. */
      passwordShown: Promise<void>;
      /** Resolves after the frame that shows a password in the app's own page, not a host page's first screen. */
      appShown: Promise<void>;
      /** Starts timing pointer moves afresh. */
      trackMoves(): void;
      /** Resolves once `count` moves have been timed, or after a second (a move that reached no page). */
      movesTimed(count: number): Promise<void>;
    };
  }
}

const FIELD_ID = 'pwdDisplayDiv';

function installProbe(fieldId: string, firstScreenAttribute: string): void {
  const afterNextFrame = (done: (at: number) => void) =>
    requestAnimationFrame(() => {
      // A message posted in the frame's callbacks is handled once the frame's style, layout and paint are done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  let bothShown = () => {};
  let markAppShown = () => {};
  // Where the host page's first screen shows the first password, the app's own page comes after.
  let appWritten = false;
  let movesChanged = () => {};
  let tracking = false;
  const probe: Window['benchProbe'] = {
    passwordWrittenAt: Number.NaN,
    passwordShownAt: Number.NaN,
    homeShownAt: Number.NaN,
    moves: [],
    passwordShown: new Promise((resolve) => {
      bothShown = () => {
        if (!Number.isNaN(probe.homeShownAt) && !Number.isNaN(probe.passwordShownAt)) resolve();
      };
    }),
    appShown: new Promise((resolve) => {
      markAppShown = resolve;
    }),
    trackMoves() {
      probe.moves = [];
      tracking = true;
    },
    movesTimed(count) {
      return new Promise((resolve) => {
        const timer = setTimeout(resolve, 1000);
        movesChanged = () => {
          if (probe.moves.length < count) return;
          clearTimeout(timer);
          resolve();
        };
        movesChanged();
      });
    },
  };
  window.benchProbe = probe;

  const observer = new MutationObserver(() => {
    if (!document.getElementById(fieldId)) return;
    observer.disconnect();
    afterNextFrame((at) => {
      probe.homeShownAt = at;
      bothShown();
    });
  });
  observer.observe(document, { childList: true, subtree: true });

  const native = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  if (native?.get && native.set) {
    const { get, set } = native;
    Object.defineProperty(HTMLInputElement.prototype, 'value', {
      configurable: true,
      get() {
        return get.call(this);
      },
      set(value: string) {
        set.call(this, value);
        if (this.id !== fieldId) return;
        if (!appWritten && !this.closest(`[${firstScreenAttribute}]`)) {
          appWritten = true;
          afterNextFrame(() => markAppShown());
        }
        if (!Number.isNaN(probe.passwordWrittenAt)) return;
        probe.passwordWrittenAt = performance.now();
        afterNextFrame((at) => {
          probe.passwordShownAt = at;
          bothShown();
        });
      },
    });
  }

  window.addEventListener(
    'pointermove',
    () => {
      if (!tracking) return;
      const dispatchedAt = performance.now();
      afterNextFrame((at) => {
        probe.moves.push(at - dispatchedAt);
        movesChanged();
      });
    },
    { capture: true },
  );
}

/** The probe as a script for the page: tsx's name helper first, which page scripts lack. */
export const PROBE_SCRIPT = `globalThis.__name ??= (target) => target;\n(${installProbe})(${JSON.stringify(FIELD_ID)}, ${JSON.stringify(FIRST_SCREEN_ATTRIBUTE)});`;
