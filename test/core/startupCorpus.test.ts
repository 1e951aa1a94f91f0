import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Corpus } from '../../src/data/corpus';
import { settle, testApp } from '../support/harness';

// The corpus list arrives when the test says so.
const arrivals: Array<{ resolve(corpus: Corpus): void; reject(error: Error): void }> = [];
vi.mock('../../src/data/corpus', async (original) => ({
  ...(await original<typeof import('../../src/data/corpus')>()),
  loadData_game: () => new Promise<Corpus>((resolve, reject) => arrivals.push({ resolve, reject })),
}));

const LIST: Corpus = { defaut: 'en', en: { defaut: 'US', US: ['the only template'] } };

/** Started, the list asked for and not yet in; `askedBeforeHome` tells whether it was asked for before home showed. */
async function startedBeforeTheList() {
  const t = testApp({ host: 'android', lang: 'en-US' });
  t.app.startup.start();
  for (let i = 0; i < 50 && !document.body.classList.contains('started'); i++) await settle(1);
  const askedBeforeHome = arrivals.length > 0;
  for (let i = 0; i < 50 && arrivals.length === 0; i++) await settle(1);
  return Object.assign(t, { askedBeforeHome });
}

afterEach(() => {
  arrivals.length = 0;
});

describe('the corpus list and the home screen', () => {
  it('is requested once home is shown, which does not wait for it; the sizing lines follow its arrival', async () => {
    const t = await startedBeforeTheList();
    expect(t.askedBeforeHome).toBe(false);
    expect(arrivals).toHaveLength(1);
    expect(document.body.classList.contains('started')).toBe(true);
    expect(t.app.phrases.DAPP).toBeNull();
    expect(t.lines().some((l) => l.startsWith('NB_PHRASES'))).toBe(false);
    arrivals[0]!.resolve(LIST);
    await settle();
    expect(t.app.phrases.DAPP).toEqual(['the only template']);
    const fin = t.lines().indexOf('Fin des taches : OK');
    expect(t.lines().slice(fin + 1).filter((l) => /^(dnrejour|NB_PHRASES)/.test(l))).toEqual(['dnrejour : 5', 'NB_PHRASES : 1', 'dnrejour : 0']);
  });

  it('a draw asked before the list arrives waits for it, then draws from it', async () => {
    const t = await startedBeforeTheList();
    await settle();
    const drawn: Array<string | null> = [];
    t.app.phrases.askPrediction((text) => drawn.push(text));
    await settle();
    expect(drawn).toEqual([]);
    arrivals[0]!.resolve(LIST);
    await settle();
    expect(drawn).toEqual(['the only template']);
  });

  it('a list that cannot be loaded is logged, and a waiting draw then gets nothing', async () => {
    const t = await startedBeforeTheList();
    const drawn: Array<string | null> = [];
    t.app.phrases.askPrediction((text) => drawn.push(text));
    arrivals[0]!.reject(new Error('offline'));
    await settle();
    expect(t.lines()).toContain('data_game : Err Error: offline');
    expect(t.lines()).toContain('-- phrases.appInitialize -- : Err Error: no corpus list for en-US');
    expect(drawn).toEqual([null]);
  });
});
