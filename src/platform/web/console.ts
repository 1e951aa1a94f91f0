import type { TextConsole } from '../console';

export function webConsole(target: Pick<Console, 'log'> = console): TextConsole {
  return { log: (line) => target.log(line) };
}
