import type { CapacitorConfig } from '@capacitor/cli';

// The app id is the store id of the Android build (VITE_id_android), so the rating prompt opens
// this very app's page; without it, the example id of src/config/buildSettings.ts. Read as the
// release guard checks it: never trimmed, and refused when it is not an id (a stray new line would
// otherwise become part of the app's identity). Self-contained: the Capacitor CLI loads this file alone.
const appId = process.env.VITE_id_android || 'com.example.nimora';
if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(appId)) {
  throw new Error(`VITE_id_android is not an application id: ${JSON.stringify(appId)}`);
}

const config: CapacitorConfig = {
  appId,
  appName: 'Nimora',
  webDir: 'dist',
  // Behind the page until it paints: the start-up screen's colour, as the launch screens have it.
  backgroundColor: '#0c0a24',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_onesignal_default' },
  },
  // Firebase's Swift packages collide by name unless the plugin is linked as is.
  experimental: {
    ios: { spm: { packageOptions: { '@capacitor-firebase/analytics': { symlink: true } } } },
  },
};

export default config;
