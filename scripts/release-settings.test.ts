// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MADE_UP_PUBLISHER, MADE_UP_RELEASE_SETTINGS } from '../test-support/ad-settings.ts';
import { RELEASE_SETTINGS, releaseSettingFaults } from './release-settings.ts';

describe('store build settings', () => {
  it('accepts a full set of one publisher', () => {
    expect(releaseSettingFaults(MADE_UP_RELEASE_SETTINGS)).toEqual([]);
  });

  it('names every setting when none is set', () => {
    expect(releaseSettingFaults({})).toEqual(RELEASE_SETTINGS.map((name) => `${name}: not set`));
    expect(RELEASE_SETTINGS).toHaveLength(11);
  });

  it.each([
    ['VITE_ADMOB_PUBLISHER_ID', '0000000000000000', 'is the placeholder publisher'],
    ['VITE_ADMOB_PUBLISHER_ID', '3940256099942544', "is Google's sample publisher"],
    ['VITE_ADMOB_PUBLISHER_ID', 'pub-1234567890123456', 'must be the 16 digits of your AdMob publisher id'],
    ['VITE_ADMOB_IOS_BANNER_ID', 'ca-app-pub-0000000000000000/0000000001', 'is a placeholder'],
    [
      'VITE_ADMOB_ANDROID_APP_OPEN_ID',
      'ca-app-pub-3940256099942544/9257395921',
      "is one of Google's samples",
    ],
    [
      'VITE_ADMOB_ANDROID_BANNER_ID',
      'ca-app-pub-6543210987654321/2000000001',
      'belongs to the publisher 6543210987654321, not to VITE_ADMOB_PUBLISHER_ID',
    ],
    [
      'VITE_ADMOB_IOS_APP_OPEN_ID',
      `ca-app-pub-${MADE_UP_PUBLISHER}~1000000003`,
      'must look like ca-app-pub-<16 digits>/<10 digits>',
    ],
    ['ADMOB_APP_ID_ANDROID', 'ca-app-pub-3940256099942544~3347511713', "is one of Google's samples"],
    [
      'ADMOB_APP_ID_IOS',
      `ca-app-pub-${MADE_UP_PUBLISHER}/3000000002`,
      'must look like ca-app-pub-<16 digits>~<10 digits>',
    ],
    [
      'VITE_INSTALL_REPORT_SERVER',
      'https://keyloom.example',
      'keyloom.example is a reserved name that no server answers on',
    ],
    [
      'VITE_INSTALL_REPORT_SERVER',
      'https://reports.example.com/',
      'reports.example.com is a reserved name that no server answers on',
    ],
    ['VITE_INSTALL_REPORT_SERVER', 'http://reports.keyloom.app', 'is not an https:// address'],
    ['VITE_INSTALL_REPORT_SERVER', '  ', 'not set'],
    ['VITE_PRIVACY_POLICY_URL', 'http://keyloom.app/privacy', 'is not an https:// address'],
    ['VITE_PRIVACY_POLICY_URL', 'keyloom.app/privacy', 'is not a URL'],
    [
      'VITE_PRIVACY_POLICY_URL',
      'https://keyloom.example/privacy',
      'keyloom.example is a reserved name that no server answers on',
    ],
    ['VITE_PRIVACY_POLICY_URL', '', 'not set'],
  ])('refuses %s = %j: %s', (name, value, fault) => {
    expect(releaseSettingFaults({ ...MADE_UP_RELEASE_SETTINGS, [name]: value })).toEqual([
      `${name}: ${fault}`,
    ]);
  });
});
