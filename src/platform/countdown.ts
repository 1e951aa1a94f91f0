// A display that counts down to a moment in an element's text.

export interface CountdownDisplay {
  /**
   * Refreshes the element's text at least once a second from the format ("%H", "%M", "%S" as two
   * digits at least, "%h" the hours without a leading zero) and the time `leftMs` gives at that
   * moment (read at every refresh, so the display follows the clock and whatever it counts down
   * to), and calls onEnd once when it reaches zero. A new start on the same element replaces the
   * one still running there.
   */
  start(element: Element, leftMs: () => number, format: string, onEnd: () => void): void;
}
