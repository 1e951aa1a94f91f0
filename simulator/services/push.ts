// A simulated push service (OneSignal): the device's permission and subscription state, the tags
// it holds, sound and vibration switches, and pushes the user opens. State reads answer a moment
// later (a microtask), or when a test releases them.

import type { OpenedPush, PushService, PushSettings, PushState } from '../../src/platform/push';
import { CallLog } from './calls';

export class SimulatedPush implements PushService {
  readonly log = new CallLog();
  /** What the service reports; a phone that has accepted pushes by default. */
  state: PushState = { hasPrompted: true, status: true, subscribed: true, userSubscriptionSetting: true };
  readonly tags = new Map<string, string | boolean>();
  started: { appId: string; settings: PushSettings } | null = null;
  sound: boolean | null = null;
  vibrate: boolean | null = null;
  /** On: state answers wait for `releaseAnswers`. */
  holdAnswers = false;
  private readonly waiting: Array<() => void> = [];
  /** The app's permission request the user has not answered yet (drawn over the frame). */
  private asking: ((granted: boolean) => void) | null = null;
  private opened: ((report: OpenedPush) => void) | null = null;
  private pushes = 0;

  start(appId: string, settings: PushSettings, onOpened: (report: OpenedPush) => void): void {
    this.log.record('start', appId, settings);
    this.started = { appId, settings: { ...settings } };
    this.opened = onOpened;
  }

  /** How the user answers the permission prompt; 'wait' leaves it on screen until `answerPermission`. */
  promptAnswer: 'allow' | 'deny' | 'wait' = 'wait';

  /** Granted at once when allowed; otherwise the prompt shows (once refused, the phone's settings for the app). */
  requestPermission(onAnswer: (granted: boolean) => void): void {
    this.log.record('requestPermission');
    if (this.state.status) {
      queueMicrotask(() => onAnswer(true));
      return;
    }
    this.asking = onAnswer;
    this.log.record('promptShown');
    if (this.promptAnswer !== 'wait') {
      const allow = this.promptAnswer === 'allow';
      queueMicrotask(() => this.answerPermission(allow));
    }
  }

  /** A permission request is waiting for the user. */
  get askingPermission(): boolean {
    return this.asking !== null;
  }

  /** The user's answer to the app's permission request. */
  answerPermission(allow: boolean): void {
    const answer = this.asking;
    this.asking = null;
    this.state = allow
      ? { hasPrompted: true, status: true, subscribed: this.state.userSubscriptionSetting, userSubscriptionSetting: this.state.userSubscriptionSetting }
      : { ...this.state, hasPrompted: true, status: false, subscribed: false };
    this.log.record('permissionAnswered', allow);
    answer?.(allow);
  }

  getState(onAnswer: (state: PushState) => void): void {
    this.log.record('getState');
    const answer = () => onAnswer({ ...this.state });
    if (this.holdAnswers) this.waiting.push(answer);
    else queueMicrotask(answer);
  }

  /** The user's own setting follows; the device stays subscribed only with the permission. */
  setSubscription(on: boolean): void {
    this.log.record('setSubscription', on);
    this.state = { ...this.state, userSubscriptionSetting: on, subscribed: on && !!this.state.status };
  }

  sendTag(key: string, value: string | boolean): void {
    this.log.record('sendTag', key, value);
    this.tags.set(key, value);
  }

  enableSound(on: boolean): void {
    this.log.record('enableSound', on);
    this.sound = on;
  }

  enableVibrate(on: boolean): void {
    this.log.record('enableVibrate', on);
    this.vibrate = on;
  }

  // --- scripting ---

  /** The user opens a push carrying this additional data. False when the service was never started. */
  open(additionalData: Record<string, unknown> | null, more: Record<string, unknown> = {}): boolean {
    this.pushes += 1;
    const report: OpenedPush = { notificationId: `sim-push-${this.pushes}`, ...more, additionalData };
    this.log.record('opened', report);
    if (!this.opened) return false;
    this.opened(report);
    return true;
  }

  releaseAnswers(): void {
    for (const answer of this.waiting.splice(0)) answer();
  }
}
