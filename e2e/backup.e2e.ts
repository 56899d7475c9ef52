/*
 * Drives saving, restoring and the save reminder through a browser page, and checks what is drawn
 * against what is stored. Notes are seeded through the `storage` option of `openApp`, or written
 * into the app's own store and read in by a reload. `exportFile` and `pickFile` then work the
 * menu, `noteTexts` reads the screen, and `stored` or `storedDays` reads the store. Changes that
 * take time are polled with `eventually`. Where something must not happen, a fixed sleep gives a
 * late write or a late reminder the chance to show itself. Each test opens its own context and
 * closes it at its end.
 */
import {
  clockStart,
  dayKeyOf,
  eventually,
  isoDay,
  openApp,
  sharedBrowser,
  sleep,
  stored,
  storedKeys,
  waitForApp,
  writeStored,
} from './harness';
import { exportFile, pickFile } from './backup_steps';
import { noteTexts, today, storedDays } from './fixtures';

/**
 * A function, called inside each test to get the browser that the tests share.
 */
const browser = sharedBrowser();

describe('saving the notes to a file and restoring them', () => {
  // Goes full circle: text planted in one context is exported there, then picked in a second
  // context whose store is empty. The second context shares nothing with the first, so its notes
  // can come from the file alone.
  test('an export holds the exact stored text; restored into an empty store, every note is back', async () => {
    // Foreign date forms, spacing, a lone surrogate: the file holds the text as stored.
    const text = `{ "${isoDay()}" : ["Első \\"idézet\\"", "ő\\ud800"], "${dayKeyOf(isoDay(-3))}":[] }`;
    // Written into the app's own store: an earlier version's store would be read in anew.
    const { context, page } = await openApp(browser());
    await writeStored(page, { events: text }, false);
    // The app had already started when the text was written, so it must start again to read it.
    await page.reload();
    await waitForApp(page);
    await eventually(() => noteTexts(page), ['Első "idézet"', 'ő\ud800']);
    // Showing the notes must not rewrite them. Parsing and writing the JSON again would drop the
    // space before the first colon, so an exact match proves the text was left as it was.
    expect(await stored(page, 'events')).toBe(text);
    const file = await exportFile(page);
    // Named for the page's date and time: the clock's noon, a few seconds on.
    expect(file.name).toMatch(new RegExp(`^jegyzetek-${isoDay()}-12\\d\\d\\.json$`));
    // The lone surrogate stands in the text as the six plain characters of its JSON escape. That
    // is why it comes through a UTF-8 file whole, where the raw character could not.
    expect(file.text).toBe(text);

    const { context: fresh, page: empty } = await openApp(browser());
    await pickFile(empty, file.text);
    await empty.getByTestId('restore-dialog').waitFor();
    // Today's two notes are counted; the day three days back has an empty list and adds nothing.
    expect(await empty.getByTestId('restore-summary').textContent()).toContain('2 jegyzet');
    await empty.getByTestId('restore-merge').tap();
    await eventually(() => noteTexts(empty), ['Első "idézet"', 'ő\ud800']);
    // Every note back, on its own day; a day without notes brings nothing.
    await eventually(storedDays.bind(null, empty), { [today]: ['Első "idézet"', 'ő\ud800'] });
    await fresh.close();
    await context.close();
  });

  test('a merge adds what is missing, counts equal notes, reads foreign forms; one undo takes it back', async () => {
    const here = JSON.stringify({ [today]: ['Tej', 'Kenyér'] });
    const { context, page } = await openApp(browser(), { storage: { events: here } });
    await eventually(() => noteTexts(page), ['Tej', 'Kenyér']);
    // Taken in from the earlier store, which the first frame showed.
    await eventually(() => stored(page, 'events'), here);
    // The same day in another form: the dashes are taken out, so 2024-05-07 would be written
    // 20240507. The merge must see both keys as one day, or the notes would land beside today's
    // instead of among them.
    await pickFile(page, `{"${isoDay().replace(/-/g, '')}":["Tej","Tej","Vaj"]}`);
    await page.getByTestId('restore-dialog').waitFor();
    // The file has Tej twice and Vaj once, three notes on one day. One Tej is here already, so the
    // second Tej and the Vaj are the two new ones.
    expect(await page.getByTestId('restore-summary').textContent()).toMatch(
      /1 nap.*3 jegyzet.*2 új/,
    );
    // Nothing changes before the user agrees.
    expect(await stored(page, 'events')).toBe(here);
    await page.getByTestId('restore-merge').tap();
    // Notes already here keep their places and the missing ones follow. Kenyér, which the file
    // lacks, stays: a merge removes nothing.
    await eventually(() => noteTexts(page), ['Tej', 'Kenyér', 'Tej', 'Vaj']);
    await eventually(storedDays.bind(null, page), { [today]: ['Tej', 'Kenyér', 'Tej', 'Vaj'] });
    // One press must take back both added notes together, in the store as well as on screen.
    await page.getByText('Visszavonás').tap();
    await eventually(storedDays.bind(null, page), { [today]: ['Tej', 'Kenyér'] });
    await context.close();
  });

  test('a replace keeps the notes now stored aside, then shows the file’s', async () => {
    const here = JSON.stringify({ [today]: ['Régi'] });
    const { context, page } = await openApp(browser(), { storage: { events: here } });
    await eventually(() => noteTexts(page), ['Régi']);
    await pickFile(page, JSON.stringify({ [today]: ['Fájlból'] }));
    await page.getByTestId('restore-replace').tap();
    await eventually(() => noteTexts(page), ['Fájlból']);
    // The copy's full key is not known here, so it is looked up by its prefix. Exactly one must
    // exist, and it must hold the former text unchanged, since it is the way back after a replace.
    const aside = await storedKeys(page, 'events.before-restore.');
    expect(aside).toHaveLength(1);
    expect(await stored(page, aside[0]!)).toBe(here);
    await context.close();
  });

  test('"Csere" is drawn in red, and the keyboard starts on "Mégse": an Enter at once changes nothing', async () => {
    const here = JSON.stringify({ [today]: ['Régi'] });
    const { context, page } = await openApp(browser(), { storage: { events: here } });
    await eventually(() => noteTexts(page), ['Régi']);
    // Waits until the seeded notes are in the app's own store. Otherwise the comparison at the end
    // could meet a store that was still being filled.
    await eventually(() => stored(page, 'events'), here);
    await pickFile(page, JSON.stringify({ [today]: ['Fájlból'] }));
    await page.getByTestId('restore-dialog').waitFor();
    // Reads the colour as computed by the browser, from the button's text element rather than the
    // button itself.
    const colour = (id: string) =>
      page.getByTestId(`${id}-text`).evaluate((el) => getComputedStyle(el).color);
    // Red 700, and the way back in the app's pink text as before.
    expect(await colour('restore-replace')).toBe('rgb(211, 47, 47)');
    expect(await colour('restore-cancel')).toBe('rgb(194, 24, 91)');
    // The test id of the element that has the focus, or null if it carries none.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    // The focus may arrive a moment after the dialog does. An Enter sent before that would go to
    // some other element and prove nothing about the dialog.
    await eventually(focused, 'restore-cancel');
    await page.keyboard.press('Enter');
    await page.getByTestId('restore-dialog').waitFor({ state: 'detached' });
    // The dialog is gone, but a write might still be on its way; the pause lets it land before the
    // store is compared.
    await sleep(300);
    expect(await stored(page, 'events')).toBe(here);
    expect(await noteTexts(page)).toEqual(['Régi']);
    await context.close();
  });

  test('a file that is not a backup is told and changes nothing', async () => {
    const here = JSON.stringify({ [today]: ['Marad'] });
    const { context, page } = await openApp(browser(), { storage: { events: here } });
    await eventually(() => noteTexts(page), ['Marad']);
    await eventually(() => stored(page, 'events'), here);
    // `pickFile` labels the file as JSON whatever its name, so the given type does not tell it
    // from a real backup.
    await pickFile(page, '<html>nem mentés</html>', 'oldal.html');
    await page.getByTestId('notice-not-a-backup').waitFor();
    // The notice must come instead of the restore dialog, not together with it, so there is
    // nothing to agree to.
    expect(await page.getByTestId('restore-dialog').count()).toBe(0);
    await sleep(300);
    expect(await stored(page, 'events')).toBe(here);
    await context.close();
  });

  test('the menu is reached by keyboard, and Escape closes it', async () => {
    const { context, page } = await openApp(browser());
    // Found by its role and spoken name, not by a test id, so the button must also be named for
    // screen readers.
    const button = page.getByRole('button', { name: 'Mentés és visszaállítás' });
    await button.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Mentés fájlba' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('menu-export').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('the reminder that the only copy is here', () => {
  const DAY = 24 * 3600 * 1000;
  // Counted back from when the page's clock starts.
  const ago = (days: number) => new Date(clockStart() - days * DAY).toISOString();

  // Opens the app with one note and the given reminder record in place. The record is written once
  // the note is shown, and the reload makes the app start from it. The caller must close the
  // returned context.
  async function withBackup(backup: Record<string, string | null>) {
    const opened = await openApp(browser(), {
      storage: { events: JSON.stringify({ [today]: ['Jegyzet'] }) },
    });
    await eventually(() => noteTexts(opened.page), ['Jegyzet']);
    await writeStored(opened.page, { backup: JSON.stringify(backup) }, false);
    await opened.page.reload();
    await waitForApp(opened.page);
    await eventually(() => noteTexts(opened.page), ['Jegyzet']);
    return opened;
  }

  test('notes in no file for five weeks: shown once, "Mentés" saves them, and it goes', async () => {
    const { context, page } = await withBackup({
      lastExport: null,
      unexportedSince: ago(35),
      remindedAt: null,
    });
    const reminder = page.getByTestId('backup-reminder');
    await reminder.waitFor();
    // Not over a note nor the add button.
    const [r, note, add] = await Promise.all([
      reminder.boundingBox(),
      page.getByTestId('note-item').boundingBox(),
      page.getByTestId('add-button').boundingBox(),
    ]);
    // Two boxes are apart when one ends at or before the start of the other, vertically or
    // horizontally. Edges that just touch count as apart.
    const apart = (a: typeof r, b: typeof r) =>
      a!.y + a!.height <= b!.y ||
      b!.y + b!.height <= a!.y ||
      a!.x + a!.width <= b!.x ||
      b!.x + b!.width <= a!.x;
    expect(apart(r, note)).toBe(true);
    expect(apart(r, add)).toBe(true);
    // The wait for the download begins before the tap, so a download that starts at once is not
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('reminder-save').tap(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^jegyzetek-/);
    await page.getByTestId('notice-exported').waitFor();
    await reminder.waitFor({ state: 'detached' });
    // An export must also clear the date since which notes were in no file; otherwise the reminder
    // would have cause to return after a reload.
    await eventually(
      async () => JSON.parse((await stored(page, 'backup')) ?? '{}').unexportedSince,
      null,
    );
    await context.close();
  });

  // The first record is too young: 21 days do not bring the reminder, while the 35 days of the
  // test above do. The second is old enough at 40 days, but a reminder two days ago holds it back.
  test.each([
    ['three weeks', { lastExport: null, unexportedSince: ago(21), remindedAt: null }],
    ['reminded two days ago', { lastExport: null, unexportedSince: ago(40), remindedAt: ago(2) }],
  ])('not shown: %s', async (_, backup) => {
    const { context, page } = await withBackup(backup);
    // Absence cannot be waited for, so the reminder is given time to appear before it is counted.
    await sleep(800);
    expect(await page.getByTestId('backup-reminder').count()).toBe(0);
    await context.close();
  });

  test('put away, it is not shown again for a week; never while the dialog is open', async () => {
    const { context, page } = await withBackup({
      lastExport: null,
      unexportedSince: ago(35),
      remindedAt: null,
    });
    await page.getByTestId('backup-reminder').waitFor();
    await page.getByTestId('add-button').tap();
    await page.getByTestId('note-field').waitFor();
    expect(await page.getByTestId('backup-reminder').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByTestId('note-field').waitFor({ state: 'detached' });
    // The tap waits for its button, so it also shows that the reminder came back once the dialog
    // was closed.
    await page.getByTestId('reminder-dismiss').tap();
    await page.getByTestId('backup-reminder').waitFor({ state: 'detached' });
    // The reload proves that the dismissal was stored and not just kept in the running page.
    await page.reload();
    await waitForApp(page);
    await sleep(800);
    expect(await page.getByTestId('backup-reminder').count()).toBe(0);
    await context.close();
  });
});
