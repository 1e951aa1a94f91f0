// Every simulated service keeps a journal of what the app asked of it.

export interface Call {
  readonly op: string;
  readonly args: readonly unknown[];
}

export class CallLog {
  readonly calls: Call[] = [];
  private readonly listeners = new Set<() => void>();

  record(op: string, ...args: unknown[]): void {
    // Stored before the listeners run, so each one already finds this call in the journal.
    this.calls.push({ op, args });
    for (const listener of this.listeners) listener();
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  argsOf(op: string): unknown[][] {
    // Copies the argument lists, but not the objects inside them.
    return this.calls.filter((c) => c.op === op).map((c) => [...c.args]);
  }

  onChange(listener: () => void): () => void {
    // Adding the same listener twice still runs it once per record.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
