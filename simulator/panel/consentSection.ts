// Consent: where the phone is (in the EEA or not), how the user answers the ad network's consent
// form (or leaves it open over the frame to answer by hand), the answer to the iPhone's tracking
// prompt, and what the framework holds now.

import type { ConsentRegion, FormAnswer, SimulatedConsent, TrackingAnswer } from '../services/consent';
import type { PanelContext } from './context';
import { follow, isLocalMode, isWebApp } from './context';
import { button, card, facts, h, select, type Choice } from './dom';

const REGIONS: readonly Choice<ConsentRegion>[] = [
  { value: 'eea', label: 'in the EEA or the UK' },
  { value: 'other', label: 'elsewhere' },
];

/**
 * The first three values are the same ones the buttons in `drawForm` pass to `answerForm`. With
 * `wait` the form stays open, and `drawForm` puts it over the frame for a person to answer.
 */
const FORM_ANSWERS: readonly Choice<FormAnswer>[] = [
  { value: 'accept', label: 'accepts' },
  { value: 'refuse', label: 'refuses' },
  { value: 'close', label: 'closes it' },
  { value: 'wait', label: 'left open, answered here' },
];

/**
 * `wait` leaves the prompt to the buttons in `drawTracking`, which answer with true or false
 * instead of these strings.
 */
const TRACKING_ANSWERS: readonly Choice<TrackingAnswer>[] = [
  { value: 'allow', label: 'allows' },
  { value: 'deny', label: 'asks not to track' },
  { value: 'wait', label: 'left open, answered here' },
];

export function consentSection(ctx: PanelContext): HTMLElement {
  if (isLocalMode(ctx)) return card('sec-consent', 'Consent', h('p', { class: 'note' }, 'Local mode: no consent framework, no ad.'));
  if (isWebApp(ctx)) return card('sec-consent', 'Consent', h('p', { class: 'note' }, 'Not on the web app: no consent framework: the web app shows no ad and reports nothing.'));
  // A function, not a stored object: the lists and the button outlive a run, and a reference taken
  // once would keep writing to the services of an earlier run.
  const consent = () => ctx.runs.services.consent;
  const region = select('Region', REGIONS, consent().region, (value) => (consent().region = value), { attrs: { 'data-test': 'consent-region' } });
  const form = select('Consent form', FORM_ANSWERS, consent().formAnswer, (value) => (consent().formAnswer = value), { attrs: { 'data-test': 'consent-form' } });
  const tracking = select('Tracking prompt (iPhone)', TRACKING_ANSWERS, consent().trackingAnswer, (value) => (consent().trackingAnswer = value), { attrs: { 'data-test': 'consent-tracking' } });
  const state = h('div');
  // Clears both the form's answer and the tracking answer, but leaves the region, the chosen
  // automatic answers and the counts of forms and prompts alone. `render` is declared further
  // down, which works because this handler runs only on a click, after the card is built.
  const forget = button('Forget the answer', () => {
    consent().answered = null;
    consent().tracking = 'notDetermined';
    // These are plain assignments, so the card is redrawn here without relying on a log entry to
    // trigger it.
    render();
  }, { attrs: { 'data-test': 'consent-forget' } });
  const render = () => {
    // Taken once per draw so that the facts and both dialogs describe the same run.
    const c = consent();
    const info = c.info();
    state.replaceChildren(facts([
      ['Status', info.status],
      ['User’s answer', c.answered ?? 'none'],
      ['Ads allowed', info.canRequestAds ? 'yes' : 'no'],
      ['Privacy choices entry', info.privacyOptionsRequired ? 'required' : 'not required'],
      ['Forms shown', String(c.formsShown)],
      ['Tracking', c.hasTrackingPrompt ? `${c.tracking}, prompts shown: ${c.trackingPrompts}` : 'no such prompt'],
    ], { attrs: { 'data-test': 'consent-state' } }));
    // Both calls run on every draw and bring the dialogs in line with the open flags: add when
    // open, remove when closed, otherwise leave alone. They can therefore be repeated freely.
    drawForm(ctx, c);
    drawTracking(ctx, c);
  };
  follow(ctx, (s) => [s.consent.log], render);
  return card('sec-consent', 'Consent', region, form, tracking, state, h('div', { class: 'actions' }, forget));
}

/** The iPhone's tracking prompt over the frame while it waits for the user. */
function drawTracking(ctx: PanelContext, consent: SimulatedConsent): void {
  // The consent form uses this same layer. Each function looks up its own class, so neither
  // removes the other's dialog and the layer must not be emptied as a whole.
  const layer = ctx.phone.layer('prompt');
  const existing = layer.querySelector('.tracking-prompt');
  if (!consent.trackingOpen) {
    // Nothing may have been drawn yet, as on a first draw with no prompt open, hence the optional
    // call.
    existing?.remove();
    return;
  }
  // A prompt already on screen stays as it is; without this check, each redraw while it waits
  // would stack another copy.
  if (existing) return;
  // The buttons only pass on the answer. The dialog goes away at the next draw that finds
  // `trackingOpen` false, so the service's state decides what is visible, not the click.
  layer.append(
    h(
      'div',
      { class: 'shell-dialog-veil tracking-prompt' },
      h(
        'div',
        { class: 'shell-dialog', attrs: { role: 'alertdialog' } },
        h('h3', {}, 'Allow “Nimora” to track your activity across other companies’ apps and websites?'),
        h('p', {}, 'Nimora uses this identifier to show you ads that match your interests. The app stays free either way.'),
        h(
          'div',
          { class: 'shell-buttons' },
          button('Ask App Not to Track', () => consent.answerTracking(false), { attrs: { 'data-test': 'tracking-deny' } }),
          button('Allow', () => consent.answerTracking(true), { attrs: { 'data-test': 'tracking-allow' } }),
        ),
      ),
    ),
  );
}

/** The form over the frame while it waits for the user. */
function drawForm(ctx: PanelContext, consent: SimulatedConsent): void {
  const layer = ctx.phone.layer('prompt');
  const existing = layer.querySelector('.consent-form');
  // `formOpen` alone decides whether the form is shown, whichever way it was closed: by a button
  // here or by the service itself.
  if (!consent.formOpen) {
    existing?.remove();
    return;
  }
  if (existing) return;
  // Close, refuse and consent are three distinct answers to the service; closing is not turned
  // into a refusal here.
  layer.append(
    h(
      'div',
      { class: 'shell-dialog-veil consent-form' },
      h(
        'div',
        { class: 'shell-dialog', attrs: { role: 'alertdialog' } },
        h('h3', {}, 'Nimora asks for your consent to use your personal data to:'),
        h('p', {}, 'Personalised advertising and content, advertising and content measurement, audience research and services development. Store and/or access information on a device.'),
        h(
          'div',
          { class: 'shell-buttons' },
          button('Close', () => consent.answerForm('close'), { attrs: { 'data-test': 'consent-close' } }),
          button('Do not consent', () => consent.answerForm('refuse'), { attrs: { 'data-test': 'consent-refuse' } }),
          button('Consent', () => consent.answerForm('accept'), { attrs: { 'data-test': 'consent-accept' } }),
        ),
      ),
    ),
  );
}
