/** On a phone the native animation driver is there: Paper's animations keep asking for it. */
export function runAnimationsInJs(): void {}
