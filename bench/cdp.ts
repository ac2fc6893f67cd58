import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium } from '../scripts/chromium';
import { PHONE_WINDOW } from '../scripts/phone-window';

// Chromium over its DevTools pipe, with no client library between: the bench
// never enables the Runtime domain, whose stack collection for every Error
// would cost the app's start (not the floors') time that no user pays.

type Params = Record<string, unknown>;
type Listener = (params: Params, sessionId: string | undefined) => void;

interface Pending {
  resolve: (result: Params) => void;
  reject: (error: Error) => void;
}

const FLAGS = [
  '--headless=new',
  '--remote-debugging-pipe',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-extensions',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-component-update',
  '--disable-sync',
  '--mute-audio',
  '--no-sandbox',
];

/** A running Chromium and its one DevTools connection. */
export class Chromium {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffered = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    const input = child.stdio[4] as Readable;
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => this.receive(chunk));
  }

  /** Starts the system's headless Chromium with a profile of its own. */
  static launch(): Chromium {
    const profile = mkdtempSync(join(tmpdir(), 'keyloom-bench-'));
    const child = spawn(findChromium(), [...FLAGS, `--user-data-dir=${profile}`, 'about:blank'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    return new Chromium(child, profile);
  }

  private receive(chunk: string): void {
    this.buffered += chunk;
    let end = this.buffered.indexOf('\0');
    while (end >= 0) {
      const message = JSON.parse(this.buffered.slice(0, end));
      this.buffered = this.buffered.slice(end + 1);
      end = this.buffered.indexOf('\0');
      if (typeof message.id === 'number') {
        const waiting = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(`${message.error.message} (${message.error.code})`));
        else waiting?.resolve(message.result ?? {});
      } else {
        for (const listener of this.listeners.get(message.method) ?? []) {
          listener(message.params ?? {}, message.sessionId);
        }
      }
    }
  }

  /** Sends one command, to the browser or to the page of `sessionId`, and gives its result. */
  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    const id = this.nextId++;
    const message = JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params });
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      (this.child.stdio[3] as Writable).write(`${message}\0`);
    });
  }

  /** Resolves with the params of the next event `method` of `sessionId`. */
  once(method: string, sessionId: string): Promise<Params> {
    return new Promise((resolve) => {
      const listener: Listener = (params, from) => {
        if (from !== sessionId) return;
        this.listeners.get(method)?.delete(listener);
        resolve(params);
      };
      const set = this.listeners.get(method) ?? new Set();
      set.add(listener);
      this.listeners.set(method, set);
    });
  }

  /** A page in a browser context of its own (empty cache and storage), its CPU slowed `cpuRate` times. */
  async newPage(cpuRate: number, initScript: string): Promise<BenchPage> {
    const { browserContextId } = await this.send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await this.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
      // A window of its own: a page behind another tab would be hidden and draw no frames.
      newWindow: true,
    });
    const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string;
    };
    const page = new BenchPage(this, sessionId, browserContextId as string);
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      ...PHONE_WINDOW,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
    return page;
  }

  /** Ends the browser and removes its profile. */
  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    await this.send('Browser.close').catch(() => undefined);
    await exited;
    rmSync(this.profile, { recursive: true, force: true });
  }
}

/** One page of the bench's browser. */
export class BenchPage {
  constructor(
    private readonly browser: Chromium,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  send(method: string, params: Params = {}): Promise<Params> {
    return this.browser.send(method, params, this.sessionId);
  }

  /** Resolves with the params of this page's next event `method`. */
  once(method: string): Promise<Params> {
    return this.browser.once(method, this.sessionId);
  }

  /** Loads `url` and waits for its load event. */
  async goto(url: string): Promise<void> {
    const loaded = this.browser.once('Page.loadEventFired', this.sessionId);
    const { errorText } = await this.send('Page.navigate', { url });
    if (errorText) throw new Error(`${url}: ${errorText}`);
    await loaded;
  }

  /** Reloads the page and waits for its load event. */
  async reload(): Promise<void> {
    const loaded = this.browser.once('Page.loadEventFired', this.sessionId);
    await this.send('Page.reload');
    await loaded;
  }

  /**
   * The value of `expression` in the page, awaited if it is a promise. Only
   * between measurements or to wait on one: each call is a task of the page.
   */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = (await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as {
      result: { value: T };
      exceptionDetails?: { exception?: { description?: string }; text: string };
    };
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value;
  }

  private buttonDown = false;

  /** Sends one mouse event at (x, y) with the left button; moves between a press and its release drag. */
  mouse(type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, y: number): Promise<Params> {
    if (type !== 'mouseMoved') this.buttonDown = type === 'mousePressed';
    const button = type === 'mouseMoved' && !this.buttonDown ? 'none' : 'left';
    const clicks = type === 'mouseMoved' ? {} : { clickCount: 1 };
    return this.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button,
      buttons: this.buttonDown ? 1 : 0,
      ...clicks,
    });
  }

  /** Closes the page and throws its context (cache, storage) away. */
  async close(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }
}
