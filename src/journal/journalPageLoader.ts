// The journal page's code is a chunk of its own, fetched after the home screen. The page opened
// before it is here fills in once it arrives, unless it was closed meanwhile.

import { errText } from '../core/debugLog';
import type { JournalPage, JournalPageDeps } from './journalPage';

export class DeferredJournalPage {
  private page: JournalPage | null = null;
  private loading: Promise<JournalPage | null> | null = null;
  // Counts openings and closings: an opening still waiting for the code is dropped by a later close.
  private request = 0;

  constructor(private readonly deps: JournalPageDeps) {}

  open(): void {
    if (this.page) {
      this.page.open();
      return;
    }
    const request = ++this.request;
    void this.load().then((page) => {
      if (page && request === this.request) page.open();
    });
  }

  close(): void {
    this.request += 1;
    this.page?.close();
  }

  /** Fetches the code once; a failure is logged and the next opening tries again. */
  load(): Promise<JournalPage | null> {
    this.loading ??= import('./journalPage').then(
      (module) => (this.page = new module.JournalPage(this.deps)),
      (error: unknown) => {
        this.loading = null;
        this.deps.debug('journalPage.load', errText(error), 'red');
        return null;
      },
    );
    return this.loading;
  }
}
