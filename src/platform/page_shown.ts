/** Calls back when the page comes back from the browser's back/forward cache; a phone has none. */
export function onPageShown(_run: () => void): () => void {
  return () => undefined;
}
