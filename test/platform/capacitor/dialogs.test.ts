/*
 * Checks how capacitorDialogs turns positional, callback-style confirm and alert calls into the
 * Dialog plugin's option objects, and how the plugin's promise comes back as a callback. The
 * results are pushed to arrays, so comparing a whole array proves both the value and that the
 * callback ran once.
 */
import type { DialogPlugin } from '@capacitor/dialog';
import { describe, expect, it, vi } from 'vitest';
import { capacitorDialogs } from '../../../src/platform/capacitor/dialogs';
import { flush, recordingLog } from './fakes';

describe('dialogs on Dialog', () => {
  // The plugin tells only true or false, which become 1 and 2, and a rejection becomes 0. A
  // dismissed dialog shares the answer false with the second button, so the caller gets 2 for
  // both.
  it.each([
    { case: 'first button', answer: () => Promise.resolve({ value: true }), index: 1 },
    { case: 'second button or dismissed', answer: () => Promise.resolve({ value: false }), index: 2 },
    { case: 'dialog failed', answer: () => Promise.reject(new Error('no activity')), index: 0 },
  ])('confirm answers the pressed button: $case', async ({ answer, index }) => {
    const dialog = { confirm: vi.fn<DialogPlugin['confirm']>(answer), alert: vi.fn<DialogPlugin['alert']>() };
    const answers: number[] = [];
    capacitorDialogs(dialog, recordingLog().log).confirm('Quit?', (i) => answers.push(i), 'Nimora', ['Yes', 'No']);
    await flush();
    expect(dialog.confirm).toHaveBeenCalledWith({ title: 'Nimora', message: 'Quit?', okButtonTitle: 'Yes', cancelButtonTitle: 'No' });
    expect(answers).toEqual([index]);
  });

  it("confirm without labels keeps the dialog's own buttons", async () => {
    const dialog = { confirm: vi.fn<DialogPlugin['confirm']>(() => Promise.resolve({ value: true })), alert: vi.fn<DialogPlugin['alert']>() };
    capacitorDialogs(dialog, recordingLog().log).confirm('Send a report?', () => {}, 'Error');
    await flush();
    // Undefined titles leave the choice of labels to the plugin. This matcher treats an undefined
    // property like an absent one, so either form passes.
    expect(dialog.confirm).toHaveBeenCalledWith({ title: 'Error', message: 'Send a report?', okButtonTitle: undefined, cancelButtonTitle: undefined });
  });

  it.each([
    { case: 'closed', answer: () => Promise.resolve(), lines: [] },
    { case: 'failed', answer: () => Promise.reject(new Error('no activity')), lines: ['capacitor Dialog.alert failed: no activity'] },
  ])('alert reports its end once: $case', async ({ answer, lines: expected }) => {
    const dialog = { confirm: vi.fn<DialogPlugin['confirm']>(), alert: vi.fn<DialogPlugin['alert']>(answer) };
    const { log, lines } = recordingLog();
    const ends: string[] = [];
    capacitorDialogs(dialog, log).alert('Thank you', () => ends.push('end'), 'Nimora', 'OK');
    await flush();
    expect(dialog.alert).toHaveBeenCalledWith({ title: 'Nimora', message: 'Thank you', buttonTitle: 'OK' });
    // The callback runs after a failure too, so a caller that waits for the alert to end is not
    // left hanging; the failure itself shows only in the log.
    expect(ends).toEqual(['end']);
    expect(lines).toEqual(expected);
  });
});
