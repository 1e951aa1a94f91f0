// The consultation's timings: the shipped ones, and the quick reveal's, a lead-in of about a
// second in all and typing three times faster. Animations off shortens the zoom further still.

/** Each progress dialog lasts this long, with or without animations. */
export const DIALOG_MS = 3500;
/** The zoom into the ball before the prediction window or the end screen. */
export const ZOOM_MS = 3800;
/** One character typed every this many milliseconds. */
export const TYPING_MS = 80;

export interface Pace {
  readonly dialogMs: number;
  readonly zoomMs: number;
  readonly typingMs: number;
}

export const SHIPPED_PACE: Pace = { dialogMs: DIALOG_MS, zoomMs: ZOOM_MS, typingMs: TYPING_MS };
export const QUICK_PACE: Pace = { dialogMs: 350, zoomMs: 300, typingMs: Math.round(TYPING_MS / 3) };
