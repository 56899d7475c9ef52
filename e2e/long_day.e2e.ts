import type { Page } from 'playwright-core';

import { baseUrl, eventually, newPhoneContext, sharedBrowser, until, waitForApp } from './harness';
import { noteTexts, storedDays, swipeCard, today } from './fixtures';
import { writeExpr } from './page_store';

const browser = sharedBrowser();

// Each note its own text; every fifth runs over several lines, so the cards differ in height.
const NOTES = Array.from({ length: 1000 }, (_, i) =>
  i % 5 === 2
    ? `${i + 1}. ${'hosszú jegyzet a hét teendőiről, '.repeat(4)}vége`
    : `${i + 1}. jegyzet`,
);

/** The app started on a store holding the long day, written where the app keeps its notes. */
async function openLongDay() {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  // From another page of the origin, before the app's first start.
  await page.goto(`${baseUrl()}/manifest.webmanifest`);
  await page.evaluate(writeExpr({ events: JSON.stringify({ [today]: NOTES }) }, false));
  await page.goto(`${baseUrl()}/`);
  await waitForApp(page);
  return { context, page };
}

interface ListState {
  cards: number;
  top: number;
  /** The list's visible area, and where the last card drawn ends, in the page. */
  viewBottom: number;
  cardsBottom: number;
  /** The last card's note, and whether that card is wholly in the list's view. */
  lastNote: string | null;
  lastInView: boolean;
}

// Read after two frames: what a scroll or a measurement asked for is drawn by then.
const LIST_STATE = `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => {
  const list = document.querySelector('[data-testid="note-list"]');
  const view = list.getBoundingClientRect();
  const items = document.querySelectorAll('[data-testid="note-item"]');
  const last = items[items.length - 1];
  const box = last ? last.getBoundingClientRect() : null;
  resolve({
    cards: items.length,
    top: list.scrollTop,
    viewBottom: view.bottom,
    cardsBottom: box ? box.bottom : 0,
    lastNote: last ? last.querySelector('[data-testid="note-text"]').textContent : null,
    lastInView: box !== null && box.top >= view.top && box.bottom <= view.bottom,
  });
})))`;

const listState = (page: Page) => page.evaluate(LIST_STATE) as Promise<ListState>;

/** The list once three reads in a row found the same: nothing more is being drawn. */
async function quietList(page: Page): Promise<ListState> {
  let last = await listState(page);
  for (let same = 0; same < 2;) {
    const now = await listState(page);
    same = JSON.stringify(now) === JSON.stringify(last) ? same + 1 : 0;
    last = now;
  }
  return last;
}

async function listBox(page: Page) {
  const box = await page.getByTestId('note-list').boundingBox();
  if (box === null) throw new Error('the note list is not on screen');
  return box;
}

const atEnd = (s: ListState) => s.lastNote === NOTES[NOTES.length - 1] && s.lastInView;

/**
 * Scrolls by the wheel over the list until the last note is in view, each turn after the last one
 * has moved the list or made it draw more. Gives the list as it stood after each turn.
 */
async function scrollToEnd(page: Page): Promise<ListState[]> {
  const box = await listBox(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const states = [await listState(page)];
  for (let turns = 0; !atEnd(states[states.length - 1]!); turns++) {
    if (turns > 400) throw new Error('the end of the list was not reached');
    const last = states[states.length - 1]!;
    await page.mouse.wheel(0, box.height * 2);
    let now = last;
    // A turn that comes while the list stands at the end of the cards drawn so far has nothing to
    // move: the list must then draw more, and the next turn moves it.
    const progressed = async () => {
      now = await listState(page);
      return now.top > last.top || now.cards > last.cards;
    };
    if (!(await until(progressed, true)))
      throw new Error(`turn ${turns} neither moved the list nor drew more: ${JSON.stringify(now)}`);
    states.push(now);
  }
  states.push(await quietList(page));
  return states;
}

describe('a day of 1,000 notes', () => {
  test('draws the screen and a margin, more while scrolled to the end; a deep card swipes its own note', async () => {
    const { context, page } = await openLongDay();
    await eventually(async () => (await noteTexts(page)).slice(0, 3), NOTES.slice(0, 3));

    const first = await quietList(page);
    // The view is full of cards, the first notes in order, and far from all of the day.
    expect(first.cardsBottom).toBeGreaterThanOrEqual(first.viewBottom);
    expect(await noteTexts(page)).toEqual(NOTES.slice(0, first.cards));
    expect(first.cards).toBeLessThan(100);

    const view = await listBox(page);
    const moves = await scrollToEnd(page);
    // Drawn as the list came near them: never more than a few screens below the view.
    for (const s of moves) expect(s.cardsBottom - s.viewBottom).toBeLessThan(3 * view.height);
    expect(await noteTexts(page)).toEqual(NOTES);

    // A card drawn long after the first frame, near the end.
    const deep = NOTES[997]!;
    const card = page.getByTestId('note-item').filter({ hasText: deep });
    const cardBox = await card.boundingBox();
    expect(cardBox!.y).toBeGreaterThanOrEqual(view.y);
    expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(view.y + view.height);
    await swipeCard(page, deep, true);
    const kept = NOTES.filter((n) => n !== deep);
    await eventually(async () => (await storedDays(page))[today], kept);
    await eventually(() => noteTexts(page), kept);
    await context.close();
  });
});
