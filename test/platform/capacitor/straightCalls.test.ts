// The bindings that hand each call on to one plugin call.

import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { DevicePlugin } from '@capacitor/device';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { ToastPlugin } from '@capacitor/toast';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import { describe, expect, it, vi } from 'vitest';
import { capacitorAnalytics } from '../../../src/platform/capacitor/analytics';
import { capacitorBadge } from '../../../src/platform/capacitor/badge';
import { capacitorLanguage } from '../../../src/platform/capacitor/language';
import { capacitorNativeStore } from '../../../src/platform/capacitor/nativeStore';
import { capacitorOpener } from '../../../src/platform/capacitor/opener';
import { capacitorStatusBar } from '../../../src/platform/capacitor/statusBar';
import { capacitorToast } from '../../../src/platform/capacitor/toast';
import { flush, recordingLog } from './fakes';

/**
 * The values object is the storage itself: set() writes into it, so a later get() or keys() on the
 * same fake sees the change. A key that is not there answers null, as the Preferences plugin does.
 */
function fakePreferences(values: Record<string, string>) {
  const preferences = {
    keys: vi.fn<PreferencesPlugin['keys']>(() => Promise.resolve({ keys: Object.keys(values) })),
    get: vi.fn<PreferencesPlugin['get']>(({ key }) => Promise.resolve({ value: values[key] ?? null })),
    set: vi.fn<PreferencesPlugin['set']>(({ key, value }) => {
      values[key] = value;
      return Promise.resolve();
    }),
  };
  return preferences;
}

describe('native store on Preferences', () => {
  it('lists, reads and writes under the full keys it is given', async () => {
    const preferences = fakePreferences({ nimora_nbInteraction: '3' });
    // The store adds no prefix and strips none: 'nimora_nbInteraction' is listed, read and handed
    // to the plugin in that one form.
    const store = capacitorNativeStore(preferences);
    expect(await store.keys()).toEqual(['nimora_nbInteraction']);
    expect(await store.getItem('nimora_nbInteraction')).toBe('3');
    await store.setItem('nimora_notifOk', '1');
    expect(preferences.set).toHaveBeenCalledWith({ key: 'nimora_notifOk', value: '1' });
  });

  // Two sources of rejection are kept apart. A null value from the plugin is no error there, so
  // the store has to make one with the code ITEM_NOT_FOUND, while an error the plugin raises keeps
  // its own code.
  it('rejects a key without value with a code, and passes the plugin failures on', async () => {
    const store = capacitorNativeStore(fakePreferences({}));
    await expect(store.getItem('nimora_x')).rejects.toMatchObject({ code: 'ITEM_NOT_FOUND' });
    const failing = fakePreferences({});
    // A plain Error has no code property, so it is added here to look like a plugin failure. 'EIO'
    // must arrive as it is, since a caller that tells failures apart by code would be misled by a
    // replaced one.
    failing.set.mockRejectedValue(Object.assign(new Error('disk full'), { code: 'EIO' }));
    await expect(capacitorNativeStore(failing).setItem('nimora_x', '1')).rejects.toMatchObject({ code: 'EIO' });
  });
});

describe('device language, status bar and icon badge', () => {
  it('answers the device tag, hides the bar and sets the count', async () => {
    const device = { getLanguageTag: vi.fn<DevicePlugin['getLanguageTag']>(() => Promise.resolve({ value: 'fr-CA' })) };
    expect(await capacitorLanguage(device).getPreferredLanguage()).toBe('fr-CA');

    // The failure of hide() is left to the caller, unlike those of the opener and the analytics,
    // which end up in the log.
    const statusBar = { hide: vi.fn<StatusBarPlugin['hide']>(() => Promise.reject(new Error('not implemented'))) };
    await expect(capacitorStatusBar(statusBar).hide()).rejects.toThrow('not implemented');

    const badge = { set: vi.fn<BadgePlugin['set']>(() => Promise.resolve()) };
    await capacitorBadge(badge).set(5);
    // The bare number 5 has to be wrapped in the options object that the plugin takes.
    expect(badge.set).toHaveBeenCalledWith({ count: 5 });
  });
});

describe('toast on Toast', () => {
  // The plugin knows positions but no pixel offset, so addPixelsY cannot be honoured. The message
  // still shows, and the loss is logged rather than raised.
  it('shows at the bottom and says once that the pixel offset is dropped', async () => {
    const toast = { show: vi.fn<ToastPlugin['show']>(() => Promise.resolve()) };
    const { log, lines } = recordingLog();
    const binding = capacitorToast(toast, log);
    await binding.show({ message: 'Saved', duration: 'short', addPixelsY: -90 });
    // A second toast with the same offset is needed to prove that the log line is not repeated.
    await binding.show({ message: 'Again', duration: 'long', addPixelsY: -90 });
    // Compared as the full list of calls: message has become text, duration passes through, and
    // addPixelsY must not leak into the options.
    expect(toast.show.mock.calls).toEqual([
      [{ text: 'Saved', duration: 'short', position: 'bottom' }],
      [{ text: 'Again', duration: 'long', position: 'bottom' }],
    ]);
    expect(lines).toEqual(['capacitor Toast: no vertical offset: toasts show at the bottom position']);
  });
});

describe('opener on App Launcher', () => {
  // Not opening has two forms. The plugin may reject, or it may resolve with completed set to
  // false, which would pass for success if the binding did not look at the value. Both give one
  // log line of the same shape; in the second form there is no error message to quote, so the line
  // names the address.
  it.each([
    { case: 'opened', answer: () => Promise.resolve({ completed: true }), line: [] },
    {
      case: 'not opened',
      answer: () => Promise.resolve({ completed: false }),
      line: ['capacitor AppLauncher.openUrl failed: nothing opened market://details?id=x'],
    },
    { case: 'failed', answer: () => Promise.reject(new Error('no activity')), line: ['capacitor AppLauncher.openUrl failed: no activity'] },
  ])('hands the address to the system and logs what did not open ($case)', async ({ answer, line }) => {
    const launcher = { openUrl: vi.fn<AppLauncherPlugin['openUrl']>(answer) };
    const { log, lines } = recordingLog();
    // open() is not awaited and reports nothing back to its caller, so the log is the place where
    // a failure can be seen.
    capacitorOpener(launcher, log).open('market://details?id=x');
    // The plugin answers through a promise, so a log line appears after open() has returned;
    // reading lines without this wait would find them empty.
    await flush();
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'market://details?id=x' });
    expect(lines).toEqual(line);
  });
});

describe('analytics on Firebase Analytics', () => {
  // The analytics calls are made without awaiting them. One of the four fake methods rejects,
  // which shows both that its error is caught and that the other calls still go through.
  it('maps screen, user property and event, and logs a failure instead of losing it', async () => {
    const firebase = {
      setEnabled: vi.fn<FirebaseAnalyticsPlugin['setEnabled']>(() => Promise.resolve()),
      setCurrentScreen: vi.fn<FirebaseAnalyticsPlugin['setCurrentScreen']>(() => Promise.resolve()),
      setUserProperty: vi.fn<FirebaseAnalyticsPlugin['setUserProperty']>(() => Promise.resolve()),
      logEvent: vi.fn<FirebaseAnalyticsPlugin['logEvent']>(() => Promise.reject(new Error('no app'))),
    };
    const { log, lines } = recordingLog();
    const analytics = capacitorAnalytics(firebase, log);
    analytics.setCollectionEnabled(false);
    analytics.setScreenName('#params');
    analytics.setUserProperty('use', '12');
    analytics.logEvent('inter_ev_LOAD', {});
    // Lets the rejected logEvent reach the log before the assertions read it.
    await flush();
    expect(firebase.setEnabled).toHaveBeenCalledWith({ enabled: false });
    expect(firebase.setCurrentScreen).toHaveBeenCalledWith({ screenName: '#params' });
    expect(firebase.setUserProperty).toHaveBeenCalledWith({ key: 'use', value: '12' });
    // The empty parameters are passed on as an empty object, not dropped.
    expect(firebase.logEvent).toHaveBeenCalledWith({ name: 'inter_ev_LOAD', params: {} });
    // Comparing the whole list also shows that the three calls that succeeded logged nothing.
    expect(lines).toEqual(['capacitor FirebaseAnalytics.logEvent failed: no app']);
  });

  it('cannot switch developer mode from the page: says so once, calls nothing', () => {
    // These mocks have no implementation, since developer mode is expected to end in the log
    // without needing an answer from the plugin.
    const firebase = {
      setEnabled: vi.fn<FirebaseAnalyticsPlugin['setEnabled']>(),
      setCurrentScreen: vi.fn<FirebaseAnalyticsPlugin['setCurrentScreen']>(),
      setUserProperty: vi.fn<FirebaseAnalyticsPlugin['setUserProperty']>(),
      logEvent: vi.fn<FirebaseAnalyticsPlugin['logEvent']>(),
    };
    const { log, lines } = recordingLog();
    const analytics = capacitorAnalytics(firebase, log);
    analytics.setDeveloperMode(true);
    // Repeated on the same binding, so that a line written per call would make two.
    analytics.setDeveloperMode(true);
    expect(lines).toHaveLength(1);
    // Matches the start of the line, so the advice that follows can be reworded without touching
    // the test.
    expect(lines[0]).toMatch(/^capacitor FirebaseAnalytics developer mode: switched on from the device/);
    expect(firebase.logEvent).not.toHaveBeenCalled();
  });
});
