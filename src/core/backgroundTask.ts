// Work after the home screen that nothing on screen waits for: at the browser's background
// priority, so that a touch, and the frames that answer it, come first.

import { nextTask } from './nextTask';

interface Prioritised {
  scheduler?: { postTask?: (work: () => void, options: { priority: 'background' }) => Promise<void> };
}

/** Settles in a task the browser runs only when nothing more urgent waits; a plain later task elsewhere. */
export function backgroundTask(win: Window): Promise<void> {
  const scheduler = (win as Window & Prioritised).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => {}, { priority: 'background' });
  return nextTask(win);
}
