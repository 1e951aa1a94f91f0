// @vitest-environment node
// The committed native projects, read as they are: no SDK, no network, no Capacitor CLI.

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import { parse as parsePlist, parseOpenStep } from 'plist';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config.ts';
import { EXAMPLE_NATIVE_SETTINGS, EXAMPLE_SETTINGS } from '../../src/config/buildSettings.ts';
import { STARTUP_BACKGROUND } from '../../tools/phoneArtwork.ts';
import {
  ANDROID_GRADLE,
  ANDROID_MANIFEST,
  IOS_PLIST,
  IOS_PROJECT,
  NOTIFICATION_ICONS,
  RELEASE_FILES,
  configuredFiles,
  releaseValues,
  versionCode,
} from '../../tools/phoneProjects.ts';
import { placeholdersIn } from '../../tools/releaseSettings.ts';
import { RELEASE_ENV } from '../support/releaseEnv.ts';

const root = resolve(import.meta.dirname, '../..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const packageJson = JSON.parse(read('package.json')) as { version: string; dependencies: Record<string, string> };
const RES = 'android/app/src/main/res';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const IOS_LANGUAGES = ['en', 'fr', 'es', 'pt-BR', 'de', 'it'];

describe('plugins in the native projects', () => {
  const plugins = Object.keys(packageJson.dependencies).map((name) => {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: unknown; ios?: unknown };
      cordova?: { platforms?: string[] };
    };
    return {
      name,
      android: manifest.capacitor?.android !== undefined,
      ios: manifest.capacitor?.ios !== undefined || (manifest.cordova?.platforms ?? []).includes('ios'),
    };
  });

  it('links every Android plugin of package.json, and no other', () => {
    const expected = plugins.filter((p) => p.android).map((p) => p.name).sort();
    const settings = [...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/node_modules\/(.+)\/android'\)/g)];
    expect(settings.map((m) => m[1]).sort()).toEqual(expected);
    const linked = [...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':(.+)'\)/g)];
    expect(linked).toHaveLength(expected.length);
  });

  it('links every iOS plugin of package.json, and no other', () => {
    const expected = plugins.filter((p) => p.ios).map((p) => p.name).sort();
    const swiftName = (name: string) => /name:\s*"([^"]+)"/.exec(read(`node_modules/${name}/Package.swift`))?.[1];
    const entries = [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)];
    const linked = entries.map(([, name, path]) => {
      const inModules = /node_modules\/(.+)$/.exec(path!);
      return inModules ? inModules[1] : expected.find((plugin) => swiftName(plugin) === name);
    });
    expect(linked.sort()).toEqual(expected);
    const symlinked = Object.entries(capacitorConfig.experimental?.ios?.spm?.packageOptions ?? {}).filter(([, o]) => o.symlink);
    for (const [plugin] of symlinked) expect(entries.find(([, name]) => name === swiftName(plugin))?.[2]).toMatch(/^symlinks\//);
  });

  it('pins the Capacitor of package.json', () => {
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`exact: "${packageJson.dependencies['@capacitor/ios']}"`);
  });
});

describe('in step with capacitor.config.ts and the build settings', () => {
  it('leaves the committed projects as npm run phone:sync writes them without release settings', () => {
    const files = Object.fromEntries(RELEASE_FILES.map((file) => [file, read(file)]));
    expect(configuredFiles(files, releaseValues({}, packageJson.version))).toEqual(files);
  });

  it('names the app as the configuration does, in every language of the app', () => {
    expect(capacitorConfig.appId).toBe(EXAMPLE_SETTINGS.id_android);
    for (const folder of ['values', 'values-fr', 'values-es', 'values-pt-rBR', 'values-de', 'values-it']) {
      const strings = xml(read(`${RES}/${folder}/strings.xml`));
      expect(stringResource(strings, 'app_name')).toBe(capacitorConfig.appName);
    }
    expect(plist(IOS_PLIST).CFBundleDisplayName).toBe(capacitorConfig.appName);
    for (const lang of IOS_LANGUAGES) expect(read(`ios/App/App/${lang}.lproj/InfoPlist.strings`)).toContain(`"CFBundleDisplayName" = "${capacitorConfig.appName}";`);
    expect(read(ANDROID_GRADLE)).toContain(`applicationId "${capacitorConfig.appId}"`);
  });

  it('paints every launch surface in the start-up screen colour', () => {
    expect(capacitorConfig.backgroundColor).toBe(STARTUP_BACKGROUND);
    expect(read('styles/app.css')).toMatch(new RegExp(`#inter_loading[^}]*${STARTUP_BACKGROUND}`));
    const colors = xml(read(`${RES}/values/colors.xml`));
    expect(byAttribute(colors, 'color', 'name', 'startup_background')?.textContent?.toLowerCase()).toBe(STARTUP_BACKGROUND);
    const launchTheme = byAttribute(xml(read(`${RES}/values/styles.xml`)), 'style', 'name', 'AppTheme.NoActionBarLaunch')!;
    const items = elements(launchTheme, 'item').map((item) => [item.getAttribute('name'), item.textContent]);
    expect(items).toEqual(expect.arrayContaining([['windowSplashScreenBackground', '@color/startup_background']]));
    const storyboard = xml(read('ios/App/App/Base.lproj/LaunchScreen.storyboard'));
    const colour = elements(storyboard.documentElement!, 'color').find((c) => c.getAttribute('key') === 'backgroundColor')!;
    const rgb = ['red', 'green', 'blue'].map((c) => Math.round(Number(colour.getAttribute(c)) * 255).toString(16).padStart(2, '0'));
    expect(`#${rgb.join('')}`).toBe(STARTUP_BACKGROUND);
  });

  it('keeps synced web assets and build outputs out of git', () => {
    expect(read('android/.gitignore').split('\n')).toEqual(expect.arrayContaining(['app/src/main/assets/public', 'build/', 'capacitor-cordova-android-plugins']));
    expect(read('ios/.gitignore').split('\n')).toEqual(expect.arrayContaining(['App/App/public', 'App/build', 'DerivedData', 'App/CapApp-SPM/symlinks']));
  });

  it.each([
    ['1.5.0', 10500],
    ['2.0.13', 20013],
    ['10.99.99', 109999],
  ])('numbers version %s as build %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it.each(['1.5', '1.100.0', 'v1.5.0'])('refuses to number version %s', (version) => {
    expect(() => versionCode(version)).toThrow();
  });
});

describe('Android manifest', () => {
  const manifest = xml(read(ANDROID_MANIFEST));
  const application = elements(manifest.documentElement!, 'application')[0]!;
  const permissions = elements(manifest.documentElement!, 'uses-permission').map((p) => [p.getAttributeNS(ANDROID_NS, 'name'), p.getAttributeNS(TOOLS_NS, 'node')]);

  it('asks for what the plugins need, and drops the exact alarms the store restricts', () => {
    expect(permissions).toEqual(
      expect.arrayContaining(
        ['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK'].map((p) => [`android.permission.${p}`, null]),
      ),
    );
    expect(permissions).toContainEqual(['android.permission.SCHEDULE_EXACT_ALARM', 'remove']);
  });

  it('backs up the native store alone, and allows no cleartext traffic', () => {
    expect(application.getAttributeNS(ANDROID_NS, 'allowBackup')).toBe('true');
    expect(application.getAttributeNS(ANDROID_NS, 'usesCleartextTraffic')).toBe('false');
    for (const attribute of ['fullBackupContent', 'dataExtractionRules']) {
      const rules = xml(read(`${RES}/xml/${application.getAttributeNS(ANDROID_NS, attribute)!.replace('@xml/', '')}.xml`));
      const included = elements(rules.documentElement!, 'include').map((i) => `${i.getAttribute('domain')}/${i.getAttribute('path')}`);
      expect(new Set(included)).toEqual(new Set(['sharedpref/CapacitorStorage.xml']));
    }
  });

  it('carries the AdMob application id', () => {
    const metaData = elements(application, 'meta-data').find((m) => m.getAttributeNS(ANDROID_NS, 'name') === 'com.google.android.gms.ads.APPLICATION_ID');
    expect(metaData?.getAttributeNS(ANDROID_NS, 'value')).toBe(EXAMPLE_NATIVE_SETTINGS.ADMOB_APP_ANDROID);
  });
});

describe('iOS Info.plist', () => {
  const info = plist(IOS_PLIST);

  it('holds the ads, tracking, background and language entries', () => {
    expect(info.GADApplicationIdentifier).toBe(EXAMPLE_NATIVE_SETTINGS.ADMOB_APP_IOS);
    expect(info.SKAdNetworkItems).toContainEqual({ SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' });
    expect(info.NSUserTrackingUsageDescription).toMatch(/\w{3,}/);
    expect(info.UIBackgroundModes).toEqual(expect.arrayContaining(['fetch', 'remote-notification']));
    expect(info.BGTaskSchedulerPermittedIdentifiers).toContain('com.transistorsoft.fetch');
    expect(info.CFBundleLocalizations).toEqual(IOS_LANGUAGES);
    expect((info.NSAppTransportSecurity as Record<string, unknown> | undefined)?.NSAllowsArbitraryLoads ?? false).toBe(false);
  });

  it('asks for tracking in every language of the app, with each translation in the app bundle', () => {
    const texts = IOS_LANGUAGES.map((lang) => /"NSUserTrackingUsageDescription" = "(.+)";/.exec(read(`ios/App/App/${lang}.lproj/InfoPlist.strings`))?.[1]);
    expect(texts[0]).toBe(info.NSUserTrackingUsageDescription);
    // each its own text, in its own words for ads
    expect(texts.slice(1)).toEqual([expect.stringMatching(/publicités/), expect.stringMatching(/anuncios/), expect.stringMatching(/anúncios/), expect.stringMatching(/Werbung/), expect.stringMatching(/annunci/)]);
    const project = parseOpenStep(read(IOS_PROJECT)) as { objects: Record<string, Record<string, unknown>>; rootObject: string };
    const objects = Object.values(project.objects);
    const group = objects.find((o) => o.isa === 'PBXVariantGroup' && o.name === 'InfoPlist.strings')!;
    const variants = (group.children as string[]).map((id) => project.objects[id]!.path);
    expect(variants).toEqual(IOS_LANGUAGES.map((lang) => `${lang}.lproj/InfoPlist.strings`));
    const resources = objects.find((o) => o.isa === 'PBXResourcesBuildPhase')!.files as string[];
    expect(resources.map((id) => project.objects[id]!.fileRef)).toContain(Object.keys(project.objects).find((id) => project.objects[id] === group));
    expect(project.objects[project.rootObject]!.knownRegions).toEqual(expect.arrayContaining(IOS_LANGUAGES));
  });
});

describe('phone images', () => {
  it.each([
    ['ldpi', 36],
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ])('has every launcher icon layer at %s (%i px)', (density, size) => {
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
      expect(pngSize(`${RES}/mipmap-${density}/${name}.png`)).toEqual([size, size]);
    }
  });

  it('builds the adaptive icon from layers that exist', () => {
    for (const file of ['ic_launcher', 'ic_launcher_round']) {
      const icon = xml(read(`${RES}/mipmap-anydpi-v26/${file}.xml`));
      const drawables = elements(icon.documentElement!, 'inset').map((i) => i.getAttributeNS(ANDROID_NS, 'drawable'));
      expect(drawables).toEqual(['@mipmap/ic_launcher_background', '@mipmap/ic_launcher_foreground']);
    }
  });

  it('has both notification icons at every density', () => {
    for (const { name, density, size } of NOTIFICATION_ICONS) {
      expect(pngSize(`${RES}/drawable-${density}/${name}.png`), `${name} ${density}`).toEqual([size, size]);
    }
    expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe('ic_stat_onesignal_default');
  });

  it('has a splash for every orientation and density, light and dark', () => {
    const densities = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
    const folders = ['drawable', 'drawable-night', ...['port', 'land'].flatMap((o) => ['', '-night'].flatMap((n) => densities.map((d) => `drawable-${o}${n}-${d}`)))];
    for (const folder of folders) expect(existsSync(join(root, RES, folder, 'splash.png')), folder).toBe(true);
  });

  it.each(['AppIcon.appiconset', 'Splash.imageset'])('has every image that the iOS %s names, at its size', (set) => {
    const folder = `ios/App/App/Assets.xcassets/${set}`;
    const contents = JSON.parse(read(`${folder}/Contents.json`)) as { images: { filename: string; size?: string }[] };
    expect(contents.images.length).toBeGreaterThan(0);
    for (const image of contents.images) {
      const [width, height] = pngSize(`${folder}/${image.filename}`);
      if (image.size) expect(`${width}x${height}`).toBe(image.size);
    }
  });
});

describe('a release configuration', () => {
  const committed = Object.fromEntries(RELEASE_FILES.map((file) => [file, read(file)]));

  it('holds no test or example identifier once the release settings are written in', () => {
    const released = configuredFiles(committed, releaseValues(RELEASE_ENV, packageJson.version));
    for (const file of RELEASE_FILES) expect(placeholdersIn(released[file]!), file).toEqual([]);
    expect(released[ANDROID_MANIFEST]).toContain(RELEASE_ENV.VITE_ADMOB_APP_ANDROID);
    expect(plist(IOS_PLIST, released[IOS_PLIST]).GADApplicationIdentifier).toBe(RELEASE_ENV.VITE_ADMOB_APP_IOS);
    expect(released[IOS_PROJECT]).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${RELEASE_ENV.VITE_id_ios};`);
  });

  it('holds the test identifiers in every release file of the committed projects, and nowhere else', () => {
    for (const file of RELEASE_FILES) expect(placeholdersIn(committed[file]!), file).not.toEqual([]);
    const elsewhere = projectTextFiles().filter((file) => !(RELEASE_FILES as readonly string[]).includes(file));
    expect(elsewhere.length).toBeGreaterThan(20);
    for (const file of elsewhere) expect(placeholdersIn(read(file)), file).toEqual([]);
  });

  it.each([
    [ANDROID_MANIFEST, /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"/, 'android:name="x"'],
    [IOS_PLIST, '<key>GADApplicationIdentifier</key>', '<key>Other</key>'],
    [ANDROID_GRADLE, 'applicationId', 'appId'],
  ])('refuses to configure %s once its entry is lost', (file, entry, replacement) => {
    const broken = { ...committed, [file]: committed[file]!.replace(entry, replacement) };
    expect(() => configuredFiles(broken, releaseValues(RELEASE_ENV, packageJson.version))).toThrow(file);
  });
});

function xml(text: string): Document {
  return new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(message);
    },
  }).parseFromString(text, 'text/xml');
}

function elements(parent: Element, tag: string): Element[] {
  return Array.from(parent.getElementsByTagName(tag));
}

function byAttribute(document: Document, tag: string, attribute: string, value: string): Element | undefined {
  return elements(document.documentElement!, tag).find((e) => e.getAttribute(attribute) === value);
}

function stringResource(document: Document, name: string): string | null | undefined {
  return byAttribute(document, 'string', 'name', name)?.textContent;
}

function plist(file: string, text = read(file)): Record<string, unknown> {
  return parsePlist(text) as Record<string, unknown>;
}

/** Width and height from a PNG's header; throws on anything that is not a PNG. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(join(root, file));
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG' || bytes.subarray(12, 16).toString('latin1') !== 'IHDR') throw new Error(`${file} is not a PNG`);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The text files of both projects that git keeps (what phone:sync copies in is skipped). */
function projectTextFiles(): string[] {
  const synced = /(^|\/)(build|public|\.gradle|capacitor-cordova-(android|ios)-plugins|capacitor\.config\.json|capacitor\.plugins\.json|config\.xml|DerivedData|xcuserdata|symlinks)(\/|$)/;
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(root, dir))) {
      const path = `${dir}/${entry}`;
      if (synced.test(path)) continue;
      if (statSync(join(root, path)).isDirectory()) walk(path);
      else if (/\.(xml|gradle|properties|json|plist|strings|pbxproj|swift|java|storyboard|xcconfig)$/.test(entry)) files.push(relative(root, join(root, path)));
    }
  };
  walk('android');
  walk('ios');
  return files;
}
