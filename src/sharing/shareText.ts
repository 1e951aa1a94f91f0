// The text a prediction is shared as: the prediction, then the app's name and its store page.

import type { Config } from '../config/config';

/** The store page of the app for the platform, as a web address anyone can open. */
export function storeLink(platformName: string | null, config: Pick<Config, 'id_android' | 'APPSTORE_ID'>): string {
  if (platformName === 'ios') return `https://apps.apple.com/app/id${encodeURIComponent(config.APPSTORE_ID)}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(config.id_android)}`;
}

export function sharedText(prediction: string, appName: string, link: string): string {
  return `${prediction.trim()}\n\n${appName} – ${link}`;
}
