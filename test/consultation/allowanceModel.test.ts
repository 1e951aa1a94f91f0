// The one model of what is left, built alone: the real allowance and credits over a settings
// store held in a map, every other port a recording fake. Followers hear each change once.

import { describe, expect, it, vi } from 'vitest';
import { Allowance, type AllowanceFigures } from '../../src/consultation/allowance';
import { Premium } from '../../src/consultation/premium';

const NOW = 1_800_000_000;
const PERIOD = 21600;

function model(stored: Record<string, string | undefined> = {}, { delai_type = String(PERIOD) } = {}) {
  const store = new Map(Object.entries(stored).filter((entry): entry is [string, string] => entry[1] !== undefined));
  let now = NOW;
  const reads = { nbInteraction: 0 };
  const strg = {
    getStorage: (key: string) => {
      if (key === 'nbInteraction') reads.nbInteraction += 1;
      return store.get(key) ?? null;
    },
    setStorage: (key: string, value: unknown) => (store.set(key, String(value)), true),
    iniStorage: (key: string, value: string) => void (store.has(key) || store.set(key, value)),
  };
  const oSignal = { saveInOS: vi.fn(), ostgs: vi.fn() };
  const debug = vi.fn();
  // The root's wiring: the credits tell the allowance of each change.
  let allowance: Allowance | null = null;
  const premium = new Premium({ strg, debug, oSignal } as unknown as ConstructorParameters<typeof Premium>[0], () => allowance?.announce());
  const badge = { refresh: vi.fn((_figures?: Pick<AllowanceFigures, 'total'>) => true) };
  allowance = new Allowance({
    config: { max_prediction: '13', delai_type },
    now: () => now,
    debug,
    strg,
    premium,
    badge,
    notif: { createNotifRappel: vi.fn(() => true) },
    oSignal,
    anal: { _setUserProperty: vi.fn() },
    menu: { resetDebugTaps: vi.fn() },
  });
  const heard: AllowanceFigures[] = [];
  const leave = allowance.onChange((figures) => heard.push({ ...figures }));
  return { allowance, premium, store, badge, oSignal, debug, heard, leave, reads, later: (seconds: number) => (now += seconds) };
}

const figures = (free: number, credits: number, wait: number | null) => ({ free, credits, total: free + credits, wait });

describe('the model of what is left', () => {
  it.each([
    { why: 'a fresh install', stored: {}, shown: figures(13, 0, null) },
    { why: 'three used an hour ago, two credits', stored: { nbInteraction: '3', lastInteraction: String(NOW - 3600), premiumCredit: '2' }, shown: figures(10, 2, PERIOD - 3600) },
    { why: 'all used a second ago', stored: { nbInteraction: '13', lastInteraction: String(NOW - 1) }, shown: figures(0, 0, PERIOD - 1) },
    { why: 'the last second of the period', stored: { nbInteraction: '13', lastInteraction: String(NOW - PERIOD) }, shown: figures(0, 0, 1) },
    { why: 'the period over', stored: { nbInteraction: '13', lastInteraction: String(NOW - PERIOD - 1), premiumCredit: '1' }, shown: figures(13, 1, null) },
  ])('reads $why as $shown.free free, $shown.credits credits', ({ stored, shown }) => {
    expect(model(stored).allowance.figures()).toEqual(shown);
  });

  it('with no period the free predictions never come back, so there is no wait', () => {
    expect(model({ nbInteraction: '13', lastInteraction: String(NOW - 1) }, { delai_type: '0' }).allowance.figures()).toEqual(figures(0, 0, null));
  });

  it.each([
    { how: 'a free prediction', stored: { nbInteraction: '3', lastInteraction: String(NOW - 60) }, after: figures(9, 0, PERIOD) },
    { how: 'a credit', stored: { nbInteraction: '13', lastInteraction: String(NOW - 60), premiumCredit: '2' }, after: figures(0, 1, PERIOD - 60) },
  ])('a consultation paid with $how is announced once, with the figures after it, and the badge shows them', ({ stored, after }) => {
    const m = model(stored);
    m.allowance.addPrediction();
    expect(m.heard).toEqual([after]);
    expect(m.badge.refresh.mock.calls.map(([shown]) => shown?.total)).toEqual([after.total]);
  });

  it('credits added or spent, a push or a reward, are announced', () => {
    const m = model();
    m.premium.addPremium(2);
    m.premium.rewardGranted();
    m.premium.removePremium(5);
    expect(m.heard.map((f) => f.credits)).toEqual([2, 3, 0]);
    expect(m.oSignal.ostgs).toHaveBeenCalledWith('reward', '1');
    expect(m.debug).toHaveBeenCalledWith('iwin', 'ok');
  });

  it('the reset is announced when it gives something back, and not when nothing was used', () => {
    const m = model({ nbInteraction: '1', lastInteraction: String(NOW - 60) });
    m.allowance.zero();
    m.allowance.zero();
    expect(m.heard).toEqual([figures(13, 0, null)]);
  });

  it('a question reads the allowance once, however many look; an announcement no follower looks at reads nothing', () => {
    const m = model({ nbInteraction: '3', lastInteraction: String(NOW - 60), premiumCredit: '1' });
    m.leave();
    m.badge.refresh.mockImplementation(() => true);
    const readsOf = (ask: () => unknown) => {
      m.reads.nbInteraction = 0;
      ask();
      return m.reads.nbInteraction;
    };
    const oneReading = readsOf(() => m.allowance.figures());
    expect(readsOf(() => m.allowance.announce())).toBe(0);
    m.allowance.onChange((f) => [f.free, f.total, f.wait]);
    m.allowance.onChange((f) => f.credits);
    expect([readsOf(() => m.allowance.announce()), readsOf(() => m.allowance.jepeuxpredir())]).toEqual([oneReading, oneReading]);
  });

  it('a follower that leaves hears nothing more; the others still do', () => {
    const m = model();
    const other = vi.fn();
    m.allowance.onChange(other);
    m.leave();
    m.premium.addPremium(1);
    expect([m.heard.length, other.mock.calls.length]).toEqual([0, 1]);
  });

  it('the check hands the badge what it read, and announces nothing', () => {
    const m = model({ nbInteraction: '3', lastInteraction: String(NOW) });
    expect(m.allowance.jepeuxpredir()).toBe(true);
    expect(m.badge.refresh.mock.calls.map(([shown]) => shown?.total)).toEqual([10]);
    expect(m.heard).toEqual([]);
  });
});
