/*
 * Checks that the settings page shows the install button, the how-to text or neither, following
 * the state of a simulated install service.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedInstall } from '../../simulator/services/webApp';
import { settle, started, testApp } from '../support/harness';

describe('the install row of the settings page', () => {
  // At most one of the two is visible: the button when the browser can ask, the how-to when the
  // user has to do it by hand.
  it.each([
    { state: 'offered' as const, row: true, howTo: false },
    { state: 'howTo' as const, row: false, howTo: true },
    { state: 'installed' as const, row: false, howTo: false },
    { state: 'unavailable' as const, row: false, howTo: false },
  ])('$state', async ({ state, row, howTo }) => {
    const install = new SimulatedInstall();
    const t = await started(testApp({ services: { install } }));
    await settle();
    install.set(state);
    t.app.menu.openPage('#params');
    await settle();
    const layer = document.getElementById('newPage')!;
    expect([layer.querySelector<HTMLElement>('.lk_install')?.hidden, layer.querySelector<HTMLElement>('.install_how_to')?.hidden]).toEqual([!row, !howTo]);
  });

  it('asks the browser, and goes once the app is installed', async () => {
    const install = new SimulatedInstall();
    const t = await started(testApp({ services: { install } }));
    await settle();
    t.app.menu.openPage('#params');
    await settle();
    // Looks the button up again each time, so the checks still hold if the row is redrawn.
    const button = () => document.querySelector<HTMLButtonElement>('#newPage .lk_install')!;
    expect(button().hidden).toBe(true);
    // The page is already open when the state changes, so the row has to follow it without being
    // opened again.
    install.set('offered');
    expect(button().hidden).toBe(false);
    button().click();
    await settle();
    expect([install.log.ops(), button().hidden]).toEqual([['prompt'], true]);
  });
});
