import type { ExternalOpener } from '../../src/platform/opener';
import { CallLog } from './calls';

/** Keeps every address the app hands to the system; the simulator may also open it for real. */
export class SimulatedOpener implements ExternalOpener {
  readonly log = new CallLog();

  constructor(private readonly forward?: (url: string) => void) {}

  open(url: string): void {
    this.log.record('open', url);
    this.forward?.(url);
  }

  addresses(): string[] {
    return this.log.argsOf('open').map(([url]) => String(url));
  }
}
