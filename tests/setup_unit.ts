import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { setLogSilent } from '../src/core/utils/logger';

// Quiet test output; a test that checks log lines switches logging on itself.
setLogSilent(true);

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/preact');
  // In a full parallel run a screen's first lazy chunk can take over a second to arrive.
  configure({ asyncUtilTimeout: 4000 });
}

afterEach(async () => {
  // Preact runs effect clean-ups on a timer after an unmount: let them finish while the
  // test's DOM globals still exist (this hook runs after the testing library's clean-up).
  await new Promise((resolve) => setTimeout(resolve, 20));
  globalThis.localStorage?.clear();
});
