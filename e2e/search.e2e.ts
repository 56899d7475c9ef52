/**
 * The search with the real store and real touch: accents and case either way across years, word
 * prefixes, a tap that shows the day, no match, a typed date, the keyboard, and a note added in
 * another window found while the search is open.
 */
import type { Page } from 'playwright-core';

import { addNote, noteTexts } from './fixtures';
import {
  dateOf,
  dayKeyOf,
  eventually,
  isoDay,
  openApp,
  sharedBrowser,
  TODAY,
  touchDrag,
  waitForApp,
  writeStored,
} from './harness';
import { openWindow } from './together';

const browser = sharedBrowser();

/**
 * In calendar order, because `heading` indexes it with `getMonth()`, which counts from 0: March is
 * 2, so "március".
 */
const MONTHS = [
  'január',
  'február',
  'március',
  'április',
  'május',
  'június',
  'július',
  'augusztus',
  'szeptember',
  'október',
  'november',
  'december',
];
/**
 * Starts on Sunday, as `getDay()` does: 2021-03-17 gives 3, "szerda".
 */
const WEEKDAYS = ['vasárnap', 'hétfő', 'kedd', 'szerda', 'csütörtök', 'péntek', 'szombat'];

/** A day's heading as a Hungarian writes it: "2021. március 17., szerda". */
function heading(iso: string): string {
  const d = dateOf(iso);
  return `${d.getFullYear()}. ${MONTHS[d.getMonth()]} ${d.getDate()}., ${WEEKDAYS[d.getDay()]}`;
}

/**
 * The words overlap on purpose: "lecsó" begins a note in 2021 and one today, "őszi" one in 2021
 * and, in capitals without the accent, one in 2024. "Fogorvos" shares its day with a note that
 * must stay out when only the other matches.
 */
const NOTES = {
  '2021-03-17': ['Lecsót főzni', 'Őszi vásár'],
  '2024-10-05': ['OSZI KIRÁNDULÁS', 'Fogorvos'],
  [TODAY]: ['lecsóval ebéd'],
};

/**
 * Gives a page in a context of its own, which the caller has to close. The ISO dates become the
 * store's day keys before writing, and the reload makes the app start from the seeded notes.
 */
async function seeded(notes: Record<string, string[]> = NOTES): Promise<Page> {
  const { page } = await openApp(browser());
  const events = Object.fromEntries(Object.entries(notes).map(([iso, n]) => [dayKeyOf(iso), n]));
  await writeStored(page, { events: JSON.stringify(events) }, false);
  await page.reload();
  await waitForApp(page);
  return page;
}

/**
 * Needs the search closed, and leaves it open with whatever query the field had before.
 */
async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('backup-menu-button').tap();
  await page.getByTestId('menu-search').tap();
  await page.getByTestId('search-field').waitFor({ state: 'visible' });
}

/** Each day's heading and its notes, as the results show them. */
const results = (page: Page) =>
  page
    .getByTestId('search-day')
    .evaluateAll((days) =>
      days.map((d) => [
        d.querySelector('[data-testid="search-date"]')?.textContent,
        [...d.querySelectorAll('[data-testid="search-note"]')].map((n) => n.textContent),
      ]),
    );

const count = (page: Page) => page.getByTestId('search-count').textContent();
/**
 * Null when the focused element has no test id.
 */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
/**
 * Climbs from the marked cell to the day around it and gives the whole test id, prefix included:
 * "day-2024-10-05".
 */
const selectedDay = (page: Page) =>
  page
    .getByTestId('selected-cell')
    .evaluate((cell) => cell.closest('[data-testid^="day-"]')?.getAttribute('data-testid'));

// These tests share one page and run in order, each starting from what the one before left: the
// first ends with the search open, which the second needs, and the third expects the second's
// query still in the field.
describe('searching the notes', () => {
  let page: Page;
  beforeAll(async () => {
    page = await seeded();
  });
  afterAll(async () => {
    await page.context().close();
  });

  test('accents and case either way, word prefixes, across years, newest day first', async () => {
    await openSearch(page);
    expect(await page.getByTestId('search-field').getAttribute('placeholder')).toBe(
      'Keresés a jegyzetekben',
    );
    expect(await focused(page)).toBe('search-field');
    await page.getByTestId('search-field').pressSequentially('lecso');
    await eventually(
      () => results(page),
      [
        [heading(TODAY), ['lecsóval ebéd']],
        ['2021. március 17., szerda', ['Lecsót főzni']],
      ],
    );
    expect(await count(page)).toBe('2 találat');
    expect(await page.getByTestId('search-count').getAttribute('aria-live')).toBe('polite');
    await page.getByTestId('search-field').fill('ŐSZI');
    await eventually(
      () => results(page),
      [
        ['2024. október 5., szombat', ['OSZI KIRÁNDULÁS']],
        ['2021. március 17., szerda', ['Őszi vásár']],
      ],
    );
    // One letter more than "lecsó" tells the two apart: "lecsóval" still begins with it, "Lecsót"
    // does not.
    await page.getByTestId('search-field').fill('lecsóv');
    await eventually(() => results(page), [[heading(TODAY), ['lecsóval ebéd']]]);
    await page.getByTestId('search-field').fill('xyzzy');
    // Waited for first, since the count of days below is read once, without retrying.
    await eventually(() => count(page), 'Nincs találat.');
    expect(await page.getByTestId('search-day').count()).toBe(0);
  });

  test('a tap on a result shows its day and closes the search', async () => {
    await page.getByTestId('search-field').fill('fogorvos');
    await page.getByTestId('search-note').filter({ hasText: 'Fogorvos' }).tap();
    await page.getByTestId('search-view').waitFor({ state: 'detached' });
    expect(await selectedDay(page)).toBe('day-2024-10-05');
    // The day is shown whole, with the note the query did not match.
    await eventually(() => noteTexts(page), ['OSZI KIRÁNDULÁS', 'Fogorvos']);
  });

  test('a typed date is offered first, and Enter goes there', async () => {
    await openSearch(page);
    // The last query stays for the next opening.
    expect(await page.getByTestId('search-field').inputValue()).toBe('fogorvos');
    // A day with no notes in the seed, so the offer cannot come from a found note.
    await page.getByTestId('search-field').fill('2021. 03. 23.');
    await page.getByTestId('search-jump').waitFor();
    expect(await page.getByTestId('search-jump').textContent()).toContain(
      '2021. március 23., kedd',
    );
    await page.getByTestId('search-field').press('Enter');
    await page.getByTestId('search-view').waitFor({ state: 'detached' });
    expect(await selectedDay(page)).toBe('day-2021-03-23');
  });

  test('Escape closes and gives the focus back to the menu button', async () => {
    await openSearch(page);
    expect(await focused(page)).toBe('search-field');
    await page.keyboard.press('Escape');
    await page.getByTestId('search-view').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('backup-menu-button');
  });

  test('a note added in another window is found without reopening', async () => {
    await openSearch(page);
    await page.getByTestId('search-field').fill('paprikás');
    // Nothing matches yet, so the result below can only be the other window's note; the query is
    // not touched again.
    await eventually(() => count(page), 'Nincs találat.');
    const other = await openWindow(page);
    await waitForApp(other);
    await addNote(other, 'Paprikás krumpli');
    await eventually(() => results(page), [[heading(TODAY), ['Paprikás krumpli']]]);
    await other.close();
  });
});

describe('many days found', () => {
  test('a page of days is drawn, and a scroll to its end draws the next', async () => {
    // Today and the 39 days before it, each with one note that matches and one that does not: 40
    // found, not 80.
    const days = Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [isoDay(-i), [`Bevásárlás ${i}`, 'Mosás']]),
    );
    const page = await seeded(days);
    await openSearch(page);
    await page.getByTestId('search-field').fill('bevasarlas');
    await eventually(() => count(page), '40 találat');
    const drawn = () => page.getByTestId('search-day').count();
    const first = await drawn();
    // Some days drawn but not all; with all 40 there at once, the scrolling below would prove
    // nothing.
    expect(first).toBeGreaterThan(5);
    expect(first).toBeLessThan(40);
    const box = (await page.getByTestId('search-results').boundingBox())!;
    const x = box.x + box.width / 2;
    // Stops once all 40 are drawn; eight drags are the limit, after which the check below fails
    // instead of looping on.
    for (let i = 0; i < 8 && (await drawn()) < 40; i++) {
      // The finger moves up, from 40 pixels above the list's bottom edge to 40 below its top,
      // which scrolls towards older days.
      await touchDrag(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 40 });
    }
    expect(await drawn()).toBe(40);
    // Newest first, to the oldest.
    const found = await results(page);
    // Index 1 of a result is its list of notes, so this also shows that "Mosás" is left out.
    expect([found[0]?.[1], found.at(-1)?.[1]]).toEqual([['Bevásárlás 0'], ['Bevásárlás 39']]);
    await page.context().close();
  });
});
