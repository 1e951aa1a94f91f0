// The local server's answers: the suggestions document, the terms of use, and the bug reports,
// each recorded and listed back for the tests. Mounted by the dev server and the browser tests.

import { BUG_REPORT_PATH, BUG_REPORTS_PATH, SUGGESTIONS_PATH, TERMS_PATH, type SuggestionsVariant } from './routes.ts';
import { suggestionsBody } from './suggestionsDocument.ts';

export interface Answer {
  readonly status: number;
  readonly type: string;
  readonly body: string;
}

export interface BugReport {
  readonly app: string;
  readonly rapport: string;
  /** Milliseconds since the epoch. */
  readonly receivedAt: number;
}

const VARIANTS: readonly SuggestionsVariant[] = ['normal', 'hostile', 'huge', 'broken', 'wrong-shape'];

export class LocalApi {
  readonly reports: BugReport[] = [];

  constructor(private readonly onReport: (report: BugReport) => void = () => {}) {}

  /** The answer for a request, or none when the address is not the API's. */
  answer(url: URL, body: string): Answer | null {
    switch (url.pathname) {
      case SUGGESTIONS_PATH:
        return { status: 200, type: 'application/json; charset=utf-8', body: suggestionsBody(variantOf(url)) };
      case BUG_REPORT_PATH:
        return this.receive(body);
      case BUG_REPORTS_PATH:
        return { status: 200, type: 'application/json; charset=utf-8', body: JSON.stringify(this.reports) };
      case TERMS_PATH:
        return { status: 200, type: 'text/html; charset=utf-8', body: TERMS_PAGE };
      default:
        return null;
    }
  }

  private receive(body: string): Answer {
    const fields = new URLSearchParams(body);
    const app = fields.get('app');
    const rapport = fields.get('rapport');
    if (app === null || rapport === null) return { status: 400, type: 'text/plain; charset=utf-8', body: 'missing app or rapport' };
    const report: BugReport = { app, rapport, receivedAt: Date.now() };
    this.reports.push(report);
    this.onReport(report);
    return { status: 200, type: 'text/plain; charset=utf-8', body: `Report ${this.reports.length} received` };
  }
}

function variantOf(url: URL): SuggestionsVariant {
  const asked = url.searchParams.get('variant');
  return VARIANTS.find((variant) => variant === asked) ?? 'normal';
}

const TERMS_PAGE = `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Nimora: terms of use (example)</title>
<main><h1>Terms of use (example)</h1>
<p>This page stands for the publisher's terms of use while the app runs in the simulator.</p></main>`;
