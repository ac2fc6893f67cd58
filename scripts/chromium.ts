import { accessSync, constants } from 'node:fs';
import { posix, win32 } from 'node:path';

/** The names a Chromium or Chrome goes by on PATH. */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** Where the installers put them, outside PATH: a Mac's applications, a Windows install's folders. */
const MAC_APPS = ['Google Chrome.app/Contents/MacOS/Google Chrome', 'Chromium.app/Contents/MacOS/Chromium'];
const WINDOWS_APPS = ['Google\\Chrome\\Application\\chrome.exe', 'Chromium\\Application\\chrome.exe'];

type Env = Record<string, string | undefined>;

/** Where to look for a browser on `platform`, in order, when CHROME_PATH is not set. */
function chromiumCandidates(env: Env, platform: NodeJS.Platform): string[] {
  const windows = platform === 'win32';
  const path = windows ? win32 : posix;
  const names = windows ? NAMES.map((name) => `${name}.exe`) : NAMES;
  const onPath = (env.PATH ?? env.Path ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .flatMap((dir) => names.map((name) => path.join(dir, name)));
  if (platform === 'darwin') {
    const roots = ['/Applications', ...(env.HOME ? [posix.join(env.HOME, 'Applications')] : [])];
    return [...onPath, ...roots.flatMap((root) => MAC_APPS.map((app) => posix.join(root, app)))];
  }
  if (windows) {
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(
      (root): root is string => Boolean(root),
    );
    return [...onPath, ...roots.flatMap((root) => WINDOWS_APPS.map((app) => win32.join(root, app)))];
  }
  return onPath;
}

const executable = (file: string) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * The Chromium that the browser tests, the bench and the first screen's drawing drive:
 * CHROME_PATH when set, else the first of the usual names on PATH, else (macOS, Windows)
 * Chrome or Chromium where its installer puts it.
 */
export function findChromium(
  env: Env = process.env,
  platform: NodeJS.Platform = process.platform,
  isExecutable: (file: string) => boolean = executable,
): string {
  if (env.CHROME_PATH) {
    if (isExecutable(env.CHROME_PATH)) return env.CHROME_PATH;
    throw new Error(`CHROME_PATH is set to ${env.CHROME_PATH}, which is no executable.`);
  }
  const found = chromiumCandidates(env, platform).find(isExecutable);
  if (found) return found;
  throw new Error(
    'No Chromium found. Install it (Debian/Ubuntu: apt-get install -y chromium; macOS, Windows: Google Chrome) or set CHROME_PATH to its executable.',
  );
}
