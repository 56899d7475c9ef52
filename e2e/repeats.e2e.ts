/**
 * Repeating notes with real touch and the real store: a weekly note made in the edit dialog, its
 * occurrences on later weeks and in the month, one deleted by a swipe, edits of one, of all and of
 * the later ones.
 */
import type { Page } from 'playwright-core';

import { exportFile, pickFile } from './backup_steps';
import { addNote, noteTexts, swipeCard, tapDay, todayIso } from './fixtures';
import { eventually, isoDay, openApp, sharedBrowser, stored, waitForApp } from './harness';
import { openWindow } from './together';

const browser = sharedBrowser();

/**
 * isoDay counts in days from today, so inWeeks(2) is the day 14 days ahead.
 */
const inWeeks = (n: number) => isoDay(7 * n);

async function openEdit(page: Page, text: string): Promise<void> {
  // hasText matches part of the text, ignoring case, and the first match is taken. Notes shown
  // together should therefore not contain one another's text.
  await page.getByTestId('note-text').filter({ hasText: text }).first().tap();
  await page.getByTestId('edit-dialog').waitFor({ state: 'visible' });
}

/**
 * Works only on a note that already belongs to a series: the scope question comes after "Kész",
 * and its button is found by the suffix, 'all' or 'later'. A plain note, as in makeWeekly, closes
 * the dialog without it.
 */
async function editOccurrence(page: Page, text: string, to: string, scope: string) {
  await openEdit(page, text);
  await page.getByTestId('edit-field').fill(to);
  await page.getByTestId('edit-kesz').tap();
  await page.getByTestId(`scope-${scope}`).tap();
  await page.getByTestId('edit-dialog').waitFor({ state: 'detached' });
}

/**
 * Counts direct children without waiting. A day that is not on screen also gives 0, so a 0 means
 * something only once the view is known to be drawn.
 */
const dots = (page: Page, iso: string) => page.getByTestId(`dots-${iso}`).locator('> *').count();

/**
 * The note is first added as a plain one and becomes weekly through the edit dialog, so its first
 * occurrence is today.
 */
async function makeWeekly(page: Page, text: string): Promise<void> {
  await addNote(page, text);
  await openEdit(page, text);
  await page.getByTestId('repeat-weekly').tap();
  await page.getByTestId('edit-kesz').tap();
  await page.getByTestId('edit-dialog').waitFor({ state: 'detached' });
}

describe('a weekly note', () => {
  test('shows next week and in the month, marked; events keep the typed note alone', async () => {
    const { page, context } = await openApp(browser());
    await makeWeekly(page, 'Szemét');
    await eventually(async () => (await stored(page, 'events.rules'))?.includes('weekly'), true);
    // Later occurrences are worked out from 'events.rules' and not written into 'events': one day
    // with one text is all it may hold.
    expect(Object.values(JSON.parse((await stored(page, 'events')) ?? '{}'))).toEqual([['Szemét']]);
    await tapDay(page, inWeeks(1));
    await eventually(() => noteTexts(page), ['Szemét']);
    expect(await page.getByTestId('note-repeat-mark').count()).toBe(1);
    expect(await dots(page, inWeeks(1))).toBe(1);
    await page.getByTestId('toggle').tap();
    await eventually(() => dots(page, inWeeks(2)), 1);
    // Day 8 follows the occurrence on day 7 and must stay bare. The dot awaited on day 14 just
    // before shows that the month is drawn, so this 0 is a real one.
    await eventually(() => dots(page, isoDay(8)), 0);
    await page.getByTestId('toggle').tap();
    // After a reload the series is read back.
    await page.reload();
    await tapDay(page, inWeeks(1));
    await eventually(() => noteTexts(page), ['Szemét']);
    await context.close();
  });

  test('a swipe deletes one occurrence; "Az összeset" keeps it deleted; "Ezt és a későbbieket" starts anew', async () => {
    const { page, context } = await openApp(browser());
    await makeWeekly(page, 'Kuka');
    await tapDay(page, inWeeks(1));
    await eventually(() => noteTexts(page), ['Kuka']);
    await swipeCard(page, 'Kuka', true);
    await eventually(() => noteTexts(page), []);
    await tapDay(page, inWeeks(2));
    await eventually(() => noteTexts(page), ['Kuka']);
    await editOccurrence(page, 'Kuka', 'Szelektív', 'all');
    await eventually(() => noteTexts(page), ['Szelektív']);
    // The note the series grew from is its first: it changed too.
    await tapDay(page, todayIso, true);
    await eventually(() => noteTexts(page), ['Szelektív']);
    // The edit of the whole series must not bring back the occurrence deleted on day 7.
    await tapDay(page, inWeeks(1));
    await eventually(() => noteTexts(page), []);
    await tapDay(page, inWeeks(3));
    await editOccurrence(page, 'Szelektív', 'Üveg', 'later');
    await eventually(() => noteTexts(page), ['Üveg']);
    // The split leaves day 14 with 'Szelektív' while day 21 has 'Üveg'. The last argument is true
    // when the wanted day lies before the one shown.
    await tapDay(page, inWeeks(2), true);
    await eventually(() => noteTexts(page), ['Szelektív']);
    await context.close();
  });
});

test('two windows: one edits the whole series while the other swipes an occurrence away; both hold', async () => {
  const { page: a, context } = await openApp(browser());
  await makeWeekly(a, 'Kuka');
  const b = await openWindow(a);
  await waitForApp(b);
  await tapDay(b, inWeeks(1));
  await eventually(() => noteTexts(b), ['Kuka']);
  await tapDay(a, inWeeks(2));
  await eventually(() => noteTexts(a), ['Kuka']);
  await swipeCard(b, 'Kuka', true);
  // Window a edits without first waiting to see b's deletion, so saving its own picture of the
  // series could undo it. Day 7 must end up empty and day 21 renamed, in both windows.
  await editOccurrence(a, 'Kuka', 'Szelektív', 'all');
  for (const page of [a, b]) {
    // Window a stands on day 14 and has to go back to day 7, while b is already there.
    await tapDay(page, inWeeks(1), page === a);
    await eventually(() => noteTexts(page), []);
    await tapDay(page, inWeeks(3));
    await eventually(() => noteTexts(page), ['Szelektív']);
  }
  await context.close();
});

test('saved to a file, the store cleared, restored: the series is back, and a second merge doubles it not', async () => {
  const first = await openApp(browser());
  await makeWeekly(first.page, 'Számla');
  // The rule must be in the store before the export, or the file could lack the series.
  await eventually(
    async () => (await stored(first.page, 'events.rules'))?.includes('weekly'),
    true,
  );
  const file = await exportFile(first.page);
  expect(Object.keys(JSON.parse(file.text))).toEqual(['events', 'events.rules']);
  await first.context.close();

  // A new context: an empty store.
  const { page, context } = await openApp(browser());
  // The same file is merged twice. The second round meets a store that already holds the series
  // and must add nothing.
  for (let round = 0; round < 2; round++) {
    await pickFile(page, file.text);
    await expect(page.getByTestId('restore-summary').textContent()).resolves.toContain(
      '1 ismétlődő jegyzet',
    );
    await page.getByTestId('restore-merge').tap();
    await page.getByTestId('restore-dialog').waitFor({ state: 'detached' });
  }
  await eventually(() => noteTexts(page), ['Számla']);
  // Today's note could come from 'events' alone. The one on day 14 shows that the rule was
  // restored as well.
  await tapDay(page, inWeeks(2));
  await eventually(() => noteTexts(page), ['Számla']);
  const rules = JSON.parse((await stored(page, 'events.rules')) ?? '{}') as { series: object };
  expect(Object.keys(rules.series)).toHaveLength(1);
  await context.close();
});
