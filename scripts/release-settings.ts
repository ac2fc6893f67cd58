// Refuses a store build whose settings are missing, placeholders or examples, or carry
// characters the build would keep, naming each one: the web build would carry ad units
// no ads can fill, a report server that never answers and a privacy-policy link that
// goes nowhere, the phone projects Google's sample application ids.
import { BlockList, isIPv4 } from 'node:net';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import {
  EXAMPLE_PUBLISHER_ID,
  PLACEHOLDER_PUBLISHER_ID,
  SAMPLE_PUBLISHER_ID,
} from '../src/ads/publisher-ids.ts';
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

const UNIT_FORM = /^ca-app-pub-(\d{16})\/(\d{10})$/;
const APP_ID_FORM = /^ca-app-pub-(\d{16})~(\d{10})$/;
/** Names reserved for documentation, tests and local networks, which never reach a public server. */
const RESERVED_HOST =
  /(^|\.)(example|invalid|localhost|localdomain|local|internal|lan|home\.arpa|test)$|(^|\.)example\.(com|net|org)$/;
/** Blank and invisible characters, which the build would keep in the value as they are. */
const BLANK = /[\s\p{Cf}\p{Cc}]/u;
const ALL_BLANK = /^[\s\p{Cf}\p{Cc}]+$/u;
const BLANK_NAMES: Readonly<Record<string, string>> = {
  ' ': 'a space',
  '\t': 'a tab',
  '\n': 'a line feed',
  '\r': 'a carriage return',
  '\u00a0': 'a no-break space',
  '\ufeff': 'a byte-order mark',
};
const ONE_DIGIT_REPEATED = /^(\d)\1*$/;

/** Addresses no phone reaches over the internet: this host, private and shared networks, link-local, documentation and reserved ranges (IPv4-mapped IPv6 addresses are checked as IPv4). */
const NON_PUBLIC = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 3],
] as const) {
  NON_PUBLIC.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  ['::', 127],
  ['64:ff9b:1::', 48],
  ['2001:db8::', 32],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  NON_PUBLIC.addSubnet(net, prefix, 'ipv6');
}

type Env = Readonly<Record<string, string | undefined>>;

/** Where `value` carries a blank or invisible character, or null. */
function blankFault(value: string): string | null {
  const at = value.search(BLANK);
  if (at < 0) return null;
  const char = value[at] ?? '';
  const name = BLANK_NAMES[char] ?? `U+${char.codePointAt(0)?.toString(16).toUpperCase().padStart(4, '0')}`;
  const place = at === 0 ? 'at its start' : ALL_BLANK.test(value.slice(at)) ? 'at its end' : 'inside it';
  return `has ${name} ${place}`;
}

function publisherFault(id: string): string | null {
  if (!/^\d{16}$/.test(id)) return 'must be the 16 digits of your AdMob publisher id';
  if (id === PLACEHOLDER_PUBLISHER_ID) return 'is the placeholder publisher';
  if (id === SAMPLE_PUBLISHER_ID) return "is Google's sample publisher";
  if (id === EXAMPLE_PUBLISHER_ID) return "is the made-up publisher of the README's example";
  if (ONE_DIGIT_REPEATED.test(id)) return 'is one digit repeated, not a publisher';
  return null;
}

/** Why an ad unit or application id of `form` is not one of `publisher`'s (any real one while that is unknown), or null. */
function idFault(value: string, form: RegExp, shape: string, publisher: string | null): string | null {
  const [, owner, number] = value.match(form) ?? [];
  if (owner === undefined || number === undefined) return `must look like ${shape}`;
  if (owner === PLACEHOLDER_PUBLISHER_ID) return 'is a placeholder';
  if (owner === SAMPLE_PUBLISHER_ID) return "is one of Google's samples";
  if (owner === EXAMPLE_PUBLISHER_ID) return 'is a made-up example';
  if (ONE_DIGIT_REPEATED.test(owner)) return 'is one digit repeated';
  if (publisher !== null && owner !== publisher)
    return `belongs to the publisher ${owner}, not to ${PUBLISHER}`;
  if (ONE_DIGIT_REPEATED.test(number)) return 'has a number of one digit repeated';
  return null;
}

function serverFault(address: string): string | null {
  const endpoint = installReportEndpoint(address);
  if ('reason' in endpoint) return endpoint.reason.replace(/^the server address /, '');
  const server = new URL(address);
  // The report's URL keeps only the origin, so these would silently go.
  if (server.username !== '' || server.password !== '')
    return 'carries a user name or password, which the build would drop';
  return publicHostFault(server.hostname);
}

function privacyPolicyFault(address: string): string | null {
  const link = privacyPolicyLink(address);
  if ('reason' in link) return link.reason.replace(/^the address /, '');
  return publicHostFault(new URL(link.url).hostname);
}

/** Why no phone could reach `hostname` over the internet, or null. */
function publicHostFault(hostname: string): string | null {
  if (hostname.startsWith('[') || isIPv4(hostname)) {
    const ip = hostname.replace(/^\[|\]$/g, '');
    return NON_PUBLIC.check(ip, isIPv4(ip) ? 'ipv4' : 'ipv6')
      ? `${hostname} is not a public address, so no phone can reach it`
      : null;
  }
  if (RESERVED_HOST.test(hostname)) return `${hostname} is a reserved name that no server answers on`;
  if (!hostname.includes('.')) return `${hostname} is a name only a local network knows`;
  return null;
}

/** Each store-build setting of `env` that is missing or a placeholder, as "NAME: why"; empty when all are sound. */
export function releaseSettingFaults(env: Env): string[] {
  // Checked as the build reads them, untrimmed: what passes here is what ships.
  const value = (name: string) => env[name] ?? '';
  const fault = (name: string, check: (value: string) => string | null) => {
    if (value(name).trim() === '') return 'not set';
    return blankFault(value(name)) ?? check(value(name));
  };
  const ownFault = fault(PUBLISHER, publisherFault);
  const publisher = ownFault === null ? value(PUBLISHER) : null;
  const faults: [string, string | null][] = [[PUBLISHER, ownFault]];
  for (const name of AD_UNITS) {
    faults.push([
      name,
      fault(name, (unit) => idFault(unit, UNIT_FORM, 'ca-app-pub-<16 digits>/<10 digits>', publisher)),
    ]);
  }
  for (const name of APP_IDS) {
    faults.push([
      name,
      fault(name, (id) => idFault(id, APP_ID_FORM, 'ca-app-pub-<16 digits>~<10 digits>', publisher)),
    ]);
  }
  faults.push([REPORT_SERVER, fault(REPORT_SERVER, serverFault)]);
  faults.push([PRIVACY_POLICY, fault(PRIVACY_POLICY, privacyPolicyFault)]);
  return faults.flatMap(([name, why]) => (why === null ? [] : [`${name}: ${why}`]));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const faults = releaseSettingFaults({ ...loadEnv('production', process.cwd(), ''), ...process.env });
  if (faults.length > 0) {
    console.error(
      `No store build: ${faults.length} settings are missing or cannot ship as they are. Set them in the environment or in .env.production (see the README):\n  ${faults.join('\n  ')}`,
    );
    process.exit(1);
  }
  console.log('Store build settings: all set');
}
