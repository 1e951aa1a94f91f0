// What the Capacitor bindings have to say: failures that came back after the app had moved on,
// and the places where a plugin does less than the app asks (each said once per run).

import type { TextConsole } from '../console';

export interface ShellLog {
  /** A plugin call that failed after it was made; nobody was waiting for its answer. */
  failed(operation: string, error: unknown): void;
  /** A difference between what the app asked and what the plugin can do, written once. */
  differs(topic: string, text: string): void;
}

export function shellLog(target: TextConsole): ShellLog {
  const said = new Set<string>();
  return {
    failed(operation, error) {
      target.log(`capacitor ${operation} failed: ${errorText(error)}`);
    },
    differs(topic, text) {
      if (said.has(topic)) return;
      said.add(topic);
      target.log(`capacitor ${topic}: ${text}`);
    },
  };
}

/** Lets a plugin call run on its own: a rejection is written to the log, not lost. */
export function unattended(log: ShellLog, operation: string, call: Promise<unknown>): void {
  call.catch((error: unknown) => log.failed(operation, error));
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
