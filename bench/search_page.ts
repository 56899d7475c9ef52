// The search on the loaded app: the ⋮ menu opened, the field emptied, a query's answer watched.
import type { Page } from 'playwright-core';

import type { SearchWatchResult, SearchWatchSpec } from './page_scripts';
import { pollPage, waitQuiet } from './pages';

/**
 * How long the page is left idle between keys. While the field has the focus its caret blinks
 * every 500 ms, and each blink is a frame that cuts an idle period short: the page is never idle
 * for 500 ms there.
 */
export const KEY_QUIET_MS = 300;

/** Whether the page has fetched the chunk whose file name starts with `name`. */
export const chunkFetched = (name: string) =>
  `performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.includes('/${name}-'))`;

/**
 * The ⋮ menu open with "Keresés" shown, the view's chunk in (the menu fetches it) and the page
 * quiet: what the menu starts ahead is done. Unless `settled`: "Keresés" shown, nothing more, as a
 * quick finger taps it.
 */
export async function openMenu(page: Page, settled = true): Promise<void> {
  await page.getByTestId('backup-menu-button').tap();
  await page.getByTestId('menu-search').waitFor({ state: 'visible' });
  if (!settled) return;
  await pollPage(
    page,
    chunkFetched('search_view'),
    30_000,
    "the menu fetched no search view's chunk",
  );
  await waitQuiet(page, 1000);
}

const EMPTIED = `(() => {
  const field = document.querySelector('[data-testid="search-field"]');
  const line = document.querySelector('[data-testid="search-count"]');
  return field !== null && field.value === '' && document.activeElement === field &&
    line !== null && line.textContent === '';
})()`;

/** The field empty and focused, its count line empty, the page quiet: ready for the first letter. */
export async function emptyField(page: Page): Promise<void> {
  await page.getByTestId('search-field').fill('');
  await pollPage(page, EMPTIED, 10_000, 'the search field was not emptied');
  await waitQuiet(page, KEY_QUIET_MS);
}

/**
 * `act` and the frame that shows the answer. With `thenType`, that text goes into the field at once
 * (one input, as a paste or a phone's keyboard gives it) on the view's first frame.
 */
export async function searchWatched(
  page: Page,
  spec: SearchWatchSpec,
  act: () => Promise<void>,
  thenType?: string,
): Promise<SearchWatchResult> {
  await page.evaluate(`window.__bench.searchWatch(${JSON.stringify(spec)})`);
  await act();
  if (thenType !== undefined && (await page.evaluate('window.__bench.shown')) !== null)
    await page.keyboard.insertText(thenType);
  const r = (await page.evaluate('window.__bench.pending')) as SearchWatchResult;
  if (r.timeout) {
    const { query, line } = spec.answer;
    throw new Error(
      `search for "${query}": no "${line}" within 30 s (the field said ${JSON.stringify(r.value)}, the line ${JSON.stringify(r.line)})`,
    );
  }
  return r;
}
