// The page templates and the styles of what they hold are fetched after the home screen, in
// parallel: home shows none of them. A page opened before they are here opens once they are, styled.

import type { DebugLine } from '../core/guarded';
import type { Screen } from '../core/screen';
import type { AppLang } from '../lang/applang';
import type { Platform } from '../platform/platform';
import { errText } from '../core/debugLog';
import { nextTask } from '../core/nextTask';
import { styleSheetOrLog } from '../core/styleSheet';
import pageContentsStyles from '../../styles/page-contents.css?url';

export interface PageTemplatesDeps {
  readonly platform: Pick<Platform, 'page'>;
  readonly platformName: string | null;
  readonly debug: DebugLine;
  readonly applang: Pick<AppLang, 'textsArrival' | 'shownLang' | 'translate_html' | 'showOnly' | 'showForLang' | 'showForSys'>;
  readonly screen: Pick<Screen, 'byId'>;
}

export class PageTemplates {
  /** The templates are in the page, translated. */
  placed = false;
  private loading: Promise<boolean> | null = null;
  private styles: Promise<void> | null = null;

  constructor(private readonly app: PageTemplatesDeps) {}

  /** Fetches the templates and their styles once; a failure is logged and the next call tries again. */
  load(): Promise<boolean> {
    this.loading ??= this.fetchAndPlace().catch((error: unknown) => {
      this.loading = null;
      this.app.debug('pageTemplates.load', errText(error), 'red');
      return false;
    });
    return this.loading;
  }

  private async fetchAndPlace(): Promise<boolean> {
    // A page without its styles is still better than no page: their failure is logged apart.
    this.styles ??= styleSheetOrLog(this.app.platform.page.document, pageContentsStyles, 'pageTemplates', this.app.debug.bind(this.app));
    // Translated as they are placed: every text must be in.
    const [templates] = await Promise.all([import('./pageTemplates.html?raw'), this.styles, this.app.applang.textsArrival()]);
    // Placed in a task of their own, not in the one that ran the fetched code.
    await nextTask(this.app.platform.page.window);
    this.place(templates.default);
    return true;
  }

  /** Puts the templates in their block, with the translation and the language and platform marks that start-up gave the rest of the page. */
  private place(markup: string): void {
    const holder = this.app.screen.byId('page_templates');
    if (!holder) throw new Error('page_templates absent');
    holder.innerHTML = markup;
    const { applang } = this.app;
    const language = applang.shownLang();
    const platformName = this.app.platformName ?? '';
    applang.translate_html(holder);
    applang.showOnly(language, platformName, holder);
    applang.showForLang(language, holder);
    applang.showForSys(platformName, holder);
    this.placed = true;
  }
}
