/** Starts the app anew; a phone app's code changes only through a store update, so nothing. */
export function reloadPage(): void {}
