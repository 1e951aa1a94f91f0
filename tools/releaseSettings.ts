// A release must not ship the test ad units, test application ids or example addresses that every
// other build falls back on: each identifier has to be set, real, and of its expected form. The
// release build then runs on exactly the values checked here, never on a trimmed or re-read copy.

import { EXAMPLE_NATIVE_SETTINGS, EXAMPLE_SETTINGS } from '../src/config/buildSettings.ts';

type Env = Record<string, string | undefined>;

export type ReleaseReason =
  | 'missing'
  | 'white space or control character'
  | 'test or example value'
  | 'malformed'
  | 'private or reserved address'
  | 'credentials in the address';

export interface ReleaseProblem {
  /** The environment variable, e.g. VITE_ANDROID_BANNER. */
  readonly variable: string;
  readonly reason: ReleaseReason;
}

/** What a value must be; `undefined` when it is fine. */
type Check = (value: string) => ReleaseReason | undefined;

interface Rule {
  readonly check: Check;
  /** Left empty on purpose, e.g. a network not used on one platform. */
  readonly mayBeEmpty?: boolean;
}

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const ADMOB_APP = /^ca-app-pub-\d{16}~\d{10}$/;
const CUBE_KEY = /^[0-9a-f]{20}$/i;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ONE_DIGIT_UUID = /^([0-9a-f])\1{7}-\1{4}-\1{4}-\1{4}-\1{12}$/i;
const REVERSE_DOMAIN = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;
// The ids of the templates an app is started from.
const TEMPLATE_APP_IDS = /^(?:(?:com|org|net)\.example(?:\.\w+)*|io\.ionic\.starter|com\.getcapacitor\.myapp)$/i;

const adUnit = form(AD_UNIT);
const admobApp = form(ADMOB_APP);
const cubeKey = form(CUBE_KEY);
const pushId: Check = (v) => (!UUID.test(v) ? 'malformed' : ONE_DIGIT_UUID.test(v) ? 'test or example value' : undefined);
const appId: Check = (v) => (!REVERSE_DOMAIN.test(v) ? 'malformed' : TEMPLATE_APP_IDS.test(v) ? 'test or example value' : undefined);

/** Every release setting, by its name after VITE_: one entry each. */
export const RELEASE_RULES: Readonly<Record<string, Rule>> = {
  ANDROID_BANNER: { check: adUnit },
  ANDROID_INTERSTITIAL: { check: adUnit },
  ANDROID_REWARD: { check: adUnit },
  IOS_BANNER: { check: adUnit },
  IOS_INTERSTITIAL: { check: adUnit },
  IOS_REWARD: { check: adUnit },
  ADMOB_APP_ANDROID: { check: admobApp },
  ADMOB_APP_IOS: { check: admobApp },
  CUBE_ANDROID: { check: cubeKey },
  // AdinCube is not configured on iOS unless a key is given.
  CUBE_IOS: { check: cubeKey, mayBeEmpty: true },
  oneSignalAppId: { check: pushId },
  id_android: { check: appId },
  id_ios: { check: appId },
  json_link: { check: publicHttps },
  bug_report_url: { check: publicHttps },
  terms_url: { check: publicHttps },
  privacy_url: { check: publicHttps },
  APPSTORE_ID: { check: form(/^\d+$/) },
  // The web app is not every release's: without it what is shared names the store alone.
  web_url: { check: publicHttps, mayBeEmpty: true },
};

const PLACEHOLDERS: readonly RegExp[] = [
  /ca-app-pub-3940256099942544[~/]\d+/g, // Google's public test publisher
  /\b(?:[\w-]+\.)*example\.(?:com|org|net)\b/gi,
  /\b(?:com|org|net)\.example(?:\.\w+)+/gi,
  /\b0{8}-0{4}-[0-9a-f]{4}-[0-9a-f]{4}-0{12}\b/gi,
  new RegExp(EXAMPLE_SETTINGS.CUBE_ANDROID, 'gi'),
  new RegExp(`/id${EXAMPLE_SETTINGS.APPSTORE_ID}\\b`, 'g'), // the example App Store id in a store link
];

/** Every release identifier that is missing, still a test or example value, or malformed. */
export function releaseProblems(env: Env): ReleaseProblem[] {
  return checkRelease(env).problems;
}

/**
 * The guard and what it passed: `env` holds every release variable exactly as checked, for the
 * build to run on (an empty optional one included, so nothing else can fill it in).
 */
export function checkRelease(env: Env): { problems: ReleaseProblem[]; env: Record<string, string> } {
  const examples: Record<string, string> = { ...EXAMPLE_SETTINGS, ...EXAMPLE_NATIVE_SETTINGS };
  const problems: ReleaseProblem[] = [];
  const checked: Record<string, string> = {};
  for (const [name, rule] of Object.entries(RELEASE_RULES)) {
    const variable = `VITE_${name}`;
    const value = env[variable] ?? '';
    const reason = value === '' || (value.trim() === '' && !rule.mayBeEmpty)
      ? (rule.mayBeEmpty ? undefined : 'missing')
      : value !== value.trim() || /[\p{Cc}\p{Cf}]/u.test(value)
        ? 'white space or control character'
        : value === examples[name] || placeholdersIn(value).length > 0
          ? 'test or example value'
          : rule.check(value);
    if (reason) problems.push({ variable, reason });
    else checked[variable] = value;
  }
  return { problems, env: problems.length > 0 ? {} : checked };
}

/** The test or example identifiers found anywhere in a text (a native project file, a built page). */
export function placeholdersIn(text: string): string[] {
  return PLACEHOLDERS.flatMap((pattern) => text.match(pattern) ?? []);
}

/** One line per problem, for the person running the release build. */
export function describeProblems(problems: readonly ReleaseProblem[]): string {
  const lines = problems.map(({ variable, reason }) => `  ${variable}: ${reason}`);
  return `The release build needs every identifier set to its real value:\n${lines.join('\n')}`;
}

function form(pattern: RegExp): Check {
  return (value) => (pattern.test(value) ? undefined : 'malformed');
}

// Names that never reach the public internet (reserved for tests, documentation, local networks).
const RESERVED_NAMES = /(?:^|\.)(?:localhost|test|local|invalid|internal|home\.arpa)$/i;

function publicHttps(value: string): ReleaseReason | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'malformed';
  }
  if (url.protocol !== 'https:') return 'malformed';
  if (url.username !== '' || url.password !== '') return 'credentials in the address';
  const host = url.hostname.replace(/\.$/, '');
  if (/(?:^|\.)example$/i.test(host)) return 'test or example value';
  if (host.startsWith('[')) return isPublicIpv6(host.slice(1, -1)) ? undefined : 'private or reserved address';
  const ipv4 = ipv4Bytes(host);
  if (ipv4) return isPublicIpv4(ipv4) ? undefined : 'private or reserved address';
  if (!host.includes('.') || RESERVED_NAMES.test(host)) return 'private or reserved address';
  return undefined;
}

function ipv4Bytes(host: string): number[] | undefined {
  // The URL parser has already brought every IPv4 spelling (hex, octal, one number) to dotted form.
  const parts = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  return parts ? parts.slice(1).map(Number) : undefined;
}

function isPublicIpv4([a = 0, b = 0]: number[]): boolean {
  return !(
    a === 0 || a === 10 || a === 127 || a >= 224 ||
    (a === 100 && b >= 64 && b < 128) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b < 32) ||
    (a === 192 && b === 168)
  );
}

function isPublicIpv6(address: string): boolean {
  const groups = ipv6Groups(address);
  if (!groups) return false;
  const [first] = groups;
  const leadingZeros = groups.slice(0, 5).every((g) => g === 0);
  if (leadingZeros && groups[5] === 0xffff) return isPublicIpv4([groups[6]! >> 8, groups[6]! & 0xff]);
  if (groups.slice(0, 6).every((g) => g === 0)) return false; // unspecified, loopback, IPv4-compatible
  return !((first! & 0xfe00) === 0xfc00 || (first! & 0xffc0) === 0xfe80 || (first! & 0xff00) === 0xff00);
}

// The URL parser has checked and compressed the address; only :: needs opening up.
function ipv6Groups(address: string): number[] | undefined {
  const [head = '', tail] = address.split('::');
  const part = (s: string) => (s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const start = part(head);
  const end = tail === undefined ? [] : part(tail);
  const groups = tail === undefined ? start : [...start, ...Array<number>(8 - start.length - end.length).fill(0), ...end];
  return groups.length === 8 && groups.every((g) => Number.isInteger(g)) ? groups : undefined;
}
