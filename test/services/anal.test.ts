/*
 * Checks which analytics calls go out for a given host and configuration. Each test builds its own
 * app with testApp, drives app.anal, then reads the calls recorded by the simulated service, along
 * with stored values and log lines where they matter. Collection starts off, so
 * setCollection(true) has to come before an event that is expected to be sent.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../support/harness';

describe('analytics', () => {
  it.each([
    { host: 'android' as const, config: {}, fire: true },
    { host: 'windows' as const, config: {}, fire: false },
    { host: 'android' as const, config: { analytics: false }, fire: false },
    { host: 'android' as const, config: { huawei: 1 }, fire: false },
  ])('on $host with $config sends: $fire', ({ host, config, fire }) => {
    const t = testApp({ host, config });
    expect(t.app.anal.isFire()).toBe(fire);
    t.app.anal.setCollection(true);
    t.app.anal._setScreenName('#params');
    t.app.anal._setUserProperty('use', '12');
    t.app.anal.setEvent('ini_regie');
    expect(t.lines()).toContain('ScreenName : #params');
    expect(t.storage.getItem('nimora_screenName')).toBe('#params');
    // The log line and the stored name are expected in each row, even where nothing is sent. The
    // whole call list is compared, so order counts too, and an event given no parameters goes out
    // with {}.
    expect(t.analytics.log.calls).toEqual(
      fire
        ? [
            { op: 'setCollectionEnabled', args: [true] },
            { op: 'setScreenName', args: ['#params'] },
            { op: 'setUserProperty', args: ['use', '12'] },
            { op: 'logEvent', args: ['ini_regie', {}] },
          ]
        : [],
    );
  });

  it('sends nothing until the consent allows it, and stops when it is taken back', () => {
    const t = testApp({ host: 'android' });
    t.app.anal.setEvent('before');
    t.app.anal.setCollection(true);
    t.app.anal.setEvent('given');
    t.app.anal.setCollection(false);
    t.app.anal.setEvent('taken back');
    // 'before' is dropped, not queued: switching collection on afterwards does not send it.
    expect(t.analytics.log.argsOf('logEvent').map(([name]) => name)).toEqual(['given']);
    expect(t.analytics.collecting).toBe(false);
  });

  it('turns developer mode on only in a debug build', () => {
    const debugBuild = testApp({ config: { DEBUG: 1 } });
    debugBuild.app.anal.iniFire();
    expect(debugBuild.analytics.developerMode).toBe(true);
    const shipped = testApp();
    shipped.app.anal.iniFire();
    // With the default configuration iniFire makes no call at all, not even one that turns
    // developer mode off.
    expect(shipped.analytics.log.calls).toEqual([]);
  });

  it('never mirrors the screen name to the native store', () => {
    const t = testApp({ host: 'android' });
    t.app.platformName = 'android';
    t.app.anal._setScreenName('Fin');
    expect(t.nativeStore.log.calls).toEqual([]);
  });
});
