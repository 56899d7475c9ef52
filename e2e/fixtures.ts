import type { Page } from 'playwright-core';

import { TODAY, dayKeyOf, isoDay, openDialog, stored, touchDrag } from './harness';

/**
 * The suite's today (`TODAY`, the date the pages' clock is set to) as `YYYY-MM-DD`, and today and
 * tomorrow as the stored member names of those days.
 */
export const todayIso = isoDay();
export const today = dayKeyOf(todayIso);
export const tomorrow = dayKeyOf(isoDay(1));

/**
 * The days the calendar's own tests run on, each set as the page's date: the suite's today, and
 * days whose week or month is drawn unlike most: a 28-day February starting on a Monday (four
 * rows), a month starting on a Sunday (six rows), a leap day, and a Sunday ending the year (its
 * next day in the next week, month and year).
 */
export const CALENDAR_DAYS: readonly string[] = [
  ...new Set([TODAY, '2027-02-01', '2027-08-01', '2028-02-29', '2028-12-31']),
];

/** The texts of the notes listed under the calendar, in order (cards still sliding out left out). */
export const noteTexts = (page: Page) => page.getByTestId('note-text').allTextContents();

/** The notes the app's store holds, by day. */
export const storedDays = async (page: Page): Promise<Record<string, string[]>> =>
  JSON.parse((await stored(page, 'events')) ?? '{}');

/** Run before the app: records which card each finger came down on, and the day shown then. */
export const TOUCHED = `addEventListener('touchstart', (e) => {
  const item = e.target.closest && e.target.closest('[data-testid="note-item"]');
  const cell = document.querySelector('[data-testid="selected-cell"]');
  (window.__touched ??= []).push({
    note: item ? item.querySelector('[data-testid="note-text"]').textContent : null,
    day: cell ? cell.closest('[data-testid^="day-"]').getAttribute('data-testid').slice(4) : null,
  });
}, true);`;

/** Where a finger came down: on a card's note (or on none), while the calendar showed `day`. */
export interface Touched {
  note: string | null;
  day: string;
}

/** Where the second finger came down, as `TOUCHED` recorded it. */
export async function secondTouch(page: Page): Promise<Touched> {
  const all = (await page.evaluate('window.__touched ?? []')) as Touched[];
  if (all.length < 2) throw new Error(`the second finger was not heard: ${JSON.stringify(all)}`);
  return all[1]!;
}

/** Taps a day of the calendar, paging to it first when it is on another page (forward unless told). */
export async function tapDay(page: Page, iso: string, back = false): Promise<void> {
  const cell = page.getByTestId(`day-${iso}`).filter({ visible: true });
  for (let i = 0; i < 3 && (await cell.count()) === 0; i++) {
    await page.getByTestId(back ? 'calendar-previous' : 'calendar-next').tap();
    await cell
      .first()
      .waitFor({ state: 'visible', timeout: 2000 })
      .catch(() => undefined);
  }
  await cell.first().tap();
}

/** Adds a note through the dialog: the add button, the field, "Kész". */
export async function addNote(page: Page, text: string): Promise<void> {
  await openDialog(page);
  await page.getByTestId('note-field').fill(text);
  await page.getByTestId('kesz').tap();
}

/** The vertical centre of the note card with this text (the first such). */
export async function cardRow(page: Page, text: string) {
  const box = await page.getByTestId('note-item').filter({ hasText: text }).first().boundingBox();
  if (box === null) throw new Error(`no note ${text}`);
  return box;
}

/** A quick real swipe of the card with this text toward the start (delete) or the end (postpone). */
export async function swipeCard(page: Page, text: string, toStart: boolean): Promise<void> {
  const box = await cardRow(page, text);
  const y = box.y + box.height / 2;
  const [from, to] = toStart
    ? [box.x + box.width * 0.8, box.x + box.width * 0.1]
    : [box.x + box.width * 0.2, box.x + box.width * 0.9];
  await touchDrag(page, { x: from, y }, { x: to, y }, { steps: 5, stepMs: 12, releaseDelayMs: 0 });
}

/** The weekly menu table: each row's day label and its three cells, as the page shows them. */
export const MENU_TABLE: readonly (readonly [string, string, string, string])[] = [
  ['H', 'alma', 'pörkölt', 'szendvics'],
  ['K', 'barack', 'm', 'tojás'],
  ['Sz', 'banán', 'húsgombóc', 'zabkása'],
  ['Cs', 'narancs', 'm', 'szendvics'],
  ['P', 'alma', 'gulyásleves', ' étel'],
  ['Sz', 'm', '', ''],
  ['V', '', '', ''],
];
