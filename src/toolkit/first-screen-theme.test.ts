/*
 * Holds `mayBeIos`, the cheap test made before the first screen is themed, against the toolkit's
 * full device check. Each device in the table is acted out through its user agent, platform and,
 * for one iPad, screen size, and both checks must give the table's answer.
 */
import { getDevice as toolkitDevice } from 'framework7/shared/get-device.js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mayBeIos } from './first-screen-theme';

/** The toolkit's check, worked out afresh (its types leave out that it can be told to). */
const getDevice = toolkitDevice as (overrides: { userAgent: string }, reset: boolean) => { ios: boolean };

/**
 * The last entry has no "iPad" in its user agent, so `mayBeIos` finds it only through the platform
 * "MacIntel"; the other iOS devices match by name.
 */
const DEVICES = [
  {
    name: 'Android Chrome',
    platform: 'Linux armv81',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    ios: false,
  },
  {
    name: 'desktop Chrome on Linux',
    platform: 'Linux x86_64',
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    ios: false,
  },
  {
    name: 'Firefox on Windows',
    platform: 'Win32',
    userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0',
    ios: false,
  },
  {
    name: 'an iPhone',
    platform: 'iPhone',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    ios: true,
  },
  {
    name: 'an iPad that names itself',
    platform: 'iPad',
    userAgent:
      'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
    ios: true,
  },
  {
    name: 'an iPod',
    platform: 'iPod',
    userAgent:
      'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
    ios: true,
  },
  {
    name: 'an iPad that calls itself a Mac',
    platform: 'MacIntel',
    userAgent:
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
    ios: true,
    ipadScreen: true,
  },
];

describe('mayBeIos', () => {
  // A touch screen throughout: the toolkit reads it once, and it tells an iPad from a Mac.
  beforeAll(() => Object.assign(window, { ontouchstart: null }));
  // Deleted rather than set to undefined, because touch support is told by the property being
  // there at all, which is why null was enough to turn it on.
  afterAll(() => Reflect.deleteProperty(window, 'ontouchstart'));
  for (const { name, platform, userAgent, ios, ipadScreen } of DEVICES) {
    it(`on ${name}, is ${ios} as the toolkit's device check finds iOS`, () => {
      // The toolkit reads the platform from `navigator`, whereas `mayBeIos` is handed it below.
      vi.spyOn(navigator, 'platform', 'get').mockReturnValue(platform);
      if (ipadScreen) {
        vi.spyOn(screen, 'width', 'get').mockReturnValue(820);
        vi.spyOn(screen, 'height', 'get').mockReturnValue(1180);
      }
      // The toolkit keeps its first result; without `true` every later device would get the first
      // one's answer.
      expect(getDevice({ userAgent }, true).ios).toBe(ios);
      // A real Mac would pass `mayBeIos` and fail the toolkit's check, so the two agree only on
      // devices like those listed.
      expect(mayBeIos({ userAgent, platform })).toBe(ios);
    });
  }
});
