// Writes the build settings that the phone projects read at build time into them at every
// `cap sync`: the AdMob application ids (Android manifest, iOS Info.plist), from the
// environment or the project's .env files, and the app's version from package.json
// (Android's versionName and versionCode, iOS's MARKETING_VERSION and CURRENT_PROJECT_VERSION).
import { readFileSync, writeFileSync } from 'node:fs';
import { loadEnv } from 'vite';

/** Google's sample application ids, for builds that set none. */
export const SAMPLE_APP_IDS = {
  ADMOB_APP_ID_ANDROID: 'ca-app-pub-3940256099942544~3347511713',
  ADMOB_APP_ID_IOS: 'ca-app-pub-3940256099942544~1458002511',
};

/** @typedef {Record<keyof typeof SAMPLE_APP_IDS, string>} NativeSettings */

const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const GRADLE = 'android/app/build.gradle';
const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;
/** Each of minor and patch gets three digits of the build number. */
const PART_LIMIT = 1000;
/** The largest versionCode Google Play takes. */
const MAX_VERSION_CODE = 2100000000;

/** @typedef {{ name: string, code: number }} AppVersions */

/**
 * The phone projects' versions for the app's `version` (major.minor.patch): the name as it
 * is, and a build number that grows with every release, major × 1,000,000 + minor × 1,000 + patch.
 * @param {string | undefined} version
 * @returns {AppVersions}
 */
export function appVersions(version) {
  const name = version ?? '';
  const [major, minor, patch] = VERSION.exec(name)?.slice(1).map(Number) ?? [];
  if (
    major === undefined ||
    minor === undefined ||
    patch === undefined ||
    minor >= PART_LIMIT ||
    patch >= PART_LIMIT
  ) {
    throw new Error(
      `package.json's version must be major.minor.patch, each part below 1000, not "${version}"`,
    );
  }
  const code = (major * PART_LIMIT + minor) * PART_LIMIT + patch;
  if (code < 1 || code > MAX_VERSION_CODE)
    throw new Error(`The version ${version} gives no build number Play takes`);
  return { name, code };
}

/**
 * The settings of this build: environment first, then .env files, then the samples.
 * @param {Record<string, string | undefined>} [env]
 * @returns {NativeSettings}
 */
export function nativeSettings(env = { ...loadEnv('production', process.cwd(), ''), ...process.env }) {
  /** @type {Record<string, string>} */
  const settings = {};
  for (const [name, sample] of Object.entries(SAMPLE_APP_IDS)) {
    const value = env[name]?.trim() || sample;
    if (!APP_ID.test(value))
      throw new Error(`${name} must look like ca-app-pub-<16 digits>~<10 digits>, not "${value}"`);
    settings[name] = value;
  }
  return /** @type {NativeSettings} */ (settings);
}

/**
 * @param {string} text
 * @param {RegExp} pattern
 * @param {string} replacement
 * @param {string} file
 */
function replaceOnce(text, pattern, replacement, file) {
  if (!pattern.test(text)) throw new Error(`${file} has no place for the setting (${pattern})`);
  return text.replace(pattern, replacement);
}

/**
 * Writes `versions` (from `appVersions`) into the project files under `root`.
 * @param {AppVersions} versions
 */
export function applyAppVersions(versions, root = '.') {
  /**
   * @param {string} file
   * @param {[RegExp, string][]} edits
   */
  const rewrite = (file, edits) => {
    let text = readFileSync(`${root}/${file}`, 'utf8');
    for (const [pattern, replacement] of edits) text = replaceOnce(text, pattern, replacement, file);
    writeFileSync(`${root}/${file}`, text);
  };
  rewrite(GRADLE, [
    [/(\n\s*versionCode )\d+/, `$1${versions.code}`],
    [/(\n\s*versionName )"[^"]*"/, `$1"${versions.name}"`],
  ]);
  rewrite(XCODE_PROJECT, [
    [/(MARKETING_VERSION = )[^;]+;/g, `$1${versions.name};`],
    [/(CURRENT_PROJECT_VERSION = )[^;]+;/g, `$1${versions.code};`],
  ]);
}

/**
 * Writes `settings` into the project files under `root`.
 * @param {NativeSettings} settings
 */
export function applyNativeSettings(settings, root = '.') {
  const manifest = `${root}/${MANIFEST}`;
  writeFileSync(
    manifest,
    replaceOnce(
      readFileSync(manifest, 'utf8'),
      /(android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value=")[^"]*(")/,
      `$1${settings.ADMOB_APP_ID_ANDROID}$2`,
      MANIFEST,
    ),
  );
  const plist = `${root}/${INFO_PLIST}`;
  writeFileSync(
    plist,
    replaceOnce(
      readFileSync(plist, 'utf8'),
      /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/,
      `$1${settings.ADMOB_APP_ID_IOS}$2`,
      INFO_PLIST,
    ),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
    applyNativeSettings(nativeSettings());
    applyAppVersions(appVersions(version));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
