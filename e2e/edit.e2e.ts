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
  await page.getByTestId('note-text').nth(index).tap();
  await page.getByTestId('edit-field').waitFor({ state: 'visible' });
}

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
    await page.getByTestId('edit-field').fill('kifli');
    await page.getByTestId('edit-kesz').tap();
    await eventually(() => noteTexts(page), ['Tej', 'Kifli']);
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
      const target = dayKeyOf(isoDay(days));
      const { context, page } = await seeded({ [today]: ['Megy', 'Marad'], [target]: ['Ott'] });
      await eventually(() => noteTexts(page), ['Megy', 'Marad']);
      await editNote(page, 0);
      await page.getByTestId(id).tap();
      await eventually(() => noteTexts(page), ['Ott', 'Megy']);
      await eventually(storedDays.bind(null, page), {
        [today]: ['Marad'],
        [target]: ['Ott', 'Megy'],
      });
      await page.getByText('Visszavonás').tap();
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
    const grid = page.getByTestId('edit-calendar');
    await grid.getByTestId('calendar-next').tap();
    const day = isoMonthDay(1, 10);
    await grid.getByTestId(`day-${day}`).first().tap();
    await eventually(storedDays.bind(null, page), { [today]: [], [dayKeyOf(day)]: ['Valamikor'] });
    await context.close();
  });

  test('an edit racing another window’s delete does not bring the note back, and says so', async () => {
    const { context, page } = await seeded({ [today]: ['Tej', 'Vaj'] });
    await eventually(() => noteTexts(page), ['Tej', 'Vaj']);
    await editNote(page, 0);
    // Another program deletes it; no window has heard yet.
    await writeStored(page, { events: JSON.stringify({ [today]: ['Vaj'] }) }, false);
    await page.getByTestId('edit-field').fill('Kakaó');
    await page.getByTestId('edit-kesz').tap();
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

  test('the edit is an action of the note item for a screen reader', async () => {
    const { context, page } = await seeded({ [today]: ['Tej'] });
    await eventually(() => noteTexts(page), ['Tej']);
    await page.getByRole('button', { name: 'Szerkesztés: Tej' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('edit-field').waitFor({ state: 'visible' });
    await context.close();
  });
});
