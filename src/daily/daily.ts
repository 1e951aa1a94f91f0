// The prediction of the day: one free prediction per local day, drawn at the first look that day
// and kept, never counted against the allowance nor paid by a credit. Its control on home says
// whether today's has been read; its window shows it; the streak counts the days in a row.

import type { ToastService } from '../core/toast';
import type { SettingsStore } from '../core/strg';
import type { Screen } from '../core/screen';
import type { TemplateList } from '../data/corpus';
import type { AppLang } from '../lang/applang';
import type { Anal } from '../services/anal';
import { errText } from '../core/debugLog';
import { guarded, type DebugLine } from '../core/guarded';
import type { DeferredJournal } from '../journal/journalLoader';
import { formatDate } from '../journal/dateFormats';
import { longDate } from '../journal/longDate';
import type { Notif } from '../engagement/notif';
import type { Platform } from '../platform/platform';
import { dayOf, nextStreak } from './dailyDays';
import { drawDaily, withRecent } from './dailyDraw';
import { DailyReminder, DAILY_REMINDER, type DailyReminderDeps } from './dailyReminder';
import { DAILY_KEY, readState, type DailyState, type DailyToday } from './dailyState';
import { DailyWindow, type DailyWindowDeps } from './dailyWindow';
import { ReminderSetting } from './reminderSetting';
import { knownShortDate } from './shortDates';

export const READ_FLAG = 'dailyRead';

export interface DailyDeps
  extends DailyWindowDeps,
    DailyReminderDeps {
  readonly strg: DailyReminderDeps['strg'] & Pick<SettingsStore, 'getJson'>;
  readonly debug: DebugLine;
  readonly anal: Pick<Anal, '_setScreenName' | 'setEvent'>;
  readonly toast: Pick<ToastService, 'show'>;
  readonly screen: DailyWindowDeps['screen'] & Pick<Screen, 'addCss' | 'remCss' | 'getWinCss'>;
  /** A consultation is under way. */
  readonly myapp: { readonly pred_open: boolean };
  /** The corpus list of the app's language, once it is here. */
  readonly phrases: { readonly DAPP: TemplateList | null };
  /** The corpus list on its way; none before start-up asks for it. */
  readonly corpusArrival: Promise<void> | null;
  readonly isLocal: boolean;
  readonly applang: Pick<AppLang, 'lang' | 'shownTag' | 'getTranslate'>;
  readonly journal: Pick<DeferredJournal, 'keep'>;
  readonly notif: DailyReminderDeps['notif'] & Pick<Notif, 'onSwitchSet'>;
  readonly platform: Pick<Platform, 'clock' | 'md5' | 'page' | 'notifications'>;
}

export class Daily {
  readonly reminder: DailyReminder;
  readonly window: DailyWindow;
  readonly reminderSetting: ReminderSetting;
  private opening = false;
  private shownRead: boolean | null = null;
  private shownDay: string | null = null;
  private readonly log: DebugLine = (title, message, colour) => this.deps.debug(title, message, colour);

  constructor(private readonly deps: DailyDeps) {
    this.reminder = new DailyReminder(deps);
    this.window = new DailyWindow(deps);
    this.reminderSetting = new ReminderSetting(deps, this.reminder);
  }

  /** Before home shows: the control's date and whether today's was read. */
  initialize(): boolean {
    this.deps.screen.uClick('daily_today', () => void this.open());
    // The web app's end screen, which has no video to offer, leads here instead.
    this.deps.screen.uClick('fin_daily', () => {
      this.deps.screen.byId('closefin')?.click();
      void this.open();
    });
    this.refreshHome();
    return true;
  }

  /** After home shows: the turn of the day, the reminder, and a touch on it. */
  start(): boolean {
    const { platform, notif } = this.deps;
    // No timer kept running for it: the day is looked at again when the phone wakes the app and
    // at each touch, before the touch does anything.
    const doc = platform.page.document;
    doc.addEventListener('visibilitychange', () => this.refreshHome());
    doc.addEventListener('pointerdown', () => this.refreshHome(), { capture: true, passive: true });
    notif.onSwitchSet(() => this.reminder.sync());
    if (notif.isActive()) platform.notifications?.onTapped?.((id) => this.tapped(id));
    this.reminder.sync();
    return true;
  }

  /** Today's prediction: drawn now if today has none yet (or none in the app's language). */
  async today(): Promise<DailyToday | null> {
    const state = this.state();
    const day = dayOf(this.deps.platform.clock.nowMs());
    const lang = this.deps.applang.shownTag();
    if (state.today && state.today.day === day && state.today.lang === lang) return state.today;
    const drawn = await this.draw(state.recent);
    if (!drawn) return null;
    const today: DailyToday = { day, lang, text: drawn.text, key: drawn.key, at: this.deps.platform.clock.nowMs(), read: false };
    this.save({ ...state, today, recent: withRecent(state.recent, drawn.key) });
    this.keepInJournal(today);
    return today;
  }

  /** Opens the day's window; the streak and the read mark follow. */
  async open(): Promise<boolean> {
    if (this.opening || this.window.isOpen()) return false;
    this.opening = true;
    try {
      const today = await this.today();
      if (!today) {
        this.sayNone();
        return false;
      }
      const state = this.state();
      const streak = nextStreak(state.streak, today.day);
      this.save({ ...state, today: { ...today, read: true }, streak });
      this.refreshHome();
      this.show(today, streak.count);
      this.deps.anal._setScreenName('Daily');
      this.deps.anal.setEvent('daily_open', { streak: streak.count });
      return true;
    } catch (error) {
      this.log('daily.open', errText(error), 'red');
      this.sayNone();
      return false;
    } finally {
      this.opening = false;
    }
  }

  close(): void {
    if (!this.window.isOpen()) return;
    this.window.close();
    this.deps.anal._setScreenName('home');
  }

  /** The control on home: today's date, and a mark until today's has been read. */
  refreshHome(): void {
    const { screen, platform, applang } = this.deps;
    const now = platform.clock.nowMs();
    const day = dayOf(now);
    const today = this.state().today;
    const read = today !== null && today.day === day && today.read;
    // Runs at every touch: the page is written only when what it shows has changed.
    if (this.shownDay === day && this.shownRead === read) return;
    if (this.shownRead !== read) {
      this.shownRead = read;
      if (read) screen.addCss(READ_FLAG);
      else if (screen.hasFlag(READ_FLAG)) screen.remCss(READ_FLAG);
      const state = screen.byId('daily_state');
      if (state) state.textContent = applang.getTranslate(read ? 'daily_read' : 'daily_unread');
    }
    if (this.shownDay === day) return;
    this.shownDay = day;
    const date = screen.byId('daily_date');
    if (date) date.textContent = shortDate(now, applang.shownTag());
  }

  // --- helpers ---

  private sayNone(): void {
    this.deps.toast.show(this.deps.applang.getTranslate('daily_none'), 'long');
  }

  private show(today: DailyToday, streak: number): void {
    const t = (key: string, variables?: Record<string, unknown>) => this.deps.applang.getTranslate(key, variables);
    this.window.show({
      text: today.text,
      at: today.at,
      dateText: longDate(today.at, today.lang),
      streakText: streak >= 2 ? t('daily_streak', { nb: streak }) : null,
      cardTitle: t('daily_title'),
      onShare: () => this.deps.anal.setEvent('daily_share'),
      onClose: () => this.close(),
    });
  }

  /** A touch on the reminder opens the day's window, unless a consultation or another window is on. */
  private tapped(id: number): void {
    if (id !== DAILY_REMINDER) return;
    const { screen, myapp } = this.deps;
    if (myapp.pred_open || screen.getWinCss() !== null || screen.hasFlag('openPage')) {
      this.refreshHome();
      return;
    }
    void this.open();
  }

  private async draw(recent: readonly string[]) {
    const { platform, phrases } = this.deps;
    await this.deps.corpusArrival;
    await platform.md5.load?.();
    const list = phrases.DAPP;
    if (!list || list.length === 0) throw new Error('no corpus list');
    return drawDaily(list, recent, (template) => platform.md5(template), () => platform.clock.random());
  }

  private keepInJournal(today: DailyToday): void {
    guarded(this.log, 'journal.keep', () => void this.deps.journal.keep({ text: today.text, lang: today.lang, paid: false, daily: true }));
  }

  private state(): DailyState {
    return readState(this.deps.strg.getJson(DAILY_KEY));
  }

  private save(state: DailyState): void {
    this.deps.strg.setStorage(DAILY_KEY, JSON.stringify(state));
  }
}

/** "Jan 1", "1 janv.": the day on the home control. */
export function shortDate(ms: number, lang: string): string {
  return knownShortDate(ms, lang) ?? formatDate(ms, lang, 'short');
}
