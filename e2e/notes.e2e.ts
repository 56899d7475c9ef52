/*
 * Drives adding, deleting and postponing notes by touch, and checks each result both on the screen
 * and in the stored "events" text. Tests seed a known map of days, act through the dialog or a
 * sideways swipe, and poll until the list and the store agree with the expected outcome. The
 * stored text is compared as an exact string, so the order of days and notes counts as well as
 * their content. Where a test reloads the page, it first waits for the change to show up in
 * storage or on the screen.
 */
import type { Page } from 'playwright-core';

import {
  dayKeyOf,
  eventually,
  isoDay,
  openApp,
  openDialog,
  stored,
  touchDrag,
  sharedBrowser,
} from './harness';
import { noteTexts, today, todayIso } from './fixtures';

const browser = sharedBrowser();

/**
 * The calendar's test ids use this form of the day; the store's keys come from dayKeyOf.
 */
const tomorrow = isoDay(1);

function seed(events: Record<string, string[]>): { events: string } {
  return { events: JSON.stringify(events) };
}

/**
 * Counts the direct children of the day's dot holder, so a day without notes gives 0 as long as
 * the holder itself is there or missing alike.
 */
const dots = (page: Page, iso: string) => page.getByTestId(`dots-${iso}`).locator('> *').count();

/** Drags the n-th note item sideways by dx. */
async function swipeNote(page: Page, index: number, dx: number): Promise<void> {
  // boundingBox gives null for an element that is not visible; the throw turns that into a clear
  // message instead of a failed property read.
  const box = await page.getByTestId('note-item').nth(index).boundingBox();
  if (box === null) throw new Error('no such note item');
  const y = box.y + box.height / 2;
  // The drag starts on the side it moves away from, so that it has room. For a row 360 px wide at
  // x = 15, a dx of -250 runs from 267 to 17, and a dx of 250 from 123 to 373.
  const x = dx < 0 ? box.x + box.width * 0.7 : box.x + box.width * 0.3;
  await touchDrag(page, { x, y }, { x: x + dx, y }, { steps: 12 });
}

describe('add dialog', () => {
  test('"Kész" stores the capitalized note as the last of the day, and it survives a reload', async () => {
    const { context, page } = await openApp(browser(), {
      storage: seed({ [today]: ['Első'] }),
    });
    await openDialog(page);
    await page.getByTestId('note-field').fill('alma');
    await page.getByTestId('kesz').tap();
    await eventually(() => noteTexts(page), ['Első', 'Alma']);
    // The dialog fades out with its field, which then goes.
    await page.getByTestId('note-field').waitFor({ state: 'detached', timeout: 2000 });
    // The store must hold the note before the reload below; a page reloaded while the write was
    // still under way could come back without it.
    await eventually(() => stored(page, 'events'), `{"${today}":["Első","Alma"]}`);
    await page.reload();
    await eventually(() => noteTexts(page), ['Első', 'Alma']);
    await context.close();
  });

  test('the first note of a day makes its dot appear', async () => {
    const { context, page } = await openApp(browser());
    expect(await dots(page, todayIso)).toBe(0);
    await openDialog(page);
    await page.getByTestId('note-field').fill('2 db tojás');
    await page.getByTestId('kesz').tap();
    await eventually(() => dots(page, todayIso), 1);
    // A note starting with a digit has no first letter to raise and is stored as typed.
    await eventually(() => stored(page, 'events'), `{"${today}":["2 db tojás"]}`);
    await context.close();
  });

  test('an empty field keeps the dialog open; a touch outside adds nothing and keeps the text', async () => {
    const { context, page } = await openApp(browser());
    await openDialog(page);
    await page.getByTestId('kesz').tap();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('note-field').isVisible()).toBe(true);
    await page.getByTestId('note-field').fill('körte');
    // A point near the top of the screen, outside the dialog.
    await page.touchscreen.tap(195, 40);
    await page.getByTestId('note-field').waitFor({ state: 'detached' });
    expect(await noteTexts(page)).toEqual([]);
    // Null means the key was never written: cancelling must not even store an empty map.
    expect(await stored(page, 'events')).toBeNull();
    await openDialog(page);
    expect(await page.getByTestId('note-field').inputValue()).toBe('körte');
    await context.close();
  });

  test('covers the tab bar, and its check box writes "boolValue"', async () => {
    const { context, page } = await openApp(browser());
    await openDialog(page);
    // Asks which element a touch near the foot of the screen would reach. The null check matters:
    // a point outside the viewport hits nothing and would otherwise look like a covered bar.
    const coversBar = await page.evaluate(() => {
      const hit = document.elementFromPoint(195, 820);
      return hit !== null && hit.closest('[role="tablist"]') === null;
    });
    expect(coversBar).toBe(true);
    const box = page.getByTestId('dialog-checkbox');
    await box.tap();
    await eventually(() => stored(page, 'boolValue'), 'true');
    expect(await box.getAttribute('aria-checked')).toBe('true');
    // The second tap shows that unticking is written as "false" and that the key is not simply
    // removed.
    await box.tap();
    await eventually(() => stored(page, 'boolValue'), 'false');
    await context.close();
  });
});

describe('swiping a note', () => {
  test('toward the start deletes it: list empty, dot gone, the day kept with []', async () => {
    const { context, page } = await openApp(browser(), {
      storage: seed({ [today]: ['Egyetlen'] }),
    });
    await eventually(() => noteTexts(page), ['Egyetlen']);
    expect(await dots(page, todayIso)).toBe(1);
    await swipeNote(page, 0, -250);
    await eventually(() => noteTexts(page), []);
    expect(await dots(page, todayIso)).toBe(0);
    // The day stays as a key with an empty list. Dropping the key would fail here even though the
    // screen looks the same.
    await eventually(() => stored(page, 'events'), `{"${today}":[]}`);
    await page.reload();
    await page.getByTestId('note-list').waitFor();
    // An empty list is also what a page shows before its notes are drawn, so the test waits a
    // little longer before trusting that none come back.
    await page.waitForTimeout(300);
    expect(await noteTexts(page)).toEqual([]);
    await context.close();
  });

  test('a sideways swipe beside the cards keeps the app on its page', async () => {
    const { context, page } = await openApp(browser(), {
      storage: seed({ [today]: ['Egyetlen'] }),
    });
    await eventually(() => noteTexts(page), ['Egyetlen']);
    const url = page.url();
    const card = await page.getByTestId('note-item').first().boundingBox();
    // 60 px below the card, so the swipe starts on the empty part of the list and not on the note.
    const y = card!.y + card!.height + 60;
    // Six steps of 12 ms and no pause before the release make this a quick flick of 280 px, the
    // kind of gesture a browser may take as navigation.
    await touchDrag(page, { x: 60, y }, { x: 340, y }, { steps: 6, stepMs: 12, releaseDelayMs: 0 });
    // A browser that goes back on such a swipe would do so before this swipe lands.
    await swipeNote(page, 0, -250);
    await eventually(() => stored(page, 'events'), `{"${today}":[]}`);
    expect(page.url()).toBe(url);
    expect(await page.getByTestId('note-list').count()).toBe(1);
    await context.close();
  });

  test('a short drag springs back and writes nothing', async () => {
    const { context, page } = await openApp(browser(), {
      storage: seed({ [today]: ['Marad'] }),
    });
    await eventually(() => noteTexts(page), ['Marad']);
    // The first frame shows the notes of the earlier store; they are taken in just after it.
    const before = `{"${today}":["Marad"]}`;
    await eventually(() => stored(page, 'events'), before);
    // 60 px is too short to count as a delete, against the 250 px the other tests use.
    await swipeNote(page, 0, -60);
    // The card springs back to its place, 4 px in from its row.
    const inset = async () => {
      const box = await page.getByTestId('note-item').first().boundingBox();
      const card = await page.getByTestId('note-card').first().boundingBox();
      // A missing element counts as x = 0. With both missing the result is 0 and not 4, so the
      // polling goes on until the card is really back.
      return Math.round((card?.x ?? 0) - (box?.x ?? 0));
    };
    await eventually(inset, 4);
    expect(await noteTexts(page)).toEqual(['Marad']);
    expect(await stored(page, 'events')).toBe(before);
    await context.close();
  });

  test.each([0, 1])(
    'of two equal notes, swiping item %i removes the first; one remains',
    async (i) => {
      const { context, page } = await openApp(browser(), {
        storage: seed({ [today]: ['Alma', 'Körte', 'Alma'] }),
      });
      await eventually(() => noteTexts(page), ['Alma', 'Körte', 'Alma']);
      // The two equal notes stand at positions 0 and 2. Whichever is swiped, the first "Alma"
      // goes, leaving Körte, Alma; removing the last one would leave Alma, Körte, so the order
      // tells which was taken.
      await swipeNote(page, i === 0 ? 0 : 2, -250);
      await eventually(() => noteTexts(page), i === 0 ? ['Körte', 'Alma'] : ['Körte', 'Alma']);
      await eventually(() => stored(page, 'events'), `{"${today}":["Körte","Alma"]}`);
      await context.close();
    },
  );

  test('while dragged, the card shows green toward the end and red toward the start, nothing at rest', async () => {
    const { context, page } = await openApp(browser(), {
      storage: seed({ [today]: ['Marad'] }),
    });
    await eventually(() => noteTexts(page), ['Marad']);
    // The colours drawn behind the card, as the page shows them (the card itself is white).
    const behind = () =>
      page.getByTestId('note-item').evaluate((item) =>
        Array.from(item.querySelectorAll('*'))
          .map((e) => getComputedStyle(e))
          .filter((s) => s.position === 'absolute' && Number(s.opacity) > 0)
          .map((s) => s.backgroundColor)
          .filter(
            (c) =>
              c !== 'rgba(0, 0, 0, 0)' && c !== 'rgb(255, 255, 255)' && c !== 'rgb(255, 235, 59)',
          ),
      );
    expect(await behind()).toEqual([]);
    const box = (await page.getByTestId('note-item').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The touch events are sent one by one over the DevTools protocol, because the test has to
    // stop in mid-drag and look while the finger is down. The protocol wants an empty list of
    // points for touchEnd.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: at.y }],
      });
    for (const [dx, colour] of [
      [60, 'rgb(76, 175, 80)'],
      [-60, 'rgb(244, 67, 54)'],
    ] as const) {
      await touch('touchStart', at.x);
      // Six equal steps: for dx = 60 the finger is 10, 20, up to 60 px from its start, and for -60
      // the same to the left.
      for (let i = 1; i <= 6; i++) await touch('touchMove', at.x + (dx * i) / 6);
      await eventually(behind, [colour]);
      // Back to where it started: the card springs back and nothing changes.
      for (let i = 5; i >= 0; i--) await touch('touchMove', at.x + (dx * i) / 6);
      await touch('touchEnd', at.x);
      await eventually(behind, []);
    }
    await cdp.detach();
    expect(await noteTexts(page)).toEqual(['Marad']);
    await context.close();
  });

  test('toward the end postpones it to the next day, selects that day and stores both', async () => {
    // Kept whole because the undo at the end must bring back exactly this text.
    const original = seed({
      [today]: ['Ma', 'Máskor'],
      [dayKeyOf(tomorrow)]: ['Holnap'],
    });
    const { context, page } = await openApp(browser(), { storage: original });
    await eventually(() => noteTexts(page), ['Ma', 'Máskor']);
    await swipeNote(page, 0, 250);
    // The list now shows the next day, where the postponed note comes after the one already there.
    await eventually(() => noteTexts(page), ['Holnap', 'Ma']);
    expect(await page.getByTestId(`day-${tomorrow}`).getByTestId('selected-cell').count()).toBe(1);
    await eventually(
      () => stored(page, 'events'),
      `{"${today}":["Máskor"],"${dayKeyOf(tomorrow)}":["Holnap","Ma"]}`,
    );
    await page.getByText('Áthelyezve a következő napra').waitFor();
    await page.getByText('Visszavonás').tap();
    await eventually(() => noteTexts(page), ['Ma', 'Máskor']);
    // The exact match covers both days at once: "Ma" is back in first place today and gone from
    // tomorrow.
    await eventually(() => stored(page, 'events'), original.events);
    expect(await page.getByTestId(`day-${todayIso}`).getByTestId('selected-cell').count()).toBe(1);
    await context.close();
  });

  test('undo after a delete restores the stored text exactly', async () => {
    const original = seed({ [today]: ['Egy', 'Kettő', 'Három'] });
    const { context, page } = await openApp(browser(), { storage: original });
    await eventually(() => noteTexts(page), ['Egy', 'Kettő', 'Három']);
    // The middle note is deleted on purpose: an undo that merely appended it would give Egy,
    // Három, Kettő.
    await swipeNote(page, 1, -250);
    await eventually(() => noteTexts(page), ['Egy', 'Három']);
    await page.getByText('Törölve').waitFor();
    await page.getByText('Visszavonás').tap();
    await eventually(() => noteTexts(page), ['Egy', 'Kettő', 'Három']);
    await eventually(() => stored(page, 'events'), original.events);
    await context.close();
  });
});
