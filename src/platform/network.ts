/**
 * Calls back when the device goes offline or comes back. A phone's socket finds out by itself
 * (the system closes it); nothing to hear.
 */
export function onNetworkChange(_run: (online: boolean) => void): () => void {
  return () => undefined;
}
