// Refuses a store build whose settings are missing or still placeholders, naming each
// one: the web build would carry ad units no ads can fill and a report server that
// never answers, the phone projects Google's sample application ids.
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import { PLACEHOLDER_PUBLISHER_ID, SAMPLE_PUBLISHER_ID } from '../src/ads/publisher-ids.ts';
import { privacyPolicyLink } from '../src/screens/privacy-policy.ts';
import { installReportEndpoint } from '../src/shell/install-report-endpoint.ts';

const PUBLISHER = 'VITE_ADMOB_PUBLISHER_ID';
const AD_UNITS = [
  'VITE_ADMOB_IOS_BANNER_ID',
  'VITE_ADMOB_IOS_INTERSTITIAL_ID',
  'VITE_ADMOB_IOS_APP_OPEN_ID',
  'VITE_ADMOB_ANDROID_BANNER_ID',
  'VITE_ADMOB_ANDROID_INTERSTITIAL_ID',
  'VITE_ADMOB_ANDROID_APP_OPEN_ID',
] as const;
const APP_IDS = ['ADMOB_APP_ID_ANDROID', 'ADMOB_APP_ID_IOS'] as const;
const REPORT_SERVER = 'VITE_INSTALL_REPORT_SERVER';
const PRIVACY_POLICY = 'VITE_PRIVACY_POLICY_URL';

/** Every setting a store build needs, in the order the README lists them. */
export const RELEASE_SETTINGS = [PUBLISHER, ...AD_UNITS, ...APP_IDS, REPORT_SERVER, PRIVACY_POLICY] as const;

const UNIT_FORM = /^ca-app-pub-(\d{16})\/\d{10}$/;
const APP_ID_FORM = /^ca-app-pub-(\d{16})~\d{10}$/;
/** Names reserved for documentation and tests, which never reach a real server. */
const RESERVED_HOST = /(^|\.)(example|invalid|localhost|test)$|(^|\.)example\.(com|net|org)$/;

type Env = Readonly<Record<string, string | undefined>>;

function publisherFault(id: string): string | null {
  if (!/^\d{16}$/.test(id)) return 'must be the 16 digits of your AdMob publisher id';
  if (id === PLACEHOLDER_PUBLISHER_ID) return 'is the placeholder publisher';
  if (id === SAMPLE_PUBLISHER_ID) return "is Google's sample publisher";
  return null;
}

/** Why an ad unit or application id of `form` is not one of `publisher`'s (any real one while that is unknown), or null. */
function idFault(value: string, form: RegExp, shape: string, publisher: string | null): string | null {
  const owner = value.match(form)?.[1];
  if (owner === undefined) return `must look like ${shape}`;
  if (owner === PLACEHOLDER_PUBLISHER_ID) return 'is a placeholder';
  if (owner === SAMPLE_PUBLISHER_ID) return "is one of Google's samples";
  if (publisher !== null && owner !== publisher)
    return `belongs to the publisher ${owner}, not to ${PUBLISHER}`;
  return null;
}

/** Why `url` is on a name that no server answers on, or null. */
function reservedFault(url: string): string | null {
  const { hostname } = new URL(url);
  return RESERVED_HOST.test(hostname) ? `${hostname} is a reserved name that no server answers on` : null;
}

function serverFault(address: string): string | null {
  const endpoint = installReportEndpoint(address);
  if ('reason' in endpoint) return endpoint.reason.replace(/^the server address /, '');
  return reservedFault(endpoint.url);
}

function privacyPolicyFault(address: string): string | null {
  const link = privacyPolicyLink(address);
  if ('reason' in link) return link.reason.replace(/^the address /, '');
  return reservedFault(link.url);
}

/** Each store-build setting of `env` that is missing or a placeholder, as "NAME: why"; empty when all are sound. */
export function releaseSettingFaults(env: Env): string[] {
  const value = (name: string) => env[name]?.trim() ?? '';
  const ownFault = publisherFault(value(PUBLISHER));
  const publisher = ownFault === null ? value(PUBLISHER) : null;
  const faults: [string, string | null][] = [[PUBLISHER, ownFault]];
  for (const name of AD_UNITS) {
    faults.push([name, idFault(value(name), UNIT_FORM, 'ca-app-pub-<16 digits>/<10 digits>', publisher)]);
  }
  for (const name of APP_IDS) {
    faults.push([name, idFault(value(name), APP_ID_FORM, 'ca-app-pub-<16 digits>~<10 digits>', publisher)]);
  }
  faults.push([REPORT_SERVER, serverFault(value(REPORT_SERVER))]);
  faults.push([PRIVACY_POLICY, privacyPolicyFault(value(PRIVACY_POLICY))]);
  return faults.flatMap(([name, fault]) => {
    if (fault === null) return [];
    return [`${name}: ${value(name) === '' ? 'not set' : fault}`];
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const faults = releaseSettingFaults({ ...loadEnv('production', process.cwd(), ''), ...process.env });
  if (faults.length > 0) {
    console.error(
      `No store build: ${faults.length} settings are missing or placeholders. Set them in the environment or in .env.production (see the README):\n  ${faults.join('\n  ')}`,
    );
    process.exit(1);
  }
  console.log('Store build settings: all set');
}
