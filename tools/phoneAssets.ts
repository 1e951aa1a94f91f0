// Generates the phone images (app icons, adaptive icons, splash screens, notification icons) into the
// native projects from the project's own artwork. The generator and its image library are fetched on
// demand into node_modules/.cache: the page's install never carries them.

import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { STARTUP_BACKGROUND, notificationLargeIcon, notificationSmallIcon, phoneArtwork } from './phoneArtwork.ts';
import { NOTIFICATION_ICONS } from './phoneProjects.ts';
import { drawAdaptiveIcons } from './adaptiveIcons.ts';

const GENERATOR = '@capacitor/assets@4.0.0';
/** The generator's image library, pinned: it draws every picture, so its version is part of the output. */
const IMAGE_LIBRARY = 'sharp@0.35.5';
const STALE_IMAGES = [
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/values/ic_launcher_background.xml',
];
const root = resolve(import.meta.dirname, '..');
const work = join(root, 'node_modules/.cache/nimora-phone-assets');
const sources = join(work, 'sources');

const ballMark = readFileSync(join(root, 'assets/ball-mark.svg'), 'utf8');
mkdirSync(sources, { recursive: true });
for (const [file, svg] of Object.entries(phoneArtwork(ballMark))) writeFileSync(join(sources, file), svg);

execFileSync('npm', ['install', '--prefix', work, '--no-save', '--no-audit', '--no-fund', GENERATOR, IMAGE_LIBRARY], { stdio: 'inherit' });
execFileSync(
  join(work, 'node_modules/.bin/capacitor-assets'),
  ['generate', '--android', '--ios', '--assetPath', relative(root, sources), '--splashBackgroundColor', STARTUP_BACKGROUND, '--splashBackgroundColorDark', STARTUP_BACKGROUND],
  { stdio: 'inherit', cwd: root },
);

// Left behind by the generator or the project template, and referenced by nothing any more.
for (const stale of STALE_IMAGES) rmSync(join(root, stale), { force: true });

type Sharp = (input: Buffer) => { resize(size: number): { png(): { toFile(path: string): Promise<unknown> } } };
const sharp = createRequire(join(work, 'node_modules/'))('sharp') as Sharp;
const pictures: Record<string, Buffer> = {
  ic_stat_onesignal_default: Buffer.from(notificationSmallIcon()),
  ic_onesignal_large_icon_default: Buffer.from(notificationLargeIcon(ballMark)),
};
for (const { name, density, size } of NOTIFICATION_ICONS) {
  const folder = join(root, 'android/app/src/main/res', `drawable-${density}`);
  mkdirSync(folder, { recursive: true });
  await sharp(pictures[name]!).resize(size).png().toFile(join(folder, `${name}.png`));
}
console.log(`Notification icons: ${NOTIFICATION_ICONS.length} files`);
// The generator's adaptive layers are the launcher icon's size, shown scaled up: drawn again at theirs.
await drawAdaptiveIcons(root);
console.log('Adaptive icon layers: full resolution, with a monochrome layer');
