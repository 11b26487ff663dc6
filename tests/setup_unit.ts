import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { setLogSilent } from '../src/core/utils/logger';

// Quiet test output; a test that checks log lines switches logging on itself.
setLogSilent(true);

afterEach(() => {
  globalThis.localStorage?.clear();
});
