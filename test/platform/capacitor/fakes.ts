// Fakes of the plugins' listener registries, and a log that keeps its lines.

import type { PluginListenerHandle } from '@capacitor/core';
import { shellLog, type ShellLog } from '../../../src/platform/capacitor/shellLog';

type Listener = (data?: unknown) => void;

/** An addListener that keeps what was registered, so a test can fire the plugin's events. */
export class FakeEvents {
  private readonly listeners = new Map<string, Listener[]>();

  /** Cast to the plugin's own overloaded addListener at the use site. */
  readonly addListener = (event: string, listener: Listener): Promise<PluginListenerHandle> => {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  };

  emit(event: string, data?: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }

  registered(): string[] {
    return [...this.listeners.keys()];
  }

  count(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}

export function recordingLog(): { log: ShellLog; lines: string[] } {
  const lines: string[] = [];
  return { log: shellLog({ log: (line) => lines.push(line) }), lines };
}

/** Lets the answers of resolved promises run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((done) => setTimeout(done, 0));
}
