// The page's Content-Security-Policy names the only outside hosts the app talks to: those of the
// suggestions document and of the bug reports, taken from the build settings of this build.

import { loadEnv, type Plugin } from 'vite';
import { buildSettings, type BuildSettings } from '../src/config/buildSettings.ts';

/** Stands in index.html's policy for the hosts, until the build writes them. */
export const CONNECT_HOSTS_TOKEN = '__NIMORA_CONNECT_HOSTS__';

/** The origins of the addresses the page sends requests to; an address that is no URL adds none. */
export function connectHosts(settings: Pick<BuildSettings, 'json_link' | 'bug_report_url'>): string[] {
  const origins = new Set<string>();
  for (const address of [settings.json_link, settings.bug_report_url]) {
    try {
      const url = new URL(address);
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // not an address: nothing to allow
    }
  }
  return [...origins];
}

export function pagePolicyPlugin(): Plugin {
  let hosts = '';
  return {
    name: 'nimora-page-policy',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      hosts = connectHosts(buildSettings(env)).join(' ');
    },
    transformIndexHtml: (html) => html.replaceAll(CONNECT_HOSTS_TOKEN, hosts),
  };
}
