import { describe, expect, it, vi } from 'vitest';
import type { RateReason } from '../../src/engagement/rate';
import { settle, started, testApp, type TestApp, type TestAppOptions } from '../support/harness';

async function rateApp(stored: Record<string, string> = {}, options: TestAppOptions = {}): Promise<TestApp> {
  const t = await started(testApp(options));
  await settle();
  for (const [key, value] of Object.entries(stored)) t.storage.setItem(`nimora_${key}`, value);
  t.push.log.calls.length = 0;
  return t;
}

const stored = (t: TestApp, key: string) => t.storage.getItem(`nimora_${key}`);
const star = (note: number) => document.querySelector(`#poprate .chxstar[note="${note}"]`) as HTMLElement;
const button = (id: string) => document.getElementById(id) as HTMLElement;
const tags = (t: TestApp) => t.push.log.argsOf('sendTag');

/** Opens the window the way the consultation does, keeping the reasons it is closed with. */
function openWindow(t: TestApp): RateReason[] {
  const reasons: RateReason[] = [];
  t.app.rate.showplus((reason) => reasons.push(reason));
  return reasons;
}

describe('arming and thresholds', () => {
  it('the first start arms the prompt from the configuration; a later one leaves it', async () => {
    const t = await rateApp();
    expect([stored(t, 'ask_rate'), stored(t, 'objectif_ask_rate')]).toEqual(['1', '9']);
    expect(t.lines()).toContain('Rate : Installation');
    t.storage.setItem('nimora_ask_rate', '0');
    t.app.rate.initialize();
    expect([stored(t, 'ask_rate'), stored(t, 'objectif_ask_rate')]).toEqual(['0', '9']);
  });

  it.each([
    { total: '9', objective: '9', ask: '1', due: false },
    { total: '10', objective: '9', ask: '1', due: true },
    { total: '10', objective: '9', ask: '0', due: false },
    { total: '1', objective: '0', ask: '1', due: false },
    { total: '2', objective: '0', ask: '1', due: true },
    { total: null, objective: '0', ask: '1', due: false },
    { total: '30', objective: null, ask: '1', due: false },
  ])('total $total, objective $objective, ask_rate $ask: due $due', async ({ total, objective, ask, due }) => {
    const t = await rateApp({ ask_rate: ask });
    for (const [key, value] of [['totalInteraction', total], ['objectif_ask_rate', objective]] as const) {
      if (value === null) t.storage.removeItem(`nimora_${key}`);
      else t.storage.setItem(`nimora_${key}`, value);
    }
    expect(t.app.rate.iCanRate()).toBe(due);
  });
});

describe('the rating window', () => {
  it('opens in its stars layout, as the current window, and reports the screen', async () => {
    const t = await rateApp();
    openWindow(t);
    expect(t.app.screen.getWinCss()).toBe('poprate');
    expect(t.analytics.log.argsOf('setScreenName')).toContainEqual(['Rating']);
    expect(button('rate_reponse_oui').style.display).toBe('none');
    expect(button('rate_reponse_non').style.display).toBe('');
  });

  it.each([
    { note: 5, press: 1, comment: true, opened: ['market://details?id=com.example.nimora'] },
    { note: 5, press: 2, comment: false, opened: [] },
    { note: 5, press: 0, comment: false, opened: [] },
  ])('five stars, button $press: note_com $comment, store page $opened', async ({ note, press, comment, opened }) => {
    const t = await rateApp();
    const reasons = openWindow(t);
    star(note).click();
    expect(t.dialogs.current()).toEqual({
      kind: 'confirm',
      message: 'Thank you. Would you like to leave us a kind review on the store page? It helps a lot of people.',
      title: 'Nimora',
      buttons: ['Yes, gladly', 'No'],
    });
    t.dialogs.press(press);
    expect(tags(t)).toEqual([['note', '5'], ['note_com', comment]]);
    expect(stored(t, 'ask_rate')).toBe('0');
    expect(t.opened.argsOf('open').flat()).toEqual(opened);
    expect(reasons).toEqual(['i rate']);
    expect(t.app.screen.getWinCss()).toBeNull();
  });

  it('three stars: a thank-you, no store page, no note_com', async () => {
    const t = await rateApp();
    const reasons = openWindow(t);
    star(3).click();
    expect(t.dialogs.current()).toEqual({ kind: 'alert', message: 'Thank you!', title: 'Nimora', buttons: ['OK'] });
    expect(reasons).toEqual([]);
    t.dialogs.press(1);
    expect(tags(t)).toEqual([['note', '3']]);
    expect([stored(t, 'ask_rate'), t.opened.calls.length, reasons]).toEqual(['0', 0, ['i rate']]);
  });

  it('no thanks: asking ends, no tag', async () => {
    const t = await rateApp();
    const reasons = openWindow(t);
    button('rate_reponse_non').click();
    expect([stored(t, 'ask_rate'), tags(t), reasons]).toEqual(['0', [], ['no rate']]);
    expect(t.lines().at(-1)).toBe('Rate : NON');
  });

  it('later, by button or back button, adds 18 to the objective each time', async () => {
    const t = await rateApp({ totalInteraction: '60' });
    const reasons = openWindow(t);
    button('rate_reponse_plus_tard').click();
    expect(stored(t, 'objectif_ask_rate')).toBe('27');
    expect(t.app.screen.getWinCss()).toBeNull();

    const again = openWindow(t);
    t.app.screen.onBackKeyDown();
    expect(stored(t, 'objectif_ask_rate')).toBe('45');
    expect([reasons, again]).toEqual([['rate plus tard'], ['rate plus tard']]);
    // Back closes the window as Later does, so that it never stays under the next one.
    expect(t.app.screen.getWinCss()).toBeNull();
    expect(stored(t, 'ask_rate')).toBe('1');
  });

  it('each opening gives each control exactly one handler; closing removes them', async () => {
    const t = await rateApp();
    const later = vi.spyOn(t.app.rate, 'RatePlusTard');
    const reasons: RateReason[] = [];
    for (let i = 0; i < 3; i++) t.app.rate.showplus((reason) => reasons.push(reason));
    t.app.screen.onBackKeyDown();
    t.app.rate.showplus((reason) => reasons.push(reason));
    button('rate_reponse_plus_tard').click();
    expect([later.mock.calls.length, reasons]).toEqual([2, ['rate plus tard', 'rate plus tard']]);
    button('rate_reponse_plus_tard').click();
    star(4).click();
    expect([later.mock.calls.length, t.dialogs.open()]).toEqual([2, []]);
  });

  it('without a handler the closing is logged', async () => {
    const t = await rateApp();
    t.app.rate.open();
    button('rate_reponse_non').click();
    expect(t.lines().at(-1)).toBe('Rate Close : No CallBack no rate');
  });
});

describe('the store page', () => {
  it.each([
    { host: 'android' as const, name: 'android', link: 'market://details?id=com.example.nimora' },
    { host: 'ios' as const, name: 'ios', link: 'itms-apps://apps.apple.com/app/id123456789' },
    { host: 'windows' as const, name: 'android', link: 'https://play.google.com/store/apps/details?id=com.example.nimora' },
  ])('$host opens $link', async ({ host, link }) => {
    const t = await rateApp({}, { host, config: { APPSTORE_ID: '123456789' } });
    t.app.rate.iRate(1);
    expect(t.opened.argsOf('open')).toEqual([[link]]);
  });

  it('another platform: recorded, nothing opened', async () => {
    const t = await rateApp();
    t.app.platformName = 'tizen';
    t.app.rate.iRate(true);
    expect([stored(t, 'ask_rate'), t.opened.calls.length]).toEqual(['0', 0]);
    expect(t.lines().slice(-2)).toEqual(['Rate : Ok pour cela', 'getStore : platform non reconnue']);
  });
});
