/*
 * Adapts the Capacitor status bar plugin to the app's own interface, returning the plugin's
 * promise.
 */
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBar } from '../statusBar';

export function capacitorStatusBar(plugin: Pick<StatusBarPlugin, 'hide'>): StatusBar {
  return { hide: () => plugin.hide() };
}
