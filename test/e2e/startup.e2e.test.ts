import { describe, expect, inject, it } from 'vitest';
import { appFrame, sharedBrowser, screenshot } from './browser';

const browser = sharedBrowser();

describe('the built app starts in the simulator', () => {
  it.each([
    { query: 'platform=windows', instruction: 'Touch the crystal ball and your future will appear!', shot: 'startup-local' },
    { query: 'platform=android&lang=fr-FR&os=12', instruction: 'Touche la boule de cristal et ton avenir apparaîtra\u00a0!', shot: 'startup-android-fr' },
    { query: 'platform=android&lang=en-US&os=13', instruction: 'Touch the crystal ball and your future will appear!', shot: 'startup-android-en' },
  ])('$query hides the start-up screen and shows the translated page', async ({ query, instruction, shot }) => {
    const page = await browser().newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/simulator/index.html?${query}`);
    const frame = await appFrame(page);
    await frame.waitForSelector('body.started');
    expect(await frame.locator('#inter_loading').isHidden()).toBe(true);
    expect((await frame.locator('#clicklabel .title').textContent())?.trim()).toBe(instruction);
    expect(await frame.locator('lg').count()).toBe(0);
    await screenshot(page, shot);
    expect(errors).toEqual([]);
    await page.close();
  });
});
