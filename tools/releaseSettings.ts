// A release must not ship the test ad units, test application ids or example addresses that every
// other build falls back on: each identifier has to be set, real, and of its expected form.

import { EXAMPLE_NATIVE_SETTINGS, EXAMPLE_SETTINGS } from '../src/config/buildSettings.ts';

type Env = Record<string, string | undefined>;

export interface ReleaseProblem {
  /** The environment variable, e.g. VITE_ANDROID_BANNER. */
  readonly variable: string;
  readonly reason: 'missing' | 'test or example value' | 'malformed';
}

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const ADMOB_APP = /^ca-app-pub-\d{16}~\d{10}$/;
const CUBE_KEY = /^[0-9a-f]{20}$/i;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const REVERSE_DOMAIN = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;

const FORMS: Record<string, (value: string) => boolean> = {
  ANDROID_BANNER: (v) => AD_UNIT.test(v),
  ANDROID_INTERSTITIAL: (v) => AD_UNIT.test(v),
  ANDROID_REWARD: (v) => AD_UNIT.test(v),
  IOS_BANNER: (v) => AD_UNIT.test(v),
  IOS_INTERSTITIAL: (v) => AD_UNIT.test(v),
  IOS_REWARD: (v) => AD_UNIT.test(v),
  ADMOB_APP_ANDROID: (v) => ADMOB_APP.test(v),
  ADMOB_APP_IOS: (v) => ADMOB_APP.test(v),
  CUBE_ANDROID: (v) => CUBE_KEY.test(v),
  CUBE_IOS: (v) => CUBE_KEY.test(v),
  oneSignalAppId: (v) => UUID.test(v),
  id_android: (v) => REVERSE_DOMAIN.test(v),
  id_ios: (v) => REVERSE_DOMAIN.test(v),
  json_link: isPublicHttps,
  bug_report_url: isPublicHttps,
  terms_url: isPublicHttps,
  privacy_url: isPublicHttps,
  APPSTORE_ID: (v) => /^\d+$/.test(v),
};

// Empty by design: AdinCube is not configured on iOS unless a key is given.
const MAY_BE_EMPTY = new Set(['CUBE_IOS']);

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
  const names = [...Object.keys(EXAMPLE_SETTINGS), ...Object.keys(EXAMPLE_NATIVE_SETTINGS)];
  const examples: Record<string, string> = { ...EXAMPLE_SETTINGS, ...EXAMPLE_NATIVE_SETTINGS };
  const problems: ReleaseProblem[] = [];
  for (const name of names) {
    const variable = `VITE_${name}`;
    const value = env[variable]?.trim() ?? '';
    if (value === '') {
      if (!MAY_BE_EMPTY.has(name)) problems.push({ variable, reason: 'missing' });
    } else if (value === examples[name] || placeholdersIn(value).length > 0) {
      problems.push({ variable, reason: 'test or example value' });
    } else if (!(FORMS[name]?.(value) ?? true)) {
      problems.push({ variable, reason: 'malformed' });
    }
  }
  return problems;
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

function isPublicHttps(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && !/^(localhost|127\.|\[::1\])/.test(url.hostname);
  } catch {
    return false;
  }
}
