// From a freshly loaded page to the home screen: device ready, language, then four tasks.

import type { Platform } from '../platform/platform';
import { afterNextFrame } from './afterFrame';
import { backgroundTask } from './backgroundTask';
import { errText, textForm } from './debugLog';
import { guarded, type DebugLine } from './guarded';
import { bindKeyboard, isOnControl } from './keyboard';
import { nextTask } from './nextTask';
import type { Screen } from './screen';
import type { Done, Fail, SettingsStore } from './strg';
import type { TaskQueue } from './taskQueue';

/**
 * One step of start-up, named in the log. `core` steps run in the first task, `beforeHome` ones
 * one per task before the home screen shows, `final` ones at the end of the last task (their
 * title prefixed "Finalisation "), `afterHome` ones one per task once home is shown; a step
 * moves from one phase to another by its phase alone. A failing step is logged under its title
 * and the next one runs regardless.
 */
export interface StartupStep {
  /** Module and operation ("rate.initialize"), or the free function's name alone. */
  readonly title: string;
  readonly phase: 'core' | 'beforeHome' | 'final' | 'afterHome';
  /** What it returns is awaited after home when it is a promise (code being fetched). */
  readonly run: () => unknown;
}

/** What start-up reads, and the platform name, which it alone writes. */
export interface StartupDeps {
  readonly isLocal: boolean;
  readonly platform: Pick<Platform, 'device' | 'statusBar' | 'page' | 'appEvents'>;
  /** "android" or "ios" ("android" in local mode); none until start-up sets it. */
  platformName: string | null;
  /** The corpus list of the app's language, asked for once `after` settles. */
  readonly corpus: { request(lang: string, after: Promise<void>): void };
  readonly debug: DebugLine;
  readonly task: Pick<TaskQueue, 'add' | 'go'>;
  readonly strg: Pick<SettingsStore, 'mergeStorage'>;
  readonly applang: {
    readonly lang: string;
    initializeLang(continuation: () => void): void;
    /** A language chosen before a reinstall came back with the native store. */
    restoredChoiceDiffers(): boolean;
    startTextsArrival(): Promise<void>;
    shownLang(): string;
    showOnly(language: string, platformName: string): void;
    showForLang(language: string): void;
    showForSys(platformName: string): void;
  };
  readonly screen: Pick<Screen, 'adaptScreen' | 'addCss' | 'hide' | 'onBackKeyDown' | 'modality'>;
}

export class Startup {
  /** The initialisers run once home is shown; settled when the last one has run. */
  afterHome: Promise<void> | null = null;
  private showHome: () => void = () => {};
  /** Settles once the start-up screen is hidden. */
  private readonly homeShown = new Promise<void>((shown) => (this.showHome = shown));

  /** `steps` are the modules' steps, in their order within each phase. */
  constructor(
    private readonly app: StartupDeps,
    private readonly steps: readonly StartupStep[],
  ) {}

  /** Entry when the page has loaded. */
  start(): void {
    if (this.app.isLocal) {
      this.myReady();
      return;
    }
    const device = this.app.platform.device;
    if (device) device.onReady(() => this.myReady());
    this.myInitialize();
    // A shell without a device service would never report ready: go on rather than hang.
    if (!device) this.myReady();
  }

  myInitialize(): void {
    this.app.screen.adaptScreen();
    this.app.debug('Initialize', 'progress');
  }

  myReady(): void {
    this.app.debug('Ready', 'ok');
    this.app.applang.initializeLang(() => this.stopLoading());
  }

  stopLoading(): void {
    const app = this.app;
    // The one place that writes it.
    app.platformName = platformNameOf(app);
    // The web app hides what a browser cannot do (notifications, ads) by this flag.
    if (app.platformName === 'web') app.screen.addCss('on_web');
    // Requested once home is shown, behind what is more urgent: fetched and evaluated while
    // start-up runs, it held start-up back. The first draw waits for it.
    app.corpus.request(app.applang.lang, this.homeShown.then(() => backgroundTask(app.platform.page.window)));
    if (app.platformName === 'ios' && app.platform.statusBar) this.hideStatusBar();
    app.platform.page.window.addEventListener('resize', () => app.screen.adaptScreen());
    app.screen.adaptScreen();

    this.addTask('task inicore', 'ini app', (done) => this.coreTask(done));
    this.addTask('task mergesto', 'Merge storage', (done, fail) =>
      app.strg.mergeStorage(() => {
        // A language chosen before a reinstall comes back with the native store: start again in it.
        if (app.applang.restoredChoiceDiffers()) app.platform.page.window.location.reload();
        else done();
      }, fail),
    );
    this.addTask('task ini', 'Ini all', (done) => this.modulesTask(done));
    this.addTask('task fin', 'Finalisation ini', (done) => this.finalTask(done), false);
    void nextTask(app.platform.page.window).then(() => app.task.go(() => this.finalStep(), 1));
  }

  /** Hides the start-up screen; home's star pictures follow once home is drawn. */
  lancement(): void {
    const page = this.app.platform.page;
    this.app.screen.hide('inter_loading');
    page.document.body.classList.add('started');
    // Building the star pictures in the frame that first shows home would delay it, and a touch
    // right after it would wait behind them: they come once nothing more urgent waits.
    afterNextFrame(page.window, () => void backgroundTask(page.window).then(() => page.document.body.classList.add('sky')));
  }

  private hideStatusBar(): void {
    const report = (error: unknown) => this.app.debug('statusbar', errText(error), 'red');
    try {
      const hidden = this.app.platform.statusBar?.hide();
      if (hidden instanceof Promise) hidden.catch(report);
    } catch (error) {
      report(error);
    }
  }

  private addTask(label: string, errorTitle: string, body: (done: Done, fail: Fail) => void, nextInTaskOfItsOwn = true): void {
    const page = this.app.platform.page.window;
    const later = (then: () => void) => (nextInTaskOfItsOwn ? void nextTask(page).then(then) : then());
    this.app.task.add(
      // The next one starts in a task of its own, so that start-up never holds the page in one long
      // block; the last one's end and the start-up screen's hiding stay in the task that ends it.
      (done, fail) =>
        body(
          () => later(done),
          (reason) => later(() => fail(reason)),
        ),
      () => this.app.debug(label, 'debut'),
      () => this.app.debug(label, 'fin'),
      (reason) => this.app.debug(errorTitle, `Erreur ${textForm(reason)}`, 'red'),
    );
  }

  // The first step that needs the interface texts: those of home are part of the start-up code, but
  // in local mode, which fetches every language first.
  private coreTask(done: Done): void {
    void this.app.applang.startTextsArrival().then(() => {
      this.app.debug('initializeApp', 'OK');
      for (const step of this.phase('core')) guarded((...line) => this.app.debug(...line), step.title, step.run);
      done();
    });
  }

  private phase(phase: StartupStep['phase']): StartupStep[] {
    return this.steps.filter((step) => step.phase === phase);
  }

  // One initialiser per task: home's own set-up never holds the page in one long block either.
  private modulesTask(done: Done): void {
    const page = this.app.platform.page.window;
    void (async () => {
      for (const [index, step] of this.phase('beforeHome').entries()) {
        if (index > 0) await nextTask(page);
        guarded((...line) => this.app.debug(...line), step.title, step.run);
      }
    })().then(done);
  }

  // One initialiser per task, each at the browser's background priority: a touch on home, and the
  // frames that answer it, come before them.
  private async afterHomeTask(): Promise<void> {
    for (const step of this.phase('afterHome')) {
      await backgroundTask(this.app.platform.page.window);
      await this.initialise(step);
    }
  }

  /** Runs the step guarded; what it returns is awaited when it is a promise (code being fetched). */
  private initialise(step: StartupStep): unknown {
    const failed = (error: unknown) => this.app.debug(step.title, errText(error), 'red');
    try {
      const result = step.run();
      return result instanceof Promise ? result.catch(failed) : result;
    } catch (error) {
      failed(error);
      return undefined;
    }
  }

  // Each step is guarded: a failure here must not leave the start-up screen on for ever.
  private finalTask(done: Done): void {
    const app = this.app;
    const step = (name: string, work: () => void) => guarded((...line) => app.debug(...line), `Finalisation ${name}`, work);
    step('device', () => {
      if (app.isLocal) return;
      const info = app.platform.device?.info();
      if (!info) return;
      app.debug('Device model', info.model);
      app.debug('Device bridgeVersion', info.bridgeVersion);
      app.debug('Device platform', info.platform);
      app.debug('Device uuid', info.uuid);
      app.debug('Device version', info.version);
    });
    const language = app.applang.shownLang();
    const platformName = app.platformName ?? '';
    step('only', () => app.applang.showOnly(language, platformName));
    step('back', () => app.platform.appEvents?.onBackButton((event) => app.screen.onBackKeyDown(event)));
    step('space', () => {
      if (!app.isLocal) return;
      app.platform.page.document.addEventListener('keypress', (event) => {
        if ((event.charCode || event.keyCode) === 32 && !isOnControl(event.target)) app.screen.onBackKeyDown(event);
      });
    });
    step('keyboard', () => bindKeyboard(app));
    step('layout', () => app.screen.adaptScreen());
    for (const last of this.phase('final')) step(last.title, last.run);
    done();
    step('show', () => {
      app.applang.showForLang(language);
      app.applang.showForSys(platformName);
    });
  }

  private finalStep(): void {
    this.app.debug('Fin des taches', 'OK');
    this.lancement();
    this.showHome();
    this.afterHome = this.afterHomeTask();
  }
}

/** "android" in local mode, else the device's own platform name in lower case. */
export function platformNameOf(app: { readonly isLocal: boolean; readonly platform: Pick<Platform, 'device'> }): string {
  if (app.isLocal) return 'android';
  return (app.platform.device?.info().platform ?? '').toLowerCase();
}
