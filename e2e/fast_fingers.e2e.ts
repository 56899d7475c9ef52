import type { Page } from 'playwright-core';

import {
  dayKeyOf,
  eventually,
  isoDay,
  openApp,
  sharedBrowser,
  touchDrag,
  waitForApp,
  openDialog,
  weekdayOf,
} from './harness';
import { today, todayIso, noteTexts, secondTouch, storedDays, TOUCHED } from './fixtures';

const browser = sharedBrowser();

const tomorrow = dayKeyOf(isoDay(1));

/** Starts a swipe of the note with this text and lifts the finger, without waiting for the slide. */
async function swipe(page: Page, text: string, toStart: boolean): Promise<void> {
  const item = page.getByTestId('note-item').filter({ hasText: text });
  const box = await item.boundingBox();
  if (box === null) throw new Error(`no note ${text}`);
  const y = box.y + box.height / 2;
  const [from, to] = toStart
    ? [box.x + box.width * 0.8, box.x + box.width * 0.1]
    : [box.x + box.width * 0.2, box.x + box.width * 0.9];
  await touchDrag(page, { x: from, y }, { x: to, y }, { steps: 5, stepMs: 12, releaseDelayMs: 0 });
}

describe('fast fingers', () => {
  test('a second postpone while the first card still slides: both land and both undo', async () => {
    const { context, page } = await openApp(browser(), {
      storage: { events: JSON.stringify({ [today]: ['A', 'B', 'C'] }) },
      initScript: TOUCHED,
    });
    await eventually(() => noteTexts(page), ['A', 'B', 'C']);
    // Both swipes in one session of the protocol, so the second finger comes down well within the
    // first card's slide (400 ms), as a quick hand does.
    const rows = await page
      .getByTestId('note-item')
      .evaluateAll((items) =>
        items.map(
          (item) => item.getBoundingClientRect().top + item.getBoundingClientRect().height / 2,
        ),
      );
    const cdp = await page.context().newCDPSession(page);
    const send = (type: string, x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    for (const y of [rows[0]!, rows[2]!]) {
      await send('touchStart', 80, y);
      for (let x = 150; x <= 350; x += 100) await send('touchMove', x, y);
      await send('touchEnd', 350, y);
      await page.waitForTimeout(30);
    }
    await cdp.detach();
    // A machine too busy to bring the second finger down before "C" moved up into the closing
    // space leaves it on no card: then only "A" is postponed.
    const { note } = await secondTouch(page);
    expect([null, 'C']).toContain(note);
    const moved = note === 'C' ? ['A', 'C'] : ['A'];
    const left = ['A', 'B', 'C'].filter((n) => !moved.includes(n));
    await eventually(() => storedDays(page), { [today]: left, [tomorrow]: moved });
    // The calendar follows the postponed notes to their day.
    await eventually(() => noteTexts(page), moved);

    if (note === 'C') {
      await page.getByText('Visszavonás').tap();
      await eventually(() => storedDays(page), { [today]: ['B', 'C'], [tomorrow]: ['A'] });
    }
    await page.getByText('Visszavonás').tap();
    await eventually(() => storedDays(page), { [today]: ['A', 'B', 'C'] });
    await eventually(() => noteTexts(page), ['A', 'B', 'C']);
    await context.close();
  });

  test.each([
    ['a quick swipe of a note', 'note'],
    ['a quick swipe of the week row', 'week'],
  ])('the first tap after %s is not lost', async (_, what) => {
    const { context, page } = await openApp(browser(), {
      storage: { events: JSON.stringify({ [today]: ['A', 'B'] }) },
    });
    await eventually(() => noteTexts(page), ['A', 'B']);
    if (what === 'note') await swipe(page, 'A', true);
    else await touchDrag(page, { x: 320, y: 140 }, { x: 40, y: 140 }, { steps: 5, stepMs: 12 });
    await page.waitForTimeout(600);
    // A browser that took the swipe for a fling drops the tap that would stop it.
    await page.getByTestId('tab-1').tap();
    await eventually(() => page.getByTestId('tab-1').getAttribute('aria-selected'), 'true');
    await context.close();
  });

  test('a delete followed at once by a tap on another day is still made', async () => {
    const { context, page } = await openApp(browser(), {
      storage: { events: JSON.stringify({ [today]: ['Törlendő', 'Marad'] }) },
    });
    await eventually(() => noteTexts(page), ['Törlendő', 'Marad']);
    // A day of the same week row: Sunday ends the week, so then the day before.
    const other = page.getByTestId(`day-${isoDay(weekdayOf(todayIso) === 0 ? -1 : 1)}`);
    await swipe(page, 'Törlendő', true);
    // The tap lands at once, while the card still slides.
    await other.dispatchEvent('click');
    await eventually(() => noteTexts(page), []);
    await eventually(() => storedDays(page), { [today]: ['Marad'] });
    await page.reload();
    await waitForApp(page);
    await eventually(() => noteTexts(page), ['Marad']);
    await context.close();
  });

  test("a delete while another window saves: the other window's note and the delete both stay", async () => {
    const { context, page: a } = await openApp(browser(), {
      storage: { events: JSON.stringify({ [today]: ['Régi', 'Törlendő'] }) },
    });
    const b = await context.newPage();
    await b.goto(a.url());
    await waitForApp(b);
    await eventually(() => noteTexts(b), ['Régi', 'Törlendő']);
    await openDialog(a);
    await a.getByTestId('note-field').fill('anyától');

    await swipe(b, 'Törlendő', true);
    // Saved while the card in the other window still slides.
    await a.getByTestId('kesz').dispatchEvent('click');
    await eventually(() => storedDays(a), { [today]: ['Régi', 'Anyától'] });
    await eventually(() => noteTexts(b), ['Régi', 'Anyától']);
    await context.close();
  });

  test('two windows pressing "Kész" at the same moment keep both notes', async () => {
    for (let round = 0; round < 3; round++) {
      const { context, page: a } = await openApp(browser(), {
        storage: { events: JSON.stringify({ [today]: ['Közös'] }) },
      });
      const b = await context.newPage();
      await b.goto(a.url());
      await waitForApp(b);
      for (const [page, text] of [
        [a, 'anyától'],
        [b, 'apától'],
      ] as const) {
        await openDialog(page);
        await page.getByTestId('note-field').fill(text);
      }
      // Both presses are taken in the same moment, in two renderer processes.
      await Promise.all([
        a.getByTestId('kesz').dispatchEvent('click'),
        b.getByTestId('kesz').dispatchEvent('click'),
      ]);
      await eventually(
        async () => ((await storedDays(a))[today] ?? []).slice().sort(),
        ['Anyától', 'Apától', 'Közös'],
      );
      await eventually(
        async () => (await noteTexts(a)).slice().sort(),
        ['Anyától', 'Apától', 'Közös'],
      );
      await eventually(
        async () => (await noteTexts(b)).slice().sort(),
        ['Anyától', 'Apától', 'Közös'],
      );
      await context.close();
    }
  });

  test('a dialog opened while the last one still fades stays up until it is closed', async () => {
    const { context, page } = await openApp(browser());
    await openDialog(page);
    await page.getByTestId('note-field').fill('első');
    await page.getByTestId('kesz').tap();
    await page.getByTestId('add-button').dispatchEvent('click');
    await page.getByTestId('kesz').evaluate((button) => ((button as { mark?: 1 }).mark = 1));
    // Longer than the fade of the dialog before it.
    await page.waitForTimeout(600);
    expect(
      await page.getByTestId('kesz').evaluate((button) => (button as { mark?: 1 }).mark === 1),
    ).toBe(true);
    await page.getByTestId('note-field').fill('második');
    await page.getByTestId('kesz').tap();
    await eventually(() => noteTexts(page), ['Első', 'Második']);
    await context.close();
  });

  test('the add button pressed while the dialog still closes opens a dialog whose "Kész" adds', async () => {
    const { context, page } = await openApp(browser());
    for (const [i, text] of ['első', 'második', 'harmadik'].entries()) {
      await openDialog(page);
      await page.getByTestId('note-field').fill(text);
      await page.getByTestId('kesz').tap();
      // Straight away, while the dialog fades.
      if (i < 2) await page.getByTestId('add-button').tap({ force: true });
      else break;
      await page.getByTestId('note-field').waitFor({ state: 'visible' });
      await page.waitForTimeout(50 * i);
      await page.getByTestId('note-field').fill(`${text} után`);
      await page.getByTestId('kesz').tap();
      await eventually(
        async () => (await noteTexts(page)).at(-1),
        `${text[0]!.toUpperCase()}${text.slice(1)} után`,
      );
    }
    await eventually(
      () => noteTexts(page),
      ['Első', 'Első után', 'Második', 'Második után', 'Harmadik'],
    );
    await context.close();
  });
});
