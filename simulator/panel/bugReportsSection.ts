// Bug reports: what the app posted to the local server's bug-report address, newest first. A
// report holds the app's debug log as markup; it is shown in a sandboxed frame that runs nothing.

import { BUG_REPORTS_PATH } from '../../server/routes';
import type { BugReport } from '../../server/localApi';
import type { PanelContext } from './context';
import { button, card, dateTimeText, h } from './dom';

/**
 * Polls the local server every three seconds and lists the reports it returns, last one first, as
 * entries that unfold. `fetchReports` returns an array or throws, `refresh` turns a failure into
 * the summary text, and `reportView` builds one entry. The timer and the Refresh button share
 * `refreshNow`.
 */
const POLL_MS = 3000;

export function bugReportsSection(ctx: PanelContext, origin: string): HTMLElement {
  const summary = h('p', { class: 'summary', attrs: { 'data-test': 'reports-summary' } }, 'Not asked yet.');
  const list = h('div', { class: 'reports' });
  // No array has length -1, so the first answer always fills the list.
  let listed = -1;
  const refresh = async () => {
    try {
      const reports = await fetchReports(origin);
      summary.textContent = `${reports.length} received by the local server`;
      // Only the count is compared; an unchanged one leaves the entries alone, so those a reader
      // unfolded stay open between polls.
      if (reports.length === listed) return;
      listed = reports.length;
      list.replaceChildren(...[...reports].reverse().map(reportView));
    } catch (error) {
      summary.textContent = `The local server did not answer (${error instanceof Error ? error.message : String(error)})`;
    }
  };
  const refreshNow = () => void refresh();
  ctx.timers.setInterval(refreshNow, POLL_MS);
  refreshNow();
  return card('sec-reports', 'Bug reports', summary, list, h('div', { class: 'actions' }, button('Refresh', refreshNow, { attrs: { 'data-test': 'reports-refresh' } })));
}

async function fetchReports(origin: string): Promise<BugReport[]> {
  const answer = await fetch(new URL(BUG_REPORTS_PATH, origin), { cache: 'no-store' });
  // `fetch` resolves on a 404 or 500 too, so the status needs its own check.
  if (!answer.ok) throw new Error(`status ${answer.status}`);
  const body: unknown = await answer.json();
  return Array.isArray(body) ? (body as BugReport[]) : [];
}

function reportView(report: BugReport): HTMLElement {
  const frame = h('iframe', { class: 'report-body', title: 'Bug report', attrs: { sandbox: '' } });
  // The report goes in as markup, so `sandbox` must be set before the frame loads.
  frame.srcdoc = `<!doctype html><meta charset="utf-8"><style>body{font:12px/1.45 system-ui,sans-serif;margin:8px;color:#222}small{color:#777}</style>${report.rapport}`;
  return h(
    'details',
    { class: 'report', attrs: { 'data-test': 'report' } },
    h('summary', {}, h('strong', {}, report.app), ` · ${dateTimeText(report.receivedAt)} · ${report.rapport.length} characters`),
    frame,
  );
}
