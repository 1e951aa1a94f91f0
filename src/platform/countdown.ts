// A display that counts down to a moment in an element's text.

export interface CountdownDisplay {
  /**
   * Refreshes the element's text at least once a second from the format ("%H", "%M", "%S" as two
   * digits each, "%h" the hours without a leading zero), and calls onEnd once when the target is
   * reached. A new start on the same element replaces the target, format and end action of the one
   * still running there.
   */
  start(element: Element, targetMs: number, format: string, onEnd: () => void): void;
}
