// The control panel beside the phone: one card per kind of device service, in the order a maker
// reaches for them.

import type { SpeechVoice } from '../services/speech';
import { adsSection } from './adsSection';
import { analyticsSection } from './analyticsSection';
import { badgeSection } from './badgeSection';
import { bugReportsSection } from './bugReportsSection';
import { clockSection } from './clockSection';
import { consentSection } from './consentSection';
import type { PanelContext } from './context';
import { deviceSection } from './deviceSection';
import { h } from './dom';
import { nativeStoreSection } from './nativeStoreSection';
import { phoneSection } from './phoneSection';
import { pushSection } from './pushSection';
import { resetSection } from './resetSection';
import { reviewSection } from './reviewSection';
import { shareSection } from './shareSection';
import { speechSection } from './speechSection';
import { traySection } from './traySection';
import { webAppSection } from './webAppSection';

/** `voice` is the desktop's speech synthesis, if the browser has one. */
export function buildPanel(ctx: PanelContext, root: HTMLElement, win: Window, voice: SpeechVoice | undefined): void {
  // Array order is the order of the cards on screen. Building a section also starts its
  // subscriptions, and the clock's interval, with nothing here to stop them, so a second call with
  // the same context would leave the first set running beside the new one. A section the host does
  // not support can still return a card holding just a note, so its place is kept.
  const sections = [
    deviceSection(ctx, win.location),
    clockSection(ctx),
    phoneSection(ctx),
    traySection(ctx),
    pushSection(ctx),
    consentSection(ctx),
    adsSection(ctx),
    reviewSection(ctx),
    speechSection(ctx, voice),
    nativeStoreSection(ctx),
    badgeSection(ctx),
    analyticsSection(ctx),
    shareSection(ctx),
    webAppSection(ctx),
    bugReportsSection(ctx, win.location.origin),
    resetSection(ctx, win),
  ];
  // The sections are complete before they enter the page, so a first draw, such as the clock's,
  // must work through its own element references and not through a document lookup. Whatever
  // `root` held before is dropped.
  root.replaceChildren(
    h('header', { class: 'panel-head' }, h('h1', {}, 'Nimora'), h('p', {}, 'Device simulator')),
    h('div', { class: 'cards' }, ...sections),
  );
}
