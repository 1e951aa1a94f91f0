import type { AppUpdates } from '../updates';

/** What the service worker's registration answers: a new version waits, and how to take it. */
export type RegisterWorker = (onNeedRefresh: () => void) => (reload: boolean) => Promise<void>;

/** The service worker's updates: a new version waits until the app takes it. */
export function webUpdates(register: RegisterWorker): AppUpdates {
  const handlers: Array<(apply: () => void) => void> = [];
  let ready = false;
  const update = register(() => {
    ready = true;
    handlers.forEach((handler) => handler(apply));
  });
  const apply = () => void update(true);
  return {
    onReady(handler) {
      handlers.push(handler);
      if (ready) handler(apply);
    },
  };
}
