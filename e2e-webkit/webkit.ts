import { type ChildProcess, spawn } from 'node:child_process';
import { Builder, By, type WebDriver, type WebElement } from 'selenium-webdriver';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { webkitPorts } from '../e2e/servers';
import { type StaticSite, serveSite } from '../e2e/static-site';

/** WebKitGTK's WebDriver (Debian's webkit2gtk-driver), on PATH unless set; it starts WebKitGTK's MiniBrowser. */
const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver';
const XVFB = 'Xvfb';
/** How long the X server and the driver get to start while every worker starts its own. */
const START_LIMIT_MS = 20_000;
const POLL_MS = 50;
/** A phone's size, as the Chromium tests' page has. */
const WINDOW = { width: 390, height: 780 };
/** How long a wait in a test polls the page before it fails. */
export const WAIT_MS = 15_000;

/** Starts `command` in a process of its own and ends it, waiting for its exit, at `stop`. */
function child(command: string, args: string[], env: NodeJS.ProcessEnv, stdio: ('ignore' | 'pipe')[]) {
  const process = spawn(command, args, { env, stdio });
  const exited = new Promise<void>((resolve) => process.once('exit', () => resolve()));
  return {
    process,
    async stop() {
      if (process.exitCode === null && process.signalCode === null) process.kill('SIGTERM');
      await exited;
    },
  };
}

/** An X server without a screen, on the first free display; resolves once it accepts clients. */
async function startXvfb() {
  // -displayfd: the server picks a free display and writes its number once it is ready.
  const server = child(
    XVFB,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    process.env,
    ['ignore', 'ignore', 'pipe', 'pipe'],
  );
  const display = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Xvfb did not start')), START_LIMIT_MS);
    let text = '';
    (server.process.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(`:${text.trim()}`);
      }
    });
    server.process.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
  return { display, stop: server.stop };
}

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + START_LIMIT_MS;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    try {
      const status = (await (await fetch(`${url}/status`)).json()) as { value?: { ready?: boolean } };
      if (status.value?.ready) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not start');
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** What each test of a file gets: a fresh browser session on the production build, served over loopback. */
export interface WebKit {
  /** The session of the running test: a new MiniBrowser with empty storage. */
  readonly driver: WebDriver;
  /** The production build's address, ending in "/". */
  readonly url: string;
  /** The server of `url`, which a test may stop to take the app offline. */
  readonly site: StaticSite;
}

/**
 * Starts, for the test file, an X server, WebKit's driver and a server of `dist/`, and for each test a
 * session of its own; ends each at the end of its test or file.
 */
export function useWebKit(): WebKit {
  // Each Vitest worker has its own number from 1 up, and with it ports of its own.
  const ports = webkitPorts(Number(process.env.VITEST_POOL_ID ?? '1') - 1);
  let xvfb: Awaited<ReturnType<typeof startXvfb>> | undefined;
  let driverProcess: ReturnType<typeof child> | undefined;
  let site: StaticSite | undefined;
  let driver: WebDriver | undefined;
  const driverUrl = `http://127.0.0.1:${ports.driver}`;

  beforeAll(async () => {
    xvfb = await startXvfb();
    driverProcess = child(
      WEBKIT_DRIVER,
      [`--port=${ports.driver}`],
      { ...process.env, DISPLAY: xvfb.display },
      ['ignore', 'ignore', 'ignore'],
    );
    await waitForDriver(driverUrl, driverProcess.process);
  }, START_LIMIT_MS * 2);
  beforeEach(async () => {
    site = await serveSite('dist', { port: ports.site });
    driver = await new Builder()
      .usingServer(driverUrl)
      .withCapabilities({ browserName: 'MiniBrowser' })
      .build();
    await driver.manage().window().setRect(WINDOW);
  });
  afterEach(async () => {
    await driver?.quit();
    driver = undefined;
    await site?.close();
    site = undefined;
  });
  afterAll(async () => {
    await driverProcess?.stop();
    await xvfb?.stop();
  });

  return {
    get driver() {
      if (!driver) throw new Error('No WebKit session outside a test');
      return driver;
    },
    get url() {
      if (!site) throw new Error('No site outside a test');
      return site.url;
    },
    get site() {
      if (!site) throw new Error('No site outside a test');
      return site;
    },
  };
}

/** Runs `fn` in the page with `args` and gives its result, awaited when it is a promise. */
export function inPage<A extends unknown[], T>(
  driver: WebDriver,
  fn: (...args: A) => T | Promise<T>,
  ...args: A
): Promise<T> {
  return driver.executeScript(`return (${fn.toString()}).apply(null, arguments);`, ...args);
}

/** Polls `check` until it gives a value that `done` accepts, and gives that value; fails after WAIT_MS naming `what`. */
export async function until<T>(
  what: string,
  check: () => Promise<T>,
  done: (value: T) => boolean = Boolean,
): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  let last: T | undefined;
  for (;;) {
    last = await check();
    if (done(last)) return last;
    if (Date.now() > deadline)
      throw new Error(`Waited in vain for ${what}; last seen: ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

export const $ = (driver: WebDriver, css: string): Promise<WebElement> => driver.findElement(By.css(css));
