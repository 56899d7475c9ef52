/** The action of a control that is enabled but changes nothing. */
export function doNothing(): void {}
