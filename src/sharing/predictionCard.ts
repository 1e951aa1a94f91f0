// The shared picture: a portrait card drawn on a canvas with the app's night sky, its crystal
// ball and the prediction in the type of the prediction window, with the date and the app's name.

import starsFarUrl from '../../assets/stars-far.svg?url';
import starsNearUrl from '../../assets/stars-near.svg?url';
import { orAfter, type Timers } from '../core/timeLimit';
import { fitText, type TextLayout } from './cardLayout';

export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1350;

export interface CardContent {
  readonly text: string;
  /** The day the prediction was shown, written in the app's language. */
  readonly dateText: string;
  readonly appName: string;
  /** Under the app's name ("Prediction of the day"); none for a consultation's. */
  readonly title?: string;
  /** The web app's address, at the foot; none where the build has no web app. */
  readonly address?: string;
}

interface Art {
  readonly ball: HTMLImageElement | null;
  readonly starsFar: HTMLImageElement | null;
  readonly starsNear: HTMLImageElement | null;
  /** The prediction window's type, as the page's styles give it. */
  readonly textFamily: string;
  readonly uiFamily: string;
}

const SIDE = 90;
const TEXT_WIDTH = CARD_WIDTH - 2 * SIDE;
const FOOT_TOP = 1190;
const TEXT_FOOT = FOOT_TOP - 40;
const BALL_TOP = 120;
/** Ball sizes tried, largest first: a long prediction takes room from the ball. */
const BALL_SIZES = [460, 380, 300];
const TEXT_SIZES = [64, 60, 56, 52, 48, 45, 42, 40, 38, 36, 34, 32, 30, 29, 28, 27, 26, 25, 24];
/** Below this a smaller ball is tried first. */
const SMALLEST_WITH_BIG_BALL = 34;
// The ball's artwork reaches past its box: the halo all round and the stand below.
const BALL_VIEW = { x: -95, y: -95, size: 590 };
/** The foot of the stand, in the artwork's units. */
const STAND_FOOT = 480;
/** A font or a picture that takes longer is left out (the card falls back on the system's type). */
export const ART_LIMIT_MS = 3_000;

/** Draws the card once its fonts and artwork are loaded; gives the PNG. */
export async function drawPredictionCard(doc: Document, content: CardContent): Promise<Blob> {
  const art = await loadArt(doc, content.text);
  const canvas = doc.createElement('canvas');
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  drawSky(ctx, art);
  const { ballSize, layout } = arrange(ctx, content.text, art.textFamily);
  drawBall(ctx, art.ball, ballSize);
  const textTop = textTopFor(ballSize);
  drawText(ctx, layout, art.textFamily, textTop, TEXT_FOOT - textTop);
  drawHeadAndFoot(ctx, content, art.uiFamily);
  return pngOf(canvas);
}

function arrange(ctx: CanvasRenderingContext2D, text: string, family: string): { ballSize: number; layout: TextLayout } {
  const measureAt = (size: number) => {
    ctx.font = `${size}px ${family}`;
    return (line: string) => ctx.measureText(line).width;
  };
  let chosen: { ballSize: number; layout: TextLayout } | null = null;
  for (const [i, ballSize] of BALL_SIZES.entries()) {
    const last = i === BALL_SIZES.length - 1;
    const sizes = last ? TEXT_SIZES : TEXT_SIZES.filter((s) => s >= SMALLEST_WITH_BIG_BALL);
    const height = TEXT_FOOT - textTopFor(ballSize) - 2 * PANEL_PAD;
    const layout = fitText(text, TEXT_WIDTH - 2 * PANEL_PAD, height, sizes, measureAt);
    chosen = { ballSize, layout };
    if (!layout.cut) return chosen;
  }
  if (!chosen) throw new Error('nothing arranged');
  return chosen;
}

const PANEL_PAD = 44;

/** The text starts below the stand of a ball of that size. */
function textTopFor(ballSize: number): number {
  return BALL_TOP + (STAND_FOOT * ballSize) / 400 + 30;
}

function drawSky(ctx: CanvasRenderingContext2D, art: Art): void {
  const sky = ctx.createLinearGradient(0, 0, 0, CARD_HEIGHT);
  sky.addColorStop(0, '#1d1656');
  sky.addColorStop(0.45, '#0f0c32');
  sky.addColorStop(1, '#06051a');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  glow(ctx, 540, 380, 620, 'rgba(109, 85, 232, 0.38)');
  glow(ctx, 170, 180, 360, 'rgba(255, 155, 230, 0.12)');
  glow(ctx, 930, 420, 320, 'rgba(127, 243, 255, 0.09)');
  glow(ctx, 540, 1350, 700, 'rgba(109, 85, 232, 0.26)');
  tile(ctx, art.starsFar, 2.2, 0.8);
  tile(ctx, art.starsNear, 2.6, 1);
}

function glow(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, colour: string): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, colour);
  g.addColorStop(1, colour.replace(/[\d.]+\)$/, '0)'));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
}

function tile(ctx: CanvasRenderingContext2D, image: HTMLImageElement | null, scale: number, alpha: number): void {
  if (!image) return;
  const pattern = ctx.createPattern(image, 'repeat');
  if (!pattern) return;
  pattern.setTransform(new DOMMatrix().scale(scale));
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.fillStyle = pattern;
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  ctx.restore();
}

function drawBall(ctx: CanvasRenderingContext2D, ball: HTMLImageElement | null, size: number): void {
  if (!ball) return;
  // The artwork's 400 units take `size`; its box is larger by the halo and the stand.
  const scale = size / 400;
  const drawn = BALL_VIEW.size * scale;
  ctx.drawImage(ball, CARD_WIDTH / 2 - drawn / 2, BALL_TOP + BALL_VIEW.y * scale, drawn, drawn);
}

function drawText(ctx: CanvasRenderingContext2D, layout: TextLayout, family: string, top: number, room: number): void {
  const textHeight = layout.lines.length * layout.lineHeight;
  const panelHeight = Math.min(room, textHeight + 2 * PANEL_PAD);
  // A short text sits nearer the ball than the foot.
  const panelTop = top + Math.max(0, (room - panelHeight) / 3);
  const panel = ctx.createLinearGradient(0, panelTop, 0, panelTop + panelHeight);
  panel.addColorStop(0, 'rgba(46, 34, 118, 0.82)');
  panel.addColorStop(1, 'rgba(17, 12, 56, 0.88)');
  ctx.save();
  ctx.beginPath();
  roundedRect(ctx, SIDE, panelTop, TEXT_WIDTH, panelHeight, 48);
  ctx.fillStyle = panel;
  ctx.shadowColor = 'rgba(120, 90, 255, 0.35)';
  ctx.shadowBlur = 60;
  ctx.fill();
  ctx.shadowBlur = 0;
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(185, 168, 255, 0.32)';
  ctx.stroke();
  ctx.restore();

  ctx.save();
  ctx.font = `${layout.size}px ${family}`;
  ctx.fillStyle = '#fffaf0';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.shadowColor = 'rgba(255, 231, 168, 0.35)';
  ctx.shadowBlur = 18;
  const first = panelTop + (panelHeight - textHeight) / 2 + layout.lineHeight / 2;
  layout.lines.forEach((line, i) => ctx.fillText(line, CARD_WIDTH / 2, first + i * layout.lineHeight));
  ctx.restore();
}

/** The rounded panel as a path of its own: older web views have no roundRect. */
export function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

function drawHeadAndFoot(ctx: CanvasRenderingContext2D, content: CardContent, family: string): void {
  ctx.save();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#b9a8ff';
  ctx.font = `600 30px ${family}`;
  ctx.letterSpacing = '12px';
  const name = content.appName.toUpperCase();
  // The spacing follows every letter, the last one too: the name is moved back by half of it.
  ctx.fillText(name, CARD_WIDTH / 2 + 6, 70);
  const half = ctx.measureText(name).width / 2;
  ctx.letterSpacing = '0px';
  ctx.font = `24px ${family}`;
  ctx.fillText('✦', CARD_WIDTH / 2 - half - 36, 70);
  ctx.fillText('✦', CARD_WIDTH / 2 + half + 36, 70);
  if (content.title) {
    ctx.fillStyle = '#f3c96b';
    ctx.font = `600 30px ${family}`;
    ctx.fillText(content.title, CARD_WIDTH / 2, 118);
  }
  ctx.strokeStyle = 'rgba(243, 201, 107, 0.45)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(CARD_WIDTH / 2 - 120, FOOT_TOP + 6);
  ctx.lineTo(CARD_WIDTH / 2 + 120, FOOT_TOP + 6);
  ctx.stroke();
  // An address at the very foot moves the date and the name up to make room for it.
  const lift = content.address ? 22 : 0;
  ctx.fillStyle = '#c9c0ef';
  ctx.font = `34px ${family}`;
  ctx.fillText(content.dateText, CARD_WIDTH / 2, FOOT_TOP + 62 - lift / 2);
  ctx.fillStyle = '#f3c96b';
  ctx.font = `700 40px ${family}`;
  ctx.letterSpacing = '4px';
  ctx.fillText(content.appName, CARD_WIDTH / 2, FOOT_TOP + 118 - lift);
  if (content.address) {
    ctx.fillStyle = '#c9c0ef';
    ctx.font = `26px ${family}`;
    ctx.letterSpacing = '1px';
    ctx.fillText(content.address, CARD_WIDTH / 2, FOOT_TOP + 138, TEXT_WIDTH);
  }
  ctx.restore();
}

async function loadArt(doc: Document, text: string): Promise<Art> {
  const textFamily = familyOf(doc, 'lapred', 'serif');
  const uiFamily = familyOf(doc, null, 'sans-serif');
  const timers: Timers = doc.defaultView ?? globalThis;
  const [ball, starsFar, starsNear] = await Promise.all([
    orAfter(timers, ballImage(doc), ART_LIMIT_MS, null),
    orAfter(timers, image(doc, starsFarUrl), ART_LIMIT_MS, null),
    orAfter(timers, image(doc, starsNearUrl), ART_LIMIT_MS, null),
    orAfter(timers, fontsFor(doc, [`64px ${textFamily}`, `24px ${textFamily}`, `700 40px ${uiFamily}`], text), ART_LIMIT_MS, undefined),
  ]);
  return { ball, starsFar, starsNear, textFamily, uiFamily };
}

function familyOf(doc: Document, id: string | null, fallback: string): string {
  const el = id ? doc.getElementById(id) : doc.body;
  const view = doc.defaultView;
  const family = el && view ? view.getComputedStyle(el).fontFamily : '';
  return family || fallback;
}

async function fontsFor(doc: Document, fonts: readonly string[], text: string): Promise<void> {
  const faces = doc.fonts as FontFaceSet | undefined;
  if (!faces) return;
  await Promise.all(fonts.map((font) => faces.load(font, text).catch(() => [])));
  await faces.ready;
}

/** The home screen's ball, whole: its box widened to take in the halo and the stand. */
function ballImage(doc: Document): Promise<HTMLImageElement | null> {
  const source = doc.querySelector<SVGSVGElement>('#fondhome svg.ball');
  if (!source) return Promise.resolve(null);
  const svg = source.cloneNode(true) as SVGSVGElement;
  svg.setAttribute('viewBox', `${BALL_VIEW.x} ${BALL_VIEW.y} ${BALL_VIEW.size} ${BALL_VIEW.size}`);
  svg.setAttribute('width', String(BALL_VIEW.size));
  svg.setAttribute('height', String(BALL_VIEW.size));
  svg.removeAttribute('class');
  // The ball's paints live apart from it on the page; the image needs them inside.
  const paints = doc.querySelector('#ball_paints defs');
  if (paints) svg.prepend(paints.cloneNode(true));
  const markup = new XMLSerializer().serializeToString(svg);
  return image(doc, `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`);
}

/** A picture that fails to load leaves its part of the card out. */
async function image(doc: Document, src: string): Promise<HTMLImageElement | null> {
  const img = doc.createElement('img');
  img.src = src;
  try {
    await img.decode();
    return img;
  } catch {
    return null;
  }
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG from the canvas'))), 'image/png');
  });
}
