// Each start of the app in the frame gets its own set of simulated services, so that a reloaded
// app never hears the events meant for the one before it. What a phone keeps while its apps come
// and go (the native store, the settings the panel chose, what is scheduled) goes on to the next set.

import type { EmbeddedRun } from '../src/platform/embedding';
import type { SimulatedServices } from './device';

export type ServicesListener = (services: SimulatedServices) => void;

export class DeviceRuns {
  private current: SimulatedServices;
  private started = false;
  private carry = true;
  private readonly runListeners = new Set<ServicesListener>();

  constructor(
    private readonly make: () => SimulatedServices,
    private readonly embed: (frame: Window, services: SimulatedServices) => EmbeddedRun,
  ) {
    this.current = make();
  }

  /** The services of the app running now (or about to start). */
  get services(): SimulatedServices {
    return this.current;
  }

  /** The embedding hook's answer: the first start uses the first set, each later one a new set. */
  runFor(frame: Window): EmbeddedRun {
    if (this.started) this.replaceServices();
    this.started = true;
    return this.embed(frame, this.current);
  }

  /** The next start is a fresh install: it keeps nothing the device had scheduled or shown. */
  freshInstallNext(): void {
    this.carry = false;
  }

  /** Calls the listener with the current services now and with each new set. */
  onServices(listener: ServicesListener): () => void {
    this.runListeners.add(listener);
    listener(this.current);
    return () => this.runListeners.delete(listener);
  }

  private replaceServices(): void {
    this.current.timers.stop();
    const next = this.make();
    keepChoices(this.current, next);
    if (this.carry) keepDeviceState(this.current, next);
    this.carry = true;
    this.current = next;
    for (const listener of this.runListeners) listener(next);
  }
}

/** What the panel (or a script) chose for the device: kept across every restart, fresh installs too. */
export function keepChoices(from: SimulatedServices, to: SimulatedServices): void {
  for (const [source, target] of [[from.nativeStore.readFaults, to.nativeStore.readFaults], [from.nativeStore.writeFaults, to.nativeStore.writeFaults]] as const) {
    for (const [key, fault] of source) target.set(key, fault);
  }
  to.nativeStore.listFault = from.nativeStore.listFault;
  to.nativeStore.delayMs = from.nativeStore.delayMs;
  for (const network of ['admob', 'adincube'] as const) {
    const [a, b] = [from[network], to[network]];
    b.bannerOutcome = a.bannerOutcome;
    b.interstitialOutcome = a.interstitialOutcome;
    b.rewardOutcome = a.rewardOutcome;
    b.autoPlay = a.autoPlay;
    Object.assign(b.timings, a.timings);
  }
  to.admob.bannerSize = from.admob.bannerSize;
  to.consent.region = from.consent.region;
  to.consent.formAnswer = from.consent.formAnswer;
  to.consent.trackingAnswer = from.consent.trackingAnswer;
  to.adincube.bannerAdSize = from.adincube.bannerAdSize;
  to.language.answer = from.language.answer;
  for (const kind of ['notifications', 'badge', 'backgroundFetch', 'toast', 'statusBar'] as const) to[kind].failWith = from[kind].failWith;
  to.tts.refuseWith = from.tts.refuseWith;
  to.install.set(from.install.state());
  to.share.sheet = from.share.sheet;
  to.review.sheet = from.review.sheet;
  to.share.answer = from.share.answer;
  to.share.clipboardFails = from.share.clipboardFails;
}

/** What the phone itself holds for the app between two of its starts, and loses at a fresh install. */
export function keepDeviceState(from: SimulatedServices, to: SimulatedServices): void {
  // The native store's values live in its backing, which every set shares.
  for (const [id, request] of from.notifications.scheduled) to.notifications.scheduled.set(id, request);
  to.notifications.fired.push(...from.notifications.fired);
  to.badge.count = from.badge.count;
  to.push.state = { ...from.push.state };
  to.consent.answered = from.consent.answered;
  to.consent.tracking = from.consent.tracking;
  for (const [key, value] of from.push.tags) to.push.tags.set(key, value);
}
