/*
 * Drives the note edit dialog in a real browser, from opening it on a tapped note to what the app
 * then shows and stores. Each test seeds the stored days through `seeded`, waits until the list
 * shows those notes, and only then opens the dialog, so a tap by index lands on a known row.
 * Outcomes are polled with `eventually`, on the visible list, on the stored days or on both,
 * because screen and storage change some time after a tap. Tests share one browser but not a
 * context: each opens its own and closes it at the end.
 */
import type { Page } from 'playwright-core';

import {
  dayKeyOf,
  eventually,
  isoDay,
  isoMonthDay,
  openApp,
  sharedBrowser,
  waitForApp,
  writeStored,
} from './harness';
import { noteTexts, today, storedDays } from './fixtures';

const browser = sharedBrowser();

/** A tap on the n-th note's text: the edit dialog opens on it. */
async function editNote(page: Page, index: number): Promise<void> {
  // The index counts from 0 in the order shown, so the list must already have settled. Waiting for
  // the field lets callers read or fill it straight away.
  await page.getByTestId('note-text').nth(index).tap();
  await page.getByTestId('edit-field').waitFor({ state: 'visible' });
}

/**
 * The keys of `days` must be in the stored day form, as `today` is; an ISO date goes through
 * `dayKeyOf` first.
 */
const seeded = (days: Record<string, string[]>) =>
  openApp(browser(), { storage: { events: JSON.stringify(days) } });

describe('editing a note', () => {
  test('a new text is kept after a reload; the add dialog’s typed text is left as it was', async () => {
    const { context, page } = await seeded({ [today]: ['Tej', 'Kenyér'] });
    await eventually(() => noteTexts(page), ['Tej', 'Kenyér']);
    // Something typed into the add dialog and left there.
    await page.getByTestId('add-button').tap();
    await page.getByTestId('note-field').fill('félig');
    await page.keyboard.press('Escape');
    await page.getByTestId('note-field').waitFor({ state: 'detached' });

    await editNote(page, 1);
    expect(await page.getByTestId('edit-field').inputValue()).toBe('Kenyér');
    // Typed in lower case on purpose: the checks below expect "Kifli", so saving also has to raise
    // the first letter.
    await page.getByTestId('edit-field').fill('kifli');
    await page.getByTestId('edit-kesz').tap();
    await eventually(() => noteTexts(page), ['Tej', 'Kifli']);
    // `bind` makes a function without arguments that can be called again for a fresh read. Seeing
    // the stored value here also means the write is finished before the reload further down, which
    // could otherwise cut it off.
    await eventually(storedDays.bind(null, page), { [today]: ['Tej', 'Kifli'] });
    await page.getByTestId('add-button').tap();
    expect(await page.getByTestId('note-field').inputValue()).toBe('félig');
    await page.keyboard.press('Escape');
    await page.reload();
    await waitForApp(page);
    await eventually(() => noteTexts(page), ['Tej', 'Kifli']);
    await context.close();
  });

  test('of two equal notes the one tapped is the one edited; undo takes it back', async () => {
    const { context, page } = await seeded({ [today]: ['Tej', 'Vaj', 'Tej'] });
    await eventually(() => noteTexts(page), ['Tej', 'Vaj', 'Tej']);
    // Index 2 is the second "Tej". An edit that looked the note up by its text would change index
    // 0 and store "Tej 2 l", "Vaj", "Tej", which fails the check below.
    await editNote(page, 2);
    await page.getByTestId('edit-field').fill('Tej 2 l');
    await page.getByTestId('edit-kesz').tap();
    await eventually(storedDays.bind(null, page), { [today]: ['Tej', 'Vaj', 'Tej 2 l'] });
    await page.getByText('Visszavonás').tap();
    await eventually(storedDays.bind(null, page), { [today]: ['Tej', 'Vaj', 'Tej'] });
    await context.close();
  });

  test.each([
    ['Holnap', 'move-tomorrow', 1],
    ['Jövő hét', 'move-next-week', 7],
  ])(
    '"%s" moves it to the end of that day; the calendar follows; undo brings it back',
    async (_, id, days) => {
      // The target day starts with a note of its own, "Ott", so that landing at the end can be
      // told from landing at the start.
      const target = dayKeyOf(isoDay(days));
      const { context, page } = await seeded({ [today]: ['Megy', 'Marad'], [target]: ['Ott'] });
      await eventually(() => noteTexts(page), ['Megy', 'Marad']);
      await editNote(page, 0);
      await page.getByTestId(id).tap();
      // The list now holds the target day's notes although no day was tapped, which is how the
      // test sees that the calendar followed the move.
      await eventually(() => noteTexts(page), ['Ott', 'Megy']);
      await eventually(storedDays.bind(null, page), {
        [today]: ['Marad'],
        [target]: ['Ott', 'Megy'],
      });
      await page.getByText('Visszavonás').tap();
      // Undo has to restore the place as well as the day: "Megy" stands before "Marad" again, not
      // after it.
      await eventually(() => noteTexts(page), ['Megy', 'Marad']);
      await eventually(storedDays.bind(null, page), {
        [today]: ['Megy', 'Marad'],
        [target]: ['Ott'],
      });
      await context.close();
    },
  );

  test('a day picked on the month grid takes the note', async () => {
    const { context, page } = await seeded({ [today]: ['Valamikor'] });
    await eventually(() => noteTexts(page), ['Valamikor']);
    await editNote(page, 0);
    // Lookups stay inside the dialog's grid, since the calendar on the page behind uses the same
    // test ids.
    const grid = page.getByTestId('edit-calendar');
    await grid.getByTestId('calendar-next').tap();
    const day = isoMonthDay(1, 10);
    await grid.getByTestId(`day-${day}`).first().tap();
    // The day that lost its only note stays in storage with an empty list; its key is not removed.
    await eventually(storedDays.bind(null, page), { [today]: [], [dayKeyOf(day)]: ['Valamikor'] });
    await context.close();
  });

  test('an edit racing another window’s delete does not bring the note back, and says so', async () => {
    const { context, page } = await seeded({ [today]: ['Tej', 'Vaj'] });
    await eventually(() => noteTexts(page), ['Tej', 'Vaj']);
    // The dialog must be open before the delete below, so that the edit is made on a note that
    // storage no longer has.
    await editNote(page, 0);
    // Another program deletes it; no window has heard yet.
    await writeStored(page, { events: JSON.stringify({ [today]: ['Vaj'] }) }, false);
    await page.getByTestId('edit-field').fill('Kakaó');
    await page.getByTestId('edit-kesz').tap();
    // The notice has to come first: storage already holds just "Vaj" before the save, so checking
    // it earlier would pass without the save having been dealt with.
    await page.getByTestId('notice-undo-missed').waitFor();
    await eventually(storedDays.bind(null, page), { [today]: ['Vaj'] });
    await eventually(() => noteTexts(page), ['Vaj']);
    await context.close();
  });

  test('an empty text is not saved, and the dialog says how to delete instead', async () => {
    const { context, page } = await seeded({ [today]: ['Tej'] });
    await eventually(() => noteTexts(page), ['Tej']);
    await editNote(page, 0);
    await page.getByTestId('edit-field').fill('');
    await page.getByTestId('edit-kesz').tap();
    await page.getByText('Törléshez húzd a jegyzetet balra.', { exact: false }).waitFor();
    // The earlier store's note is taken in just after the first frame: it is all that is stored.
    await eventually(storedDays.bind(null, page), { [today]: ['Tej'] });
    await context.close();
  });

  test('a long note is read whole: the field grows with its text up to five lines, then scrolls', async () => {
    // Six repeats of 53 characters and "vége" make 322; keeping the last 300 cuts 22 from the
    // front and leaves the ending whole.
    const long = `${'Hosszú jegyzet a heti bevásárlásról és a teendőkről, '.repeat(6)}vége`.slice(
      -300,
    );
    const medium =
      'Közepes jegyzet, amely két vagy három sort tölt ki a mezőben, de ötöt nem ér el soha.';
    const { context, page } = await seeded({ [today]: [long] });
    await eventually(() => noteTexts(page), [long]);
    await editNote(page, 0);
    const field = page.getByTestId('edit-field');
    // How many lines of text the field shows, and whether its text is taller than that.
    const measure = () =>
      field.evaluate((el) => {
        const s = getComputedStyle(el);
        // `clientHeight` counts the padding but not the border, so the padding comes off before
        // dividing by the line height. With 120 px left and lines of 24 px the result is 5. The
        // line height must compute to pixels, as "normal" would give NaN.
        const inner = el.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
        return {
          lines: Math.round((inner / parseFloat(s.lineHeight)) * 10) / 10,
          scrolls: el.scrollHeight > el.clientHeight,
          overflow: s.overflowY,
        };
      });
    expect(await field.inputValue()).toBe(long);
    expect(long).toHaveLength(300);
    await eventually(measure, { lines: 5, scrolls: true, overflow: 'auto' });
    // The end is reached by scrolling the field.
    const end = await field.evaluate((el) => {
      // The browser clamps this to the furthest scroll position. With 200 px of text in a 120 px
      // field it becomes 80, and 80 + 120 - 200 is 0; a field that could not reach its end would
      // give a negative number.
      el.scrollTop = el.scrollHeight;
      return el.scrollTop + el.clientHeight - el.scrollHeight;
    });
    expect(end).toBe(0);

    // A shorter text is shown whole on fewer lines, and a line's worth on one.
    await field.fill(medium);
    // The field may still have its old height right after the fill, so the shrinking is awaited
    // before the one measurement that the checks below use.
    await eventually(async () => (await measure()).lines < 5, true);
    const some = await measure();
    expect(some.scrolls).toBe(false);
    // Where the text wraps depends on the font, so two or three lines both pass, but a partly
    // shown line such as 2.5 does not.
    expect([2, 3]).toContain(some.lines);
    await field.fill('Rövid');
    await eventually(measure, { lines: 1, scrolls: false, overflow: 'auto' });
    await context.close();
  });

  test('the field shows its edge, and a focus of its own; Enter still saves as "Kész" does', async () => {
    const { context, page } = await seeded({ [today]: ['Tej'] });
    await eventually(() => noteTexts(page), ['Tej']);
    await editNote(page, 0);
    const field = page.getByTestId('edit-field');
    // Without an outline style nothing is drawn, so width and colour are left out and the result
    // is plain "none".
    const look = () =>
      field.evaluate((el) => {
        const s = getComputedStyle(el);
        return {
          focused: document.activeElement === el,
          border: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`,
          outline:
            s.outlineStyle === 'none'
              ? 'none'
              : `${s.outlineWidth} ${s.outlineStyle} ${s.outlineColor}`,
        };
      });
    // The fill the field stands on: the first one around it that is not see-through.
    const behind = await field.evaluate((el) => {
      // Starts at the parent, so the field's own fill is not counted, and gives null if no
      // ancestor has one.
      for (let box = el.parentElement; box; box = box.parentElement) {
        const fill = getComputedStyle(box).backgroundColor;
        if (fill !== 'rgba(0, 0, 0, 0)') return fill;
      }
      return null;
    });
    // Focused as the dialog opens: a pink edge of two pixels, the outline drawn on the border.
    await eventually(look, {
      focused: true,
      border: '1px solid rgb(233, 30, 99)',
      outline: '1px solid rgb(233, 30, 99)',
    });
    await field.blur();
    // At rest a grey edge against the dialog's white (4.6:1), and no outline.
    await eventually(look, {
      focused: false,
      border: '1px solid rgb(117, 117, 117)',
      outline: 'none',
    });
    // Pins the white that the contrast of the grey edge is reckoned against.
    expect(behind).toBe('rgb(255, 255, 255)');
    await field.focus();
    await field.fill('tej és kakaó');
    await field.press('Enter');
    await page.getByTestId('edit-dialog').waitFor({ state: 'detached' });
    await eventually(storedDays.bind(null, page), { [today]: ['Tej és kakaó'] });
    // The add dialog's field stays one line with no edge.
    await page.getByTestId('add-button').tap();
    const add = await page
      .getByTestId('note-field')
      .evaluate((el) => [el.tagName, getComputedStyle(el).borderTopWidth]);
    expect(add).toEqual(['INPUT', '0px']);
    await context.close();
  });

  test('the edit is an action of the note item for a screen reader', async () => {
    const { context, page } = await seeded({ [today]: ['Tej'] });
    await eventually(() => noteTexts(page), ['Tej']);
    // Focus and Enter stand in for assistive technology: the button is found by its accessible
    // name, which includes the note's text, and no touch is involved.
    await page.getByRole('button', { name: 'Szerkesztés: Tej' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('edit-field').waitFor({ state: 'visible' });
    await context.close();
  });
});
