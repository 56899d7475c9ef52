/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry's own copy */
/** How long `waitFor` and the `findBy` queries poll before failing: enough for a loaded machine. */
export const WAIT_MS = 15_000;

/**
 * The DOM Testing Library as a test that has just reset the module registry requires it: a new
 * copy, which has the library's own one-second waits unless it is told the suite's.
 */
export function freshDomTestingLibrary(): typeof import('@testing-library/react') {
  const testing = require('@testing-library/react/pure') as typeof import('@testing-library/react');
  testing.configure({ asyncUtilTimeout: WAIT_MS });
  return testing;
}
