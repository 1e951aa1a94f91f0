// Whether a prediction that did not come from the corpus (pushed, or kept in storage by an older
// version or by the native store) has something to read: it is shown, charged and kept as it is.

/** A pushed prediction must have more readable characters than this. */
export const MIN_PUSHED_PREDICTION = 5;

// Characters that show nothing: white space, zero-width and joiner characters, direction marks
// (LRM, RLM, ALM and the embedding controls), the soft hyphen, the braille blank and the Hangul
// fillers, and every other control or format character.
const INVISIBLE = /\u034F|\u115F|\u1160|\u17B4|\u17B5|[\p{Cc}\p{Cf}\u180E\u2800\u3164\uFFA0]/gu;

/** More than a few readable characters once white space around and invisible characters are left out. */
export function isReadablePrediction(text: string): boolean {
  return [...text.replace(INVISIBLE, '').trim()].length > MIN_PUSHED_PREDICTION;
}
