import type { secrets as native } from './secrets';

export type { Secrets } from './secrets';

/** A browser has no keychain: what a page keeps is in its own store, readable to its origin. */
export const secrets: typeof native = null;
