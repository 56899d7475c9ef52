/**
 * A phone has no Escape key: its back button closes a dialog through the toolkit's own modal
 * (React Native's `Modal` hears it). Nothing to listen to here.
 */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
