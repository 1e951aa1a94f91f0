// The journal page's code is a chunk of its own, fetched after the home screen. The page opened
// before it is here fills in once it arrives, unless it was closed meanwhile.

import { DeferredCode } from '../core/deferredCode';
import type { JournalPage, JournalPageDeps } from './journalPage';

export class DeferredJournalPage {
  private readonly code: DeferredCode<JournalPage>;
  // Counts openings and closings: an opening still waiting for the code is dropped by a later close.
  private request = 0;

  constructor(deps: JournalPageDeps) {
    this.code = new DeferredCode(() => import('./journalPage').then((module) => new module.JournalPage(deps)), 'journalPage', deps.debug.bind(deps));
  }

  open(): void {
    if (this.code.value) {
      this.code.value.open();
      return;
    }
    const request = ++this.request;
    void this.load().then((page) => {
      if (page && request === this.request) page.open();
    });
  }

  close(): void {
    this.request += 1;
    this.code.value?.close();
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
