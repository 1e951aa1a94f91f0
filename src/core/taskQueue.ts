// A small sequential runner: each body ends by calling done or fail exactly once, possibly later.

export type TaskBody = (done: () => void, fail: (reason: unknown) => void) => void;

export interface TaskRecord {
  readonly task: TaskBody;
  readonly preback: () => void;
  readonly callback: () => void;
  readonly callback_error: (reason: unknown) => void;
}

export class TaskQueue {
  readonly tasks: TaskRecord[] = [];
  current: TaskRecord | null = null;

  add(task: TaskBody, preback: () => void, callback: () => void, callback_error: (reason: unknown) => void): void {
    this.tasks.push({ task, preback, callback, callback_error });
  }

  /** Runs the waiting records in order, then the final step. With continueOnError off a failure stops the queue. */
  go(finalStep: () => void, continueOnError: 0 | 1 | boolean): void {
    const record = this.tasks.shift();
    if (!record) {
      this.current = null;
      finalStep();
      return;
    }
    this.current = record;
    record.preback();
    let settled = false;
    const done = () => {
      if (settled) return;
      settled = true;
      record.callback();
      this.go(finalStep, continueOnError);
    };
    const fail = (reason: unknown) => {
      if (settled) return;
      settled = true;
      record.callback_error(reason);
      if (continueOnError === 1 || continueOnError === true) this.go(finalStep, continueOnError);
    };
    record.task(done, fail);
  }
}
