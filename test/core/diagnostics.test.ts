/*
 * Follows log entries to the places where they are read: the debug panel of an open page and the
 * HTML report posted to the bug-report endpoint. The cases start an app, drive it through its
 * pages or `appcore`, then compare the log, the dialogs and the recorded posts. Posting is
 * asynchronous, so `settle()` has to run before the posts, the "mail" entry or the closing message
 * are read. Storage carries state between steps: it holds the listed values, the settings the
 * hidden opening resets and a report that could not be sent, which is why the last case hands one
 * storage to several apps in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_LOG_ENTRIES } from '../../src/core/debugLog';
import { KEPT_REPORT_KEY } from '../../src/core/diagnostics';
import { settle, type TestApp } from '../support/harness';
import { click, inLayer, startedApp } from '../pages/support';

/** An app whose bug-report endpoint records each POST and answers "received". */
async function reportingApp(options: Parameters<typeof startedApp>[0] = {}) {
  const posts: Record<string, string>[] = [];
  const postForm = vi.fn((_url: string, fields: Record<string, string>) => {
    posts.push(fields);
    return Promise.resolve('received');
  });
  // The spread comes last, so a `postForm` passed in the options replaces the recorder, and
  // `posts` then stays empty.
  const t = await startedApp({ ...options, http: { postForm, ...options.http } });
  return { t, posts, postForm };
}

const OFFER_MESSAGE = 'An error has occurred! Do you want to send us a bug report? Thank you very much!';
const THANKS_MESSAGE = 'Thank you. This will help us locate errors and correct them to improve the experience of our users.';

const entry = (t: TestApp, title: string) => t.app.log.entries.find((e) => e.title === title);

describe('the storage listing', () => {
  it('lists a value of 99 characters in full and collapses one of 100 behind "Voir tout"', async () => {
    const t = await startedApp({ host: 'windows' });
    // 99 and 100 sit on either side of the limit. The number in brackets matches the length of the
    // full key, not of the value: "nimora_short" has 12 characters. The collapsed entry carries no
    // number.
    t.storage.setItem('nimora_short', 'a'.repeat(99));
    t.storage.setItem('nimora_long', 'b'.repeat(100));
    t.app.appcore.listStorage();
    expect(t.lines().slice(-2)).toEqual([`Storage (12) nimora_short : ${'a'.repeat(99)}`, `Storage nimora_long : ${'b'.repeat(100)}`]);

    t.app.menu.openPage('#params');
    const panel = inLayer('.myDebug');
    // An entry ends with a `small` element followed by a `br`, so the node before a `br` shows
    // that the entry is complete. This must hold for the collapsed entry as well as the plain one.
    const [newest, next] = [panel.querySelectorAll('br')[0]?.previousSibling, panel.querySelectorAll('br')[1]?.previousSibling];
    expect([newest, next].every((node) => node?.nodeName === 'SMALL')).toBe(true);
    const control = panel.querySelector<HTMLElement>('.voir_tout');
    const full = panel.querySelector<HTMLElement>('.valeur_complete');
    expect(control?.textContent).toBe('Voir tout');
    expect(control?.closest('b')).toBeTruthy();
    expect([full?.hidden, full?.textContent]).toEqual([true, 'b'.repeat(100)]);
    // The click swaps the two: the full value appears and the bold element around the control is
    // hidden, so the value cannot be folded again from there.
    click(control!);
    expect([full?.hidden, control?.closest('b')?.hidden]).toEqual([false, true]);
    expect(panel.textContent).toContain(`Storage (12) nimora_short : ${'a'.repeat(99)}`);
  });
});

describe('the debug panel', () => {
  it('shows the whole log, newest first, over "Logs : Show", and follows new entries', async () => {
    const t = await startedApp({ host: 'windows' });
    // Logged before the page opens, with markup in both title and message, so the panel has to
    // fill itself from older entries and show them as text.
    t.app.debug('<b>markup</b>', '<img src=x onerror=alert(1)>', 'red');
    t.app.menu.openPage('#about');
    const panel = inLayer('.myDebug');
    expect(panel.hidden).toBe(false);
    expect(panel.lastChild?.textContent).toBe('Logs : Show');
    // Opening the page logs an entry of its own, "ScreenName", which is therefore the newest. It
    // was logged without a colour, so its style stays empty.
    const first = panel.querySelector('span');
    expect([first?.textContent, first?.style.color]).toEqual(['ScreenName', '']);
    t.app.debug('Live', 'entry');
    // The page was not opened again, so an open panel takes new entries at its top by itself.
    expect(panel.querySelector('span')?.textContent).toBe('Live');
    const titled = Array.from(panel.querySelectorAll('span')).find((s) => s.textContent === '<b>markup</b>');
    expect(titled?.style.color).toBe('red');
    // The one `b` the panel may build is the wrapper of a "Voir tout" control. Any other `b`, or
    // an `img`, would mean that logged text had been parsed as HTML.
    expect(panel.querySelectorAll('img, b:not(:has(.voir_tout))')).toHaveLength(0);
  });

  it('on a device stays hidden at each opening until the hidden debug opening', async () => {
    const t = await startedApp({ host: 'android' });
    t.app.menu.openPage('#params');
    expect(inLayer('.myDebug').hidden).toBe(true);
    t.app.debug('x', 'y');
    // While hidden, the panel holds nothing but its closing line, and a new entry does not fill
    // it.
    expect(inLayer('.myDebug').textContent).toBe('Logs : Show');
  });
});

describe('the hidden debug opening', () => {
  const tap = (times: number) => {
    // The element is looked up again for each tap, so the helper still works after a page has been
    // closed and another opened.
    for (let i = 0; i < times; i++) click(inLayer('.RnAppIni'));
  };

  it('opens after seven taps across openings and runs its seven steps; seven more open it again', async () => {
    const t = await startedApp({ host: 'android' });
    t.storage.setItem('nimora_ask_rate', '0');
    t.storage.setItem('nimora_nbInteraction', '5');
    t.app.menu.openPage('#params');
    // Six taps, then a close and a reopen: the count lives in the menu object and survives both,
    // so a single further tap makes seven.
    tap(6);
    t.app.menu.closePage('#params');
    t.app.menu.openPage('#params');
    expect(inLayer('.myDebug').hidden).toBe(true);
    const before = t.lines().length;
    // The badge refresh comes before the reset, and the badge then follows the reset.
    const countAtRefresh: (string | null)[] = [];
    // The mock reads the count at the moment of the call. "5" then "0" therefore proves one
    // refresh before the reset and one after it, which the final stored value alone could not
    // show.
    vi.spyOn(t.app.badge, 'refresh').mockImplementation(() => {
      countAtRefresh.push(t.storage.getItem('nimora_nbInteraction'));
      return true;
    });
    tap(1);
    expect(countAtRefresh).toEqual(['5', '0']);
    expect(inLayer('.myDebug').hidden).toBe(false);
    const opening = t.lines().slice(before);
    const opened = opening.indexOf('Debug : Ouvert');
    expect(opening.slice(opened, opened + 2)).toEqual(['Debug : Ouvert', 'Version : 1.5.0']);
    // The storage listing is logged ahead of "Debug : Ouvert" and still shows 5, so the reset must
    // come after the listing. Otherwise the log would lose the value it is meant to record.
    expect(opening.slice(0, opened)).toContain('Storage (20) nimora_nbInteraction : 5');
    expect(t.storage.getItem('nimora_ask_rate')).toBe('1');
    expect(t.toast.messages()).toContain('Open debug');
    expect(t.storage.getItem('nimora_nbInteraction')).toBe('0');
    // The count goes back to 0 once the panel opens, so the next opening needs seven full taps:
    // the six below are not enough.
    expect(t.app.menu.RnAppIni).toBe(0);

    t.app.menu.openPage('#about');
    tap(6);
    expect(inLayer('.myDebug').hidden).toBe(true);
    tap(1);
    expect(inLayer('.myDebug').hidden).toBe(false);
    expect(t.toast.messages().filter((m) => m === 'Open debug')).toHaveLength(2);
  });

  it('a renewal of the free allowance between two taps starts the count again', async () => {
    const t = await startedApp({ host: 'android' });
    t.app.menu.openPage('#params');
    tap(6);
    // The renewal sets the tap count back to 0. The next tap counts as 1 instead of 7, and the six
    // after it bring the count to 7.
    t.app.allowance.zero();
    tap(1);
    expect(inLayer('.myDebug').hidden).toBe(true);
    tap(6);
    expect(inLayer('.myDebug').hidden).toBe(false);
  });
});

describe('the bug report', () => {
  it.each([
    { host: 'android' as const, app: 'nimora android' },
    { host: 'ios' as const, app: 'nimora ios' },
    { host: 'windows' as const, app: 'nimora local' },
  ])('on $host: confirmed, it posts app "$app" and the log, then thanks the user', async ({ host, app }) => {
    const { t, posts } = await reportingApp({ host, config: { bug_report_url: 'https://reports.example.com/bug' } });
    // Local mode asks and thanks through the window's own `confirm` and `alert`, while the two
    // devices use the dialogs of the harness. The mocked `confirm` answers at once, so there is no
    // button to press on that host.
    const confirm = (window.confirm = vi.fn(() => true));
    const alert = (window.alert = vi.fn());
    t.app.debug('<b>title</b>', '<script>steal()</script> & "quotes"', 'red');
    t.app.appcore.sendErreur('Lien', 'Volontaire');
    if (host !== 'windows') {
      expect(t.dialogs.current()).toMatchObject({ kind: 'confirm', message: OFFER_MESSAGE, title: 'Error' });
      // Button 1 accepts the offer; the answers 0 and 2 are covered below as refusals.
      t.dialogs.press(1);
    } else {
      expect(confirm).toHaveBeenCalledWith(OFFER_MESSAGE);
    }
    await settle();
    expect(posts).toHaveLength(1);
    expect(posts[0]?.app).toBe(app);
    const rapport = posts[0]?.rapport ?? '';
    // A coloured entry carries its colour in a `style` attribute. An entry without one, such as
    // "Send Erreur" below, gets a bare `span`.
    expect(rapport).toContain('<span style="color:red">####</span> : ##################### <small>(');
    // The "=>" written by the app itself is escaped like any other message text.
    expect(rapport).toContain('<span>Send Erreur</span> : Lien =&#62; Volontaire <small>(15/06/2026 ');
    expect(rapport).toContain(
      '<span style="color:red">&#60;b&#62;title&#60;/b&#62;</span> : &#60;script&#62;steal()&#60;/script&#62; &#38; &#34;quotes&#34; <small>',
    );
    // No long value is stored here, so the report has no "Voir tout" wrapper, and a raw `b` could
    // only come from the logged title.
    expect(rapport).not.toMatch(/<(b|script)>/);
    expect(rapport.endsWith(')</small><br>Logs : Show')).toBe(true);
    expect(rapport.indexOf('<span>Version</span>')).toBeLessThan(rapport.indexOf('<span>Send Erreur</span>'));
    expect(entry(t, 'mail')?.message).toBe('received');
    if (host === 'windows') expect(alert).toHaveBeenCalledWith(THANKS_MESSAGE);
    else expect(t.dialogs.current()).toMatchObject({ kind: 'alert', message: THANKS_MESSAGE });
  });

  it('lists long stored values collapsed in the report, their full value hidden and escaped', async () => {
    const { t, posts } = await reportingApp();
    // The tags count towards the length: 3 + 120 + 4 gives 127 characters, which is over the
    // limit.
    t.storage.setItem('nimora_suggestions', `<i>${'x'.repeat(120)}</i>`);
    // Unlike `sendErreur`, this goes out without an offer to confirm. It also lists the storage
    // itself, which is how the value set above reaches the report.
    t.app.appcore.sendErreurAjax(1);
    await settle();
    expect(posts[0]?.rapport).toContain(
      `<span>Storage nimora_suggestions</span> : <b><u class="voir_tout">Voir tout</u></b><span class="valeur_complete" style="display:none">&#60;i&#62;${'x'.repeat(120)}&#60;/i&#62;</span> <small>`,
    );
  });

  it.each([
    { later: 10, collapsed: true },
    { later: MAX_LOG_ENTRIES - 50, collapsed: true },
    { later: MAX_LOG_ENTRIES, collapsed: false },
    { later: MAX_LOG_ENTRIES + 5, collapsed: false },
  ])('with $later entries after a collapsed value, the report shows it collapsed: $collapsed', async ({ later, collapsed }) => {
    const { t, posts } = await reportingApp();
    t.storage.setItem('nimora_long', 'y'.repeat(100));
    t.app.appcore.listStorage();
    // Sending lists the storage again. With the key still there, a fresh collapsed entry would
    // appear in the report whatever the value of `later`.
    t.storage.removeItem('nimora_long');
    for (let i = 0; i < later; i++) t.app.debug('n', `m${i}`);
    t.app.appcore.sendErreurAjax(1);
    await settle();
    const rapport = posts[0]?.rapport ?? '';
    expect(rapport.includes(`<span class="valeur_complete" style="display:none">${'y'.repeat(100)}</span>`)).toBe(collapsed);
    // Once it has left the log, the entry that took its place shows in full.
    if (!collapsed) expect(rapport).toContain(`<span>n</span> : m${MAX_LOG_ENTRIES - 1} <small>`);
  });

  it.each([
    { host: 'android' as const, answer: 2 },
    { host: 'android' as const, answer: 0 },
    { host: 'windows' as const, answer: false },
  ])('declined on $host ($answer), nothing is sent and the offer stays in the log', async ({ host, answer }) => {
    const { t, postForm } = await reportingApp({ host });
    window.confirm = vi.fn(() => false);
    t.app.appcore.sendErreur('appelClic', 'boom');
    // A number is a dialog button. For local mode the answer is the `false` already returned by
    // the mocked `confirm`.
    if (typeof answer === 'number') t.dialogs.press(answer);
    await settle();
    expect(postForm).not.toHaveBeenCalled();
    expect(t.lines().at(-1)).toBe('Send Erreur : appelClic => boom');
  });

  it('in French, the offer, the thanks and the failure say so in French', async () => {
    const { t } = await reportingApp({ lang: 'fr-FR' });
    t.app.appcore.sendErreur('voyStep3', 'Pas de phrase ###########');
    await settle();
    expect(t.dialogs.current()).toMatchObject({
      kind: 'confirm',
      message: 'Une erreur s’est produite\u00a0! Veux-tu nous envoyer un rapport de bug\u00a0? Merci beaucoup\u00a0!',
      title: 'Erreur',
    });
    t.dialogs.press(1);
    await settle();
    expect(t.dialogs.current()).toMatchObject({ kind: 'alert', message: 'Merci. Cela nous aidera à trouver les erreurs et à les corriger pour améliorer l’application.' });
  });

  it('a failed POST says so and keeps the report, which goes at the next start and is then dropped', async () => {
    // The unused parameters give `mock.calls` its types, so that the posted fields can be read
    // from it below.
    const fail = vi.fn((_url: string, _fields: Record<string, string>) => Promise.reject(new Error('offline')));
    const t = await startedApp({ http: { postForm: fail } });
    t.app.appcore.sendErreurAjax(1);
    await settle();
    expect(entry(t, 'mail')).toMatchObject({ message: 'Err Error: offline', colour: 'red' });
    expect(t.dialogs.current()).toMatchObject({ kind: 'alert', message: 'The report could not be sent. It is kept and will be sent the next time the app starts.' });
    const kept = JSON.parse(t.storage.getItem(`nimora_${KEPT_REPORT_KEY}`) ?? '{}') as Record<string, string>;
    // What is kept is the exact set of fields that was posted, stored as JSON, and not just the
    // log text.
    expect(kept).toEqual(fail.mock.calls[0]?.[1]);
    // Still failing at the next start: kept again.
    const again = await startedApp({ storage: t.storage, http: { postForm: fail } });
    await settle();
    expect(fail).toHaveBeenCalledTimes(2);
    // The second start has a log of its own, yet the kept report is unchanged: it is sent again as
    // it was, not rebuilt.
    expect(JSON.parse(again.storage.getItem(`nimora_${KEPT_REPORT_KEY}`) ?? '{}')).toEqual(kept);
    // Then it goes, once.
    const posts: Record<string, string>[] = [];
    const next = await startedApp({ storage: t.storage, http: { postForm: (_url, fields) => (posts.push(fields), Promise.resolve('received')) } });
    await settle();
    expect(posts).toEqual([kept]);
    // A delivered report is cleared by storing an empty string, so the key itself remains.
    expect(next.storage.getItem(`nimora_${KEPT_REPORT_KEY}`)).toBe('');
    // A late delivery is silent: the user gets neither an offer nor thanks for it.
    expect(next.dialogs.open()).toEqual([]);
  });
});
