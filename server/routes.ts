// The local server's addresses, shared by the server itself and by the simulator that points the
// app at it. Nothing here needs Node.

import type { Config } from '../src/config/config';

export const SUGGESTIONS_PATH = '/api/suggestions.json';
export const BUG_REPORT_PATH = '/api/bug-report';
export const BUG_REPORTS_PATH = '/api/bug-reports';
export const TERMS_PATH = '/api/terms';

/** Which suggestions document the server answers with (query key `variant`). */
export type SuggestionsVariant = 'normal' | 'hostile' | 'huge' | 'broken' | 'wrong-shape';

/**
 * The addresses the simulated app uses: the local server on the simulator's own origin. The
 * simulator page's query key `suggestions` picks a variant of the document.
 */
export function localServerConfig(origin: string, simulatorSearch = ''): Partial<Config> {
  const variant = new URLSearchParams(simulatorSearch).get('suggestions');
  const suggestions = new URL(SUGGESTIONS_PATH, origin);
  suggestions.searchParams.set('app', 'nimora');
  if (variant) suggestions.searchParams.set('variant', variant);
  const terms = new URL(TERMS_PATH, origin);
  terms.searchParams.set('app', 'nimora');
  return {
    json_link: suggestions.href,
    bug_report_url: new URL(BUG_REPORT_PATH, origin).href,
    terms_url: terms.href,
  };
}
