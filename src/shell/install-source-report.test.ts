import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDevice, type SimulatedDeviceConfig, type TestDevice } from '../../test-support/device';
import type { PlatformAppInfo } from '../platform/device';

const KEY = 'locAlreadySetSource';
const SERVER = 'https://reports.test';
const ENDPOINT = 'https://reports.test/morvane/installReference';
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const APP = { version: '2.1.0', name: 'Keyloom', id: 'com.maker.keyloom' };
const REFERRER = {
  clickTimestamp: 1718000000,
  installBeginTimestamp: 1718000042,
  referrer: 'utm_source=ads&utm_term=a b=c&d',
};

beforeEach(() => {
  vi.stubEnv('VITE_INSTALL_REPORT_SERVER', SERVER);
});

/** One start's report: the store variant settled and the app information asked for, as start-up does. */
async function startReport(config: SimulatedDeviceConfig, before?: (device: TestDevice) => void) {
  const device = await freshDevice({ appInfo: APP, referrer: REFERRER, ...config });
  before?.(device);
  const { resolveStoreId } = await import('./store-variants');
  const { loadAppInfo } = await import('./app-info');
  const { reportInstallSource } = await import('./install-source-report');
  resolveStoreId();
  loadAppInfo().catch(() => {});
  return { device, done: reportInstallSource() };
}

async function report(config: SimulatedDeviceConfig = {}, before?: (device: TestDevice) => void) {
  const { device, done } = await startReport(config, before);
  await done;
  return device;
}

const posts = (device: TestDevice) => device.calls.filter((c) => c.kind === 'http').map((c) => c.args);
const referrerQueries = (device: TestDevice) => device.calls.filter((c) => c.kind === 'referrer').length;

describe('the install-source report', () => {
  it('on Android sends the referrer details, every field percent-encoded as a form, byte for byte', async () => {
    const device = await report({ platform: 'android', native: true });
    expect(device.calls.filter((c) => c.kind === 'referrer' || c.kind === 'http').map((c) => c.kind)).toEqual(
      ['referrer', 'http'],
    );
    expect(posts(device)).toEqual([
      [
        ENDPOINT,
        FORM,
        'packageid=com.maker.keyloom&storeid=1&clickTimestamp=1718000000&installBeginTimestamp=1718000042' +
          '&referrer=utm_source%3Dads%26utm_term%3Da+b%3Dc%26d',
      ],
    ]);
    const body = new URLSearchParams(String(posts(device)[0]?.[2]));
    expect(body.get('referrer')).toBe(REFERRER.referrer);
  });

  it.each([
    ['ios', true, 6],
    ['web', false, 1],
    ['web', true, 1],
  ] as const)(
    'on %s (native %s) asks no referrer and sends store %i with zeros and an empty referrer',
    async (platform, native, store) => {
      const device = await report({ platform, native });
      expect(referrerQueries(device)).toBe(0);
      expect(posts(device)).toEqual([
        [
          ENDPOINT,
          FORM,
          `packageid=com.maker.keyloom&storeid=${store}&clickTimestamp=0&installBeginTimestamp=0&referrer=`,
        ],
      ]);
    },
  );

  it.each([
    [{ status: 200, body: '1###x' }, true],
    [{ status: 200, body: '1' }, true],
    [{ status: 200, body: ' 1 ###' }, true],
    [{ status: 200, body: '\n1\r\n' }, true],
    [{ status: 200, body: '1.0###2' }, true],
    [{ status: 500, body: '1###' }, true],
    [{ status: 200, body: '' }, false],
    [{ status: 200, body: '0###x' }, false],
    [{ status: 200, body: '11###' }, false],
    [{ status: 200, body: '###1' }, false],
    [{ status: 200, body: '0x1' }, false],
    [{ status: 200, body: 'true' }, false],
    [{ status: 502, body: '<html>Bad gateway</html>' }, false],
  ])('a reply %j is accepted: %s', async (httpReply, accepted) => {
    const device = await report({ httpReply });
    expect(posts(device)).toHaveLength(1);
    expect(localStorage.getItem(KEY)).toBe(accepted ? 'true' : null);
    expect(device.consoleLines()).toEqual(accepted ? ['Source send success'] : []);
    expect(device.toasts()).toEqual([]);
  });

  it('says "Source send error" with the error when no response comes, and stores nothing', async () => {
    const device = await report({ httpReply: 'fail' });
    expect(posts(device)).toHaveLength(1);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(device.consoleLines()).toEqual(['Source send error: No connection']);
  });

  it.each(['true', 'false', '', '0'])(
    'with %j stored, asks no referrer and posts nothing',
    async (stored) => {
      const device = await report({}, () => localStorage.setItem(KEY, stored));
      expect(referrerQueries(device)).toBe(0);
      expect(posts(device)).toEqual([]);
      expect(localStorage.getItem(KEY)).toBe(stored);
    },
  );

  it('posts only once the app information has answered, late, with its package identifier', async () => {
    let answer: (info: PlatformAppInfo) => void = () => {};
    const { device, done } = await startReport({}, (d) =>
      d.replace({ appInfoService: { getInfo: () => new Promise((resolve) => (answer = resolve)) } }),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(referrerQueries(device)).toBe(1);
    expect(posts(device)).toEqual([]);
    answer({ version: '3.0.0', name: 'Keyloom', id: 'late.answer.app' });
    await done;
    expect(new URLSearchParams(String(posts(device)[0]?.[2])).get('packageid')).toBe('late.answer.app');
  });

  it('posts nothing when the app information query failed', async () => {
    const device = await report({ appInfo: 'fail' });
    expect(posts(device)).toEqual([]);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(device.consoleLines()).toEqual(['Install report not sent: no app information']);
  });

  it('posts nothing when the install referrer fails, and says why', async () => {
    const device = await report({ referrer: 'fail' });
    expect(posts(device)).toEqual([]);
    expect(device.consoleLines()).toEqual([
      'Install referrer not available: The install referrer is not available',
    ]);
  });

  it.each([
    [undefined, 'no server address is set'],
    ['', 'no server address is set'],
    ['  ', 'no server address is set'],
    ['http://reports.test', 'the server address is not an https:// address'],
    ['ftp://reports.test', 'the server address is not an https:// address'],
    ['reports.test', 'the server address is not a URL'],
    ['https://reports.test";script-src', 'the server address is not a plain host name'],
    ["https://a'b.test", 'the server address is not a plain host name'],
  ])('with the server set to %j posts nothing and logs that %s', async (server, reason) => {
    vi.stubEnv('VITE_INSTALL_REPORT_SERVER', server);
    const device = await report({ platform: 'ios' });
    expect(posts(device)).toEqual([]);
    expect(device.consoleLines()).toEqual([`Install report not sent: ${reason}`]);
  });

  it.each([
    ['https://reports.test/', ENDPOINT],
    ['https://reports.test:8443/api/', 'https://reports.test:8443/api/morvane/installReference'],
    ['https://user:secret@reports.test?x=1#y', ENDPOINT],
  ])('with the server set to %j posts to %s', async (server, url) => {
    vi.stubEnv('VITE_INSTALL_REPORT_SERVER', server);
    const device = await report({ platform: 'ios' });
    expect(posts(device).map((args) => args[0])).toEqual([url]);
  });
});
