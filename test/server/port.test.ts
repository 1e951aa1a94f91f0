/*
 * Checks how a port is read from a named environment variable, with unset or empty giving 0.
 */
import { describe, expect, it } from 'vitest';
import { portFromEnvironment } from '../../server/port';

describe('the helper servers\' port', () => {
  it.each([
    { value: undefined, port: 0 },
    { value: '', port: 0 },
    { value: ' 5180 ', port: 5180 },
  ])('from $value: $port', ({ value, port }) => {
    expect(portFromEnvironment('NIMORA_TEST_PORT', { NIMORA_TEST_PORT: value })).toBe(port);
  });

  // A written 0 is refused although an unset variable yields 0, and 70000 lies above the highest
  // port, 65535.
  it.each(['0', '70000', 'eighty', '80.5'])('refuses %j, naming the variable', (value) => {
    expect(() => portFromEnvironment('NIMORA_TEST_PORT', { NIMORA_TEST_PORT: value })).toThrow(/NIMORA_TEST_PORT must be a port number/);
  });
});
