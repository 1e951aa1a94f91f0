/*
 * Checks the push binding against a fake OneSignal SDK. Starting it initialises the SDK, registers
 * listeners according to the settings and may ask for the permission; later calls read the state,
 * change the subscription or send tags. The fake's answers are fixed when it is built, and its
 * listeners are fired by hand to play an opened push or one arriving in front. Answers come back
 * through callbacks after promises resolve, so those tests flush first.
 */
import type { NotificationClickEvent, OSNotification } from 'onesignal-cordova-plugin';
import { describe, expect, it, vi } from 'vitest';
import { capacitorPush, type PushSdk } from '../../../src/platform/capacitor/push';
import type { OpenedPush, PushSettings, PushState } from '../../../src/platform/push';
import { flush, recordingLog } from './fakes';

/**
 * The settings most tests start from: prompt at start, and keep pushes quiet while the app is in
 * front.
 */
const SHIPPED: PushSettings = { autoPrompt: true, openLinksInApp: false, displayInFocus: false };

/**
 * Fields left out fall back to an allowed, subscribed device: granted and opted in, with an id,
 * and nothing left to ask.
 */
interface SdkAnswers {
  granted?: boolean;
  canAsk?: boolean;
  optedIn?: boolean;
  id?: string | null;
  prompt?: Promise<boolean>;
}

/**
 * A null id means not registered yet, while an undefined one gives 'sub-1', which is why the id is
 * not defaulted with ??. The map holds one listener per event name, so registering a second for
 * the same event would replace the first.
 */
function fakeSdk(answers: SdkAnswers = {}) {
  const listeners = new Map<string, (event: unknown) => void>();
  const sdk = {
    initialize: vi.fn<PushSdk['initialize']>(),
    Notifications: {
      addEventListener: vi.fn((event: string, listener: (event: unknown) => void) => void listeners.set(event, listener)),
      requestPermission: vi.fn(() => answers.prompt ?? Promise.resolve(true)),
      getPermissionAsync: vi.fn(() => Promise.resolve(answers.granted ?? true)),
      canRequestPermission: vi.fn(() => Promise.resolve(answers.canAsk ?? false)),
    },
    User: {
      addTag: vi.fn<PushSdk['User']['addTag']>(),
      pushSubscription: {
        optIn: vi.fn(),
        optOut: vi.fn(),
        getOptedInAsync: vi.fn(() => Promise.resolve(answers.optedIn ?? true)),
        getIdAsync: vi.fn(() => Promise.resolve(answers.id === undefined ? 'sub-1' : answers.id)),
      },
    },
  };
  const fire = (event: string, data: unknown) => listeners.get(event)?.(data);
  return { sdk, asSdk: sdk as unknown as PushSdk, fire, listeners };
}

/**
 * The cast leaves out the rest of the SDK's notification class; the fields given here are the ones
 * the report is checked for, with additionalData varying per test.
 */
function clicked(additionalData: object | undefined): NotificationClickEvent {
  const notification = { notificationId: 'n-1', title: 'Nimora', body: 'Your future', additionalData } as unknown as OSNotification;
  return { notification, result: { actionId: undefined } };
}

describe('push on the OneSignal SDK', () => {
  // The prompts are functions so that the failing row creates its rejected promise inside its own
  // test; one built with the table could be reported as unhandled before the test runs.
  it.each([
    { name: 'allowed', prompt: () => Promise.resolve(true), answers: [true], lines: [] },
    { name: 'refused', prompt: () => Promise.resolve(false), answers: [false], lines: [] },
    { name: 'failing', prompt: () => Promise.reject(new Error('no activity')), answers: [false], lines: ['capacitor OneSignal.requestPermission failed: no activity'] },
  ])('asks the permission when the app does: $name', async ({ prompt, answers, lines }) => {
    const { sdk, asSdk } = fakeSdk({ prompt: prompt() });
    const { log, lines: logged } = recordingLog();
    const push = capacitorPush(asSdk, log);
    push.start('app-id', { ...SHIPPED, autoPrompt: false }, () => {});
    // With autoPrompt off, starting must leave the question unasked, so the later answer can come
    // only from the explicit request.
    expect(sdk.Notifications.requestPermission).not.toHaveBeenCalled();
    const answered: boolean[] = [];
    push.requestPermission((granted) => answered.push(granted));
    await flush();
    expect([answered, logged]).toEqual([answers, lines]);
  });


  it('starts with the app id, listens for opened pushes and keeps pushes quiet in front', () => {
    const { sdk, asSdk, fire, listeners } = fakeSdk();
    capacitorPush(asSdk, recordingLog().log).start('app-id', SHIPPED, () => {});
    expect(sdk.initialize).toHaveBeenCalledWith('app-id');
    // The keys come in registration order, and the second is there because displayInFocus is
    // false; the next test, with it true, expects 'click' alone.
    expect([...listeners.keys()]).toEqual(['click', 'foregroundWillDisplay']);
    // The prompt at start passes false, whereas a request made by the app passes true, which lets
    // the SDK fall back to the settings after a refusal.
    expect(sdk.Notifications.requestPermission).toHaveBeenCalledWith(false);
    const inFront = { preventDefault: vi.fn() };
    fire('foregroundWillDisplay', inFront);
    // Calling preventDefault is what stops the SDK from displaying the push over the open app.
    expect(inFront.preventDefault).toHaveBeenCalledTimes(1);
  });

  it('asks nothing and displays pushes in front when the settings say so; links in the app are said once', () => {
    const { sdk, asSdk, listeners } = fakeSdk();
    const { log, lines } = recordingLog();
    capacitorPush(asSdk, log).start('app-id', { autoPrompt: false, openLinksInApp: true, displayInFocus: true }, () => {});
    expect([...listeners.keys()]).toEqual(['click']);
    expect(sdk.Notifications.requestPermission).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^capacitor OneSignal links: /);
  });

  it.each([
    { case: 'granted', prompt: () => Promise.resolve(true), answer: [true], lines: [] as string[] },
    { case: 'refused', prompt: () => Promise.resolve(false), answer: [false], lines: [] as string[] },
    { case: 'failing', prompt: () => Promise.reject(new Error('no activity')), answer: [false], lines: ['capacitor OneSignal.requestPermission failed: no activity'] },
  ])('asks for the permission when the app does, the settings offered once refused: $case', async ({ prompt, answer, lines: said }) => {
    const { sdk, asSdk } = fakeSdk({ prompt: prompt() });
    const { log, lines } = recordingLog();
    const answers: boolean[] = [];
    // No start comes first here: the permission can be asked for on its own. A rejected prompt
    // counts as a refusal, so the callback gets false and the log keeps the reason.
    capacitorPush(asSdk, log).requestPermission((granted) => answers.push(granted));
    await flush();
    expect(sdk.Notifications.requestPermission).toHaveBeenCalledWith(true);
    expect(answers).toEqual(answer);
    expect(lines).toEqual(said);
  });

  it.each([
    { case: 'with a prediction', data: { pred: 'A letter will change your week.' }, expected: { pred: 'A letter will change your week.' } },
    { case: 'without data', data: undefined, expected: null },
  ])('reports an opened push $case as plain data', ({ data, expected }) => {
    // The click is fired by hand after start, because start is what registers the listener.
    const { asSdk, fire } = fakeSdk();
    const opened: OpenedPush[] = [];
    capacitorPush(asSdk, recordingLog().log).start('app-id', SHIPPED, (report) => opened.push(report));
    fire('click', clicked(data));
    expect(opened).toEqual([
      { notificationId: 'n-1', title: 'Nimora', body: 'Your future', launchURL: undefined, actionId: undefined, additionalData: expected },
    ]);
    // The report must survive serialisation, so it has to be a plain object of its own and not the
    // SDK's notification instance.
    expect(JSON.parse(JSON.stringify(opened[0]))).toMatchObject({ notificationId: 'n-1' });
  });

  // hasPrompted is the opposite of canAsk: once the system can no longer be asked, the question
  // has been put. Being subscribed takes more than the user's setting: in the last row the
  // permission and opt-in are there, but without an id subscribed stays false. In the refused row
  // an id exists and subscribed is still false.
  it.each([
    { case: 'allowed and opted in', answers: { granted: true, canAsk: false, optedIn: true, id: 'sub-1' }, state: { hasPrompted: true, status: true, subscribed: true, userSubscriptionSetting: true } },
    { case: 'never asked', answers: { granted: false, canAsk: true, optedIn: false, id: null }, state: { hasPrompted: false, status: false, subscribed: false, userSubscriptionSetting: false } },
    { case: 'refused', answers: { granted: false, canAsk: false, optedIn: false, id: 'sub-1' }, state: { hasPrompted: true, status: false, subscribed: false, userSubscriptionSetting: false } },
    { case: 'opted in, not yet registered', answers: { granted: true, canAsk: false, optedIn: true, id: null }, state: { hasPrompted: true, status: true, subscribed: false, userSubscriptionSetting: true } },
  ])('reads the state: $case', async ({ answers, state }) => {
    const { asSdk } = fakeSdk(answers);
    const seen: PushState[] = [];
    capacitorPush(asSdk, recordingLog().log).getState((s) => seen.push(s));
    await flush();
    expect(seen).toEqual([state]);
  });

  it('answers the state only once the start-up prompt is answered', async () => {
    let answer: (granted: boolean) => void = () => {};
    // Keeps the resolver outside the promise, so the test decides when the user answers the
    // prompt.
    const prompt = new Promise<boolean>((resolve) => (answer = resolve));
    const { asSdk } = fakeSdk({ prompt });
    const push = capacitorPush(asSdk, recordingLog().log);
    const seen: PushState[] = [];
    push.start('app-id', SHIPPED, () => {});
    // Asked while the prompt is open. Reading at once could report a state that the answer is
    // about to change, so the binding holds the callback back.
    push.getState((s) => seen.push(s));
    await flush();
    expect(seen).toEqual([]);
    // The held request is now released, and the callback runs once without getState being called
    // again.
    answer(true);
    await flush();
    expect(seen).toHaveLength(1);
  });

  it('subscribes, unsubscribes and sends tags as text; sound and vibration are said once each', () => {
    const { sdk, asSdk } = fakeSdk();
    const { log, lines } = recordingLog();
    const push = capacitorPush(asSdk, log);
    push.setSubscription(true);
    push.setSubscription(false);
    push.sendTag('use', '12');
    // Tags travel as strings, so the boolean true must reach the SDK as 'true'.
    push.sendTag('note_com', true);
    // Sound is set twice with different values and vibration once, yet the log gets two lines: the
    // notice is given once per feature, not once per call or value.
    push.enableSound(false);
    push.enableSound(true);
    push.enableVibrate(true);
    expect(sdk.User.pushSubscription.optIn).toHaveBeenCalledTimes(1);
    expect(sdk.User.pushSubscription.optOut).toHaveBeenCalledTimes(1);
    expect(sdk.User.addTag.mock.calls).toEqual([
      ['use', '12'],
      ['note_com', 'true'],
    ]);
    expect(lines.map((line) => line.split(':')[0])).toEqual(['capacitor OneSignal sound', 'capacitor OneSignal vibration']);
  });
});
