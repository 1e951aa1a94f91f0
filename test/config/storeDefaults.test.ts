/*
 * Starts a whole app on prepared page and native storage and checks which defaults end up stored,
 * then checks through the log that seeding comes before the ad broker starts.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../simulator/services/memoryStorage';
import { started, testApp } from '../support/harness';

/**
 * Listed without the storage prefix; the order matches the expected arrays below.
 */
const seeded = ['interstitiel_frequence', 'rappel_notif_1', 'rappel_notif_2'];

describe('configuration defaults seeded into the store at start-up', () => {
  it.each<{ name: string; page: Record<string, string>; native: Record<string, string>; expected: string[] }>([
    { name: 'a first run', page: {}, native: {}, expected: ['1', '18', '60'] },
    {
      name: 'values already chosen, an empty one among them',
      page: { nimora_interstitiel_frequence: '0', nimora_rappel_notif_1: '', nimora_rappel_notif_2: '5' },
      native: {},
      expected: ['0', '18', '5'],
    },
    {
      name: 'page storage lost but the native copy kept',
      page: {},
      native: { nimora_interstitiel_frequence: '0', nimora_rappel_notif_2: '0' },
      expected: ['0', '18', '0'],
    },
  ])('on $name', async ({ page, native, expected }) => {
    const storage = new MemoryStorage();
    for (const [key, value] of Object.entries(page)) storage.setItem(key, value);
    const t = await started(testApp({ host: 'android', storage, native }));
    // An empty value counts as missing and takes its default, while '0' is a real choice and
    // stays; a key lost from the page comes back from the native copy, and gets a default only if
    // that copy lacks it too.
    expect(seeded.map((key) => t.storage.getItem(`nimora_${key}`))).toEqual(expected);
  });

  it('arrives before the ad broker, which starts and shows its banner in turn', async () => {
    const t = await started(testApp({ host: 'android' }));
    const lines = t.lines();
    const at = (line: string) => lines.indexOf(line);
    // The defaults are seeded in the initialisers before home; the broker starts after home.
    expect(at('task ini : fin')).toBeGreaterThan(0);
    expect(at('pub.ini.reward : true')).toBeGreaterThan(at('Fin des taches : OK'));
    // The match is exact: the banner is shown after both formats are prepared, and no rewarded
    // video is prepared at start-up.
    expect(t.admob.log.ops().filter((op) => /^(prepare|show)/.test(op))).toEqual([
      'prepareBanner',
      'prepareInterstitial',
      'showBanner',
    ]);
    expect(t.app.pub.banner_show).toBe(true);
  });
});
