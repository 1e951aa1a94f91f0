// What the committed native projects hold that differs per release, and how the build settings
// write it there: the store ids, the AdMob application ids and the version.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSettings, nativeBuildSettings } from '../src/config/buildSettings.ts';

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ANDROID_GRADLE = 'android/app/build.gradle';
export const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';
export const IOS_PLIST = 'ios/App/App/Info.plist';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** The files that carry release identifiers. */
export const RELEASE_FILES = [ANDROID_MANIFEST, ANDROID_GRADLE, ANDROID_STRINGS, IOS_PLIST, IOS_PROJECT] as const;

export interface ReleaseValues {
  readonly androidAppId: string;
  readonly iosBundleId: string;
  readonly admobAndroid: string;
  readonly admobIos: string;
  /** x.y.z, shown in the stores. */
  readonly version: string;
}

/** Status-bar icons at Android's five densities, and the large picture at the same densities. */
export const NOTIFICATION_ICONS: readonly { name: string; density: string; size: number }[] = [
  ['mdpi', 24, 64],
  ['hdpi', 36, 96],
  ['xhdpi', 48, 128],
  ['xxhdpi', 72, 192],
  ['xxxhdpi', 96, 256],
].flatMap(([density, small, large]) => [
  { name: 'ic_stat_onesignal_default', density: density as string, size: small as number },
  { name: 'ic_onesignal_large_icon_default', density: density as string, size: large as number },
]);

/** The values of this build: VITE_* variables over the test and example defaults. */
export function releaseValues(env: Record<string, string | undefined>, version: string): ReleaseValues {
  const page = buildSettings(env);
  const native = nativeBuildSettings(env);
  return {
    androidAppId: page.id_android,
    iosBundleId: page.id_ios,
    admobAndroid: native.ADMOB_APP_ANDROID,
    admobIos: native.ADMOB_APP_IOS,
    version,
  };
}

/** The release files with the values written in; throws when a file has lost an entry. */
export function configuredFiles(files: Readonly<Record<string, string>>, values: ReleaseValues): Record<string, string> {
  const code = versionCode(values.version);
  const edits: Record<string, readonly [RegExp, string][]> = {
    [ANDROID_GRADLE]: [
      [/(\bapplicationId\s+")[^"]*(")/, values.androidAppId],
      [/(\bversionCode\s+)\d+()/, String(code)],
      [/(\bversionName\s+")[^"]*(")/, values.version],
    ],
    [ANDROID_STRINGS]: [
      [/(<string name="package_name">)[^<]*(<\/string>)/, values.androidAppId],
      [/(<string name="custom_url_scheme">)[^<]*(<\/string>)/, values.androidAppId],
    ],
    [ANDROID_MANIFEST]: [
      [/(android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value=")[^"]*(")/, values.admobAndroid],
    ],
    [IOS_PLIST]: [[/(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/, values.admobIos]],
    [IOS_PROJECT]: [
      [/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/g, values.iosBundleId],
      [/(MARKETING_VERSION = )[^;]*(;)/g, values.version],
      [/(CURRENT_PROJECT_VERSION = )[^;]*(;)/g, String(code)],
    ],
  };
  const result: Record<string, string> = { ...files };
  for (const [file, fileEdits] of Object.entries(edits)) {
    let text = files[file];
    if (text === undefined) throw new Error(`${file} is missing`);
    for (const [pattern, value] of fileEdits) {
      if (!pattern.test(text)) throw new Error(`${file} has no entry ${pattern.source}`);
      pattern.lastIndex = 0;
      text = text.replace(pattern, (_all, before: string, after: string) => `${before}${value}${after}`);
    }
    result[file] = text;
  }
  return result;
}

/** Writes this build's values into the native projects under the root. */
export function configureProjects(root: string, env: Record<string, string | undefined>): void {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const files = Object.fromEntries(RELEASE_FILES.map((file) => [file, readFileSync(join(root, file), 'utf8')]));
  const configured = configuredFiles(files, releaseValues(env, version));
  for (const file of RELEASE_FILES) {
    if (configured[file] !== files[file]) writeFileSync(join(root, file), configured[file]!);
  }
}

/** 1.5.0 → 10500: grows with every release, as both stores require. */
export function versionCode(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`version ${version} is not x.y.z`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch go up to 99`);
  return major * 10000 + minor * 100 + patch;
}
