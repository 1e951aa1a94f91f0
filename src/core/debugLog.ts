// The run's one debug log: newest entry first, echoed to the console and, when configured, to alerts.

export interface LogEntry {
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

export class DebugLog {
  /** Newest first. */
  readonly entries: LogEntry[] = [];
  private readonly listeners = new Set<(entry: LogEntry) => void>();

  constructor(private readonly host: DebugLogHost) {}

  debug(title: unknown, message?: unknown, colour?: string | null): void {
    const entry: LogEntry = {
      title: textForm(title),
      message: textForm(message),
      colour: colour ?? null,
      at: this.host.nowMs(),
    };
    this.entries.unshift(entry);
    if (this.entries.length > MAX_LOG_ENTRIES) this.entries.length = MAX_LOG_ENTRIES;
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

function isErrorLike(value: object): value is { name: string; message: string } {
  const { name, message } = value as { name?: unknown; message?: unknown };
  return typeof name === 'string' && typeof message === 'string';
}
