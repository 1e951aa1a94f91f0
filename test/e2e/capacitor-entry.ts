// Test-only entry: the device entry as in the native shell, in a plain browser, where every plugin
// answers through its web fallback (or refuses as "not implemented").

import { hostRun, startOn } from '../../src/hostRun';

void hostRun(window, {
  isNativeShell: () => true,
  loadBindings: () => import('../../src/platform/capacitor/platform'),
  webConfig: () => Promise.resolve(undefined),
  reportFailure: (message, error) => console.error(message, error),
}).then(startOn);
