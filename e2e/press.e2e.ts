import type { Page } from 'playwright-core';

import {
  atRest,
  eventually,
  menuPage,
  openApp,
  openDialog,
  sharedBrowser,
  tapTab,
  type Point,
} from './harness';
import { noteTexts, today } from './fixtures';
import { Finger, firstFrame, watchLook, watched, type Watch } from './press_probe';

const browser = sharedBrowser();

const NOTES = ['Alma', 'Körte'];
const seeded = (notes: string[] = NOTES) => ({ events: JSON.stringify({ [today]: notes }) });

/** The centre of the first element `selector` finds. */
async function centre(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The card of the note with this text, whose look its text's press sets. */
const cardOf = (note: string) =>
  `[data-testid="note-card"]:has([aria-label="Szerkesztés: ${note}"]) > div`;

/** A day of the shown week other than the selected one. */
async function otherDay(page: Page): Promise<string> {
  const id = await page
    .locator('[role="radio"][aria-checked="false"][data-testid^="day-"]')
    .filter({ visible: true })
    .first()
    .getAttribute('data-testid');
  return `[data-testid="${id}"]`;
}

interface Control {
  /** Brings the control on screen. */
  open?: (page: Page) => Promise<void>;
  /** The element whose look is read; the finger comes down on its centre. */
  selector: string | ((page: Page) => Promise<string>);
  /** Where the finger comes down instead, when that is another element. */
  at?: string;
}

const CONTROLS: [string, Control][] = [
  ['the add button', { selector: '[data-testid="add-button"]' }],
  ['the week/month toggle', { selector: '[data-testid="toggle"]' }],
  ['a day cell', { selector: otherDay }],
  ['a tab bar item', { selector: '[data-testid="tab-1"]' }],
  ['⋮', { selector: '[data-testid="backup-menu-button"]' }],
  ['‹', { selector: '[data-testid="calendar-previous"]' }],
  ['›', { selector: '[data-testid="calendar-next"]' }],
  ['a note’s check box', { selector: '[data-testid="note-card"] [role="checkbox"]' }],
  ['the bell', { selector: '[data-testid="note-card"] [aria-label="Emlékeztető"]' }],
  ['≡', { selector: '[data-testid="note-card"] [aria-label="Menü"]' }],
  // The text's press colours its card.
  ['a note’s text', { selector: cardOf('Alma'), at: '[aria-label="Szerkesztés: Alma"]' }],
  [
    'a menu item',
    {
      open: (page) => page.getByTestId('backup-menu-button').tap(),
      selector: '[data-testid="menu-export"]',
    },
  ],
  [
    'a Menü tab pill',
    { open: (page) => tapTab(page, 1), selector: '[data-testid="segment-1"] > div' },
  ],
  [
    'a food button',
    { open: (page) => menuPage(page, 1), selector: '[data-testid="foods-add"] > div' },
  ],
  ['a dialog’s button', { open: openDialog, selector: '[data-testid="kesz"] > div' }],
  [
    'the add dialog’s check box',
    // Its box comes after its touch area.
    { open: openDialog, selector: '[data-testid="dialog-checkbox"] > div:nth-child(2)' },
  ],
];

/**
 * What a control's action would change: the tab, the calendar's format, month and day, the check
 * boxes, what is open over the screen, Menü's page, the notes.
 */
function appState(page: Page) {
  return page.evaluate(() => {
    const all = (selector: string) => [...document.querySelectorAll(selector)];
    const shown = (el: Element) => (el as HTMLElement).checkVisibility();
    return {
      tab: all('[role="tab"]').map((t) => t.getAttribute('aria-selected')),
      toggle: document.querySelector('[data-testid="toggle"]')?.textContent,
      title: all('[data-testid="calendar-title"]')
        .filter(shown)
        .map((t) => t.textContent),
      selected: all('[role="radio"][aria-checked="true"]').map((d) =>
        d.getAttribute('data-testid'),
      ),
      checked: all('[role="checkbox"]').map((c) => c.getAttribute('aria-checked')),
      open: ['add-dialog', 'edit-dialog', 'backup-menu', 'search-view', 'sync-dialog'].filter(
        (id) => document.querySelector(`[data-testid="${id}"]`) !== null,
      ),
      page: ['page-menu', 'page-foods', 'page-ingredients'].filter((id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        return el !== null && shown(el);
      }),
      notes: all('[data-testid="note-text"]').map((n) => n.textContent),
    };
  });
}

/** The frames, after the touch, in which the control first looked pressed and first at rest. */
function frames(watch: Watch) {
  return watch.touches.map((t) => ({
    type: t.type,
    pressed: firstFrame(watch, t, true),
    rest: firstFrame(watch, t, false),
  }));
}

describe('press feedback', () => {
  test.each(CONTROLS)(
    '%s looks pressed from the first frames after the finger lands, and no longer once it slides off, which does nothing',
    async (_, control) => {
      const { context, page } = await openApp(browser(), { storage: seeded() });
      await eventually(() => noteTexts(page), NOTES);
      await control.open?.(page);
      const selector =
        typeof control.selector === 'string' ? control.selector : await control.selector(page);
      await page.locator(selector).first().waitFor({ state: 'visible' });
      // At rest before the finger: nothing else is still moving over it.
      await atRest(
        () => page.locator(selector).first().boundingBox(),
        () => page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(r))),
      );
      const before = await appState(page);
      await watchLook(page, selector);
      const at = await centre(page, control.at ?? selector);
      const finger = await Finger.on(page);
      // Each step's frames are read before the next: down, upward past the slop (out of the way of
      // a sideways swipe, and off any page), back to where it came down, and up.
      await finger.down(at);
      await watched(page);
      await finger.move({ x: at.x, y: at.y - 30 });
      await watched(page);
      await finger.move(at);
      await watched(page);
      await finger.up();
      const watch = await watched(page);
      await finger.detach();
      expect(frames(watch)).toEqual([
        // Pressed by the first or second frame after the finger lands, and held so.
        { type: 'touchstart', pressed: expect.any(Number), rest: null },
        // At rest in the first frame after the finger has gone past the slop; a finger that comes
        // back has still left, and its lift is no tap.
        { type: 'touchmove', pressed: null, rest: 1 },
        { type: 'touchmove', pressed: null, rest: 1 },
        { type: 'touchend', pressed: null, rest: 1 },
      ]);
      expect(frames(watch)[0]!.pressed).toBeLessThanOrEqual(2);
      // Nothing was done: the lift was no tap, and no click came after it.
      await page.waitForTimeout(300);
      expect(await appState(page)).toEqual(before);
      await context.close();
    },
  );
});

type AppState = Awaited<ReturnType<typeof appState>>;

/** The app before the gesture, and the days it showed. */
interface Before {
  state: AppState;
  shown: (string | null)[];
}

interface Gesture {
  notes: string[];
  /** The element whose look is read; the finger comes down on its centre. */
  selector: string | ((page: Page) => Promise<string>);
  /** Where the finger comes down instead, when that is another element. */
  at?: string;
  /** Where the finger goes from there, in ten steps a frame apart. */
  by: Point;
  /** What the gesture did instead of the control's action. */
  check: (page: Page, before: Before) => Promise<void>;
}

const MANY = Array.from({ length: 40 }, (_, i) => `Jegyzet ${i + 1}`);

/** The day cells of the shown week, in order. */
const shownDays = (page: Page) =>
  page
    .locator('[role="radio"][data-testid^="day-"]')
    .filter({ visible: true })
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid')));

const GESTURES: [string, Gesture][] = [
  [
    'the note list’s scroll from a note’s text',
    {
      notes: MANY,
      selector: cardOf('Jegyzet 3'),
      at: '[aria-label="Szerkesztés: Jegyzet 3"]',
      by: { x: 0, y: -250 },
      check: async (page, before) => {
        const list = page.getByTestId('note-list');
        expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
        expect((await appState(page)).open).toEqual(before.state.open);
      },
    },
  ],
  [
    'a note card’s swipe from its text',
    {
      notes: NOTES,
      selector: cardOf('Alma'),
      at: '[aria-label="Szerkesztés: Alma"]',
      by: { x: 250, y: 0 },
      check: async (page, before) => {
        // Postponed to tomorrow, and no edit dialog on it.
        await eventually(() => noteTexts(page), ['Körte']);
        expect((await appState(page)).open).toEqual(before.state.open);
      },
    },
  ],
  [
    'a note card’s short swipe from its check box, which springs back',
    {
      notes: NOTES,
      selector: '[aria-label="Jelölés: Alma"]',
      by: { x: 60, y: 0 },
      check: async (page, before) => {
        const card = page.getByTestId('note-item').first();
        await atRest(
          () => card.evaluate((el) => el.firstElementChild!.getBoundingClientRect().left),
          () => page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(r))),
        );
        expect(await appState(page)).toEqual(before.state);
      },
    },
  ],
  [
    'the week’s paging swipe from a day',
    {
      notes: NOTES,
      selector: otherDay,
      by: { x: -200, y: 0 },
      check: async (page, before) => {
        const days = before.shown;
        await eventually(async () => (await shownDays(page)).includes(days[0]!), false);
        const after = await appState(page);
        expect(after.selected).toEqual(before.state.selected);
        expect(after.open).toEqual([]);
      },
    },
  ],
];

describe('a touch that a scroll or a swipe takes', () => {
  test.each(GESTURES)(
    '%s: the pressed look goes at once, and the control does nothing',
    async (_, g) => {
      const { context, page } = await openApp(browser(), { storage: seeded(g.notes) });
      // A long day draws its first cards only.
      await eventually(async () => (await noteTexts(page)).slice(0, 2), g.notes.slice(0, 2));
      const selector = typeof g.selector === 'string' ? g.selector : await g.selector(page);
      const before = { state: await appState(page), shown: await shownDays(page) };
      await watchLook(page, selector);
      const at = await centre(page, g.at ?? selector);
      const finger = await Finger.on(page);
      await finger.down(at);
      await watched(page);
      await finger.slide(at, { x: at.x + g.by.x, y: at.y + g.by.y }, 10);
      await finger.up();
      const watch = await watched(page);
      await finger.detach();
      const [down, first, ...rest] = frames(watch);
      expect(down).toEqual({ type: 'touchstart', pressed: expect.any(Number), rest: null });
      expect(down!.pressed).toBeLessThanOrEqual(2);
      // Every move the page hears is past the slop: a browser keeps a finger's first few pixels.
      expect(first).toEqual({ type: 'touchmove', pressed: null, rest: 1 });
      expect(rest.filter((f) => f.pressed !== null)).toEqual([]);
      await g.check(page, before);
      await context.close();
    },
  );
});
