// The configuration record: every build-time setting, read directly by every module.

import { buildSettings, type BuildSettings } from './buildSettings';
import { num } from './num';

/** "admob" or "cube"; any other text names no network. */
export type AdNetworkName = string;

export interface AdRoles {
  banner?: AdNetworkName;
  interstitial?: AdNetworkName;
  reward?: AdNetworkName;
}

export interface MenuEntry {
  readonly href: string;
  readonly label: string;
  readonly type: string;
  readonly active: string;
  readonly call_open: string;
  readonly call_close: string;
  readonly android: boolean;
  readonly ios: boolean;
}

/**
 * Numeric settings such as `max_prediction` are partly held as text, so readers pass them through
 * `num` before calculating or comparing.
 */
export interface Config extends BuildSettings {
  name_app: string;
  appversion: string;
  DEBUG: number;
  alert_debug: boolean;
  Debug_Lang: string | null;
  huawei?: number;

  def_lang: string;
  def_lang_small: string;

  /**
   * Free predictions per period. With the shipped '13', a user who has used 4 has 9 left, before
   * credits are added.
   */
  max_prediction: string;
  /**
   * Read by `periodOf`: "day" means calendar days, a positive number a sliding period in seconds,
   * anything else no period. The shipped '21600' is six hours, counted from the stored
   * `lastInteraction`.
   */
  delai_type: string;
  /** The one value start-up may lower (corpus sizing). */
  delai_non_repetition_en_jour: string | number;
  delai_maj: string;
  rateActive: string;
  declencheur_rate: string;

  notif_locale: boolean;
  onesignal: boolean;
  badge: boolean;
  fetch: boolean;
  fetch_time: number;
  fetch_java: boolean;
  speech: string;
  speech_default: string;
  analytics: boolean;
  bddversion: string;

  regies?: AdRoles;
  BANNER_TESTING: boolean;

  /**
   * Must hold the same names that are passed to `winCss`: the end screen uses 'stepfin' and
   * 'popreward'.
   */
  class_css_window: readonly string[];
  menu: readonly MenuEntry[];

  /**
   * This and the two reminder values only seed the settings store, so a new value here does not
   * reach a device that already holds one.
   */
  interstitiel_frequence: string;
  rappel_notif_1: string;
  rappel_notif_2: string;
}

/** The record as shipped; tests and the simulator pass overrides. */
export function shippedConfig(overrides: Partial<Config> = {}, settings: BuildSettings = buildSettings()): Config {
  return {
    ...settings,
    name_app: 'nimora',
    appversion: '1.5.0',
    DEBUG: 0,
    alert_debug: false,
    Debug_Lang: null,

    def_lang: 'en-US',
    def_lang_small: 'en',

    max_prediction: '13',
    delai_type: '21600',
    delai_non_repetition_en_jour: '5',
    delai_maj: '86400',
    rateActive: '1',
    declencheur_rate: '9',

    notif_locale: true,
    onesignal: true,
    badge: true,
    fetch: true,
    fetch_time: 100,
    // No headless task is declared in the native project.
    fetch_java: false,
    speech: '1',
    speech_default: '0',
    analytics: true,
    bddversion: '6',

    regies: { banner: 'admob', interstitial: 'admob', reward: 'admob' },
    BANNER_TESTING: false,

    class_css_window: ['step2', 'poprate', 'popreward', 'stepfin', 'stepday'],
    menu: [
      page('#other_apps', 'menu_other', 'menu.goOtherApps', 'menu.closeOtherApps'),
      page('#params', 'menu_params', 'openSetting', ''),
      page('#about', 'menu_about', 'menu.openAbout', ''),
      page('#journal', 'menu_journal', 'journal.open', 'journal.close'),
    ],

    interstitiel_frequence: '1',
    rappel_notif_1: '18',
    rappel_notif_2: '60',
    ...overrides,
  };
}

/** A debug build: fast typing, malformed templates shown, analytics in developer mode. */
export function isDebug(config: Config): boolean {
  return num(config.DEBUG) === 1;
}

/** A build for devices without Google services; never in local mode. */
export function isHuawei(config: Config, isLocal: boolean): boolean {
  // The shipped record leaves `huawei` out, so the answer is false unless an override sets it to
  // 1. An error while reading it also counts as false.
  try {
    return !isLocal && config.huawei !== undefined && num(config.huawei) === 1;
  } catch {
    return false;
  }
}

/**
 * Fixes the fields the shipped entries share; an entry for one platform only has to be written out
 * in full.
 */
function page(href: string, label: string, callOpen: string, callClose: string): MenuEntry {
  return { href, label, type: 'page', active: '0', call_open: callOpen, call_close: callClose, android: true, ios: true };
}
