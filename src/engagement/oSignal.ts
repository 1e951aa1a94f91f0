// Push messaging through OneSignal: the service's permission and subscription state mirrored in
// the store (where local notifications and the settings page read it), tags describing the
// user's activity, and opened pushes, whose data can carry the next prediction or credits.

import type { Config } from '../config/config';
import type { SettingsStore } from '../core/strg';
import type { AppLang } from '../lang/applang';
import type { Platform } from '../platform/platform';
import { isReadablePrediction } from '../consultation/pushedText';
import { showAlert } from '../core/alertDialog';
import { guarded, type DebugLine } from '../core/guarded';
import { num } from '../config/num';
import type { OpenedPush, PushService, PushSettings, PushState } from '../platform/push';

/** Local notifications follow this service through the profile event, not the other way round. */
export interface OSignalDeps {
  readonly config: Pick<Config, 'oneSignalAppId' | 'onesignal'>;
  readonly isLocal: boolean;
  readonly platform: Pick<Platform, 'push' | 'dialogs' | 'page'>;
  readonly strg: Pick<SettingsStore, 'getStorage' | 'iniStorage' | 'setStorage'>;
  readonly debug: DebugLine;
  /** A prediction a push brought, shown at the next consultation. */
  readonly phrases: { addTempPred(text: unknown): void };
  readonly applang: Pick<AppLang, 'getTranslate'>;
}

// No prompt at start: the permission is asked once it means something (see offerPermission).
const START_SETTINGS: PushSettings = { autoPrompt: false, openLinksInApp: false, displayInFocus: false };

export class OSignal {
  private readonly profileListeners: (() => void)[] = [];
  private started = false;
  /** The offer came before the service started: it is made once it has. */
  private offerWaiting = false;

  /** `offerCredits` is the consultation's handling of credits a push carries, handed in from above. */
  constructor(
    private readonly app: OSignalDeps,
    private readonly offerCredits: (value: unknown) => void,
  ) {}

  /** `listener` runs each time the service's state has been stored. */
  onProfileStored(listener: () => void): void {
    this.profileListeners.push(listener);
  }

  isActive(): boolean {
    return !this.app.isLocal && this.app.config.onesignal && !!this.app.platform.push;
  }

  /** Starts the service; without one, fills the flags so that local notifications still work. */
  initialize(): boolean {
    const { app } = this;
    if (!this.isActive()) {
      app.strg.setStorage('OS_hasPrompted', '1');
      app.strg.setStorage('OS_status', '1');
      app.strg.iniStorage('OS_subscribed', '1');
      app.strg.iniStorage('OS_userSubscriptionSetting', '1');
      this.storeNotifOk();
      app.debug('OneSignal Ini', 'NO');
      return false;
    }
    this.service().start(app.config.oneSignalAppId, START_SETTINGS, (report) => this.OpenedCallback(report));
    this.started = true;
    this.getProfil();
    app.debug('OneSignal Ini', 'OK');
    if (this.offerWaiting) this.offerPermission();
    return true;
  }

  /**
   * After the consent form: a user never asked gets one line of why, then the system's prompt.
   * A refusal is remembered and never asked again this way (the settings page says how to allow).
   */
  offerPermission(): void {
    const { app } = this;
    if (!this.isActive() || app.strg.getStorage('push_refused') === '1') return;
    if (!this.started) {
      this.offerWaiting = true;
      return;
    }
    this.offerWaiting = false;
    const push = this.service();
    push.getState((state) => {
      if (state.hasPrompted) return;
      const t = (key: string) => app.applang.getTranslate(key);
      showAlert(app, t('push_explain'), t('app_title'), () =>
        this.guard('oSignal.requestPermission', () =>
          push.requestPermission((granted) => {
            app.debug('Push permission', granted ? 'allowed' : 'refused');
            if (!granted) app.strg.setStorage('push_refused', '1');
            this.getProfil();
          }),
        ),
      );
    });
  }

  /** The user refused the permission: the settings page tells how to allow it later. */
  isRefused(): boolean {
    const { strg } = this.app;
    return strg.getStorage('push_refused') === '1' || (strg.getStorage('OS_hasPrompted') === '1' && strg.getStorage('OS_status') === '0');
  }

  /** Asks the service for its state; the answer is stored when it comes, then `then` runs. */
  getProfil(then?: () => void): void {
    if (!this.isActive()) return;
    this.service().getState((state) => {
      this.guard('oSignal.getProfil', () => this.storeProfil(state));
      then?.();
    });
  }

  /** Without the service nothing is missing; with it, the user must have granted the permission and keep the subscription. */
  hasPermission(): boolean {
    if (!this.isActive()) return true;
    return this.app.strg.getStorage('OS_status') === '1' && isPushAllowed(this.isPrompted(), this.isSubscribedSetting());
  }

  /** Asks the user for the permission; the answer comes once the service's new state is stored. */
  askPermission(onAnswer: (granted: boolean) => void): void {
    if (!this.isActive()) {
      onAnswer(true);
      return;
    }
    this.app.debug('OneSignal', 'permission asked');
    const asked = this.guard('oSignal.askPermission', () => {
      this.service().requestPermission((granted) => {
        this.app.debug('OneSignal permission', granted);
        this.getProfil(() => onAnswer(granted && this.hasPermission()));
      });
      return true;
    });
    if (!asked) onAnswer(false);
  }

  OpenedCallback(report: OpenedPush): void {
    this.app.debug('Push recept', JSON.stringify(report));
    this.recept(report.additionalData);
  }

  /** A pushed `pred` becomes the next prediction (kept as text); `premium` goes to the credits. */
  recept(data: unknown): void {
    if (!data || typeof data !== 'object') return;
    const values = data as Record<string, unknown>;
    const pred = values.pred;
    if (typeof pred === 'string' && isReadablePrediction(pred)) this.app.phrases.addTempPred(pred);
    if (Object.hasOwn(values, 'premium')) this.offerCredits(values.premium);
  }

  /** The user's notifications switch, passed on to the push subscription. */
  setNotif<T>(flag: T): T {
    const on = isOn(flag);
    if (this.isActive()) {
      this.service().setSubscription(on);
      this.getProfil();
    } else {
      this.app.strg.setStorage('OS_subscribed', on ? '1' : '0');
      this.app.strg.setStorage('OS_userSubscriptionSetting', on ? '1' : '0');
    }
    return flag;
  }

  ostgs(tag: string, value: unknown): boolean {
    if (!this.isActive()) return false;
    const sent = this.guard('ostgs', () => {
      this.service().sendTag(tag, typeof value === 'boolean' ? value : String(value));
      return true;
    });
    return sent ?? false;
  }

  /** The consultation total, sent while below 10 and then at each multiple of 10. */
  saveInOS(total: unknown): boolean {
    const n = num(total);
    if (n < 10 || n % 10 === 0) return this.ostgs('use', String(n));
    return false;
  }

  isPrompted(): string | null {
    return this.app.strg.getStorage('OS_hasPrompted');
  }

  isSubscribedSetting(): string | null {
    return this.app.strg.getStorage('OS_userSubscriptionSetting');
  }

  // --- helpers ---

  private storeProfil(state: PushState): void {
    this.storeFlag('OS_hasPrompted', 'hasPrompted', state.hasPrompted);
    this.storeFlag('OS_status', 'status', state.status);
    this.storeFlag('OS_subscribed', 'subscribed', state.subscribed);
    this.storeFlag('OS_userSubscriptionSetting', 'userSubscriptionSetting', state.userSubscriptionSetting);
    this.storeNotifOk();
    for (const listener of this.profileListeners) listener();
  }

  /** A reported flag is set when it is true or a non-zero number. */
  private storeFlag(key: string, title: string, reported: boolean | number): void {
    const on = reported === true || (typeof reported === 'number' && reported !== 0);
    this.app.strg.setStorage(key, on ? '1' : '0');
    this.app.debug(title, reported);
  }

  private storeNotifOk(): void {
    this.app.strg.setStorage('notifOk', isPushAllowed(this.isPrompted(), this.isSubscribedSetting()) ? '1' : '0');
  }

  private guard<T>(title: string, step: () => T): T | undefined {
    return guarded(this.app.debug.bind(this.app), title, step);
  }

  private service(): PushService {
    const push = this.app.platform.push;
    if (!push) throw new Error('no push service');
    return push;
  }
}

/** 1, "1" and true are on; anything else is off. */
export function isOn(flag: unknown): boolean {
  return flag === true || num(flag) === 1;
}

/** The user was asked for push permission and keeps the subscription on. */
export function isPushAllowed(prompted: string | null, subscribed: string | null): boolean {
  return prompted === '1' && subscribed === '1';
}
