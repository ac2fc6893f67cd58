// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findChromium } from './chromium.ts';

const MAC_CHROME = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';
const WINDOWS_CHROME = 'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe';

describe('finding Chromium', () => {
  it.each([
    [
      'Debian, on PATH',
      'linux',
      { PATH: '/usr/local/bin:/usr/bin' },
      ['/usr/bin/chromium'],
      '/usr/bin/chromium',
    ],
    [
      'macOS, PATH before the applications',
      'darwin',
      { PATH: '/opt/homebrew/bin:/usr/bin', HOME: '/Users/me' },
      ['/opt/homebrew/bin/chromium', MAC_CHROME],
      '/opt/homebrew/bin/chromium',
    ],
    [
      'macOS, Chrome in Applications',
      'darwin',
      { PATH: '/usr/bin', HOME: '/Users/me' },
      [MAC_CHROME],
      MAC_CHROME,
    ],
    [
      "macOS, Chromium in the user's Applications",
      'darwin',
      { PATH: '/usr/bin', HOME: '/Users/me' },
      ['/Users/me/Applications/Chromium.app/Contents/MacOS/Chromium'],
      '/Users/me/Applications/Chromium.app/Contents/MacOS/Chromium',
    ],
    [
      'Windows, Chrome in Program Files',
      'win32',
      { Path: 'C:\\Windows', PROGRAMFILES: 'C:\\Program Files' },
      [WINDOWS_CHROME],
      WINDOWS_CHROME,
    ],
    [
      "Windows, Chrome in the user's programs",
      'win32',
      { Path: 'C:\\Windows', LOCALAPPDATA: 'C:\\Users\\me\\AppData\\Local' },
      ['C:\\Users\\me\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe'],
      'C:\\Users\\me\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe',
    ],
    [
      'CHROME_PATH before everything',
      'linux',
      { PATH: '/usr/bin', CHROME_PATH: '/opt/chrome/chrome' },
      ['/usr/bin/chromium', '/opt/chrome/chrome'],
      '/opt/chrome/chrome',
    ],
  ] as const)('%s', (_where, platform, env, installed, expected) => {
    expect(findChromium(env, platform, (file) => (installed as readonly string[]).includes(file))).toBe(
      expected,
    );
  });

  it.each([
    ['none on PATH', { PATH: '/opt/bin:/bin' }, 'No Chromium found'],
    [
      'CHROME_PATH naming nothing, with one on PATH',
      { PATH: '/usr/bin', CHROME_PATH: '/nowhere' },
      '/nowhere',
    ],
  ])('fails with %s', (_what, env, message) => {
    expect(() => findChromium(env, 'linux', (file) => file === '/usr/bin/chromium')).toThrow(message);
  });
});
