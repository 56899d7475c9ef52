/** Calls back when the page is hidden or goes away; a phone app has no such page, so never. */
export function onPageHidden(_run: () => void): () => void {
  return () => undefined;
}
