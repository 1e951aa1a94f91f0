// Identifiers that differ per release: read from the build environment (VITE_* variables),
// falling back to the ad network's public test units and to clearly marked example addresses.

export interface BuildSettings {
  readonly ANDROID_BANNER: string;
  readonly ANDROID_INTERSTITIAL: string;
  readonly ANDROID_REWARD: string;
  readonly IOS_BANNER: string;
  readonly IOS_INTERSTITIAL: string;
  readonly IOS_REWARD: string;
  readonly CUBE_ANDROID: string;
  readonly CUBE_IOS: string;
  readonly oneSignalAppId: string;
  readonly id_android: string;
  readonly id_ios: string;
  readonly json_link: string;
  readonly bug_report_url: string;
  readonly terms_url: string;
  readonly privacy_url: string;
  /** The numeric App Store id of the store links; `id_ios` is the bundle id. */
  readonly APPSTORE_ID: string;
  /** The web app's address, carried by what is shared; empty where the build has none. */
  readonly web_url: string;
}

export const EXAMPLE_SETTINGS: BuildSettings = {
  ANDROID_BANNER: 'ca-app-pub-3940256099942544/6300978111',
  ANDROID_INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
  ANDROID_REWARD: 'ca-app-pub-3940256099942544/5224354917',
  IOS_BANNER: 'ca-app-pub-3940256099942544/2934735716',
  IOS_INTERSTITIAL: 'ca-app-pub-3940256099942544/4411468910',
  IOS_REWARD: 'ca-app-pub-3940256099942544/1712485313',
  CUBE_ANDROID: '0123456789abcdef0123',
  CUBE_IOS: '',
  oneSignalAppId: '00000000-0000-4000-8000-000000000000',
  id_android: 'com.example.nimora',
  id_ios: 'com.example.nimora',
  json_link: 'https://apps.example.com/nimora/suggestions.json?app=nimora',
  bug_report_url: 'https://apps.example.com/nimora/bug-report',
  terms_url: 'https://apps.example.com/nimora/terms?app=nimora',
  privacy_url: 'https://apps.example.com/nimora/privacy',
  APPSTORE_ID: '0000000000',
  web_url: '',
};

/** Settings only the native projects read (never the page): the AdMob application ids, without
 * which the SDK stops the app at launch. Google's public test application ids by default. */
export interface NativeBuildSettings {
  readonly ADMOB_APP_ANDROID: string;
  readonly ADMOB_APP_IOS: string;
}

export const EXAMPLE_NATIVE_SETTINGS: NativeBuildSettings = {
  ADMOB_APP_ANDROID: 'ca-app-pub-3940256099942544~3347511713',
  ADMOB_APP_IOS: 'ca-app-pub-3940256099942544~1458002511',
};

type Env = Record<string, string | boolean | undefined>;

/** The settings of this build: each VITE_<NAME> variable overrides its example value. */
export function buildSettings(env: Env = import.meta.env): BuildSettings {
  return withEnv(EXAMPLE_SETTINGS, env);
}

/** The native projects' settings of this build, read the same way. */
export function nativeBuildSettings(env: Env): NativeBuildSettings {
  return withEnv(EXAMPLE_NATIVE_SETTINGS, env);
}

function withEnv<T extends object>(examples: T, env: Env): T {
  const settings: Record<string, string> = { ...(examples as Record<string, string>) };
  for (const name of Object.keys(examples)) {
    const value = env[`VITE_${name}`];
    if (typeof value === 'string' && value !== '') settings[name] = value;
  }
  return settings as T;
}
