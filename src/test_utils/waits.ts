/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry's own copy */
/** How long `waitFor` and the `findBy` queries poll before failing: enough for a loaded machine. */
export const WAIT_MS = 15_000;

/**
 * How long a wait for code loaded with import() polls: the first such load transforms the module
 * (a cold cache), which on a machine busy with other work has taken longer than `WAIT_MS`.
 */
export const MODULE_WAIT_MS = 100_000;

/**
 * The DOM Testing Library as a test that has just reset the module registry requires it: a new
 * copy, which has the library's own one-second waits unless told otherwise. Such a test loads every
 * module anew, so its waits are those for code.
 */
export function freshDomTestingLibrary(): typeof import('@testing-library/react') {
  const testing = require('@testing-library/react/pure') as typeof import('@testing-library/react');
  testing.configure({ asyncUtilTimeout: MODULE_WAIT_MS });
  return testing;
}
