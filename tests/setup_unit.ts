import 'fake-indexeddb/auto';
import { configure } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { setLogSilent } from '../src/core/utils/logger';

// Quiet test output; a test that checks log lines switches logging on itself.
setLogSilent(true);

// A lazily loaded screen is compiled on its first import; on a busy machine that alone (or the
// whole suite running at once) can take longer than the library's 1 s wait for what a test finds.
configure({ asyncUtilTimeout: 5000 });

afterEach(async () => {
  // Preact runs effect clean-ups on a timer after an unmount: let them finish while the
  // test's DOM globals still exist (this hook runs after the testing library's clean-up).
  await new Promise((resolve) => setTimeout(resolve, 20));
  globalThis.localStorage?.clear();
});
