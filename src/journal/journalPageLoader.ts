// The journal page's code is a chunk of its own, fetched after the home screen. The page opened
// before it is here fills in once it arrives, unless it was closed meanwhile.

import { lazy, type Lazy } from '../core/lazy';
import type { JournalPage, JournalPageDeps } from './journalPage';

export class DeferredJournalPage {
  private readonly code: Lazy<JournalPage>;
  // Counts openings and closings: an opening still waiting for the code is dropped by a later close.
  private request = 0;

  constructor(deps: JournalPageDeps) {
    this.code = lazy(() => import('./journalPage').then((module) => new module.JournalPage(deps)), 'journalPage', deps.debug.bind(deps));
  }

  open(): void {
    if (this.code.loaded) {
      this.code.loaded.open();
      return;
    }
    const request = ++this.request;
    void this.load().then((page) => {
      if (page && request === this.request) page.open();
    });
  }

  close(): void {
    this.request += 1;
    this.code.loaded?.close();
  }

  /**
   * Fetches the code once; a failure is logged and the next opening tries again. The journal's
   * first screenful is read with it, so that the first opening has its rows at once.
   */
  async load(): Promise<JournalPage | null> {
    const page = await this.code.load();
    page?.readAhead();
    return page;
  }
}
