// @vitest-environment node
// The committed native projects, read as they are: no SDK, no network, no Capacitor CLI.

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import { parse as parsePlist, parseOpenStep } from 'plist';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config.ts';
import { EXAMPLE_NATIVE_SETTINGS, EXAMPLE_SETTINGS } from '../../src/config/buildSettings.ts';
import { shippedConfig } from '../../src/config/config.ts';
import { toSchema } from '../../src/platform/capacitor/notifications.ts';
import { ADAPTIVE_LAYERS, DENSITY_SCALE } from '../../tools/adaptiveIcons.ts';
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
import { SHARED_CACHE_FOLDER } from '../../src/platform/capacitor/share.ts';
import { RELEASE_ENV } from '../support/releaseEnv.ts';

const root = resolve(import.meta.dirname, '../..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const packageJson = JSON.parse(read('package.json')) as { version: string; dependencies: Record<string, string> };
const RES = 'android/app/src/main/res';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const IOS_LANGUAGES = ['en', 'fr', 'es', 'pt-BR', 'de', 'it'];

describe('plugins in the native projects', () => {
  // Runs while the tests are being collected and reads the manifest of each dependency, so the
  // packages must be installed; an absent one fails the whole file and not a single test.
  const plugins = Object.keys(packageJson.dependencies).map((name) => {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: unknown; ios?: unknown };
      cordova?: { platforms?: string[] };
    };
    // A Capacitor section for the platform marks a plugin. On iOS a Cordova plugin that lists the
    // platform counts too, while the Android flag looks at the Capacitor section alone.
    return {
      name,
      android: manifest.capacitor?.android !== undefined,
      ios: manifest.capacitor?.ios !== undefined || (manifest.cordova?.platforms ?? []).includes('ios'),
    };
  });

  it('links every Android plugin of package.json, and no other', () => {
    const expected = plugins.filter((p) => p.android).map((p) => p.name).sort();
    // The capture runs from node_modules/ to /android, so a scoped name keeps its slash and
    // compares directly with the package.json key.
    const settings = [...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/node_modules\/(.+)\/android'\)/g)];
    expect(settings.map((m) => m[1]).sort()).toEqual(expected);
    // These lines carry Gradle project names, not npm names, so they are compared by number; the
    // names themselves were compared through the settings file above.
    const linked = [...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':(.+)'\)/g)];
    expect(linked).toHaveLength(expected.length);
  });

  it('links every iOS plugin of package.json, and no other', () => {
    const expected = plugins.filter((p) => p.ios).map((p) => p.name).sort();
    // Takes the first quoted name in the plugin's own Package.swift, which can differ from its npm
    // name.
    const swiftName = (name: string) => /name:\s*"([^"]+)"/.exec(read(`node_modules/${name}/Package.swift`))?.[1];
    const entries = [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)];
    // A path inside node_modules yields the npm name directly. Any other path, such as one under
    // symlinks/, is traced back by Swift package name; an entry that matches no plugin becomes
    // undefined and makes the comparison below fail.
    const linked = entries.map(([, name, path]) => {
      const inModules = /node_modules\/(.+)$/.exec(path!);
      return inModules ? inModules[1] : expected.find((plugin) => swiftName(plugin) === name);
    });
    expect(linked.sort()).toEqual(expected);
    const symlinked = Object.entries(capacitorConfig.experimental?.ios?.spm?.packageOptions ?? {}).filter(([, o]) => o.symlink);
    // A plugin with the symlink option must be linked through the symlinks folder. One with no
    // entry at all gives undefined here, which fails the match as well.
    for (const [plugin] of symlinked) expect(entries.find(([, name]) => name === swiftName(plugin))?.[2]).toMatch(/^symlinks\//);
  });

  it('pins the Capacitor of package.json', () => {
    // The version string is compared literally, so a range such as ^1.2.3 in package.json would
    // have to appear in the exact: pin too, where it is not a valid version.
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`exact: "${packageJson.dependencies['@capacitor/ios']}"`);
  });
});

describe('in step with capacitor.config.ts and the build settings', () => {
  it('leaves the committed projects as npm run phone:sync writes them without release settings', () => {
    // With an empty environment, writing the values into the committed files must change nothing.
    // A hand edit to a configured entry, or a version raised in package.json alone, shows up as a
    // difference.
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
    // The pattern cannot cross a closing brace, so the colour has to occur within the same CSS
    // rule as #inter_loading.
    expect(read('styles/app.css')).toMatch(new RegExp(`#inter_loading[^}]*${STARTUP_BACKGROUND}`));
    const colors = xml(read(`${RES}/values/colors.xml`));
    // Only the Android value is lowered, so STARTUP_BACKGROUND itself must be written in lower
    // case for these comparisons to hold.
    expect(byAttribute(colors, 'color', 'name', 'startup_background')?.textContent?.toLowerCase()).toBe(STARTUP_BACKGROUND);
    const launchTheme = byAttribute(xml(read(`${RES}/values/styles.xml`)), 'style', 'name', 'AppTheme.NoActionBarLaunch')!;
    const items = elements(launchTheme, 'item').map((item) => [item.getAttribute('name'), item.textContent]);
    expect(items).toEqual(expect.arrayContaining([['windowSplashScreenBackground', '@color/startup_background']]));
    const storyboard = xml(read('ios/App/App/Base.lproj/LaunchScreen.storyboard'));
    const colour = elements(storyboard.documentElement!, 'color').find((c) => c.getAttribute('key') === 'backgroundColor')!;
    // The storyboard stores each channel as a fraction from 0 to 1. A channel of 0.02 gives 5.1,
    // rounds to 5 and is padded to "05"; without the padding the colour would lose a digit.
    const rgb = ['red', 'green', 'blue'].map((c) => Math.round(Number(colour.getAttribute(c)) * 255).toString(16).padStart(2, '0'));
    expect(`#${rgb.join('')}`).toBe(STARTUP_BACKGROUND);
  });

  it('keeps synced web assets and build outputs out of git', () => {
    // Each pattern must be a complete line of the file, but further lines and any order are
    // accepted.
    expect(read('android/.gitignore').split('\n')).toEqual(expect.arrayContaining(['app/src/main/assets/public', 'build/', 'capacitor-cordova-android-plugins']));
    expect(read('ios/.gitignore').split('\n')).toEqual(expect.arrayContaining(['App/App/public', 'App/build', 'DerivedData', 'App/CapApp-SPM/symlinks']));
  });

  // Minor and patch take two digits each: 2.0.13 gives 2 × 10000 + 0 × 100 + 13 = 20013. The last
  // row is the highest number that major version 10 can reach.
  it.each([
    ['1.5.0', 10500],
    ['2.0.13', 20013],
    ['10.99.99', 109999],
  ])('numbers version %s as build %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // A minor of 100 would spill into the major digits: 1.100.0 would come to 20000, the same build
  // number as 2.0.0.
  it.each(['1.5', '1.100.0', 'v1.5.0'])('refuses to number version %s', (version) => {
    expect(() => versionCode(version)).toThrow();
  });
});

describe('Android manifest', () => {
  const manifest = xml(read(ANDROID_MANIFEST));
  const application = elements(manifest.documentElement!, 'application')[0]!;
  // Pairs each permission with its tools:node instruction, null when it has none, so a permission
  // that is requested can be told from one that is being removed.
  const permissions = elements(manifest.documentElement!, 'uses-permission').map((p) => [p.getAttributeNS(ANDROID_NS, 'name'), p.getAttributeNS(TOOLS_NS, 'node')]);

  it('asks for what the plugins need, and drops the exact alarms the store restricts', () => {
    expect(permissions).toEqual(
      expect.arrayContaining(
        ['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK'].map((p) => [`android.permission.${p}`, null]),
      ),
    );
    // The "remove" instruction makes the manifest merger drop this permission even when a
    // library's manifest brings it in. Deleting the line would let such a request through.
    expect(permissions).toContainEqual(['android.permission.SCHEDULE_EXACT_ALARM', 'remove']);
  });

  it('backs up the native store alone, and allows no cleartext traffic', () => {
    expect(application.getAttributeNS(ANDROID_NS, 'allowBackup')).toBe('true');
    expect(application.getAttributeNS(ANDROID_NS, 'usesCleartextTraffic')).toBe('false');
    // Android 12 and later read dataExtractionRules, earlier versions fullBackupContent, so both
    // files have to agree.
    for (const attribute of ['fullBackupContent', 'dataExtractionRules']) {
      const rules = xml(read(`${RES}/xml/${application.getAttributeNS(ANDROID_NS, attribute)!.replace('@xml/', '')}.xml`));
      const included = elements(rules.documentElement!, 'include').map((i) => `${i.getAttribute('domain')}/${i.getAttribute('path')}`);
      // Sets are compared because the same include may be listed for cloud backup and again for
      // device transfer. An extra path in either file still fails.
      expect(new Set(included)).toEqual(new Set(['sharedpref/CapacitorStorage.xml']));
    }
  });

  it('saves pictures to Documents on every Android version: the storage permission up to 10, legacy storage on 10', () => {
    const storage = elements(manifest.documentElement!, 'uses-permission')
      .filter((p) => /EXTERNAL_STORAGE$/.test(p.getAttributeNS(ANDROID_NS, 'name') ?? ''))
      .map((p) => [p.getAttributeNS(ANDROID_NS, 'name'), p.getAttributeNS(ANDROID_NS, 'maxSdkVersion')]);
    expect(storage.sort()).toEqual([
      ['android.permission.READ_EXTERNAL_STORAGE', '29'],
      ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
    ]);
    expect(application.getAttributeNS(ANDROID_NS, 'requestLegacyExternalStorage')).toBe('true');
  });

  it('lets other apps read the shared pictures’ cache folder, and nothing else', () => {
    const provider = elements(application, 'provider').find((p) => p.getAttributeNS(ANDROID_NS, 'name') === 'androidx.core.content.FileProvider')!;
    expect(provider.getAttributeNS(ANDROID_NS, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(provider.getAttributeNS(ANDROID_NS, 'exported')).toBe('false');
    const resource = elements(provider, 'meta-data')[0]!.getAttributeNS(ANDROID_NS, 'resource')!.replace('@xml/', '');
    const paths = xml(read(`${RES}/xml/${resource}.xml`)).documentElement!;
    const entries = Array.from(paths.childNodes).filter((n): n is Element => n.nodeType === 1).map((e) => [e.tagName, e.getAttribute('path')]);
    expect(entries).toEqual([['cache-path', `${SHARED_CACHE_FOLDER}/`]]);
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

  it('shows the app’s Documents, where saved pictures go, in the Files app', () => {
    expect([info.UIFileSharingEnabled, info.LSSupportsOpeningDocumentsInPlace]).toEqual([true, true]);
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

describe('what store review refuses', () => {
  const project = parseOpenStep(read(IOS_PROJECT)) as { objects: Record<string, Record<string, unknown>> };
  const objects = Object.values(project.objects);
  const target = objects.find((o) => o.isa === 'PBXNativeTarget' && o.name === 'App')!;
  const targetConfigs = (project.objects[target.buildConfigurationList as string]!.buildConfigurations as string[]).map(
    (id) => project.objects[id]!.buildSettings as Record<string, unknown>,
  );
  const info = plist(IOS_PLIST);

  it('the privacy manifest parses, is a resource of the App target, and declares every required-reason API a linked plugin names', () => {
    const manifest = plist('ios/App/App/PrivacyInfo.xcprivacy');
    const reference = Object.keys(project.objects).find((id) => project.objects[id]!.path === 'PrivacyInfo.xcprivacy')!;
    const resources = objects.find((o) => o.isa === 'PBXResourcesBuildPhase')!.files as string[];
    expect(resources.map((id) => project.objects[id]!.fileRef)).toContain(reference);
    const declared = (manifest.NSPrivacyAccessedAPITypes as { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[]);
    // Each plugin's README names the categories it needs the app to declare.
    const needed = new Set(
      Object.keys(packageJson.dependencies).flatMap((name) => {
        const readme = join(root, 'node_modules', name, 'README.md');
        return existsSync(readme) ? [...readFileSync(readme, 'utf8').matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>/g)].map((m) => m[1]!) : [];
      }),
    );
    expect(needed.size).toBeGreaterThan(0);
    for (const category of needed) expect(declared.map((d) => d.NSPrivacyAccessedAPIType), category).toContain(category);
    expect(declared).toEqual(expect.arrayContaining([
      { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
      { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1'] },
    ]));
    const collected = (manifest.NSPrivacyCollectedDataTypes as { NSPrivacyCollectedDataType: string }[]).map((c) => c.NSPrivacyCollectedDataType);
    expect(collected).toEqual(expect.arrayContaining(['NSPrivacyCollectedDataTypeDeviceID', 'NSPrivacyCollectedDataTypeProductInteraction']));
    expect([manifest.NSPrivacyTracking, Array.isArray(manifest.NSPrivacyTrackingDomains)]).toEqual([true, true]);
  });

  it('Info.plist: the photo-saving purpose in every language of the app, no non-exempt encryption, analytics off at launch, iPhone only', () => {
    expect(info.NSPhotoLibraryAddUsageDescription).toMatch(/\w{3,}/);
    const texts = IOS_LANGUAGES.map((lang) => /"NSPhotoLibraryAddUsageDescription" = "(.+)";/.exec(read(`ios/App/App/${lang}.lproj/InfoPlist.strings`))?.[1]);
    expect(texts[0]).toBe(info.NSPhotoLibraryAddUsageDescription);
    expect(texts.slice(1)).toEqual([expect.stringMatching(/photos/), expect.stringMatching(/fotos/), expect.stringMatching(/fotos/), expect.stringMatching(/Fotos/), expect.stringMatching(/foto/)]);
    expect([info.ITSAppUsesNonExemptEncryption, info.FIREBASE_ANALYTICS_COLLECTION_ENABLED]).toEqual([false, false]);
    expect(info['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
    for (const settings of targetConfigs) expect(String(settings.TARGETED_DEVICE_FAMILY)).toBe('1');
  });

  it('push registers: the entitlements hold aps-environment and the App target uses them', () => {
    expect(plist('ios/App/App/App.entitlements')['aps-environment']).toBe('development');
    for (const settings of targetConfigs) expect(settings.CODE_SIGN_ENTITLEMENTS).toBe('App/App.entitlements');
  });

  it('Android: reminders never open the exact-alarm settings, and background fetch declares no headless task it lacks', () => {
    const reminder = toSchema({ id: 1, title: 'Nimora', text: 'x', at: Date.UTC(2026, 0, 1), smallIcon: 'res://a', icon: 'res://b', sound: null });
    expect(reminder.isExactNotification).toBe(false);
    expect(permissionsOf(ANDROID_MANIFEST)).toContainEqual(['android.permission.SCHEDULE_EXACT_ALARM', 'remove']);
    expect(shippedConfig().fetch_java).toBe(false);
    expect(read(ANDROID_MANIFEST)).not.toMatch(/HeadlessTask|BootReceiver/);
  });

  it('Android: analytics off at launch, until the page has the consent', () => {
    const application = elements(xml(read(ANDROID_MANIFEST)).documentElement!, 'application')[0]!;
    const metaData = elements(application, 'meta-data').find((m) => m.getAttributeNS(ANDROID_NS, 'name') === 'firebase_analytics_collection_enabled');
    expect(metaData?.getAttributeNS(ANDROID_NS, 'value')).toBe('false');
  });

  it('reproducible: exact native versions, one Kotlin for every plugin, a pinned Node for the CLI and a pinned image library', () => {
    const variables = read('android/variables.gradle');
    const version = (name: string) => new RegExp(`\\b${name}\\s*=\\s*'([^']+)'`).exec(variables)?.[1];
    for (const name of ['playServicesAdsVersion', 'userMessagingPlatformVersion', 'backgroundFetchVersion', 'kotlin_version']) {
      expect(version(name), name).toMatch(/^\d+(\.\d+)+$/);
    }
    // Every plugin that builds Kotlin reads the project's version instead of its own.
    const kotlinPlugins = Object.keys(packageJson.dependencies).filter((name) => {
      const gradle = join(root, 'node_modules', name, 'android/build.gradle');
      return existsSync(gradle) && readFileSync(gradle, 'utf8').includes('kotlin_version');
    });
    expect(kotlinPlugins.length).toBeGreaterThan(1);
    for (const name of kotlinPlugins) expect(read(`node_modules/${name}/android/build.gradle`), name).toMatch(/rootProject\.ext\.kotlin_version/);
    const sync = read('tools/phoneSync.ts');
    expect(sync).toMatch(/CLI_NODE = '22\.\d+\.\d+'/);
    expect(sync).toContain("ONESIGNAL_DISABLE_LOCATION: 'true'");
    expect(read('tools/phoneAssets.ts')).toMatch(/IMAGE_LIBRARY = 'sharp@\d+\.\d+\.\d+'/);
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
  ])('has the launcher icons at %s (%i px)', (density, size) => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) expect(pngSize(`${RES}/mipmap-${density}/${name}.png`)).toEqual([size, size]);
  });

  it('has every adaptive icon layer at its full 108 dp for every density, the monochrome one too', () => {
    for (const [density, scale] of Object.entries(DENSITY_SCALE)) {
      const side = Math.round(108 * scale);
      for (const name of ADAPTIVE_LAYERS) expect(pngSize(`${RES}/mipmap-${density}/${name}.png`), `${density} ${name}`).toEqual([side, side]);
    }
    expect(DENSITY_SCALE.xxxhdpi).toBe(4);
  });

  it('builds the adaptive icon from full-bleed layers that exist, with the themed icons\' monochrome', () => {
    for (const file of ['ic_launcher', 'ic_launcher_round']) {
      const icon = xml(read(`${RES}/mipmap-anydpi-v26/${file}.xml`));
      const layers = ['background', 'foreground', 'monochrome'].map((layer) => elements(icon.documentElement!, layer)[0]?.getAttributeNS(ANDROID_NS, 'drawable'));
      expect(layers).toEqual(['@mipmap/ic_launcher_background', '@mipmap/ic_launcher_foreground', '@mipmap/ic_launcher_monochrome']);
      expect(elements(icon.documentElement!, 'inset')).toEqual([]);
    }
  });

  it('has both notification icons at every density', () => {
    for (const { name, density, size } of NOTIFICATION_ICONS) {
      // The second argument labels a failure with the icon and density, since one test covers the
      // whole list.
      expect(pngSize(`${RES}/drawable-${density}/${name}.png`), `${name} ${density}`).toEqual([size, size]);
    }
    expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe('ic_stat_onesignal_default');
  });

  it('has a splash for every orientation and density, light and dark', () => {
    const densities = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
    // Two plain folders plus 2 orientations × 2 modes × 6 densities make 26, with names such as
    // drawable-port-night-hdpi.
    const folders = ['drawable', 'drawable-night', ...['port', 'land'].flatMap((o) => ['', '-night'].flatMap((n) => densities.map((d) => `drawable-${o}${n}-${d}`)))];
    for (const folder of folders) expect(existsSync(join(root, RES, folder, 'splash.png')), folder).toBe(true);
  });

  it.each(['AppIcon.appiconset', 'Splash.imageset'])('has every image that the iOS %s names, at its size', (set) => {
    const folder = `ios/App/App/Assets.xcassets/${set}`;
    const contents = JSON.parse(read(`${folder}/Contents.json`)) as { images: { filename: string; size?: string }[] };
    // An empty list would let the loop below pass without looking at a single image.
    expect(contents.images.length).toBeGreaterThan(0);
    for (const image of contents.images) {
      // Reading the header also proves that the file exists and is a PNG, which is all that is
      // asked of an entry without a size.
      const [width, height] = pngSize(`${folder}/${image.filename}`);
      if (image.size) expect(`${width}x${height}`).toBe(image.size);
    }
  });
});

describe('a release configuration', () => {
  // Shared by the tests of this block, which build changed copies and leave this object as read.
  const committed = Object.fromEntries(RELEASE_FILES.map((file) => [file, read(file)]));

  it('holds no test or example identifier once the release settings are written in', () => {
    const released = configuredFiles(committed, releaseValues(RELEASE_ENV, packageJson.version));
    for (const file of RELEASE_FILES) expect(placeholdersIn(released[file]!), file).toEqual([]);
    expect(released[ANDROID_MANIFEST]).toContain(RELEASE_ENV.VITE_ADMOB_APP_ANDROID);
    // The released text is passed in, because plist would otherwise read the committed file from
    // disk.
    expect(plist(IOS_PLIST, released[IOS_PLIST]).GADApplicationIdentifier).toBe(RELEASE_ENV.VITE_ADMOB_APP_IOS);
    expect(released[IOS_PROJECT]).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${RELEASE_ENV.VITE_id_ios};`);
  });

  it('holds the test identifiers in every release file of the committed projects, and nowhere else', () => {
    // Each release file must hold at least one placeholder while committed; this also shows that
    // placeholdersIn recognises the values the previous test expects to be gone.
    for (const file of RELEASE_FILES) expect(placeholdersIn(committed[file]!), file).not.toEqual([]);
    // The cast widens the list's element type, as includes would otherwise accept nothing but the
    // listed file names.
    const elsewhere = projectTextFiles().filter((file) => !(RELEASE_FILES as readonly string[]).includes(file));
    // Guards against a walk that finds next to nothing, in which case the loop below would prove
    // nothing.
    expect(elsewhere.length).toBeGreaterThan(20);
    for (const file of elsewhere) expect(placeholdersIn(read(file)), file).toEqual([]);
  });

  it.each([
    [ANDROID_MANIFEST, /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"/, 'android:name="x"'],
    [IOS_PLIST, '<key>GADApplicationIdentifier</key>', '<key>Other</key>'],
    [ANDROID_GRADLE, 'applicationId', 'appId'],
  ])('refuses to configure %s once its entry is lost', (file, entry, replacement) => {
    // Replaces the first occurrence in a copy of the one file, so the others stay valid and the
    // error must name this file: toThrow with a string looks for it within the message.
    const broken = { ...committed, [file]: committed[file]!.replace(entry, replacement) };
    expect(() => configuredFiles(broken, releaseValues(RELEASE_ENV, packageJson.version))).toThrow(file);
  });
});

function permissionsOf(file: string): (string | null)[][] {
  return elements(xml(read(file)).documentElement!, 'uses-permission').map((p) => [p.getAttributeNS(ANDROID_NS, 'name'), p.getAttributeNS(TOOLS_NS, 'node')]);
}

/**
 * Warnings are let through; anything more severe throws, so a malformed file fails at once and is
 * not searched as a partial tree.
 */
function xml(text: string): Document {
  return new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(message);
    },
  }).parseFromString(text, 'text/xml');
}

/**
 * Finds descendants at any depth, in document order, and copies them into an array so that callers
 * can use map and find.
 */
function elements(parent: Element, tag: string): Element[] {
  return Array.from(parent.getElementsByTagName(tag));
}

/**
 * Matches attributes by their plain name, as in resource files; the manifest tests use
 * getAttributeNS for prefixed ones.
 */
function byAttribute(document: Document, tag: string, attribute: string, value: string): Element | undefined {
  return elements(document.documentElement!, tag).find((e) => e.getAttribute(attribute) === value);
}

function stringResource(document: Document, name: string): string | null | undefined {
  return byAttribute(document, 'string', 'name', name)?.textContent;
}

/**
 * The default is evaluated at each call, so the disk is read only when no text is given.
 */
function plist(file: string, text = read(file)): Record<string, unknown> {
  return parsePlist(text) as Record<string, unknown>;
}

/** Width and height from a PNG's header; throws on anything that is not a PNG. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(join(root, file));
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell PNG. The first chunk follows: a
  // 4-byte length, its type IHDR at 12, then width at 16 and height at 20, both big-endian.
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG' || bytes.subarray(12, 16).toString('latin1') !== 'IHDR') throw new Error(`${file} is not a PNG`);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The text files of both projects that git keeps (what phone:sync copies in is skipped). */
function projectTextFiles(): string[] {
  // Names match whole path segments: android/app/build is skipped while android/app/build.gradle
  // is kept.
  const synced = /(^|\/)(build|public|\.gradle|capacitor-cordova-(android|ios)-plugins|capacitor\.config\.json|capacitor\.plugins\.json|config\.xml|DerivedData|xcuserdata|symlinks)(\/|$)/;
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(root, dir))) {
      const path = `${dir}/${entry}`;
      // Tested before the entry is examined, so a skipped folder is not entered and its contents
      // need no pattern of their own.
      if (synced.test(path)) continue;
      // The extension list keeps images and other binaries out, as the results are read as UTF-8.
      // Paths come out relative to the root, the form in which they are compared with
      // RELEASE_FILES.
      if (statSync(join(root, path)).isDirectory()) walk(path);
      else if (/\.(xml|gradle|properties|json|plist|strings|pbxproj|swift|java|storyboard|xcconfig)$/.test(entry)) files.push(relative(root, join(root, path)));
    }
  };
  walk('android');
  walk('ios');
  return files;
}
