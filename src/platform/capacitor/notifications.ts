import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, LocalNotificationSchema, LocalNotificationsPlugin, Schedule } from '@capacitor/local-notifications';
import type { LocalNotifications, NotificationRequest } from '../notifications';
import { unattended, type ShellLog } from './shellLog';

type Scheduler = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'cancel' | 'cancelAll' | 'getPending' | 'createChannel' | 'checkPermissions' | 'requestPermissions'
> & {
  addListener(eventName: 'localNotificationActionPerformed', listener: (action: ActionPerformed) => void): Promise<PluginListenerHandle>;
};

/** On Android 8+ a notification's sound belongs to its channel: silent ones ride on a channel without sound. */
export const SILENT_CHANNEL = { id: 'nimora_silent', name: 'Nimora (silent)', importance: 2, vibration: false } as const;

/**
 * Local notifications through Local Notifications. The app's resource names ("res://name",
 * "file://dir/name.png") become the plugin's resource names (the bare name). Completions are
 * reported also when the plugin failed (the failure is logged): a caller waits for the end of the
 * cancel, not for its success, and scheduling the same id again replaces it anyway.
 */
export function capacitorNotifications(plugin: Scheduler, platformName: string, log: ShellLog): LocalNotifications {
  let silentChannel: Promise<void> | null = null;
  let permission: Promise<void> | null = null;

  // Android 13+ shows nothing without the user's permission: asked once a run, when the first one is set.
  async function askPermission(): Promise<void> {
    const { display } = await plugin.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') await plugin.requestPermissions();
  }

  async function channelFor(notification: LocalNotificationSchema, channelName?: string): Promise<LocalNotificationSchema> {
    if (notification.sound || platformName !== 'android') return notification;
    silentChannel ??= plugin.createChannel({ ...SILENT_CHANNEL, name: channelName ?? SILENT_CHANNEL.name });
    try {
      await silentChannel;
      return { ...notification, channelId: SILENT_CHANNEL.id };
    } catch (error) {
      log.failed('LocalNotifications.createChannel', error);
      silentChannel = null;
      return notification;
    }
  }

  return {
    schedule(request) {
      const notification = toSchema(request);
      permission ??= askPermission();
      const scheduling = permission
        .catch((error: unknown) => log.failed('LocalNotifications.requestPermissions', error))
        .then(() => channelFor(notification, request.silentChannelName))
        .then((ready) => plugin.schedule({ notifications: [ready] }));
      unattended(log, 'LocalNotifications.schedule', scheduling);
    },
    cancel(id, done) {
      void plugin
        .cancel({ notifications: [{ id }] })
        .catch((error: unknown) => log.failed('LocalNotifications.cancel', error))
        .then(() => done());
    },
    cancelAll(done) {
      void plugin
        .cancelAll()
        .catch((error: unknown) => log.failed('LocalNotifications.cancelAll', error))
        .then(() => done());
    },
    listPending(done) {
      void plugin.getPending().then(
        ({ notifications }) => done(notifications.flatMap(({ id, schedule }) => (schedule?.at ? [{ id, at: new Date(schedule.at).getTime() }] : []))),
        (error: unknown) => {
          log.failed('LocalNotifications.getPending', error);
          done([]);
        },
      );
    },
    onTapped(listener) {
      unattended(log, 'LocalNotifications.addListener', plugin.addListener('localNotificationActionPerformed', ({ notification }) => listener(notification.id)));
    },
  };
}

/** The plugin's form of a request; throws when the request cannot be scheduled at all. */
export function toSchema(request: NotificationRequest): LocalNotificationSchema {
  if (!Number.isInteger(request.id)) throw new Error(`notification id ${String(request.id)} is not a whole number`);
  if (!Number.isFinite(request.at)) throw new Error(`notification ${request.id} has no trigger time`);
  const notification: LocalNotificationSchema = {
    id: request.id,
    title: request.title,
    body: request.text,
    schedule: scheduleOf(request),
    // Inexact on purpose (the exact-alarm permission is left out of the app): never opens the
    // system's "Alarms & reminders" screen.
    isExactNotification: false,
    smallIcon: resourceName(request.smallIcon),
    largeIcon: resourceName(request.icon),
  };
  // Without a sound iOS stays silent; a name the app does not ship plays the system's default sound.
  if (request.sound !== null) notification.sound = resourceName(request.sound);
  return notification;
}

/** A daily one repeats at the local hour and minute of its first time; the others fire once. */
function scheduleOf(request: NotificationRequest): Schedule {
  if (request.every !== 'day') return { at: new Date(request.at) };
  const first = new Date(request.at);
  return { on: { hour: first.getHours(), minute: first.getMinutes() }, allowWhileIdle: true };
}

/** "res://ic_stat_x" and "file://img/ic_x.png" both name the resource "ic_x"/"ic_stat_x". */
export function resourceName(address: string): string {
  const path = address.replace(/^[a-z]+:\/\//i, '');
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}
