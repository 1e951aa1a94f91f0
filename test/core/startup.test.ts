/*
 * Runs start-up on the simulated hosts and judges it mainly by the log it leaves. testApp builds
 * the app, then stored values, faults or page elements are put in place, and started() launches it
 * and waits for the end, so preparation has to come before that call. The tasks run in the order
 * inicore, mergesto, ini, fin. A step that fails is logged and start-up still reaches its last
 * line; only a device that never answers keeps it from ending.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedDevice } from '../../simulator/services/device';
import { started, testApp } from '../support/harness';

/** The log from oldest to newest, with the language and module lines left out. */
function frame(lines: string[]): string[] {
  // A line whose beginning is not listed here is dropped without notice, so a new step has to be
  // added to the pattern before the order test can see it.
  const keep = /^(Initialize|Ready|task |initializeApp|Merge storage|Device |Fin des taches)/;
  return lines.filter((l) => keep.test(l));
}

describe('start-up', () => {
  it('the tests\' wait for it fails, saying so, when it never finishes', async () => {
    // Built with false, this device never lets start-up finish. The 100 ms given to started() run
    // out, and the rejection quotes the last log lines.
    const silent = new SimulatedDevice({ model: 'Pixel 7', platform: 'Android', uuid: 'u', version: '13', bridgeVersion: 'test' }, false);
    const t = testApp({ host: 'android', services: { device: silent } });
    await expect(started(t, 100)).rejects.toThrow(/^start-up did not finish within 100 ms; last log lines: .*Initialize : progress/);
  });

  it('logs its steps in order on Android', async () => {
    const t = await started(testApp({ host: 'android', native: { nimora_x: '1' } }));
    // The whole list is compared, so an extra, missing or displaced step line fails the test.
    expect(frame(t.lines())).toEqual([
      'Initialize : progress',
      'Ready : ok',
      'task inicore : debut',
      'initializeApp : OK',
      'task inicore : fin',
      'task mergesto : debut',
      'task mergesto : fin',
      'task ini : debut',
      'task ini : fin',
      'task fin : debut',
      'Device model : Pixel 7',
      'Device bridgeVersion : test',
      'Device platform : Android',
      'Device uuid : test-uuid',
      'Device version : 13',
      'task fin : fin',
      'Fin des taches : OK',
    ]);
    expect(t.app.platformName).toBe('android');
    // The value was placed only in the native store, so finding it here shows that the merge
    // copied it.
    expect(t.storage.getItem('nimora_x')).toBe('1');
    expect(document.getElementById('inter_loading')?.style.display).toBe('none');
  });

  it('on iOS reports the missing native store, hides the status bar and goes on', async () => {
    const t = await started(testApp({ host: 'ios' }));
    expect(t.lines()).toContain('Merge storage : Erreur Pas de Nstorage en Local');
    expect(t.statusBar.hidden).toBe(true);
    expect(t.lines()).toContain('Fin des taches : OK');
  });

  it('in local mode needs no device and logs no device lines', async () => {
    const t = await started(testApp({ host: 'windows', lang: 'fr-FR' }));
    const lines = frame(t.lines());
    // There is no device to wait for, so the Initialize line that opens the Android log is absent.
    expect(lines[0]).toBe('Ready : ok');
    expect(lines).toContain('Merge storage : Erreur Pas de Nstorage en Local');
    expect(lines.some((l) => l.startsWith('Device '))).toBe(false);
    // Local mode goes by the Android platform name, so that name alone does not tell a device from
    // a browser.
    expect(t.app.platformName).toBe('android');
    // The app was given fr-FR, yet local mode ends up with en-US: the language of the device is
    // not taken over.
    expect(t.app.applang.getLang()).toBe('en-US');
  });

  it('a native read that fails stops the merge and start-up still ends', async () => {
    const t = testApp({ host: 'android', native: { nimora_a: 'A', nimora_b: 'B', nimora_c: 'C' } });
    // Must be set before started(), because the merge runs during start-up.
    t.nativeStore.readFaults.set('nimora_b', 'fail');
    await started(t);
    expect(t.lines()).toContain('Merge storage : Erreur nimora_b :2:=> Error: native store failed nimora_b');
    // This key could have been read; it is missing because the merge stops at the first failure
    // and does not skip over it.
    expect(t.storage.getItem('nimora_c')).toBeNull();
    expect(t.lines()).toContain('task ini : fin');
    expect(t.lines()).toContain('Fin des taches : OK');
  });

  it('a status bar that fails to hide is logged in red', async () => {
    const t = testApp({ host: 'ios' });
    t.statusBar.failWith = 'no bar';
    await started(t);
    expect(t.app.log.entries.find((e) => e.title === 'statusbar')).toMatchObject({ message: 'Err Error: no bar', colour: 'red' });
    expect(t.lines()).toContain('Fin des taches : OK');
  });

  it('a failing initialiser is logged and the next one still runs', async () => {
    const t = testApp({ host: 'android' });
    document.getElementById('stage')!.insertAdjacentHTML('beforeend', '<lg lg="app_new"></lg>');
    const translate = t.app.applang.translate_html.bind(t.app.applang);
    // The real translation runs first and the error comes after it, so the failure is the only
    // thing that differs from a normal start.
    t.app.applang.translate_html = () => {
      translate();
      throw new Error('broken');
    };
    await started(t);
    expect(t.lines()).toContain('applang.translate_html : Err Error: broken');
    // The stored setting and the body class come from initialisers that run after the failed one,
    // so finding them proves that the sequence went on.
    expect(t.storage.getItem('nimora_settingAnim')).toBe('1');
    expect(document.body.classList.contains('animations')).toBe(true);
  });

  // The device may answer, report a failure or refuse the call outright. The last two both fall
  // back to en-US, and their different log lines tell which path was taken.
  it.each([
    { answer: { kind: 'answer' as const, tag: 'fr-CA' }, lang: 'fr-CA', line: 'Meth Lg : fr-CA' },
    { answer: { kind: 'failure' as const, error: 'no answer' }, lang: 'en-US', line: 'Error : Error: no answer' },
    { answer: { kind: 'refuse' as const, error: 'refused' }, lang: 'en-US', line: 'Lang : err Error: refused' },
  ])('resolves the language from the device: $answer.kind', async ({ answer, lang, line }) => {
    const t = await started(testApp({ host: 'android', lang: answer }));
    expect(t.app.applang.getLang()).toBe(lang);
    expect(t.lines()).toContain(line);
    const resolution = t.lines().filter((l) => /^(initializeLang|Meth Lg|Error|Lang|Set Lang)/.test(l));
    // Greater than 0 demands two things: the closing line exists, where a missing one gives -1,
    // and at least one other language line stands before it.
    expect(resolution.indexOf('initializeLang : fin')).toBeGreaterThan(0);
  });

  it('shows the elements marked for the language and platform', async () => {
    const t = testApp({ host: 'android', lang: 'fr-FR' });
    // With French on Android, a matches by language and c by platform. Neither alternative of b
    // applies, and d asks for English. The elements must be in the page before start-up, which
    // does the marking.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<p id="a" only="only_fr"></p><p id="b" only="only_en only_ios"></p><p id="c" forsys="android"></p><p id="d" forlang="en"></p>',
    );
    await started(t);
    const visible = ['a', 'b', 'c', 'd'].filter((id) => document.getElementById(id)!.classList.contains('visible'));
    expect(visible).toEqual(['a', 'c']);
  });
});

describe('old Android systems start without animations', () => {
  it.each([
    { os: '4.4.2', old: true },
    { os: '4', old: true },
    { os: '5.1', old: false },
    { os: '10', old: false },
    { os: '12', old: false },
  ])('Android $os counts as old: $old', async ({ os, old }) => {
    const t = await started(testApp({ host: 'android', os }));
    expect(t.app.appcore.isSdkLentAndroid()).toBe(old);
    // A full start goes further than the age check alone: on a recent system it ends by storing
    // the default '1' instead of leaving the setting absent.
    expect(t.storage.getItem('nimora_settingAnim')).toBe(old ? '0' : '1');
    expect(document.body.classList.contains('animations')).toBe(!old);
  });

  it('never changes a setting already stored', async () => {
    const storageWithChoice = testApp({ host: 'android', os: '4.4.2' });
    // Has to be stored before started(), or start-up would find nothing and write '0'.
    storageWithChoice.storage.setItem('nimora_settingAnim', '1');
    await started(storageWithChoice);
    expect(storageWithChoice.storage.getItem('nimora_settingAnim')).toBe('1');
  });

  it('is never old on iOS or in local mode', async () => {
    for (const host of ['ios', 'windows'] as const) {
      // This version counts as old on Android, so only the host can make the answer false.
      const t = await started(testApp({ host, os: '4.4.2' }));
      expect(t.app.appcore.isSdkLentAndroid()).toBe(false);
    }
  });
});
