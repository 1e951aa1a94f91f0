// The run's one debug log: newest entry first, echoed to the console and, when configured, to alerts.

export interface LogEntry {
  /** The entry's place in the run's log: 0 for the run's first. */
  readonly seq: number;
  readonly title: string;
  readonly message: string;
  readonly colour: string | null;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

export interface DebugLogHost {
  readonly isLocal: boolean;
  readonly alertEachLine: boolean;
  nowMs(): number;
  consoleLine(text: string): void;
  alert(text: string): void;
}

/** Entries kept in memory: enough for a long session's report, bounded for a long run. */
export const MAX_LOG_ENTRIES = 2000;

// Title, message and colour of each kept entry, side by side in one array.
const FIELDS = 3;
const FIRST_TIMES = 128;

/**
 * The newest entries, held compactly for a long run: their texts side by side in one array and
 * their times in a typed array, as a ring once full. The entry objects are only built for the
 * panel, the report and the listeners.
 */
export class DebugLog {
  private readonly listeners = new Set<(entry: LogEntry) => void>();
  private fields: (string | null)[] = [];
  private times = new Float64Array(FIRST_TIMES);
  /** Entries logged in the run, kept or not. */
  private logged = 0;

  constructor(private readonly host: DebugLogHost) {}

  /** The kept entries, newest first, built at each call. */
  get entries(): LogEntry[] {
    const kept = Math.min(this.logged, MAX_LOG_ENTRIES);
    return Array.from({ length: kept }, (_, index) => this.entryAt(this.logged - 1 - index));
  }

  debug(title: unknown, message?: unknown, colour?: string | null): void {
    const seq = this.logged;
    this.keep(seq, textForm(title), textForm(message), colour ?? null, this.host.nowMs());
    this.logged = seq + 1;
    const entry = this.entryAt(seq);
    const line = `${entry.title} : ${entry.message}`;
    this.cl(line);
    if (this.host.alertEachLine) this.host.alert(line);
    for (const listener of this.listeners) listener(entry);
  }

  /** A console line, marked "_xa_ " on a device so the app's lines stand out in its log. */
  cl(text: string): void {
    this.host.consoleLine(this.host.isLocal ? text : `_xa_ ${text}`);
  }

  onEntry(listener: (entry: LogEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // Once full, the entry logged MAX_LOG_ENTRIES before takes the slot.
  private keep(seq: number, title: string, message: string, colour: string | null, at: number): void {
    const slot = seq % MAX_LOG_ENTRIES;
    if (seq < MAX_LOG_ENTRIES) {
      this.fields.push(title, message, colour);
      // Pushing leaves spare room behind the array; the full log never grows again.
      if (seq === MAX_LOG_ENTRIES - 1) this.fields = this.fields.slice();
      if (slot === this.times.length) this.times = grown(this.times);
    } else {
      this.fields[slot * FIELDS] = title;
      this.fields[slot * FIELDS + 1] = message;
      this.fields[slot * FIELDS + 2] = colour;
    }
    this.times[slot] = at;
  }

  private entryAt(seq: number): LogEntry {
    const slot = seq % MAX_LOG_ENTRIES;
    const { fields } = this;
    return {
      seq,
      title: fields[slot * FIELDS] as string,
      message: fields[slot * FIELDS + 1] as string,
      colour: fields[slot * FIELDS + 2] ?? null,
      at: this.times[slot]!,
    };
  }
}

/** A value as the log writes it: texts as they are, flags as "true" or "false". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value !== 'object') return typeof value;
  // Errors from another window (the simulator's services, a frame) fail instanceof Error.
  if (value instanceof Error || isErrorLike(value)) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? Object.prototype.toString.call(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The conventional message of a caught failure. */
export function errText(error: unknown): string {
  return `Err ${textForm(error)}`;
}

/** What went wrong, without the error's kind: an error's own message, any other value as text. */
export function errorMessage(error: unknown): string {
  if (error !== null && typeof error === 'object' && (error instanceof Error || isErrorLike(error))) return error.message;
  return textForm(error);
}

function isErrorLike(value: object): value is { name: string; message: string } {
  const { name, message } = value as { name?: unknown; message?: unknown };
  return typeof name === 'string' && typeof message === 'string';
}

function grown(times: Float64Array<ArrayBuffer>): Float64Array<ArrayBuffer> {
  const larger = new Float64Array(Math.min(times.length * 2, MAX_LOG_ENTRIES));
  larger.set(times);
  return larger;
}
