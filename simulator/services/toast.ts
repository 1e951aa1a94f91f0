import type { Toast, ToastRequest } from '../../src/platform/toast';
import { CallLog } from './calls';

/** Keeps every toast asked for; a test can make the next ones fail. */
export class SimulatedToast implements Toast {
  readonly log = new CallLog();
  readonly shown: ToastRequest[] = [];
  failWith: string | null = null;

  show(request: ToastRequest): Promise<void> {
    this.log.record('show', request);
    if (this.failWith) return Promise.reject(new Error(this.failWith));
    this.shown.push(request);
    return Promise.resolve();
  }

  messages(): string[] {
    return this.shown.map((t) => t.message);
  }
}
