// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  applyAppVersions,
  applyNativeSettings,
  appVersions,
  nativeSettings,
  SAMPLE_APP_IDS,
} from './native-settings.mjs';

const ANDROID = 'ca-app-pub-1111111111111111~2222222222';
const IOS = 'ca-app-pub-3333333333333333~4444444444';

function projectCopy(files = ['android/app/src/main/AndroidManifest.xml', 'ios/App/App/Info.plist']): string {
  const root = mkdtempSync(join(tmpdir(), 'keyloom-native-'));
  for (const file of files) {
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

describe('app versions', () => {
  it.each([
    ['1.0.0', 1000000],
    ['1.2.3', 1002003],
    ['2.10.999', 2010999],
    ['0.0.1', 1],
  ])('gives %s the build number %d, which grows with every later version', (version, code) => {
    expect(appVersions(version)).toEqual({ name: version, code });
  });

  it.each(['1.0', '1.0.0-beta.1', '1.1000.0', '0.0.0', '2101.0.0', undefined])('refuses %j', (version) => {
    expect(() => appVersions(version)).toThrow();
  });

  it("writes them over the projects' own, in every build configuration, and again on a second run", () => {
    const gradle = 'android/app/build.gradle';
    const xcode = 'ios/App/App.xcodeproj/project.pbxproj';
    const root = projectCopy([gradle, xcode]);
    applyAppVersions(appVersions('3.0.0'), root);
    applyAppVersions(appVersions('1.4.2'), root);
    const gradleText = readFileSync(join(root, gradle), 'utf8');
    expect(gradleText.match(/version(Code|Name) .+/g)).toEqual([
      'versionCode 1004002',
      'versionName "1.4.2"',
    ]);
    const xcodeText = readFileSync(join(root, xcode), 'utf8');
    expect(xcodeText.match(/(MARKETING_VERSION|CURRENT_PROJECT_VERSION) = [^;]+;/g)).toEqual([
      'CURRENT_PROJECT_VERSION = 1004002;',
      'MARKETING_VERSION = 1.4.2;',
      'CURRENT_PROJECT_VERSION = 1004002;',
      'MARKETING_VERSION = 1.4.2;',
    ]);
  });
});
