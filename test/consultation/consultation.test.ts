import { describe, expect, it, vi } from 'vitest';
import type { RateHandler } from '../../src/engagement/rate';
import { settle } from '../support/harness';
import { home, useUp } from './homeScreen';

const TEXT = 'Une lettre attendue arrive.';

describe('one consultation with animations on', () => {
  it('follows the timeline from the touch to Continue', async () => {
    const t = await home({ predictions: [TEXT] });
    const { app, clock } = t;
    const speech = vi.spyOn(app.speech, 'Ispeech');
    const start = clock.nowMs();
    const at = (ms: number) => clock.advance(start + ms - clock.nowMs());
    const bar = (n: number) => parseFloat((document.querySelector(`#barre_loading_${n} .curseur`) as HTMLElement).style.width);

    t.touchBall();
    expect(t.flags()).toEqual(['hideInstruction']);
    expect([t.shown('voile'), t.shown('poploader_1'), t.shown('poploader_2')]).toEqual([true, true, false]);
    expect([...app.loading.items.keys()]).toEqual(['mediation']);
    // Swing easing: the fraction p of the time moves the bar 0.5 - cos(p π) / 2 of the way.
    for (const ms of [880, 1760, 2640]) {
      at(ms);
      expect(bar(1)).toBeCloseTo(100 * (0.5 - Math.cos((Math.PI * ms) / 3500) / 2), 6);
    }
    expect(bar(2)).toBe(0);

    at(3500);
    expect([t.shown('voile'), t.shown('poploader_1'), t.shown('poploader_2')]).toEqual([true, false, true]);
    expect([...app.loading.items.keys()]).toEqual(['analyse']);
    expect([bar(1), bar(2)]).toEqual([100, 0]);

    at(6999);
    expect(t.flags()).toEqual(['hideInstruction']);
    at(7000);
    expect([t.shown('voile'), t.shown('poploader_2'), app.loading.items.size]).toEqual([false, false, 0]);
    expect(t.flags()).toEqual(['hideInstruction', 'zoomBoule', 'bougesurimage']);
    // Back during the lead-in neither asks to quit nor closes anything.
    t.appEvents.pressBack();
    expect([t.dialogs.open(), t.flags()]).toEqual([[], ['hideInstruction', 'zoomBoule', 'bougesurimage']]);

    at(10799);
    expect(app.strg.getStorage('nbInteraction')).toBe('0');
    at(10800);
    expect(t.flags()).toEqual(['hideInstruction', 'debougesurimage', 'step2']);
    expect(app.screen.currentBack).not.toBeNull();
    expect(app.strg.getStorage('nbInteraction')).toBe('1');
    expect(speech).toHaveBeenLastCalledWith(TEXT);
    expect(document.getElementById('modelePred')?.textContent).toBe(TEXT);

    at(10800 + 80 * 5);
    expect(t.typed()).toBe(TEXT.slice(0, 5));
    at(10800 + 80 * TEXT.length);
    expect([t.typed(), document.getElementById('modelePred')?.textContent]).toEqual([TEXT, '']);
    expect(t.flags()).not.toContain('showBtnSuite');
    at(10800 + 80 * (TEXT.length + 1));
    expect(t.flags()).toContain('showBtnSuite');
    expect(clock.pendingTimers()).toBe(0);

    t.click('newprediction');
    expect(t.flags()).toEqual(['showInstruction']);
    expect(document.body.classList.contains('hide_step2')).toBe(true);
    expect(speech).toHaveBeenLastCalledWith('');
    expect([app.myapp.pred_open, app.screen.currentBack]).toEqual([false, null]);
    clock.advance(500);
    expect(document.getElementById('fond_zone_bas')?.style.opacity).toBe('1');
  });

  it('a touch on the text being typed shows the rest at once and Continue; the reading goes on', async () => {
    const t = await home({ predictions: [TEXT] });
    const speech = vi.spyOn(t.app.speech, 'Ispeech');
    t.touchBall();
    t.clock.advance(10800 + 80 * 5);
    expect(t.typed()).toBe(TEXT.slice(0, 5));
    t.click('lapred');
    expect([t.typed(), document.getElementById('modelePred')?.textContent]).toEqual([TEXT, '']);
    expect(t.flags()).toContain('showBtnSuite');
    // The touch has to cancel the typing timer as well as fill in the text; otherwise later ticks
    // would go on working on a text already complete.
    expect(t.clock.pendingTimers()).toBe(0);
    expect(speech).toHaveBeenLastCalledWith(TEXT);
    // Once shown whole, the text takes touches without effect; Continue still closes.
    t.click('lapred');
    expect([t.typed(), t.app.myapp.pred_open]).toEqual([TEXT, true]);
    t.click('newprediction');
    expect(t.flags()).toEqual(['showInstruction']);
  });

  it('ignores a touch while a consultation is open', async () => {
    const t = await home({ predictions: [TEXT] });
    const dialogs = vi.spyOn(t.app.loading, 'add');
    t.touchBall();
    // The extra touches fall at 1000 ms, inside the first dialog, and at 11000 ms, with the
    // prediction on screen. Neither may add a dialog or a second count.
    t.clock.advance(1000);
    t.touchBall();
    t.clock.advance(10000);
    t.touchBall();
    expect(dialogs.mock.calls.map((call) => call[0])).toEqual(['mediation', 'analyse']);
    expect(t.app.strg.getStorage('nbInteraction')).toBe('1');
    expect(t.flags()).toContain('step2');
  });

  it('the touch fades the bottom links bar out, and it takes no touch once faded', async () => {
    const t = await home({ predictions: [TEXT] });
    const bar = document.getElementById('fond_zone_bas') as HTMLElement;
    t.touchBall();
    t.clock.advance(256);
    // At 256 of 500 ms the cosine easing from 1 to 0 gives about 0.48.
    expect(parseFloat(bar.style.opacity)).toBeCloseTo(0.5 + Math.cos((Math.PI * 256) / 500) / 2, 6);
    t.clock.advance(244);
    // Opacity 0 alone would still let the bar take touches, so it is hidden too.
    expect([bar.style.opacity, bar.style.visibility]).toEqual(['0', 'hidden']);
  });
});

describe('when nothing is left', () => {
  // Without dialogs the wait is the zoom alone: 3800 ms, or 1 ms with animations off.
  it.each([
    { animations: '1', endAt: 3800 },
    { animations: '0', endAt: 1 },
  ])('with animations $animations: no dialogs, the end screen after $endAt ms, nothing counted', async ({ animations, endAt }) => {
    const t = await home({ predictions: [TEXT] });
    t.app.strg.setStorage('settingAnim', animations);
    useUp(t);
    t.touchBall();
    expect([t.shown('voile'), t.app.loading.items.size]).toEqual([false, 0]);
    expect(t.flags()).toEqual(['hideInstruction', 'zoomBoule', 'bougesurimage']);
    t.clock.advance(endAt - 1);
    expect(t.flags()).not.toContain('stepfin');
    t.clock.advance(1);
    expect(t.flags()).toEqual(['hideInstruction', 'zoomBoule', 'bougesurimage2', 'stepfin']);
    // The null total shows that the key was never written, so reaching the end screen costs
    // nothing, yet the consultation stays open until it is closed.
    expect([t.app.strg.getStorage('nbInteraction'), t.app.strg.getStorage('totalInteraction')]).toEqual(['13', null]);
    expect(t.app.myapp.pred_open).toBe(true);
  });
});

describe('with animations off', () => {
  it('the dialogs still take 3500 ms each; only the zoom wait shrinks to 1 ms', async () => {
    const t = await home({ predictions: [TEXT] });
    // Turning animations off changes the zoom only, so the prediction arrives at 3500 + 3500 + 1 =
    // 7001 ms.
    t.app.screen.setAnim(0);
    t.touchBall();
    t.clock.advance(3499);
    expect(t.shown('poploader_1')).toBe(true);
    t.clock.advance(1);
    expect(t.shown('poploader_2')).toBe(true);
    t.clock.advance(3499);
    expect(t.flags()).toEqual(['hideInstruction']);
    t.clock.advance(1);
    expect(t.flags()).toEqual(['hideInstruction', 'zoomBoule', 'bougesurimage']);
    t.clock.advance(1);
    expect(t.flags()).toEqual(['hideInstruction', 'debougesurimage', 'step2']);
  });
});

describe('the prediction', () => {
  it('a malformed template is drawn again and the consultation counted once', async () => {
    const t = await home({ predictions: ['{Bonjour|Salut', 'Salut}', TEXT] });
    t.app.strg.setStorage('nbInteraction', 12);
    t.app.strg.setStorage('lastInteraction', t.app.now());
    t.app.premium.addPremium(1);
    t.touchBall();
    t.clock.advance(10800);
    expect([t.app.strg.getStorage('nbInteraction'), t.app.strg.getStorage('totalInteraction')]).toEqual(['13', '1']);
    expect([t.app.allowance.getNbPrediction(), t.app.premium.getPremium()]).toEqual([0, 1]);
    expect(t.app.log.entries.filter((e) => e.title === 'Erreur spin' && e.colour === 'red').map((e) => e.message)).toEqual(['Salut}', '{Bonjour|Salut']);
    expect(document.getElementById('modelePred')?.textContent).toBe(TEXT);
  });

  it('only malformed templates: gives up, back on the home screen, counted once and reported', async () => {
    const t = await home({ predictions: ['{jamais fermé'] });
    const report = vi.spyOn(t.app.appcore, 'sendErreur').mockImplementation(() => {});
    t.touchBall();
    t.clock.advance(10800);
    expect(t.app.strg.getStorage('totalInteraction')).toBe('1');
    expect(report).toHaveBeenCalledWith('voyStep3', '11 malformed templates in a row');
    expect([t.app.myapp.pred_open, t.flags()]).toEqual([false, ['showInstruction']]);
  });

  it('in a debug build a malformed template is also shown in an alert, and typing runs every millisecond', async () => {
    const t = await home({ predictions: ['Bonjour}', TEXT], config: { DEBUG: 1 } });
    t.touchBall();
    t.clock.advance(10800);
    expect(t.dialogs.current()).toMatchObject({ kind: 'alert', message: 'Bonjour}' });
    // One character per millisecond instead of per 80 ms, so 27 ms finish the text.
    t.clock.advance(TEXT.length);
    expect(t.typed()).toBe(TEXT);
  });

  it('Continue during the typing closes at once and stops typing and reading', async () => {
    const t = await home({ predictions: [TEXT] });
    const speech = vi.spyOn(t.app.speech, 'Ispeech');
    t.touchBall();
    t.clock.advance(10800 + 160);
    expect(t.typed()).toBe(TEXT.slice(0, 2));
    t.click('newprediction');
    expect(t.flags()).toEqual(['showInstruction']);
    expect(speech).toHaveBeenLastCalledWith('');
    // The 25 characters left would need 2000 ms, so a timer that survived the closing would show
    // within these 5000 ms.
    t.clock.advance(5000);
    expect(t.typed()).toBe(TEXT.slice(0, 2));
    expect(t.flags()).not.toContain('showBtnSuite');
  });

  it('with no text closes the consultation and offers the bug report, whose entry says where, then what', async () => {
    const t = await home({ predictions: [null] });
    t.touchBall();
    t.clock.advance(10800);
    await settle();
    const line = (title: string) => t.app.log.entries.find((entry) => entry.title === title)?.message;
    expect([line('voyStep3'), line('Send Erreur')]).toEqual(['Err Error: Pas de phrase ###########', 'voyStep3 => Pas de phrase ###########']);
    expect([t.app.myapp.pred_open, t.flags()]).toEqual([false, ['showInstruction']]);
  });

  it('an error at the end of the zoom is logged and reported, and the consultation closed', async () => {
    const t = await home({ predictions: [TEXT] });
    const report = vi.spyOn(t.app.appcore, 'sendErreur').mockImplementation(() => {});
    t.touchBall();
    t.clock.advance(7000);
    vi.spyOn(t.app.allowance, 'jepeuxpredir').mockImplementation(() => {
      throw new Error('store gone');
    });
    t.clock.advance(3800);
    expect(t.app.log.entries[0]).toMatchObject({ title: 'appelClic', message: 'Err Error: store gone', colour: 'red' });
    expect(report).toHaveBeenCalledWith('appelClic', 'store gone');
    expect([t.app.myapp.pred_open, t.flags()]).toEqual([false, ['showInstruction']]);
  });

  it.each([
    { when: 'before the first touch', fullAt: 0 },
    { when: 'during the progress dialogs', fullAt: 3000 },
    { when: 'at the end of the zoom', fullAt: 7000 + 3799 },
  ])('page storage full $when: the prediction shows with Continue, and the next touch works', async ({ fullAt }) => {
    const t = await home({ predictions: [TEXT] });
    const report = vi.spyOn(t.app.appcore, 'sendErreur').mockImplementation(() => {});
    // From this call on, writes to the page storage throw while reads keep working, as with a full
    // quota.
    const fill = () => {
      t.storage.setItem = () => {
        throw new Error('QuotaExceededError');
      };
    };
    if (fullAt === 0) fill();
    t.touchBall();
    t.clock.advance(fullAt);
    fill();
    // Whatever fullAt is, both advances add up to 10800 + 27 * 80 + 80 = 13040 ms, the moment
    // Continue shows. With fullAt 3000 this one covers 10040 ms.
    t.clock.advance(10800 - fullAt + TEXT.length * 80 + 80);
    expect([t.typed(), t.flags()]).toEqual([TEXT, expect.arrayContaining(['step2', 'showBtnSuite'])]);
    t.click('newprediction');
    expect(t.app.myapp.pred_open).toBe(false);
    t.touchBall();
    expect(t.app.myapp.pred_open).toBe(true);
    expect(report).not.toHaveBeenCalled();
  });

  it('draws from the seen-template store when it is open', async () => {
    const t = await home({ services: { indexedDB: new (await import('fake-indexeddb')).IDBFactory() } });
    // The database opens through promises and not on the test clock, hence the bounded wait. The
    // template list is replaced only after that, leaving TEXT as the one to draw.
    for (let i = 0; i < 20 && !t.app.phrases.bddActive; i++) await settle(1);
    t.app.phrases.DAPP = [TEXT];
    t.touchBall();
    t.clock.advance(10800);
    // The draw from the store is asynchronous too, so advancing the clock to 10800 is not enough
    // for the text to be on the page.
    for (let i = 0; i < 20 && !document.getElementById('modelePred'); i++) await settle(1);
    expect(document.getElementById('modelePred')?.textContent).toBe(TEXT);
    expect(t.lines()).not.toContain('IndexedDB : NON');
  });
});

describe('closing and the interstitial', () => {
  // The count is tested after this consultation is added: 3, 6 and 10 become the ad steps 4, 7 and
  // 11, while 4 becomes 5. In the last row the credit pays, so the count stays at 13, which is no
  // step.
  it.each([
    { usedBefore: 3, credits: 0, requested: true },
    { usedBefore: 4, credits: 0, requested: false },
    { usedBefore: 6, credits: 0, requested: true },
    { usedBefore: 10, credits: 0, requested: true },
    { usedBefore: 13, credits: 1, requested: false },
  ])('after $usedBefore free used and $credits credit, Continue requests an interstitial: $requested', async ({ usedBefore, credits, requested }) => {
    const t = await home({ predictions: [TEXT] });
    const inter = vi.spyOn(t.app.pub, 'showInterAd').mockReturnValue(undefined);
    t.app.strg.setStorage('nbInteraction', usedBefore);
    // A start set to now keeps the stored count in the current period; an old one would have it
    // reset to 0.
    t.app.strg.setStorage('lastInteraction', t.app.now());
    t.app.strg.setStorage('premiumCredit', credits);
    t.touchBall();
    t.clock.advance(10800);
    t.click('newprediction');
    expect(inter).toHaveBeenCalledTimes(requested ? 1 : 0);
    expect(t.app.strg.getStorage('premiumCredit')).toBe('0');
  });

  it.each([
    { step: 4, inter: 1, page: 0 },
    { step: '7', inter: 1, page: 0 },
    { step: 'fin', inter: 0, page: 1 },
    { step: 'reward', inter: 0, page: 0 },
    { step: 'rate plus tard', inter: 0, page: 0 },
  ])('closing with the step $step: $inter interstitial, $page other-apps page', async ({ step, inter, page }) => {
    const t = await home();
    const shows = vi.spyOn(t.app.pub, 'showInterAd').mockReturnValue(undefined);
    const opens = vi.spyOn(t.app.menu, 'openPage').mockReturnValue(true);
    t.app.strg.setStorage('nbInteraction', 4);
    t.app.myapp.closing.closePrediction(step);
    expect(shows).toHaveBeenCalledTimes(inter);
    expect(opens.mock.calls).toEqual(page ? [['#other_apps']] : []);
  });

  it('an error in the ad step is logged and the closing goes on', async () => {
    const t = await home();
    vi.spyOn(t.app.pub, 'isInterstitialStepPred').mockImplementation(() => {
      throw new Error('no broker');
    });
    t.app.myapp.pred_open = true;
    t.app.myapp.closing.closePrediction();
    expect(t.app.log.entries.find((e) => e.title === 'ClosePredAd')).toMatchObject({ message: 'Err Error: no broker', colour: 'red' });
    expect([t.app.myapp.pred_open, t.flags()]).toEqual([false, ['showInstruction']]);
  });
});

describe('back during a consultation', () => {
  it('during the dialogs and the zoom does nothing; after the zoom it closes; on home it asks to quit', async () => {
    const t = await home({ predictions: [TEXT] });
    t.touchBall();
    t.clock.advance(1000);
    t.appEvents.pressBack();
    t.clock.advance(7000);
    t.appEvents.pressBack();
    expect(t.dialogs.open()).toEqual([]);
    expect(t.app.myapp.pred_open).toBe(true);
    t.clock.advance(2800);
    expect(t.flags()).toContain('step2');
    t.appEvents.pressBack();
    expect([t.app.myapp.pred_open, t.flags(), t.dialogs.open()]).toEqual([false, ['showInstruction'], []]);
    t.appEvents.pressBack();
    expect(t.dialogs.open().map((d) => d.title)).toEqual(['Quitter']);
  });

  it('with nothing left, Back during the zoom does nothing, and the end screen takes it', async () => {
    const t = await home({ predictions: [TEXT] });
    useUp(t);
    t.touchBall();
    t.clock.advance(1000);
    t.appEvents.pressBack();
    expect([t.dialogs.open(), t.app.myapp.pred_open]).toEqual([[], true]);
    t.clock.advance(2800);
    expect(t.flags()).toContain('stepfin');
  });
});

describe('the rating prompt at a touch', () => {
  it('takes the touch; when it closes the consultation starts and the back handler is cleared', async () => {
    const t = await home({ predictions: [TEXT] });
    const due = vi.spyOn(t.app.rate, 'iCanRate').mockReturnValueOnce(true).mockReturnValue(false);
    let onClose: RateHandler | undefined;
    vi.spyOn(t.app.rate, 'askReview').mockImplementation((handler) => {
      onClose = handler;
      t.app.screen.setBack(() => {});
    });
    t.touchBall();
    expect([t.app.myapp.pred_open, t.flags(), t.app.loading.items.size]).toEqual([false, ['hideInstruction'], 0]);
    onClose?.('i rate');
    expect(due).toHaveBeenCalledTimes(2);
    expect([t.app.myapp.pred_open, [...t.app.loading.items.keys()]]).toEqual([true, ['mediation']]);
    // The rating window's handler is gone: Back now waits for the consultation.
    t.appEvents.pressBack();
    expect([t.app.myapp.pred_open, t.dialogs.open()]).toEqual([true, []]);
  });
});

describe('start-up bindings', () => {
  it('sets the network flags from the device reports, neither before the first', async () => {
    const t = await home();
    const network = () => ['online', 'offline'].filter((f) => document.body.classList.contains(f));
    // Until the device reports, the state is unknown and neither flag is set; afterwards one
    // replaces the other.
    expect(network()).toEqual([]);
    t.appEvents.loseNetwork();
    expect(network()).toEqual(['offline']);
    t.appEvents.regainNetwork();
    expect(network()).toEqual(['online']);
  });

  it('seeds its keys once and opens the pages from the bottom links', async () => {
    const t = await home({ storage: undefined });
    expect(['request_nb', 'notifin', 'bool_request_active'].map((k) => t.storage.getItem(`nimora_${k}`))).toEqual(['0', '0', 'false']);
    const opens = vi.spyOn(t.app.menu, 'openPage').mockReturnValue(true);
    t.click('lk_bas_other_apps');
    t.click('lk_bas_params');
    expect(opens.mock.calls).toEqual([['#other_apps'], ['#params']]);
  });

  it('a reward reported on the home screen, with no video asked for, grants nothing', async () => {
    const t = await home();
    const credit = vi.spyOn(t.app.myapp.end, 'iwin');
    t.admob.emit('rewardEarned');
    expect([credit.mock.calls.length, t.app.premium.getPremium()]).toEqual([0, 0]);
    expect(t.app.log.entries[0]).toMatchObject({ title: 'rewardEarned', colour: 'red' });
  });
});

describe('quick reveal', () => {
  const hint = () => document.getElementById('pred_hint') as HTMLElement;

  it('with the setting on, the lead-in takes a second and typing is three times faster', async () => {
    const t = await home({ predictions: [TEXT] });
    t.app.quickReveal.set(true);
    expect(document.body.classList.contains('quickReveal')).toBe(true);
    t.touchBall();
    t.clock.advance(999);
    expect(t.flags()).not.toContain('step2');
    t.clock.advance(1);
    expect(t.flags()).toContain('step2');
    t.clock.advance(27 * 3);
    expect(t.typed()).toBe(TEXT.slice(0, 3));
    t.clock.advance(27 * TEXT.length);
    expect(t.flags()).toContain('showBtnSuite');
  });

  it('off, the shipped timings stay', async () => {
    const t = await home({ predictions: [TEXT] });
    t.touchBall();
    t.clock.advance(10799);
    expect(t.flags()).not.toContain('step2');
    t.clock.advance(1);
    expect(t.flags()).toContain('step2');
  });

  it('the first three typed predictions say that a touch shows the whole text, the next ones no more', async () => {
    const t = await home({ predictions: [TEXT] });
    t.app.quickReveal.set(true);
    const shown: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      t.touchBall();
      t.clock.advance(1000 + 27);
      shown.push(!hint().hidden);
      t.click('lapred');
      t.click('newprediction');
      t.clock.advance(1000);
    }
    expect(shown).toEqual([true, true, true, false]);
  });
});
