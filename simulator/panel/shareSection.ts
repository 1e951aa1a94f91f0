// Share: what the phone's share sheet takes and how it answers, the last text the app shared or
// copied, and the last picture it shared or saved, shown as the picture itself.

import type { SavedPlace } from '../../src/platform/share';
import type { ShareAnswer, ShareSheetKind } from '../services/share';
import type { PanelContext } from './context';
import { follow } from './context';
import { card, checkbox, h, select } from './dom';

const SHEETS: ReadonlyArray<{ value: ShareSheetKind; label: string }> = [
  { value: 'files', label: 'texts and pictures' },
  { value: 'text', label: 'texts only (pictures are saved)' },
  { value: 'none', label: 'none (texts are copied, pictures saved)' },
];
const ANSWERS: ReadonlyArray<{ value: ShareAnswer; label: string }> = [
  { value: 'shared', label: 'the user picks an app' },
  { value: 'cancelled', label: 'the user closes the sheet' },
  { value: 'fails', label: 'the sheet fails' },
  { value: 'never', label: 'the sheet never answers' },
];

/**
 * Keyed by the whole SavedPlace type, so a place added there fails type checking until it has a
 * wording here.
 */
const SAVED_PLACES: Readonly<Record<SavedPlace, string>> = {
  downloads: 'downloaded',
  documents: 'in the phone’s Documents folder',
  files: 'in the Files app, in the app’s folder',
};

export function shareSection(ctx: PanelContext): HTMLElement {
  // Read anew at each use: the handlers below write to the service in place when the user makes a
  // choice, while current only supplies the controls' first values.
  const service = () => ctx.runs.services.share;
  const current = service();
  const text = h('pre', { class: 'shared-text', attrs: { 'data-test': 'share-text' } });
  const textWay = h('p', { class: 'summary', attrs: { 'data-test': 'share-text-way' } });
  const picture = h('img', { class: 'shared-picture', attrs: { 'data-test': 'share-picture', alt: 'The last picture shared' } });
  const pictureWay = h('p', { class: 'summary', attrs: { 'data-test': 'share-picture-way' } });
  const filesWay = h('p', { class: 'summary', attrs: { 'data-test': 'share-files' } });
  // Kept outside the redraw callback so that the next redraw can release the URL made by the
  // previous one.
  let shownUrl: string | null = null;
  follow(ctx, (s) => [s.share.log], () => {
    const { texts, pictures, files } = service();
    // Only the last two files are listed, oldest first: after a, b and c it shows "b; c".
    filesWay.textContent = files.length === 0 ? 'No file shared yet.' : files.slice(-2).map((f) => `${f.fileName}: ${f.way === 'sheet' ? 'handed to the share sheet' : 'saved (downloaded)'}`).join('; ');
    const lastText = texts.at(-1);
    text.textContent = lastText?.text ?? '';
    // Hidden when no entry exists, not when the text is empty: sharing an empty text still shows
    // the box and how it was handed over.
    text.hidden = !lastText;
    textWay.textContent = lastText ? (lastText.way === 'sheet' ? 'Text handed to the share sheet' : 'Text copied to the clipboard') : 'No text shared yet.';
    const lastPicture = pictures.at(-1);
    // An object URL keeps its picture in memory until it is revoked. Each redraw makes a new one,
    // even for the same picture, so the old one has to be released first.
    if (shownUrl) URL.revokeObjectURL(shownUrl);
    shownUrl = lastPicture ? URL.createObjectURL(lastPicture.png) : null;
    // With no picture the attribute is removed, because assigning null to src would make the
    // browser request an address named "null".
    if (shownUrl) picture.src = shownUrl;
    else picture.removeAttribute('src');
    picture.hidden = !lastPicture;
    // A saved picture that carries no savedTo is described as downloaded.
    pictureWay.textContent = lastPicture ? `${lastPicture.fileName}: ${lastPicture.way === 'sheet' ? 'handed to the share sheet' : `saved (${SAVED_PLACES[lastPicture.savedTo ?? 'downloads']})`}` : 'No picture shared yet.';
  });
  return card(
    'sec-share',
    'Share',
    select('Share sheet takes', SHEETS, current.sheet, (v) => (service().sheet = v), { attrs: { 'data-test': 'share-sheet' } }),
    select('Share sheet answer', ANSWERS, current.answer, (v) => (service().answer = v), { attrs: { 'data-test': 'share-answer' } }),
    checkbox('Clipboard refuses', current.clipboardFails, (on) => (service().clipboardFails = on)),
    h('h3', {}, 'Last text'),
    textWay,
    text,
    h('h3', {}, 'Last picture'),
    pictureWay,
    picture,
    h('h3', {}, 'Last files'),
    filesWay,
  );
}
