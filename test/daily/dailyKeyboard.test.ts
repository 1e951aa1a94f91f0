/*
 * Opens the prediction of the day from its home control and follows the focus into the window and
 * back. The control is focused before the click because the last checks expect focus to return to
 * that same element.
 */
import { describe, expect, it } from 'vitest';
import { settle, started, testApp } from '../support/harness';

// Alone in its file: the apps of earlier tests would still listen to the same document's keys.
describe('the window of the prediction of the day by keyboard', () => {
  it('keeps the window reachable by keyboard: focus goes in, Escape closes it and focus comes back', async () => {
    const t = await started(testApp());
    const control = document.getElementById('daily_today') as HTMLButtonElement;
    control.focus();
    expect(document.activeElement).toBe(control);
    control.click();
    await settle();
    expect(t.app.screen.getWinCss()).toBe('stepday');
    expect(document.getElementById('stepday')?.contains(document.activeElement)).toBe(true);
    // Sent from the focused element and bubbling, so listeners higher up in the document receive
    // it too.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settle();
    expect(t.app.screen.getWinCss()).toBeNull();
    expect(document.activeElement).toBe(control);
    expect(document.getElementById('daily_state')?.textContent).toBe('Prediction of the day read');
  });

});
