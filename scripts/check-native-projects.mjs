// Syncs the web build in dist/ as it is (a store build or an everyday one) into both
// phone projects and checks what can be seen without the Android SDK or Xcode: the web
// build copied without the browser's offline worker, every Capacitor plugin registered, the app's own plugin wired, and the
// native settings in place.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { appVersions, nativeSettings } from './native-settings.mjs';
import { PHONE_WEB_DIRS, workerFiles } from './native-web-files.mjs';

/** @type {string[]} */
const failures = [];
/**
 * Counted for the closing line; failed checks are kept by name in failures, so one run reports
 * them together.
 */
let passed = 0;
/** @type {(ok: boolean, what: string) => void} */
const check = (ok, what) => {
  // A failed check doesn't stop the script. Its text names the state that was expected, and that
  // is how it reads in the list of failures.
  if (ok) passed++;
  else failures.push(what);
};
/** @type {(path: string) => string} */
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

// Comes before the sync, which has nothing to copy into the phone projects without a build.
if (!existsSync('dist/index.html')) {
  console.error('No production build: run `npm run build` first.');
  process.exit(1);
}
// The checks below read the files this sync writes. It throws if the command fails; its normal
// output is dropped and its errors are shown.
execFileSync('npm', ['run', '--silent', 'cap:sync:as-built'], { stdio: ['ignore', 'ignore', 'inherit'] });

const pkg = JSON.parse(read('package.json'));
/**
 * A dependency is a plugin when its own package.json has a capacitor field. The two platform
 * packages are left out by name, and a package that isn't installed reads as {} and so doesn't
 * count.
 */
const plugins = Object.keys(pkg.dependencies).filter((name) => {
  const manifest = JSON.parse(read(`node_modules/${name}/package.json`) || '{}');
  return manifest.capacitor && !['@capacitor/android', '@capacitor/ios'].includes(name);
});
// With an empty list the loops over plugins would check nothing and still pass.
check(plugins.length > 0, 'the project depends on Capacitor plugins');

/**
 * A missing file reads as an empty list, so each plugin is reported as unregistered instead of the
 * parse throwing.
 */
const androidPlugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json') || '[]').map(
  (/** @type {{ pkg: string }} */ p) => p.pkg,
);
const iosPackage = read('ios/App/CapApp-SPM/Package.swift');
for (const name of plugins) {
  check(
    androidPlugins.includes(name),
    `${name} registered in android/app/src/main/assets/capacitor.plugins.json`,
  );
  // The closing quote ends the name: without it, a plugin called "app" would be found in the path
  // of "app-launcher".
  check(iosPackage.includes(`node_modules/${name}"`), `${name} in ios/App/CapApp-SPM/Package.swift`);
}

// The browser build carries an offline worker; the phones load their own files and carry none.
check(workerFiles('dist').length > 0, "the production build's offline worker is recognised in dist/");
for (const dir of PHONE_WEB_DIRS) {
  // Compared as whole text, so a project still holding the index.html of an earlier build fails.
  check(read(`${dir}/index.html`) === read('dist/index.html'), `${dir}/index.html is the production build's`);
  const workers = workerFiles(dir);
  check(workers.length === 0, `no service worker in ${dir} (found ${workers.join(', ')})`);
}

const settings = nativeSettings();
const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/App/App/Info.plist');
// The line break and the twelve spaces are part of the match, so reformatting the manifest fails
// this check even with the right id.
check(
  manifest.includes(
    `android:name="com.google.android.gms.ads.APPLICATION_ID"\n            android:value="${settings.ADMOB_APP_ID_ANDROID}"`,
  ),
  'the AdMob application id in the Android manifest',
);
// The names are joined with commas and compared with the one expected, so a second permission
// fails as surely as a missing one.
check(
  [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(([, name]) => name).join() ===
    'android.permission.INTERNET',
  "the internet permission, and no other of the app's own",
);
check(
  new RegExp(`<key>GADApplicationIdentifier</key>\\s*<string>${settings.ADMOB_APP_ID_IOS}</string>`).test(
    plist,
  ),
  'GADApplicationIdentifier in Info.plist',
);
// The text between the tags must have at least one character; an empty description fails.
check(
  /<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]+<\/string>/.test(plist),
  'NSUserTrackingUsageDescription',
);
check(plist.includes('<string>cstr6suwn9.skadnetwork</string>'), "Google's SKAdNetwork identifier");

const activity = read('android/app/src/main/java/app/keyloom/MainActivity.java');
check(
  activity.includes('registerPlugin(InstallReferrerPlugin.class)'),
  'the InstallReferrer plugin registered in MainActivity',
);
check(
  read('android/app/build.gradle').includes('com.android.installreferrer:installreferrer'),
  'the Play Install Referrer library',
);
const referrerPlugin = read('android/app/src/main/java/app/keyloom/InstallReferrerPlugin.java');
/**
 * Takes the body of the disconnect callback, up to a closing brace indented by exactly twenty
 * spaces. If the callback is missing or indented otherwise, this is empty and the check on the
 * disconnect fails.
 */
const disconnect =
  referrerPlugin.match(/onInstallReferrerServiceDisconnected\(\) \{([\s\S]*?)\n {20}\}/)?.[1] ?? '';
// These checks on the referrer plugin match its source text, they don't run it. Renaming fail,
// settled or client there means changing the patterns here.
check(
  /try \{\s*client\.startConnection\(/.test(referrerPlugin) &&
    /\} catch \(Exception e\) \{[\s\S]*?fail\(client, settled, call/.test(referrerPlugin),
  'the install referrer: a failure to bind the service rejects the call instead of reaching the bridge',
);
// Two halves: settle is where the connection ends, and the disconnect callback must call fail like
// the other failures.
check(
  /private static boolean settle\([\s\S]*?client\.endConnection\(\)/.test(referrerPlugin) &&
    /fail\(client, settled, call/.test(disconnect),
  'the install referrer: every way out, the disconnect included, ends the connection once',
);
// The constant must be both declared and passed to postDelayed; a time-out that is declared but
// not scheduled fails.
check(
  /static final long ANSWER_TIMEOUT_MS = \d+;/.test(referrerPlugin) &&
    /postDelayed\(timeout, ANSWER_TIMEOUT_MS\)/.test(referrerPlugin),
  'the install referrer: no answer within its time-out rejects the call',
);

const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json') || '{}');

// The status bar: Capacitor's own system bars, styled from the page's scheme, and no plugin
// that calls the edge-to-edge APIs Android 15 deprecates or takes the window's insets listener.
check(!plugins.includes('@capacitor/status-bar'), "no status bar plugin: Capacitor's system bars instead");
// Leaving insetsHandling out is accepted as well as "css"; another value fails. A missing config
// has no webDir and fails on that.
check(
  config.webDir === 'dist' && [undefined, 'css'].includes(config.plugins?.SystemBars?.insetsHandling),
  "Capacitor's system bars hand the page its safe areas (insetsHandling css)",
);
/** @type {(dir: string) => string} */
const phoneBundle = (dir) =>
  readdirSync(`${dir}/assets`)
    .filter((file) => file.endsWith('.js'))
    .map((file) => read(`${dir}/assets/${file}`))
    .join('\n');
// The bundle is minified, so the pattern takes any of the three quote marks and any variable name:
// it accepts style:e==="light"? for instance.
check(
  /["'`]SystemBars["'`]/.test(phoneBundle('android/app/src/main/assets/public')) &&
    /style:\s*[\w$.]+\s*===\s*["'`]light["'`]\s*\?/.test(phoneBundle('android/app/src/main/assets/public')),
  "the app styles Capacitor's system bars by the page's scheme",
);
/** @type {(dir: string) => [string, string][]} */
const javaSources = (dir) =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true })
        .filter((file) => String(file).endsWith('.java'))
        .map((file) => /** @type {[string, string]} */ ([`${dir}/${file}`, read(`${dir}/${file}`)]))
    : [];
/**
 * The last name is a prefix on purpose broad enough to catch getSystemWindowInsetTop and its
 * siblings too.
 */
const DEPRECATED_EDGE_TO_EDGE =
  /setStatusBarColor|setNavigationBarColor|setSystemUiVisibility|getSystemWindowInset/;
/**
 * Whether `text` sets an insets listener on the window's decor view, directly or through a variable.
 * @param {string} text
 */
function takesWindowInsetsListener(text) {
  // Collects the variables that hold the decor view: "View decor = getWindow().getDecorView();"
  // gives "decor". The match can't run past a semicolon, so it stays within one statement.
  const names = [...text.matchAll(/(\w+)\s*=\s*[^;=]*getDecorView\(\)\s*;/g)].map(([, name]) => name);
  const views = ['[\\w.()]*getDecorView\\(\\)', ...names].join('|');
  // Covers both ways to set the listener: called on the view, as in
  // decor.setOnApplyWindowInsetsListener(...), and with the view as first argument, as in
  // ViewCompat.setOnApplyWindowInsetsListener(decor, ...). A listener on another view doesn't
  // match.
  return new RegExp(
    `(${views})\\.setOnApplyWindowInsetsListener\\(|setOnApplyWindowInsetsListener\\(\\s*(${views})\\s*,`,
  ).test(text);
}
for (const name of plugins) {
  // A plugin without this folder gives an empty list and adds no checks.
  for (const [file, text] of javaSources(`node_modules/${name}/android/src/main/java`)) {
    check(!DEPRECATED_EDGE_TO_EDGE.test(text), `${file} calls no deprecated edge-to-edge API`);
    check(!takesWindowInsetsListener(text), `${file} leaves the window's insets listener to Capacitor`);
  }
}
// The AdMob plugin, patched (patches/): the banner follows the insets that reach its own layout,
// and the consent kept on the device can be read when the consent SDK fails.
const bannerExecutor = read(
  'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java',
);
// The listener must be on the banner's own layout, and the insets must also be requested for it.
check(
  /setOnApplyWindowInsetsListener\(mAdViewLayout,[\s\S]*?margins\[3\] \+ bars\.bottom/.test(bannerExecutor) &&
    bannerExecutor.includes('ViewCompat.requestApplyInsets(mAdViewLayout)'),
  "the banner sits above the system bars' inset that reaches it (AdMob plugin patched)",
);
// On iOS the method must be both listed for the bridge and written; one without the other can't be
// called from the page.
check(
  /public void canRequestAds\(/.test(
    read(
      'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/AdMob.java',
    ),
  ) &&
    /CAPPluginMethod\(name: "canRequestAds"[\s\S]*@objc func canRequestAds\(/.test(
      read('node_modules/@capacitor-community/admob/ios/Sources/AdMobPlugin/AdMobPlugin.swift'),
    ),
  'the AdMob plugin answers canRequestAds on both platforms (patched)',
);
// The two checks above read the installed, patched files. This one makes sure that a fresh install
// is patched as well.
check(pkg.scripts?.postinstall === 'patch-package', 'npm install applies the patches in patches/');

// What keeps each web view to the bundled app and its traffic encrypted, as far as the projects show it.
const targetSdk = Number(read('android/variables.gradle').match(/targetSdkVersion = (\d+)/)?.[1] ?? 0);
// Android refuses cleartext by default from target SDK 28. The two settings fail by being
// mentioned, whatever their value, and a target that can't be found counts as 0 and fails.
check(
  targetSdk >= 28 &&
    !manifest.includes('usesCleartextTraffic') &&
    !manifest.includes('networkSecurityConfig'),
  'Android refuses cleartext traffic: target SDK 28 or later, with no manifest setting that allows it',
);
check(!plist.includes('NSAllowsArbitraryLoads'), 'App Transport Security left on in Info.plist');
// The privacy screen, on from each start in both projects (the app allows screenshots later where the user chose
// to), the app switcher's picture kept out by the activity itself on Android 13+, and the lock's Face ID prompt text.
for (const name of ['@capacitor-community/privacy-screen', '@aparajita/capacitor-biometric-auth']) {
  check(plugins.includes(name), `${name} among the project's plugins`);
}
// The synced copies are read, one for each platform, as these are what the projects carry.
for (const where of [
  'android/app/src/main/assets/capacitor.config.json',
  'ios/App/App/capacitor.config.json',
]) {
  const privacy = JSON.parse(read(where) || '{}').plugins?.PrivacyScreen;
  // Both must be literally true, so a missing file or a setting left out fails.
  check(
    privacy?.enable === true && privacy?.preventScreenshots === true,
    `${where}: the privacy screen on from the start, screenshots blocked`,
  );
}
// The version guard is part of the match because setRecentsScreenshotEnabled exists from Android
// 13 (SDK 33); an unguarded call would fail on older phones.
check(
  /if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.TIRAMISU\) \{\s*setRecentsScreenshotEnabled\(false\);/.test(
    activity,
  ),
  "MainActivity keeps the app's picture out of the app switcher (Android 13+)",
);
check(
  /<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]+<\/string>/.test(plist),
  'NSFaceIDUsageDescription',
);
for (const [where, synced] of [
  ['android/app/src/main/assets/capacitor.config.json', config],
  ['ios/App/App/capacitor.config.json', JSON.parse(read('ios/App/App/capacitor.config.json') || '{}')],
]) {
  // The risky options may be absent, as they are compared with true or undefined. A missing file
  // is still caught, because webDir must be "dist".
  check(
    synced.webDir === 'dist' &&
      synced.server?.url === undefined &&
      synced.server?.cleartext !== true &&
      synced.android?.allowMixedContent !== true &&
      synced.android?.webContentsDebuggingEnabled !== true &&
      synced.ios?.webContentsDebuggingEnabled !== true,
    `${where}: the bundled app only, no cleartext or mixed content, web view debugging left to debug builds`,
  );
}

// The history's secure storage stays on this device: its key never leaves the key store,
// so a copy restored elsewhere could not be opened.
const securePrefs = read(
  'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
).match(/SHARED_PREFERENCES =\s*"([^"]+)"/)?.[1];
/**
 * The file name comes from the plugin's own source, so if an update renames its preferences, the
 * old rules stop matching. The element is compared as text, spaces included.
 */
const excluded = `<exclude domain="sharedpref" path="${securePrefs}.xml" />`;
const extractionRules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
/** @type {(name: string) => string} */
const section = (name) => extractionRules.match(new RegExp(`<${name}>([\\s\\S]*?)</${name}>`))?.[1] ?? '';
// Either backups are off altogether, or the exclusion stands in three places: cloud backup and
// device transfer in the rules for Android 12 and later, and the backup rules that older versions
// read.
check(
  securePrefs !== undefined &&
    (manifest.includes('android:allowBackup="false"') ||
      (manifest.includes('android:dataExtractionRules="@xml/data_extraction_rules"') &&
        manifest.includes('android:fullBackupContent="@xml/backup_rules"') &&
        section('cloud-backup').includes(excluded) &&
        section('device-transfer').includes(excluded) &&
        read('android/app/src/main/res/xml/backup_rules.xml').includes(excluded))),
  "Android backups and device transfers leave out the secure storage's values",
);
const iosBundle = readdirSync('ios/App/App/public/assets')
  .filter((file) => file.endsWith('.js'))
  .map((file) => read(`ios/App/App/public/assets/${file}`))
  .join('\n');
// Minifying shortens the variable before the dot but keeps the property name, so the pattern
// leaves the first open and spells out the second.
check(
  /\.setDefaultKeychainAccess\([\w$]+\.whenUnlockedThisDeviceOnly\)/.test(iosBundle),
  'Keychain items on iOS are "this device only"',
);

// Nothing but the launcher reaches the app from outside, and old platforms are left out.
check(
  (manifest.match(/android:exported="true"/g) ?? []).length === 1 &&
    /android:name="\.MainActivity"[\s\S]*?android:exported="true"[\s\S]*?android\.intent\.category\.LAUNCHER/.test(
      manifest,
    ),
  'only the launcher activity is exported on Android',
);
check(!plist.includes('CFBundleURLTypes'), 'no URL scheme opens the app on iOS');
/**
 * Falls back to 0 when the line isn't found, which fails the check below.
 */
const minSdk = Number(read('android/variables.gradle').match(/minSdkVersion = (\d+)/)?.[1] ?? 0);
const iosTargets = [
  ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
];
check(minSdk >= 24, 'Android 7.0 (SDK 24) or later');
// Each target in the project file must reach 15, so a single one left at 14.0 fails. The length is
// tested first because every() is true for an empty list.
check(
  iosTargets.length > 0 && iosTargets.every(([, v]) => Number.parseFloat(v ?? '') >= 15),
  'iOS 15 or later',
);

// What the stores ask of a release.
const gradle = read('android/app/build.gradle');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
/**
 * One source for both platforms: the name and the code are worked out from package.json and
 * compared with each project.
 */
const versions = appVersions(pkg.version);
// The line break after the code ends the number: without it, "versionCode 12" would also be found
// in "versionCode 120".
check(
  gradle.includes(`versionCode ${versions.code}\n`) && gradle.includes(`versionName "${versions.name}"`),
  `Android's version from package.json (${versions.name}, ${versions.code})`,
);
// The settings can occur more than once in the project file, and each must agree. The last
// condition is there because every() passes when nothing was found.
check(
  [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].every(([, v]) => v === versions.name) &&
    [...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].every(
      ([, v]) => v === String(versions.code),
    ) &&
    pbxproj.includes('MARKETING_VERSION'),
  `iOS's version from package.json (${versions.name}, ${versions.code})`,
);
const capacitorVersions = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'].map(
  (name) => JSON.parse(read(`node_modules/${name}/package.json`) || '{}').version,
);
// A set keeps equal versions once, so one package at another version makes its size 2.
check(
  new Set(capacitorVersions).size === 1,
  `one Capacitor version for core, android, ios and cli (${capacitorVersions})`,
);
// The three settings must come in this order inside the release block, with no closing brace
// between them.
check(
  /release \{[^}]*minifyEnabled true[^}]*shrinkResources true[^}]*proguard-android-optimize\.txt/.test(
    gradle,
  ),
  'R8 shrinks the Android release build',
);
const variables = read('android/variables.gradle');
// Three plain numbers in quotes are required, so a range such as '23.+' fails.
check(
  /playServicesAdsVersion = '\d+\.\d+\.\d+'/.test(variables) &&
    /userMessagingPlatformVersion = '\d+\.\d+\.\d+'/.test(variables),
  'the ads and consent SDKs at fixed versions',
);
check(
  !manifest.includes('FileProvider') && !existsSync('android/app/src/main/res/xml/file_paths.xml'),
  'no file provider: the app shares no files',
);
for (const icon of ['ic_launcher', 'ic_launcher_round']) {
  const xml = read(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`);
  // The inset must be the first thing inside the monochrome element. Both icons are checked, as
  // each has its own file.
  check(
    /<monochrome>\s*<inset android:drawable="@mipmap\/ic_launcher_foreground"/.test(xml),
    `${icon}: a monochrome layer (Android 13's themed icon) from the key mark's foreground`,
  );
}
check(
  !existsSync('android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml'),
  "no template robot among the app's drawables",
);
// The value must follow its key directly, so a false that belongs to another key doesn't count.
check(
  /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist),
  'ITSAppUsesNonExemptEncryption false',
);
// The note is a comment in the plist and must stand before the key; removing it fails the check
// although the list itself still works.
check(
  /3p-skadnetworks[\s\S]*?Refresh[\s\S]*?<key>SKAdNetworkItems<\/key>/.test(plist),
  "SKAdNetworkItems with the note to refresh them from Google's list",
);
const privacyManifest = read('ios/App/App/PrivacyInfo.xcprivacy');
// The comma at the end picks out the entry in the list of bundled resources. The project file also
// defines that entry, followed by an equals sign, and the definition alone doesn't bundle the
// manifest.
check(
  /<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacyManifest) &&
    /NSPrivacyCollectedDataTypeOtherUsageData[\s\S]*?NSPrivacyCollectedDataTypePurposeAnalytics/.test(
      privacyManifest,
    ) &&
    /PrivacyInfo\.xcprivacy in Resources \*\/,/.test(pbxproj),
  'an app privacy manifest, declaring the install report, bundled with the app',
);

// The app's own clipboard plugin, under one name in both projects and in the app: a secret copy,
// cleared only while the clipboard still holds it.
const clipboardJava = read('android/app/src/main/java/app/keyloom/SensitiveClipboardPlugin.java');
const clipboardName = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(clipboardJava)?.[1];
check(
  activity.includes('registerPlugin(SensitiveClipboardPlugin.class)'),
  'the SensitiveClipboard plugin registered in MainActivity',
);
// The order matters in the pattern: the call's "sensitive" option is read, the flag is put into
// the extras, and the extras are then set on the clip.
check(
  clipboardName === 'SensitiveClipboard' &&
    /"android\.content\.extra\.IS_SENSITIVE"/.test(clipboardJava) &&
    /getBoolean\("sensitive"[\s\S]*?putBoolean\(IS_SENSITIVE, true\)[\s\S]*?setExtras\(extras\)/.test(
      clipboardJava,
    ),
  'the Android clipboard plugin marks a sensitive copy (Android 13+ hides it from the preview)',
);
// The description must be looked at before the content, so that a clip from another app can be
// turned down without its text being read.
check(
  /boolean holds = [^;]*holdsOwnCopy\(text\);\s*if \(holds\)/.test(clipboardJava) &&
    /getPrimaryClipDescription\(\)[\s\S]*?OWN_COPY[\s\S]*?getPrimaryClip\(\)/.test(clipboardJava),
  "the Android clipboard plugin clears only its own copy, told apart by the clip's description",
);
const clipboardSwift = read('ios/App/App/SensitiveClipboardPlugin.swift');
// Both methods must be listed for the bridge, spelled exactly so and returning a promise.
check(
  /public let jsName = "SensitiveClipboard"/.test(clipboardSwift) &&
    ['write', 'clearIfHolds'].every((method) =>
      clipboardSwift.includes(`CAPPluginMethod(name: "${method}", returnType: CAPPluginReturnPromise)`),
    ),
  'the iOS clipboard plugin: SensitiveClipboard with write and clearIfHolds',
);
// The options have no effect until they are handed to setItems, so that call is checked along with
// them.
check(
  /options\[\.localOnly\] = true/.test(clipboardSwift) &&
    /options\[\.expirationDate\] = Date\(/.test(clipboardSwift) &&
    /setItems\([^)]*options: options\)/.test(clipboardSwift),
  'the iOS clipboard plugin keeps a copy on this device and gives it its expiry',
);
// The change count goes up whenever the pasteboard changes, so an equal count means that nothing
// else has been copied since the app's own copy.
check(
  /own\.changeCount == pasteboard\.changeCount[\s\S]*?pasteboard\.items = \[\]/.test(clipboardSwift),
  "the iOS clipboard plugin clears only its own copy, told apart by the pasteboard's change count",
);
// Both halves are needed: the controller registers the plugin, and the scene must use that
// controller as its root.
check(
  read('ios/App/App/AppViewController.swift').includes(
    'registerPluginInstance(SensitiveClipboardPlugin())',
  ) && read('ios/App/App/SceneDelegate.swift').includes('rootViewController = AppViewController()'),
  "the SensitiveClipboard plugin registered on the iOS app's bridge",
);
/**
 * Takes the list of files from the project's Sources build phase. A Swift file can be in the
 * project without being in this list, and then it isn't compiled. If the phase isn't found, the
 * check below fails.
 */
const appSources = pbxproj.match(
  /\/\* Sources \*\/ = \{\s*isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/,
)?.[1];
check(
  ['AppViewController.swift', 'SensitiveClipboardPlugin.swift'].every((file) =>
    appSources?.includes(`/* ${file} in Sources */`),
  ),
  "the clipboard plugin's Swift files built with the iOS app",
);
// The third side of the name: the Java annotation and the Swift jsName were compared with the same
// word above, and a difference would leave the page's calls without a plugin.
check(
  /["'`]SensitiveClipboard["'`]/.test(phoneBundle('android/app/src/main/assets/public')),
  'the app calls the SensitiveClipboard plugin by its registered name',
);

// Reached after the checks have run, so the list is complete; the exit code 1 makes the npm script
// or build step that started this fail too.
if (failures.length) {
  console.error(`Native projects: ${failures.length} checks failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log(`Native projects: ${passed} checks passed`);
