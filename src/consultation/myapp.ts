// The home screen at work, composed from its pieces: the touch on the ball, the progress dialogs,
// the typing, the closing with its ad decision, the network flags, the line of what is left and
// the end screen.

import type { SettingsStore } from '../core/strg';
import type { Allowance } from './allowance';
import type { TimerHandle } from '../platform/clock';
import type { Platform } from '../platform/platform';
import { watchAllowance, type AllowanceWatchDeps } from './allowanceWatch';
import { Closing, type ClosingDeps } from './closing';
import type { EndScreenDeps } from './endScreen';
import { DeferredEndScreen } from './endScreenLoader';
import { LeftLine, type LeftLineDeps } from './leftLine';
import { markMoreBelow } from './moreBelow';
import { watchNetwork, type NetworkFlagsDeps } from './networkFlags';
import { ProgressDialogs, type ProgressDialogsDeps } from './progressDialogs';
import { BallTouch, type BallTouchDeps } from './touch';
import { Typing, type TypingDeps } from './typing';

export type MyAppDeps = BallTouchDeps &
  ClosingDeps &
  TypingDeps &
  ProgressDialogsDeps &
  NetworkFlagsDeps &
  EndScreenDeps &
  LeftLineDeps &
  AllowanceWatchDeps &
  {
    readonly strg: Pick<SettingsStore, 'iniStorage' | 'iniBoolStorage'>;
    readonly allowance: Pick<Allowance, 'figures'>;
    /** The refresh of the suggestions document, once its code is here: home does not fetch it. */
    readonly suggest: { whenLoaded(name: string, work: (suggest: { simpleMaj(): void }) => void): void };
    readonly platform: Pick<Platform, 'appEvents' | 'page'>;
  };

export class MyApp {
  readonly touch: BallTouch;
  private readonly typing: Typing;
  readonly closing: Closing;
  readonly end: DeferredEndScreen;
  private readonly leftLine: LeftLine;

  constructor(private readonly deps: MyAppDeps) {
    const dialogs = new ProgressDialogs(deps);
    this.typing = new Typing(deps);
    this.leftLine = new LeftLine(deps, () => this.touch.pred_open);
    this.closing = new Closing(deps, {
      hidePrediction: () => {
        this.typing.offerContinue(false);
        this.typing.sayPrediction('');
      },
      stopTyping: () => this.typing.stop(),
      refreshLeftLine: () => this.leftLine.refresh(),
      consultationClosed: () => (this.touch.pred_open = false),
    });
    this.end = new DeferredEndScreen(deps, this.closing);
    this.touch = new BallTouch(deps, {
      playProgressDialogs: (then) => dialogs.play(then),
      closePrediction: () => this.closing.closePrediction(),
      closeInstruction: () => this.closing.close_instruction(),
      findujeu: () => this.end.findujeu(),
      layOutTyping: (prediction) => this.typing.layOut(prediction),
      sayPrediction: (prediction) => this.typing.sayPrediction(prediction),
      startTyping: (text) => this.typing.start(text),
      finishTyping: (text) => this.typing.finish(text),
    });
  }

  /** A consultation is open: touches on the ball are ignored. */
  get pred_open(): boolean {
    return this.touch.pred_open;
  }

  set pred_open(open: boolean) {
    this.touch.pred_open = open;
  }

  /** The repeating timer of the typing effect. */
  get currentInterval(): TimerHandle | null {
    return this.typing.currentInterval;
  }

  /** Start-up bindings of the home and end screens, network flags and seeded keys. */
  initialize(): boolean {
    const { deps } = this;
    const screen = deps.screen;
    screen.uClick('clicklabel', () => this.touch.appelClic());
    screen.uClick('closefin', () => this.end.cb_close_fin());
    watchNetwork(deps);
    deps.strg.iniStorage('request_nb', '0');
    deps.strg.iniStorage('notifin', '0');
    deps.strg.iniBoolStorage('request_active', false);
    screen.uClick('lk_bas_other_apps', () => deps.menu.openPage('#other_apps'));
    screen.uClick('lk_bas_params', () => deps.menu.openPage('#params'));
    screen.uClick('lk_bas_journal', () => deps.menu.openPage('#journal'));
    deps.suggest.whenLoaded('simpleMaj', (suggest) => suggest.simpleMaj());
    markMoreBelow(screen.byId('prediction'), deps.platform.page.window);
    this.leftLine.start();
    watchAllowance(deps);
    return true;
  }

  /**
   * A rewarded video started, closed or left the app: the end screen comes back beneath it while
   * nothing is left; once the reward is earned the user stays on the home screen to use it.
   */
  rewardWindowLeft(): void {
    if (this.deps.allowance.figures().total > 0) return;
    this.end.findujeu();
  }
}
