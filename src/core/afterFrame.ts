// Work the next frame does not show waits until that frame is drawn, so that it does not delay it.

/**
 * Runs `run` in a task of its own once the page's next frame has been drawn. The frame is told by
 * a size observation, which the browser delivers while it renders (the first one for an element
 * with the next frame), after layout and before paint; a message posted then is handled after the
 * frame. Not a frame callback: those are held with the page's timers when a test holds its clock,
 * while rendering goes on.
 */
export function afterNextFrame(win: Window | null, run: () => void): void {
  const page: (Window & Partial<Pick<typeof globalThis, 'ResizeObserver' | 'MessageChannel'>>) | null = win;
  const Observer = page?.ResizeObserver;
  const Channel = page?.MessageChannel;
  const root = page?.document.documentElement;
  if (!Observer || !Channel || !root) {
    run();
    return;
  }
  const observer = new Observer(() => {
    observer.disconnect();
    const channel = new Channel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
  observer.observe(root);
}
