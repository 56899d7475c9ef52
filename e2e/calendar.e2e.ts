/*
 * Drives the tab bar and the calendar through taps, drags, mouse and keys, and checks labels,
 * heights, colours, visible days and stored text. The calendar tests run once for each day in
 * `CALENDAR_DAYS`, because week rows, paging and the number of month rows depend on where today
 * falls. Dates are therefore worked out from `today` with the harness helpers instead of being
 * written down. The format that is shown and the toggle's own state are separate things, and the
 * tests follow both. Each test has its own context, so no selection or stored note passes from one
 * to the next.
 */
import type { Page } from 'playwright-core';

import {
  centreOf,
  eventually,
  dayKeyOf,
  isoDay,
  isoMonthDay,
  openApp,
  stored,
  tapTab,
  touchDrag,
  touchHold,
  sharedBrowser,
  weekdayOf,
  type OpenOptions,
} from './harness';
import { CALENDAR_DAYS, noteTexts } from './fixtures';

const browser = sharedBrowser();

/**
 * Written the way `getComputedStyle` reports colours, so they can be compared as plain strings.
 */
const PINK_A200 = 'rgb(255, 64, 129)';
const GREY_500 = 'rgb(158, 158, 158)';
const PINK_500 = 'rgb(233, 30, 99)';

/**
 * The drawn height, or -1 when the element has no box, so that a missing element fails the
 * comparison with a real height instead of throwing.
 */
async function heightOf(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  return box?.height ?? -1;
}

/** How many Monday-to-Sunday weeks hold a day of the month of `iso`. */
function weeksOfMonth(iso: string): number {
  // Day 0 of the next month is the last day of this one, which spares a table of month lengths.
  const [first, last] = [isoMonthDay(0, 1, iso), isoMonthDay(1, 0, iso)];
  // Days of the first week that belong to the month before. `weekdayOf` counts from Sunday as 0,
  // so the shift makes Monday 0 and Sunday 6.
  const before = (weekdayOf(first) + 6) % 7;
  // A month of 31 days that starts on a Saturday has 5 days before it: 36 / 7 rounds up to 6
  // weeks. One of 28 days that starts on a Monday gives exactly 4.
  return Math.ceil((before + Number(last.slice(8))) / 7);
}

/**
 * Each direct child of the day's dots box counts as one dot.
 */
async function dotCount(page: Page, iso: string): Promise<number> {
  return page.getByTestId(`dots-${iso}`).locator('> *').count();
}

describe('tab shell', () => {
  test('shows the four tabs in order, the calendar first and its item pink', async () => {
    const { context, page } = await openApp(browser());
    const labels = await page.getByRole('tab').allTextContents();
    // The first character of each tab's text is not part of its label, so it is cut off before the
    // comparison.
    expect(labels.map((l) => l.slice(1))).toEqual(['Naptár', 'Menü', 'Feladatok', 'Statisztika']);
    const colours = await page
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((t) => getComputedStyle(t.lastElementChild!).color));
    expect(colours).toEqual([PINK_A200, GREY_500, GREY_500, GREY_500]);
    expect(await page.getByRole('tab').first().getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('toggle').isVisible()).toBe(true);
    const bar = await page.getByRole('tablist').boundingBox();
    expect(bar?.height).toBe(56);
    await context.close();
  });

  test('keeps a tab state while another tab is shown', async () => {
    const { context, page } = await openApp(browser());
    // Puts the calendar in a state it does not start in; otherwise a tab built anew would look the
    // same as one that was kept.
    await page.getByTestId('toggle').tap();
    await eventually(() => page.getByTestId('toggle').textContent(), 'Hét');
    await tapTab(page, 1);
    await tapTab(page, 3);
    await tapTab(page, 0);
    // Read at once, without polling: the state must have been kept, not restored a little later.
    // 460 is the height of the month format.
    expect(await page.getByTestId('toggle').textContent()).toBe('Hét');
    expect(await heightOf(page, 'top-container')).toBe(460);
    await context.close();
  });
});

describe('calendar buttons', () => {
  // Guards against a tap counted twice. After a touch a browser may also send mouse events and a
  // click, and a button that acts on both would switch there and back again.
  test('the calendar buttons act when the finger lifts, once, and not for a finger that slid off', async () => {
    const { context, page } = await openApp(browser());
    const label = () => page.getByTestId('toggle').textContent();
    // What the page saw, in order, from the lift on: the label's change and the mouse events.
    await page.evaluate(() => {
      // The list hangs on `window`, so later calls into the page can read it. Listening in the
      // capture phase records an event even if a handler further in stops it.
      const seen: string[] = ((window as unknown as { seen: string[] }).seen = []);
      for (const type of ['touchend', 'mousedown', 'mouseup', 'click'])
        window.addEventListener(type, () => seen.push(type), true);
      const toggle = document.querySelector('[data-testid="toggle"]')!;
      // The text may be changed in place or its node replaced, so both kinds of change are
      // watched. The observer reports after the handler that made the change, which puts the label
      // after its `touchend`.
      new MutationObserver(() => seen.push(`label ${toggle.textContent}`)).observe(toggle, {
        subtree: true,
        characterData: true,
        childList: true,
      });
    });
    const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    const at = await centreOf(page, 'toggle');
    // A quick tap, then one that rests before it lifts.
    await page.touchscreen.tap(at.x, at.y);
    await eventually(label, 'Hét');
    // While the finger rests the label must still be the one the first tap left; it changes on the
    // lift.
    await touchHold(page, at, 150, async () => expect(await label()).toBe('Hét'));
    await eventually(label, 'Hónap');
    // Time for a late click to arrive. It would turn the label back to "Hét".
    await page.waitForTimeout(500);
    expect(await label()).toBe('Hónap');
    // The whole list is compared, so a single mouse event or a second label change after either
    // lift fails the test.
    expect(await seen()).toEqual(['touchend', 'label Hét', 'touchend', 'label Hónap']);

    // A finger that slides off is no tap; a mouse click and the keyboard still press once.
    await touchDrag(page, at, { x: at.x + 40, y: at.y });
    await page.waitForTimeout(500);
    expect(await label()).toBe('Hónap');
    await page.mouse.click(at.x, at.y);
    await eventually(label, 'Hét');
    await page.getByTestId('toggle').focus();
    await page.keyboard.press('Enter');
    await eventually(label, 'Hónap');
    await page.waitForTimeout(500);
    expect(await label()).toBe('Hónap');

    // No click follows the tap that opens the dialog, to land on it and close it.
    await page.getByTestId('add-button').tap();
    await page.getByTestId('note-field').waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    expect(await page.getByTestId('note-field').isVisible()).toBe(true);
    await context.close();
  });
});

describe.each(CALENDAR_DAYS)('calendar, on %s', (today) => {
  // `today` comes after the spread options, so the day of this round wins over one passed in.
  const open = (options: OpenOptions = {}) => openApp(browser(), { ...options, today });
  // Counted from the day under test; a negative number goes back.
  const dayAfter = (days: number) => isoDay(days, today);

  test('shows the stored notes of today and a dot per note', async () => {
    // Quotes, a backslash and accented letters check that the stored JSON is read back character
    // for character.
    const events = { [dayKeyOf(today)]: ['Bevásárlás', 'Orvos "dr" ő\\ű'] };
    const { context, page } = await open({ storage: { events: JSON.stringify(events) } });
    await eventually(() => noteTexts(page), ['Bevásárlás', 'Orvos "dr" ő\\ű']);
    expect(await dotCount(page, today)).toBe(2);
    // Today is also the selected day at the start, and then the selection's pink is what is drawn,
    // not the grey of today.
    const cell = page.getByTestId(`day-${today}`).getByTestId('selected-cell');
    expect(await cell.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(PINK_500);
    await context.close();
  });

  test('the toggle switches label and heights, week 200/140 and month 460/400', async () => {
    const { context, page } = await open();
    // The month's other rows wait hidden under the week: neither seen nor read out.
    const days = () => page.getByRole('radio').count();
    // Counted in two ways: `getByRole` leaves out elements hidden from assistive technology, while
    // this counts the cells that are visible. A hidden row that could still be read out would make
    // the two differ.
    const shownDays = () => page.locator('[data-testid^="day-"]:visible').count();
    const toggle = page.getByTestId('toggle');
    // At the start the label names the format a press leads to, not the one in view: "Hónap"
    // stands over the week.
    expect(await toggle.textContent()).toBe('Hónap');
    expect([await heightOf(page, 'top-container'), await heightOf(page, 'calendar-box')]).toEqual([
      200, 140,
    ]);
    await eventually(async () => [await days(), await shownDays()], [7, 7]);
    await toggle.tap();
    await eventually(() => toggle.textContent(), 'Hét');
    expect([await heightOf(page, 'top-container'), await heightOf(page, 'calendar-box')]).toEqual([
      460, 400,
    ]);
    expect(await page.getByTestId('calendar-month').isVisible()).toBe(true);
    // Every week the month touches, Monday first: four rows to six.
    const month = await days();
    // Worked out from the date, so a month of five weeks must give 35 cells, days of the
    // neighbouring months included.
    expect(month).toBe(7 * weeksOfMonth(today));
    expect(await shownDays()).toBe(month);
    await toggle.tap();
    await eventually(() => toggle.textContent(), 'Hónap');
    expect(await heightOf(page, 'top-container')).toBe(200);
    expect([await days(), await shownDays()]).toEqual([7, 7]);
    await context.close();
  });

  test('paging by arrow and by swipe moves one week and leaves the selection alone', async () => {
    const day = dayAfter(1);
    const events = { [dayKeyOf(day)]: ['Holnap'] };
    const { context, page } = await open({ storage: { events: JSON.stringify(events) } });
    // Select a day that has a note: after a Sunday, it is in next week; page there first.
    const nextWeek = weekdayOf(today) === 0;
    await page.getByTestId(`day-${today}`).waitFor({ state: 'visible' });
    // With today a Sunday, tomorrow is a Monday and falls in the next row, so it must not be
    // visible yet.
    expect(await page.getByTestId(`day-${day}`).isVisible()).toBe(!nextWeek);
    if (nextWeek) await page.getByTestId('calendar-next').tap();
    await page.getByTestId(`day-${day}`).tap();
    await eventually(() => noteTexts(page), ['Holnap']);

    await page.getByTestId('calendar-next').tap();
    // The selected day is today + 1, so the same weekday one week on is today + 8.
    await page.getByTestId(`day-${dayAfter(8)}`).waitFor({ state: 'visible', timeout: 5000 });
    expect(await page.getByTestId(`day-${day}`).isVisible()).toBe(false);
    // The week in view no longer holds the selected day, yet its notes must stay on screen.
    expect(await noteTexts(page)).toEqual(['Holnap']);

    const cal = await page.getByTestId('calendar-week').boundingBox();
    const y = cal!.y + cal!.height / 2;
    // A swipe to the left goes one more week on, to today + 15. The two swipes to the right then
    // go back to the week of the selected day.
    await touchDrag(page, { x: 320, y }, { x: 80, y });
    await page.getByTestId(`day-${dayAfter(15)}`).waitFor({ state: 'visible', timeout: 5000 });
    await touchDrag(page, { x: 80, y }, { x: 320, y });
    await touchDrag(page, { x: 80, y }, { x: 320, y });
    await page.getByTestId(`day-${day}`).waitFor({ state: 'visible', timeout: 5000 });
    expect(await page.getByTestId(`day-${day}`).getByTestId('selected-cell').count()).toBe(1);
    expect(await noteTexts(page)).toEqual(['Holnap']);
    await context.close();
  });

  test('a vertical swipe changes the format but not the label or the heights', async () => {
    const { context, page } = await open();
    // The centre is measured first, so the drag surely starts on the week whatever the layout.
    const from = await centreOf(page, 'calendar-week');
    await touchDrag(page, from, { x: from.x, y: from.y + 120 });
    await page.getByTestId('calendar-month').waitFor({ state: 'visible', timeout: 5000 });
    expect(await page.getByTestId('toggle').textContent()).toBe('Hónap');
    expect(await heightOf(page, 'calendar-box')).toBe(140);
    // The next press sets the format from the button's own state: month. Chrome sometimes makes no
    // click of a tap that follows a drag's end within a tenth of a second; a person is slower.
    await page.waitForTimeout(500);
    await page.getByTestId('toggle').tap();
    await eventually(() => page.getByTestId('toggle').textContent(), 'Hét');
    // The button still held "week", so this press leads to the month that the swipe had already
    // opened. The format stays and the label catches up with it.
    expect(await page.getByTestId('calendar-month').isVisible()).toBe(true);
    await context.close();
  });

  test('another tapped day turns pink and today grey', async () => {
    const { context, page } = await open();
    // A day of the same week row: Monday starts it, so then the day after.
    const other = dayAfter(weekdayOf(today) === 1 ? 1 : -1);
    await page.getByTestId(`day-${other}`).tap();
    const todayCell = page.getByTestId(`day-${today}`).getByTestId('today-cell');
    expect(await todayCell.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(189, 189, 189)',
    );
    expect(
      await todayCell
        .locator('div')
        .last()
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe('rgb(96, 125, 139)');
    expect(await page.getByTestId(`day-${other}`).getByTestId('selected-cell').count()).toBe(1);
    await context.close();
  });
});

describe('stored text', () => {
  test('nothing is written before a change, and the stored text survives reloads', async () => {
    const { context, page } = await openApp(browser());
    // Time for a write that should not come. A null afterwards means that starting the app stored
    // no notes.
    await page.waitForTimeout(300);
    expect(await stored(page, 'events')).toBeNull();
    await page.reload();
    await page.getByTestId('tab-0').waitFor();
    expect(await stored(page, 'events')).toBeNull();
    await context.close();
  });
});
