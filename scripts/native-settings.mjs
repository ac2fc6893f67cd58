// Writes the build settings that the phone projects read at build time (the AdMob
// application ids) into the Android manifest and the iOS Info.plist. Runs after every
// `cap sync`; the settings come from the environment or the project's .env files.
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
    applyNativeSettings(nativeSettings());
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
