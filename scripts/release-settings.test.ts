// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MADE_UP_PUBLISHER, MADE_UP_RELEASE_SETTINGS, releaseSettings } from '../test-support/ad-settings.ts';
import { RELEASE_SETTINGS, releaseSettingFaults } from './release-settings.ts';

const PUBLISHER = '7306418295017364';
const SOUND = releaseSettings(PUBLISHER);
const UNREACHABLE = 'is not a public address, so no phone can reach it';

describe('store build settings', () => {
  it.each([
    ['of one publisher', SOUND],
    [
      'with a report server under a path',
      { ...SOUND, VITE_INSTALL_REPORT_SERVER: 'https://keyloom.app/api/' },
    ],
    [
      'with a public address for the report server',
      { ...SOUND, VITE_INSTALL_REPORT_SERVER: 'https://8.8.4.4' },
    ],
  ])('accepts a full set %s', (_, settings) => {
    expect(releaseSettingFaults(settings)).toEqual([]);
  });

  it('names every setting when none is set', () => {
    expect(releaseSettingFaults({})).toEqual(RELEASE_SETTINGS.map((name) => `${name}: not set`));
    expect(RELEASE_SETTINGS).toHaveLength(11);
  });

  it('refuses the made-up publisher of the README and the tests, on every setting but the server and the privacy policy', () => {
    expect(releaseSettingFaults(MADE_UP_RELEASE_SETTINGS)).toEqual([
      "VITE_ADMOB_PUBLISHER_ID: is the made-up publisher of the README's example",
      ...RELEASE_SETTINGS.slice(1, -2).map((name) => `${name}: is a made-up example`),
    ]);
  });

  it.each([
    ['VITE_ADMOB_PUBLISHER_ID', '0000000000000000', 'is the placeholder publisher'],
    ['VITE_ADMOB_PUBLISHER_ID', '3940256099942544', "is Google's sample publisher"],
    ['VITE_ADMOB_PUBLISHER_ID', 'pub-1234567890123456', 'must be the 16 digits of your AdMob publisher id'],
    ['VITE_ADMOB_PUBLISHER_ID', MADE_UP_PUBLISHER, "is the made-up publisher of the README's example"],
    ['VITE_ADMOB_PUBLISHER_ID', '1111111111111111', 'is one digit repeated, not a publisher'],
    ['VITE_ADMOB_PUBLISHER_ID', '9999999999999999', 'is one digit repeated, not a publisher'],
    ['VITE_ADMOB_IOS_BANNER_ID', 'ca-app-pub-0000000000000000/0000000001', 'is a placeholder'],
    ['VITE_ADMOB_IOS_BANNER_ID', `ca-app-pub-${PUBLISHER}/0000000000`, 'has a number of one digit repeated'],
    ['VITE_ADMOB_IOS_INTERSTITIAL_ID', `ca-app-pub-${MADE_UP_PUBLISHER}/1000000002`, 'is a made-up example'],
    ['VITE_ADMOB_IOS_APP_OPEN_ID', 'ca-app-pub-5555555555555555/1000000003', 'is one digit repeated'],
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
      `ca-app-pub-${PUBLISHER}~1000000003`,
      'must look like ca-app-pub-<16 digits>/<10 digits>',
    ],
    ['ADMOB_APP_ID_ANDROID', 'ca-app-pub-3940256099942544~3347511713', "is one of Google's samples"],
    ['ADMOB_APP_ID_ANDROID', `ca-app-pub-${MADE_UP_PUBLISHER}~3000000001`, 'is a made-up example'],
    ['ADMOB_APP_ID_IOS', `ca-app-pub-${PUBLISHER}~9999999999`, 'has a number of one digit repeated'],
    [
      'ADMOB_APP_ID_IOS',
      `ca-app-pub-${PUBLISHER}/3000000002`,
      'must look like ca-app-pub-<16 digits>~<10 digits>',
    ],
    // Blank characters that secrets and copied values carry: the build would keep them.
    ['VITE_ADMOB_PUBLISHER_ID', ` ${PUBLISHER}`, 'has a space at its start'],
    ['VITE_ADMOB_PUBLISHER_ID', `${PUBLISHER}\n`, 'has a line feed at its end'],
    ['VITE_ADMOB_IOS_BANNER_ID', `${SOUND.VITE_ADMOB_IOS_BANNER_ID}\n`, 'has a line feed at its end'],
    [
      'VITE_ADMOB_IOS_INTERSTITIAL_ID',
      `${SOUND.VITE_ADMOB_IOS_INTERSTITIAL_ID}\r\n`,
      'has a carriage return at its end',
    ],
    [
      'VITE_ADMOB_ANDROID_APP_OPEN_ID',
      `\ufeff${SOUND.VITE_ADMOB_ANDROID_APP_OPEN_ID}`,
      'has a byte-order mark at its start',
    ],
    [
      'VITE_ADMOB_ANDROID_INTERSTITIAL_ID',
      `\t${SOUND.VITE_ADMOB_ANDROID_INTERSTITIAL_ID}`,
      'has a tab at its start',
    ],
    ['VITE_ADMOB_ANDROID_BANNER_ID', `${SOUND.VITE_ADMOB_ANDROID_BANNER_ID}\u200b`, 'has U+200B at its end'],
    ['ADMOB_APP_ID_ANDROID', `${SOUND.ADMOB_APP_ID_ANDROID}\u00a0`, 'has a no-break space at its end'],
    ['ADMOB_APP_ID_IOS', `ca-app-pub-${PUBLISHER} ~3000000002`, 'has a space inside it'],
    ['VITE_INSTALL_REPORT_SERVER', 'https://reports.keyloom.app\t', 'has a tab at its end'],
    ['VITE_INSTALL_REPORT_SERVER', '\u00a0https://reports.keyloom.app', 'has a no-break space at its start'],
    ['VITE_INSTALL_REPORT_SERVER', '  ', 'not set'],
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
    [
      'VITE_INSTALL_REPORT_SERVER',
      'https://localhost.localdomain',
      'localhost.localdomain is a reserved name that no server answers on',
    ],
    [
      'VITE_INSTALL_REPORT_SERVER',
      'https://printer.local',
      'printer.local is a reserved name that no server answers on',
    ],
    ['VITE_INSTALL_REPORT_SERVER', 'https://intranet', 'intranet is a name only a local network knows'],
    ['VITE_INSTALL_REPORT_SERVER', 'http://reports.keyloom.app', 'is not an https:// address'],
    [
      'VITE_INSTALL_REPORT_SERVER',
      'https://user:pass@reports.keyloom.app',
      'carries a user name or password, which the build would drop',
    ],
    ['VITE_INSTALL_REPORT_SERVER', 'https://127.0.0.1', `127.0.0.1 ${UNREACHABLE}`],
    ['VITE_INSTALL_REPORT_SERVER', 'https://[::1]', `[::1] ${UNREACHABLE}`],
    ['VITE_INSTALL_REPORT_SERVER', 'https://0.0.0.0', `0.0.0.0 ${UNREACHABLE}`],
    ['VITE_INSTALL_REPORT_SERVER', 'https://10.0.0.1', `10.0.0.1 ${UNREACHABLE}`],
    ['VITE_INSTALL_REPORT_SERVER', 'https://192.168.1.10', `192.168.1.10 ${UNREACHABLE}`],
    ['VITE_INSTALL_REPORT_SERVER', 'https://172.20.0.3:8443', `172.20.0.3 ${UNREACHABLE}`],
    ['VITE_INSTALL_REPORT_SERVER', 'https://169.254.169.254', `169.254.169.254 ${UNREACHABLE}`],
    ['VITE_INSTALL_REPORT_SERVER', 'https://100.64.0.7', `100.64.0.7 ${UNREACHABLE}`],
    ['VITE_INSTALL_REPORT_SERVER', 'https://[fd12:3456::1]', `[fd12:3456::1] ${UNREACHABLE}`],
    ['VITE_INSTALL_REPORT_SERVER', 'https://[fe80::1]', `[fe80::1] ${UNREACHABLE}`],
    ['VITE_INSTALL_REPORT_SERVER', 'https://[::ffff:127.0.0.1]', `[::ffff:7f00:1] ${UNREACHABLE}`],
    ['VITE_INSTALL_REPORT_SERVER', 'https://0x7f.1', `127.0.0.1 ${UNREACHABLE}`],
    ['VITE_PRIVACY_POLICY_URL', 'http://keyloom.app/privacy', 'is not an https:// address'],
    ['VITE_PRIVACY_POLICY_URL', 'keyloom.app/privacy', 'is not a URL'],
    [
      'VITE_PRIVACY_POLICY_URL',
      'https://keyloom.example/privacy',
      'keyloom.example is a reserved name that no server answers on',
    ],
    ['VITE_PRIVACY_POLICY_URL', '', 'not set'],
    ['VITE_PRIVACY_POLICY_URL', 'https://intranet/privacy', 'intranet is a name only a local network knows'],
    ['VITE_PRIVACY_POLICY_URL', 'https://keyloom.app/privacy\n', 'has a line feed at its end'],
  ])('refuses %s = %j: %s', (name, value, fault) => {
    expect(releaseSettingFaults({ ...SOUND, [name]: value })).toEqual([`${name}: ${fault}`]);
  });
});
