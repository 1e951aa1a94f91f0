/*
 * Checks how the state reported by the push service becomes the stored flags that local
 * notifications depend on, which tags are sent, what an opened push leaves behind, and when the
 * permission is asked for. Most tests run a whole app against a simulated service whose state and
 * stored keys are set before start-up, since start-up is what reads them. One group builds
 * `OSignal` alone on small stubs, to observe the order of storing and notifying. Without an active
 * service the flags are filled in locally.
 */
import { describe, expect, it } from 'vitest';
import { OSignal, type OSignalDeps } from '../../src/engagement/oSignal';
import type { PushState } from '../../src/platform/push';
import { settle, started, testApp, type TestApp, type TestAppOptions } from '../support/harness';

/**
 * The order matters: `flags()` returns the values in this sequence and the tests compare them by
 * position, with `notifOk` last.
 */
const FLAGS = ['OS_hasPrompted', 'OS_status', 'OS_subscribed', 'OS_userSubscriptionSetting', 'notifOk'];

async function pushApp(options: TestAppOptions & { state?: Partial<PushState>; before?: Record<string, string> } = {}): Promise<TestApp> {
  const { state, before = {}, ...appOptions } = options;
  const t = testApp({ lang: 'fr-FR', ...appOptions });
  // Merged over the simulator's own state, so a test names just the fields it changes. It has to
  // happen before `started`, which fetches the state.
  if (state) t.push.state = { ...t.push.state, ...state };
  // Written before start-up, as if left by an earlier run of the app.
  for (const [key, value] of Object.entries(before)) t.storage.setItem(`nimora_${key}`, value);
  await started(t);
  await settle();
  return t;
}

const flags = (t: TestApp) => FLAGS.map((key) => t.storage.getItem(`nimora_${key}`));

describe('start-up', () => {
  it('starts the service with the app id and stores the state it reports, then reapplies sound and vibration', async () => {
    // Status and subscription are negative on purpose, while prompt and setting are positive.
    // `notifOk` must still come out as '1'.
    const t = await pushApp({ state: { hasPrompted: true, status: 0, subscribed: false, userSubscriptionSetting: true }, before: { NotifSon: '0' } });
    expect(t.push.started).toEqual({
      appId: t.app.config.oneSignalAppId,
      settings: { autoPrompt: false, openLinksInApp: false, displayInFocus: false },
    });
    // Only the prompt and the user's setting decide for local notifications.
    expect(flags(t)).toEqual(['1', '0', '0', '1', '1']);
    // Sound follows the stored '0'. Vibration has no value set here and is passed on as true.
    expect([t.push.sound, t.push.vibrate]).toEqual([false, true]);
    const lines = t.lines();
    expect(lines).toContain('OneSignal Ini : OK');
    expect(lines.filter((l) => /^(hasPrompted|status|subscribed|userSubscriptionSetting) : /.test(l))).toEqual([
      'hasPrompted : true',
      'status : 0',
      'subscribed : false',
      'userSubscriptionSetting : true',
    ]);
  });

  it.each([
    { name: 'local mode', host: 'windows' as const },
    { name: 'onesignal off', config: { onesignal: false } },
    { name: 'no push service', services: { push: undefined } },
  ])('$name: inactive, flags filled so local notifications work', async ({ host, config, services }) => {
    const t = await pushApp({ host, config, services });
    // All five are filled with '1', because no service will ever report them and local
    // notifications would otherwise stay blocked.
    expect(flags(t)).toEqual(['1', '1', '1', '1', '1']);
    expect(t.lines()).toContain('OneSignal Ini : NO');
    // Both senders answer false when inactive, and the log below shows that nothing reached the
    // service, start-up included.
    expect([t.app.oSignal.ostgs('note', '5'), t.app.oSignal.saveInOS(3)]).toEqual([false, false]);
    expect(t.push.log.calls).toEqual([]);
  });

  it('inactive: a switch turned off stays off across restarts, while the prompt flag is written again', async () => {
    const t = await pushApp({ services: { push: undefined }, before: { OS_hasPrompted: '0', OS_userSubscriptionSetting: '0', OS_subscribed: '0' } });
    // The prompt flag goes from '0' to '1' and the status is filled in, but the two stored zeros
    // survive. `notifOk` is '0' because the user's setting is.
    expect(flags(t)).toEqual(['1', '1', '0', '0', '0']);
    expect(t.app.notif.isAllOk()).toBe(false);
  });
});

describe('tags', () => {
  it('"use" goes out for totals below 10 and at each multiple of 10', async () => {
    const t = await pushApp();
    // Totals 1 to 9 each send a tag, then 10, 20 and 30 do, while 11 to 19 and 21 to 29 send none.
    for (let total = 1; total <= 30; total++) t.app.oSignal.saveInOS(total);
    // A total may also arrive as text, the form in which storage holds it, and must pass the same
    // test for multiples of 10.
    t.app.oSignal.saveInOS('40');
    expect(t.push.log.argsOf('sendTag').map(([, value]) => value)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '20', '30', '40']);
  });

  it('texts and flags keep their form', async () => {
    const t = await pushApp();
    t.app.oSignal.ostgs('notifin', 2);
    t.app.oSignal.ostgs('note_com', false);
    // The number 2 is sent as the text '2', while the boolean stays a boolean.
    expect(t.push.log.argsOf('sendTag')).toEqual([['notifin', '2'], ['note_com', false]]);
  });
});

describe('the notifications switch', () => {
  it('active: the subscription follows and the new state is stored when the service answers', async () => {
    const t = await pushApp();
    t.app.notif.setNotif(false);
    expect(t.push.log.argsOf('setSubscription')).toEqual([[false]]);
    // The answer comes later: until then the previous values stand.
    expect(t.storage.getItem('nimora_OS_userSubscriptionSetting')).toBe('1');
    await settle();
    // Subscription and setting drop to '0' and take `notifOk` with them. Prompt and status keep
    // their '1', since the switch does not touch them.
    expect(flags(t)).toEqual(['1', '1', '0', '0', '0']);
  });
});

describe('an opened push', () => {
  // A prediction needs at least six visible characters: 'Soleil' has six and is kept, 'Lune.' has
  // five and is not. Spaces and invisible code points don't count, so 'x' with five zero-width
  // spaces is six long but counts as one. A value that is not a string is dropped. Markup is
  // stored as it came.
  it.each([
    { pred: 'Soleil', kept: 'Soleil' },
    { pred: 'Lune.', kept: null },
    { pred: '', kept: null },
    { pred: '      \n\t   ', kept: null },
    { pred: '\u200B\u200C\u200D\u2060\uFEFF\u200B', kept: null },
    { pred: ' \u200B \n \uFEFF ', kept: null },
    { pred: '\u2800\u2800\u2800\u2800\u2800\u2800', kept: null },
    { pred: '\u3164\u3164\u3164\u3164\u3164\u3164', kept: null },
    { pred: '\u200E\u200F\u061C\u200E\u200F\u061C', kept: null },
    { pred: '\u00AD\u00AD\u00AD\u00AD\u00AD\u00AD', kept: null },
    { pred: 'x\u200B\u200B\u200B\u200B\u200B', kept: null },
    { pred: 42, kept: null },
    { pred: '<img src=x onerror=alert(1)>', kept: '<img src=x onerror=alert(1)>' },
  ])('pred $pred is kept as $kept', async ({ pred, kept }) => {
    const t = await pushApp();
    t.push.open({ pred });
    expect(t.storage.getItem('nimora_temppred')).toBe(kept);
  });

  it('logs the whole report, and a push without data changes nothing', async () => {
    const t = await pushApp();
    // The spread copies the stored values now, so that the comparison below is made with the state
    // before the push.
    const before = { ...t.storage.snapshot() };
    t.push.open(null, { title: 'Hello' });
    expect(t.app.log.entries[0]).toMatchObject({ title: 'Push recept', message: '{"notificationId":"sim-push-1","title":"Hello","additionalData":null}' });
    expect({ ...t.storage.snapshot() }).toEqual(before);
    expect(t.storage.getItem('nimora_temppred')).toBeNull();
  });

  it('premium goes to the credits', async () => {
    const t = await pushApp();
    t.push.open({ premium: '3' });
    // The text '3' carried by the push ends up as the number 3.
    expect(t.app.premium.getPremium()).toBe(3);
  });
});

describe('the push service on its own', () => {
  function oSignalAlone(state: PushState) {
    const stored = new Map<string, string>();
    const seenAtProfile: (string | undefined)[] = [];
    const credits: unknown[] = [];
    // `getState` answers synchronously, so storing and notifying both happen inside the call and
    // these tests need no `settle()`.
    const push = { start: () => {}, getState: (answer: (s: PushState) => void) => answer(state), setSubscription: () => {}, sendTag: () => {}, enableSound: () => {}, enableVibrate: () => {} };
    const deps = {
      config: { onesignal: true, oneSignalAppId: 'app-id' },
      isLocal: false,
      platform: { push },
      strg: { setStorage: (key: string, value: unknown) => stored.set(key, String(value)), getStorage: (key: string) => stored.get(key) ?? null, iniStorage: () => true },
      debug: () => {},
      phrases: { addTempPred: () => {} },
    } as unknown as OSignalDeps;
    const oSignal = new OSignal(deps, (value) => credits.push(value));
    // Records `notifOk` at the moment the listener runs. If listeners were told before the state
    // was stored, the first entry would be undefined.
    oSignal.onProfileStored(() => seenAtProfile.push(stored.get('notifOk')));
    return { oSignal, seenAtProfile, credits };
  }

  it.each([
    { state: { hasPrompted: true, status: 1, subscribed: true, userSubscriptionSetting: true }, notifOk: '1' },
    { state: { hasPrompted: false, status: 1, subscribed: true, userSubscriptionSetting: true }, notifOk: '0' },
    { state: { hasPrompted: true, status: 0, subscribed: false, userSubscriptionSetting: false }, notifOk: '0' },
  ] satisfies { state: PushState; notifOk: string }[])('tells its listeners once the state is stored: notifOk $notifOk', ({ state, notifOk }) => {
    const o = oSignalAlone(state);
    o.oSignal.initialize();
    o.oSignal.getProfil();
    // Two entries for two calls: `initialize()` fetches the state once by itself and `getProfil()`
    // fetches it again.
    expect(o.seenAtProfile).toEqual([notifOk, notifOk]);
  });

  it('hands the credits a push carries to the consultation, and nothing without them', () => {
    const o = oSignalAlone({ hasPrompted: true, status: 1, subscribed: true, userSubscriptionSetting: true });
    o.oSignal.recept({ premium: '3' });
    // This push has no premium field, and its callback must not run at all: a call with undefined
    // would add a second entry to `credits`.
    o.oSignal.recept({ pred: 'short' });
    expect(o.credits).toEqual(['3']);
  });
});

describe('the push permission, asked once it means something', () => {
  // The state of a user who was never asked. Each test below starts from it or changes
  // `hasPrompted` to leave it.
  const UNASKED: Partial<PushState> = { hasPrompted: false, status: false, subscribed: false };
  const EXPLANATION = 'Nimora peut te prévenir quand tes prédictions sont de retour';

  it.each([
    { answer: 'allow' as const, granted: true, refused: null },
    { answer: 'deny' as const, granted: false, refused: '1' },
  ])('after the consent, one line of why, then the prompt; $answer is stored', async ({ answer, granted, refused }) => {
    const t = testApp({ lang: 'fr-FR' });
    t.push.state = { ...t.push.state, ...UNASKED };
    t.push.promptAnswer = answer;
    await started(t);
    // The explanation waits for the consent to be settled, so looking for the dialog any earlier
    // could find none.
    await t.app.consent.settled;
    await settle();
    expect(t.dialogs.current()).toMatchObject({ kind: 'alert', message: EXPLANATION });
    // While the explanation is open, the system prompt must not have been requested. It follows
    // the button press below.
    expect(t.push.log.ops()).not.toContain('requestPermission');
    t.dialogs.press(1);
    await settle();
    expect(t.push.state.status).toBe(granted);
    // A refusal is stored as '1'. A granted permission writes nothing, so the key stays absent.
    expect(t.storage.getItem('nimora_push_refused')).toBe(refused);
    expect(t.app.oSignal.isRefused()).toBe(!granted);
  });

  it('nothing is explained while the consent form waits, nor to a user already asked, nor after a refusal', async () => {
    const waiting = testApp({ lang: 'fr-FR' });
    waiting.push.state = { ...waiting.push.state, ...UNASKED };
    waiting.consent.region = 'eea';
    // The form stays unanswered until `answerForm`, which holds the consent open and shows that no
    // explanation slips in before it.
    waiting.consent.formAnswer = 'wait';
    await started(waiting);
    await settle();
    expect(waiting.dialogs.open()).toEqual([]);
    waiting.consent.answerForm('accept');
    await waiting.app.consent.settled;
    await settle();
    expect(waiting.dialogs.current()).toMatchObject({ message: EXPLANATION });

    // `hasPrompted` alone is enough to keep quiet, even though the permission is not granted.
    const asked = await pushApp({ state: { hasPrompted: true, status: false } });
    expect(asked.dialogs.open()).toEqual([]);

    // The service still reports that the user was never asked, so here the stored refusal is what
    // prevents both the explanation and the prompt.
    const refused = await pushApp({ state: UNASKED, before: { push_refused: '1' } });
    expect([refused.dialogs.open(), refused.push.log.ops().includes('requestPermission')]).toEqual([[], false]);
  });
});
