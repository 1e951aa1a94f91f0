// The text a prediction is shared as: the prediction, then the app's name and its store page.

import type { Config } from '../config/config';

/** The store page of the app for the platform, as a web address anyone can open. */
export function storeLink(platformName: string | null, config: Pick<Config, 'id_android' | 'APPSTORE_ID'>): string {
  if (platformName === 'ios') return `https://apps.apple.com/app/id${encodeURIComponent(config.APPSTORE_ID)}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(config.id_android)}`;
}

/**
 * Where a friend can try the app: the web app's address in the web app (the page's own where the
 * build names none); elsewhere the store page, then the web app's address where the build has one.
 */
export function shareLinks(platformName: string | null, config: Pick<Config, 'id_android' | 'APPSTORE_ID' | 'web_url'>, pageAddress: string): string[] {
  if (platformName === 'web') return [config.web_url || pageAddress];
  return config.web_url ? [storeLink(platformName, config), config.web_url] : [storeLink(platformName, config)];
}

export function sharedText(prediction: string, appName: string, ...links: string[]): string {
  const [first, ...more] = links;
  return [`${prediction.trim()}\n\n${appName} – ${first}`, ...more].join('\n');
}

/** The address as the card writes it: without its scheme and final slash. */
export function displayedAddress(address: string): string {
  return address.replace(/^https?:\/\//, '').replace(/\/$/, '');
}
