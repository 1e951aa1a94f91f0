// Work after the home screen runs a piece per task, so that a touch waits behind one piece at most.

interface Yielding {
  scheduler?: { yield?: () => Promise<void> };
  MessageChannel?: typeof MessageChannel;
}

/** Settles in a later task of the page's event loop, after the input and rendering waiting now. */
export function nextTask(win: Window): Promise<void> {
  const page = win as Window & Yielding;
  if (typeof page.scheduler?.yield === 'function') return page.scheduler.yield();
  const Channel = page.MessageChannel ?? globalThis.MessageChannel;
  return new Promise((resolve) => {
    const channel = new Channel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
