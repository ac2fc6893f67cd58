import { platform } from '../platform';
import { describeError } from '../platform/device';
import type { InstallDetails } from '../platform/store-services';
import { loadAppInfo } from './app-info';
import { installReportEndpoint } from './install-report-endpoint';
import { ANDROID_STORE_ID, StoreId } from './store-variants';

/** Holds "true" once the server has accepted a report from this install. */
export const SOURCE_ACCEPTED_KEY = 'locAlreadySetSource';

const FORM_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/x-www-form-urlencoded',
};
const REPLY_SEPARATOR = '###';
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * Reports where the app was installed from, until the server has accepted a report:
 * with what the install-referrer service knows on the default Android store, else with
 * zeros and an empty referrer. The services' failures are logged; only unreadable storage rejects.
 */
export async function reportInstallSource(): Promise<void> {
  if (platform.storage.get(SOURCE_ACCEPTED_KEY) !== null) return;
  if (StoreId !== ANDROID_STORE_ID || platform.identity.name === 'web') return sendInstallRecord(0, 0, '');
  let details: InstallDetails;
  try {
    details = await platform.installReferrer.getInstallDetails();
  } catch (error) {
    platform.devConsole.log(`Install referrer not available: ${describeError(error)}`);
    return;
  }
  return sendInstallRecord(details.clickTimestamp, details.installBeginTimestamp, details.referrer);
}

/**
 * Posts one install report once the app information is known, and marks the install
 * reported when the server's reply says it accepted it. Never rejects.
 */
export async function sendInstallRecord(
  clickTimestamp: number,
  installBeginTimestamp: number,
  referrer: string,
): Promise<void> {
  const endpoint = installReportEndpoint();
  if ('reason' in endpoint) {
    platform.devConsole.log(`Install report not sent: ${endpoint.reason}`);
    return;
  }
  let packageId: string;
  try {
    packageId = (await loadAppInfo())._packageid;
  } catch {
    platform.devConsole.log('Install report not sent: no app information');
    return;
  }
  const body = new URLSearchParams([
    ['packageid', packageId],
    ['storeid', String(StoreId)],
    ['clickTimestamp', String(clickTimestamp)],
    ['installBeginTimestamp', String(installBeginTimestamp)],
    ['referrer', referrer],
  ]).toString();
  let replyBody: string;
  try {
    replyBody = (await platform.httpClient.post(endpoint.url, FORM_HEADERS, body)).body;
  } catch (error) {
    platform.devConsole.log(`Source send error: ${describeError(error)}`);
    return;
  }
  if (!isAcceptance(replyBody)) return;
  try {
    platform.storage.set(SOURCE_ACCEPTED_KEY, 'true');
  } catch (error) {
    platform.devConsole.log(`"${SOURCE_ACCEPTED_KEY}" not stored: ${describeError(error)}`);
    return;
  }
  platform.devConsole.log('Source send success');
}

/** Whether the reply's first piece, before any "###", reads as the number 1. */
function isAcceptance(reply: string): boolean {
  const first = (reply.split(REPLY_SEPARATOR)[0] ?? '').trim();
  return DECIMAL.test(first) && Number(first) === 1;
}
