/*
 * Checks how the calendar, the notes and the add dialog are laid out and painted, by measuring
 * boxes and computed styles in the page. `box` gives the place of one element, and `paintedDays`
 * gives the day cells together with whether each can really be reached at its centre. The tests
 * measure the fixed parts first, then drag or tap, and compare the new boxes with the first ones.
 * Layout may need some frames to settle, so positions are polled before they are judged.
 */
import type { Page } from 'playwright-core';

import {
  dayKeyOf,
  eventually,
  openApp,
  openDialog,
  sharedBrowser,
  stored,
  touchDrag,
  until,
} from './harness';
import { CALENDAR_DAYS, todayIso, noteTexts } from './fixtures';

const browser = sharedBrowser();

/**
 * Long enough to need more than three lines on a card, which the test of the long note relies on.
 */
const LONG =
  'Hosszú jegyzet, amely több sort is kitölt, mert a felhasználó mindent leírt, amit a boltban ' +
  'venni kell: tej, kenyér, vaj, sajt, alma, körte, szilva és még sok minden más a hétvégére.';
/**
 * Fourteen notes, with the long text in the 1st, 5th, 9th and 13th. The mixed heights make the
 * list taller than the screen, and the number in front makes each note different.
 */
const MANY = Array.from({ length: 14 }, (_, i) =>
  i % 4 === 0 ? `${i + 1}. ${LONG}` : `${i + 1}.`,
);

type Box = { x: number; y: number; width: number; height: number };
/**
 * Throws with the test id when the element has no box, so a failure says what was missing. If
 * several elements match, the first is measured.
 */
const box = async (page: Page, testId: string): Promise<Box> => {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (b === null) throw new Error(`${testId} is not on screen`);
  return b;
};

/** The day cells that draw, with their boxes as the page paints them (clipping included). */
function paintedDays(page: Page) {
  // Runs inside the page in one call, so all the boxes belong to the same moment. A null
  // `offsetParent` leaves out cells under a `display: none` parent.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="day-"]')]
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => {
        // This is the cell's whole box, even where a parent clips it. `reachable` is what tells
        // whether the cell can be seen there.
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        // Whether what is painted at the cell's centre is the cell itself.
        const top = document.elementFromPoint(x, y);
        // A child of the cell, such as its number, counts as the cell. A centre outside the window
        // gives a null `top` and so is not reachable.
        return {
          id: el.getAttribute('data-testid')!,
          y: r.top,
          bottom: r.bottom,
          reachable: top !== null && el.contains(top),
        };
      }),
  );
}

describe.each(CALENDAR_DAYS)('the calendar, on %s', (today) => {
  test('a downward swipe opens the month in the week box: clipped, with the selected week in view', async () => {
    const { context, page } = await openApp(browser(), {
      today,
      storage: { events: JSON.stringify({ [dayKeyOf(today)]: ['Egy', 'Kettő'] }) },
    });
    // Measured before the swipe: the box must keep this height when the month opens in it.
    const calendar = await box(page, 'calendar-box');
    await touchDrag(page, { x: 195, y: 130 }, { x: 195, y: 250 }, { steps: 10 });
    await page.getByTestId('calendar-month').waitFor();
    await eventually(async () => (await box(page, 'calendar-box')).height, calendar.height);
    // Below the month's first row, the selected day comes clear of the calendar's cover a frame
    // or two after the month is in.
    const selectedReachable = async () =>
      (await paintedDays(page)).find((d) => d.id === `day-${today}`)?.reachable ?? false;
    // Polled before the cells are gathered, so the list below describes the settled picture and
    // not a frame on the way to it.
    await eventually(selectedReachable, true);
    const days = await paintedDays(page);
    // Even the shortest month fills four rows of seven.
    expect(days.length).toBeGreaterThanOrEqual(28);
    // Only what lies inside the box can be seen or tapped there; nothing shows over the notes.
    for (const day of days.filter((d) => d.reachable)) {
      // Half a pixel of slack for fractional layout. Both edges are checked, so a cell whose
      // centre can be reached must also lie whole inside the box.
      expect(day.y).toBeGreaterThanOrEqual(calendar.y - 0.5);
      expect(day.bottom).toBeLessThanOrEqual(calendar.y + calendar.height + 0.5);
    }
    const selected = days.find((d) => d.id === `day-${today}`)!;
    expect(selected.reachable).toBe(true);
    const notes = await box(page, 'note-list');
    // The notes start no higher than the foot of the week-sized box, although the month inside it
    // is taller.
    expect(notes.y).toBeGreaterThanOrEqual(calendar.y + calendar.height - 0.5);
    expect(await page.getByTestId('note-item').first().isVisible()).toBe(true);
    await context.close();
  });

  test("the month's rows share its box, and every day number has one size", async () => {
    const { context, page } = await openApp(browser(), { today });
    await page.getByTestId('toggle').tap();
    await page.getByTestId('calendar-month').waitFor();
    const calendar = await box(page, 'calendar-box');
    // The distance from the lowest day cell to the foot of the box. It is measured anew on each
    // call, since the rows may still be settling.
    const gapUnderRows = async () =>
      calendar.y + calendar.height - Math.max(...(await paintedDays(page)).map((d) => d.bottom));
    // Four to six rows: the last one ends near the box's foot, not ~140 px above it.
    await until(async () => (await gapUnderRows()) < 40, true);
    expect(await gapUnderRows()).toBeLessThan(40);
    const sizes = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="day-"]')]
        .filter((el) => (el as HTMLElement).offsetParent !== null)
        .map((el) => {
          // The day number is the innermost element whose text is digits and nothing else, which
          // passes over the dots and the wrappers.
          const text = [...el.querySelectorAll('*')].find(
            (n) => n.childElementCount === 0 && /^\d+$/.test(n.textContent ?? ''),
          );
          return text === undefined ? null : getComputedStyle(text).fontSize;
        }),
    );
    // A set keeps one entry per different size, so a single deviating cell fails. So does a cell
    // without a number, which adds null.
    expect(new Set(sizes)).toEqual(new Set(['15px']));
    await context.close();
  });
});

describe('the notes', () => {
  test('a day with many notes scrolls under the panel; the last one can be read and swiped away', async () => {
    const { context, page } = await openApp(browser(), {
      storage: { events: JSON.stringify({ [dayKeyOf(todayIso)]: MANY }) },
    });
    await eventually(async () => (await noteTexts(page)).length, MANY.length);
    const panelBottom =
      (await box(page, 'calendar-box')).y + (await box(page, 'calendar-box')).height;
    const addButton = await box(page, 'add-button');
    // A locator, not a fixed element: it is looked up anew at each use.
    const last = page.getByTestId('note-item').last();
    // An upward drag over the notes scrolls them.
    for (let i = 0; i < 6; i++) {
      // Each drag moves the finger up by 400 px, and six of them bring the end of the list up.
      await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 300 }, { steps: 10 });
    }
    // Once the scroll has come to rest, the last note stands between the panel and the button.
    const between = async () => {
      // The card must be clear at both ends: its top below the panel, its foot no lower than the
      // top of the add button.
      const b = (await last.boundingBox())!;
      return b.y > panelBottom && b.y + b.height <= addButton.y;
    };
    await until(between, true);
    // Measured after the list has come to rest, because the swipe below aims at the middle of this
    // box.
    const lastBox = (await last.boundingBox())!;
    expect(lastBox.y).toBeGreaterThan(panelBottom);
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(addButton.y);
    // The panel and the add button stayed where they were.
    expect((await box(page, 'add-button')).y).toBe(addButton.y);
    expect((await box(page, 'calendar-box')).y + (await box(page, 'calendar-box')).height).toBe(
      panelBottom,
    );

    const y = lastBox.y + lastBox.height / 2;
    // A long swipe to the left, 260 px, removes the note; the store must then go from 14 notes to
    // 13.
    await touchDrag(page, { x: 300, y }, { x: 40, y }, { steps: 8 });
    await eventually(
      async () => JSON.parse((await stored(page, 'events')) ?? '{}')[dayKeyOf(todayIso)].length,
      MANY.length - 1,
    );
    await context.close();
  });

  test('a long note is shown whole', async () => {
    const { context, page } = await openApp(browser(), {
      storage: { events: JSON.stringify({ [dayKeyOf(todayIso)]: [LONG, 'Rövid'] }) },
    });
    await eventually(() => noteTexts(page), [LONG, 'Rövid']);
    const text = page.getByTestId('note-text').first();
    // A cut text has more content than its box shows; 1 px is allowed for rounding. The line count
    // is estimated from the height: at a 15 px font a line is about 18 px, so 90 px count as 5
    // lines.
    const shown = await text.evaluate((el) => ({
      clipped: el.scrollHeight > el.clientHeight + 1,
      clamp: getComputedStyle(el).webkitLineClamp,
      // 'normal' line height: about 1.2 times the font size.
      lines: Math.round(el.clientHeight / (parseFloat(getComputedStyle(el).fontSize) * 1.2)),
    }));
    expect(shown.clipped).toBe(false);
    // Both values mean that no limit on the number of lines is set.
    expect(['none', '']).toContain(shown.clamp);
    expect(shown.lines).toBeGreaterThan(3);
    await context.close();
  });

  test("a note card's shadow is pink 300", async () => {
    const { context, page } = await openApp(browser(), {
      storage: { events: JSON.stringify({ [dayKeyOf(todayIso)]: ['Árnyék'] }) },
    });
    await eventually(() => noteTexts(page), ['Árnyék']);
    // The shadow may sit on any element inside the card, so all of them are searched and those
    // without one are dropped.
    const shadows = await page
      .getByTestId('note-item')
      .first()
      .evaluate((item) =>
        [...item.querySelectorAll('*')]
          .map((el) => getComputedStyle(el).boxShadow)
          .filter((s) => s !== 'none'),
      );
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(shadows.length).toBeGreaterThan(0);
    for (const shadow of shadows) {
      expect(shadow).toMatch(/rgba\(240, 98, 146, [\d.]+\)/);
      // One `boxShadow` value can list several shadows, so a black one could stand beside the pink
      // one and still satisfy the match above.
      expect(shadow).not.toMatch(/rgba\(0, 0, 0/);
    }
    await context.close();
  });
});

describe('the add dialog', () => {
  test('does not capitalise while typing, and its button, field and check box share a left edge', async () => {
    const { context, page } = await openApp(browser());
    await openDialog(page);
    const field = page.getByTestId('note-field');
    // HTML treats the two values as the same, so either is accepted.
    expect(await field.getAttribute('autocapitalize')).toMatch(/^(none|off)$/);
    const edges = await page.evaluate(() => {
      // A missing element gives NaN, and no comparison with NaN is true, so the check at the end
      // fails instead of passing over it.
      const left = (el: Element | null) => (el === null ? NaN : el.getBoundingClientRect().left);
      const input = document.querySelector('[data-testid="note-field"]') as HTMLInputElement;
      // Where the placeholder's text starts: the input's box less its padding.
      const textLeft = left(input) + parseFloat(getComputedStyle(input).paddingLeft);
      const square = document.querySelector('[data-testid="dialog-checkbox"] svg');
      const squareLeft = square === null ? NaN : square.getBoundingClientRect().left + 3;
      return [left(document.querySelector('[data-testid="kesz"]')), textLeft, squareLeft];
    });
    // The button's edge is the measure: the field's text and the check box may each differ from it
    // by at most 1.5 px.
    expect(edges.every((e) => Math.abs(e - edges[0]!) <= 1.5)).toBe(true);
    await context.close();
  });
});
