import { TAB_FRAMES, watchTabFrames, type TabFrames } from '../tab_frames';
import { boxOf, sleep, until, type Engine } from './engine';

// Typed in lower case: the app capitalizes the first letter, an accented one too.
const TYPED = 'ősszel tűzifa';
const SHOWN = 'Ősszel tűzifa';

// Each tab and an element only its root draws.
const TABS: readonly [number, string][] = [
  [1, 'menu-row-0'],
  [2, 'task-carousel'],
  [3, 'stat-title-bar'],
  [0, 'add-button'],
];

const storedNotes = (engine: Engine) =>
  engine.evaluate<string | null>(`return localStorage.getItem('events');`);

async function shown(engine: Engine, testId: string): Promise<void> {
  expect([testId, await until(() => engine.visible(testId), true)]).toEqual([testId, true]);
}

/**
 * The steps every engine must take without a fault or a console message: add a note with ő and ű
 * through the dialog, see it after a reload, visit the four tabs (no frame on the way a blank
 * page), go back from one with the browser's back button, press the week/month toggle both ways,
 * and swipe the note away.
 */
export async function runSmoke(engine: Engine, url: string): Promise<void> {
  const notes = () => engine.texts('note-text');
  await engine.open(url);
  expect(await notes()).toEqual([]);

  await engine.tap('add-button');
  await shown(engine, 'note-field');
  // The dialog's opening animation settles before the field is typed into.
  await sleep(300);
  await engine.type('note-field', TYPED);
  await engine.tap('kesz');
  expect(await until(notes, [SHOWN])).toEqual([SHOWN]);
  // The note is drawn first; its save follows the frame that shows it.
  const saved = async () => ((await storedNotes(engine)) ?? '').includes(`":["${SHOWN}"]`);
  expect(await until(saved, true)).toBe(true);

  await engine.reload();
  expect(await until(notes, [SHOWN])).toEqual([SHOWN]);

  // Each tab opened from the one before, soon after the start: no frame shows a blank page.
  let from = 0;
  for (const [tab, marker] of TABS) {
    await engine.evaluate(`return ${watchTabFrames(from, tab)};`);
    await engine.tap(`tab-${tab}`);
    await shown(engine, marker);
    const frames = () => engine.evaluate<TabFrames>(`return ${TAB_FRAMES};`);
    await until(async () => (await frames()).done, true);
    expect([tab, (await frames()).blank]).toEqual([tab, 0]);
    from = tab;
  }

  // The browser's back from another tab returns to the first one, within the app.
  await engine.tap('tab-3');
  await shown(engine, 'stat-title-bar');
  await engine.back();
  await shown(engine, 'add-button');
  expect(await engine.visible('stat-title-bar')).toBe(false);

  expect(await engine.texts('toggle')).toEqual(['Hónap']);
  await engine.tap('toggle');
  expect(await until(() => engine.texts('toggle'), ['Hét'])).toEqual(['Hét']);
  await engine.tap('toggle');
  expect(await until(() => engine.texts('toggle'), ['Hónap'])).toEqual(['Hónap']);

  await boxOf(engine, 'note-item');
  await engine.swipe('note-item', 0, -250);
  expect(await until(notes, [])).toEqual([]);
  // The day keeps its entry, now empty.
  const emptied = async () => /^\{"[^"]+":\[\]\}$/.test((await storedNotes(engine)) ?? '');
  expect(await until(emptied, true)).toBe(true);
}
