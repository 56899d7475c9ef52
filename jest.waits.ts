/** How long `waitFor` and the `findBy` queries poll before they fail: enough for a loaded machine. */
export const WAIT_MS = 15_000;
