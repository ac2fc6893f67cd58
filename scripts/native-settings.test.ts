// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyNativeSettings, nativeSettings, SAMPLE_APP_IDS } from './native-settings.mjs';

const ANDROID = 'ca-app-pub-1111111111111111~2222222222';
const IOS = 'ca-app-pub-3333333333333333~4444444444';

function projectCopy(): string {
  const root = mkdtempSync(join(tmpdir(), 'keyloom-native-'));
  for (const file of ['android/app/src/main/AndroidManifest.xml', 'ios/App/App/Info.plist']) {
    cpSync(file, join(root, file));
  }
  return root;
}

describe('native settings', () => {
  it('takes the AdMob application ids from the environment, else the samples', () => {
    expect(nativeSettings({ ADMOB_APP_ID_ANDROID: ANDROID })).toEqual({
      ADMOB_APP_ID_ANDROID: ANDROID,
      ADMOB_APP_ID_IOS: SAMPLE_APP_IDS.ADMOB_APP_ID_IOS,
    });
  });

  it.each(['ca-app-pub-123~456', 'ca-app-pub-1111111111111111/2222222222', '"/><evil/>'])(
    'refuses %j',
    (value) => {
      expect(() => nativeSettings({ ADMOB_APP_ID_IOS: value })).toThrow(/ADMOB_APP_ID_IOS must look like/);
    },
  );

  it('writes them into the manifest and the plist, and again on a second run', () => {
    const root = projectCopy();
    applyNativeSettings(
      { ADMOB_APP_ID_ANDROID: 'ca-app-pub-0000000000000000~0000000000', ADMOB_APP_ID_IOS: IOS },
      root,
    );
    applyNativeSettings({ ADMOB_APP_ID_ANDROID: ANDROID, ADMOB_APP_ID_IOS: IOS }, root);
    const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');
    expect(manifest.match(/ca-app-pub-[\d~]+/g)).toEqual([ANDROID]);
    expect(plist).toMatch(new RegExp(`<key>GADApplicationIdentifier</key>\\s*<string>${IOS}</string>`));
  });
});
