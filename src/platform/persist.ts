/** A phone app's storage is its own and is never cleared under pressure: nothing to ask. */
export function keepStorage(): void {}
