/*
 * Checks the API that serves the app list and collects bug reports during local work. Calls go
 * straight to its answer method with a URL and a body, so no server is started. The listing tests
 * go further and feed the answers to a started app, then read the names from the page. Reports
 * live in the API instance, which is why each test makes its own.
 */
import { describe, expect, it } from 'vitest';
import { LocalApi } from '../../server/localApi';
import { localServerConfig } from '../../server/routes';
import { settle } from '../support/harness';
import { listedNames, startedApp } from '../pages/support';

const at = (path: string) => new URL(path, 'http://127.0.0.1:5173');

describe('the local API', () => {
  it.each([
    { lang: 'fr-FR', host: 'android' as const, names: ['Lumina Tarot', 'Astro du Jour', 'Runes Anciennes'] },
    { lang: 'fr-FR', host: 'ios' as const, names: ['Lumina Tarot', 'Astro du Jour', 'Phases de Lune'] },
    { lang: 'en-US', host: 'android' as const, names: ['Lumina Tarot', 'Dream Journal', 'Ancient Runes'] },
    { lang: 'en-US', host: 'ios' as const, names: ['Lumina Tarot', 'Dream Journal', 'Moon Phases'] },
  ])('its document lists $names on a $lang $host device', async ({ lang, host, names }) => {
    // In the expected lists the second name changes with the language, and the third with both the
    // language and the device.
    const api = new LocalApi();
    const config = localServerConfig('http://127.0.0.1:5173');
    // An address the API does not answer becomes the JSON text null, so the app gets null instead
    // of a parse error.
    const getJson = (url: string) => Promise.resolve(JSON.parse(api.answer(new URL(url), '')?.body ?? 'null') as unknown);
    const t = await startedApp({ lang, host, config, http: { getJson } });
    t.app.menu.openPage('#other_apps');
    await settle();
    expect(listedNames()).toEqual(names);
  });

  it('records each bug report and lists them back; a report without its fields is refused', () => {
    const api = new LocalApi();
    // The form encoding protects the angle brackets in transit, and the list below must return the
    // markup exactly as it was sent.
    const body = new URLSearchParams({ app: 'nimora android', rapport: '<span>Version</span> : 1.5.0' }).toString();
    expect(api.answer(at('/api/bug-report'), body)).toMatchObject({ status: 200, body: 'Report 1 received' });
    // This body has an app but no rapport field. It is refused and, as the list below shows, not
    // stored.
    expect(api.answer(at('/api/bug-report'), 'app=nimora')).toMatchObject({ status: 400 });
    const listed = JSON.parse(api.answer(at('/api/bug-reports'), '')?.body ?? '[]') as { app: string; rapport: string }[];
    // Just the two sent fields are compared, so whatever else a stored record carries does not
    // affect the result.
    expect(listed.map(({ app, rapport }) => ({ app, rapport }))).toEqual([{ app: 'nimora android', rapport: '<span>Version</span> : 1.5.0' }]);
  });

  it.each([
    { variant: 'huge', check: (body: string) => expect(body.length).toBeGreaterThan(2_000_000) },
    { variant: 'broken', check: (body: string) => expect(() => JSON.parse(body) as unknown).toThrow() },
    { variant: 'wrong-shape', check: (body: string) => expect(JSON.parse(body)).not.toHaveProperty('suggestions') },
    { variant: 'hostile', check: (body: string) => expect(body).toContain('javascript:') },
  ])('answers the $variant document when asked', ({ variant, check }) => {
    // The variant travels from the page's own query into the configured document address, so this
    // covers both the passing on of the parameter and the API's answer to it.
    const url = new URL(localServerConfig('http://127.0.0.1:5173', `?suggestions=${variant}`).json_link ?? '');
    expect(url.searchParams.get('app')).toBe('nimora');
    check(new LocalApi().answer(url, '')?.body ?? '');
  });

  it('leaves every other address to the server it is mounted on', () => {
    // Null means not handled, which lets the surrounding server go on with its own answer.
    expect(new LocalApi().answer(at('/index.html'), '')).toBeNull();
  });
});
