import { atRest, dayKeyOf, isoDay } from '../harness';
import {
  DAYS_REACH,
  FRAMES_DRAWN,
  LAYOUT_NOTES,
  LAYOUT_SCRIPT,
  LAYOUT_STATES,
  NOTES_REACH,
  NOTES_TO_END,
  NOTES_TO_TOP,
  SCREENS,
  expectedColumn,
  type LayoutReport,
  type Reach,
} from '../layout_checks';
import { readExpr, writeExpr } from '../page_store';
import { TAB_FRAMES, watchTabFrames, type TabFrames } from '../tab_frames';
import { boxOf, centreScript, sleep, until, type Engine } from './engine';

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

// How opaque the add dialog is drawn, its own opacity and that of everything around it.
const DIALOG_OPACITY = `let opacity = 1;
  for (let e = document.querySelector('[data-testid="add-dialog"]'); e; e = e.parentElement) {
    opacity *= Number(getComputedStyle(e).opacity);
  }
  return opacity;`;

// The app's store is IndexedDB: read as another window would.
const storedNotes = (engine: Engine) =>
  engine.evaluate<string | null>(`return ${readExpr('events')};`);

async function shown(engine: Engine, testId: string): Promise<void> {
  expect([testId, await until(() => engine.visible(testId), true)]).toEqual([testId, true]);
}

/**
 * The steps every engine must take without a fault or a console message: add a note with ő and ű
 * through the dialog, see it after a reload, visit the four tabs (no frame on the way a blank
 * page), go back from one with the browser's back button, press the week/month toggle both ways,
 * find the note by the search, and swipe it away.
 */
export async function runSmoke(engine: Engine, url: string): Promise<void> {
  const notes = () => engine.texts('note-text');
  await engine.open(url);
  // The page's today is the day the test set, not the machine's.
  await shown(engine, `day-${isoDay()}`);
  expect(await notes()).toEqual([]);

  await engine.tap('add-button');
  await shown(engine, 'note-field');
  // The dialog's opening animation settles before the field is typed into.
  expect(await until(() => engine.evaluate<number>(DIALOG_OPACITY), 1)).toBe(1);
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

  // Found by the search with neither accents nor case, from the field that has the focus.
  await engine.tap('backup-menu-button');
  await shown(engine, 'menu-search');
  await engine.tap('menu-search');
  await shown(engine, 'search-field');
  const focus = `return document.activeElement?.getAttribute('data-testid') ?? null;`;
  expect(await until(() => engine.evaluate<string | null>(focus), 'search-field')).toBe(
    'search-field',
  );
  await engine.type('search-field', 'OSSZEL tuzi');
  expect(await until(() => engine.texts('search-note'), [SHOWN])).toEqual([SHOWN]);
  expect(await engine.texts('search-count')).toEqual(['1 találat']);
  await engine.tap('search-close');
  expect(await until(() => engine.visible('search-view'), false)).toBe(false);

  await boxOf(engine, 'note-item');
  await engine.swipe('note-item', 0, -250);
  expect(await until(notes, [])).toEqual([]);
  // The day keeps its entry, now empty.
  const emptied = async () => /^\{"[^"]+":\[\]\}$/.test((await storedNotes(engine)) ?? '');
  expect(await until(emptied, true)).toBe(true);
}

/**
 * A household made from the ⋮ menu against the project's sync server: the socket to it goes
 * through the page's policy, the code and its QR code are drawn, and the menu says it is synced.
 */
export async function runSyncSmoke(
  engine: Engine,
  url: string,
  server: { url: string; adminToken: string },
): Promise<void> {
  await engine.open(url);
  await engine.tap('backup-menu-button');
  await shown(engine, 'menu-sync');
  await engine.tap('menu-sync');
  await shown(engine, 'sync-server');
  await engine.type('sync-server', server.url);
  await engine.type('sync-token', server.adminToken);
  await engine.tap('sync-new');
  await shown(engine, 'sync-code');
  const [code] = await engine.texts('sync-code');
  expect(code).toMatch(/^[A-Za-z0-9_-]{22}$/);
  const qr = `const path = document.querySelector('[data-testid="sync-qr"] path');
    return path !== null && (path.getAttribute('d') ?? '').length > 100;`;
  expect(await until(() => engine.evaluate<boolean>(qr), true)).toBe(true);
  await engine.tap('sync-close');
  await until(() => engine.visible('sync-dialog'), false);
  await engine.tap('backup-menu-button');
  expect(await until(() => engine.texts('menu-sync-status'), ['Szinkronizálva'])).toEqual([
    'Szinkronizálva',
  ]);
}

/** Whether every script the page has asked for has come in, and no new one came for a while. */
async function fetched(engine: Engine): Promise<void> {
  const count = `const scripts = [...document.scripts].filter((s) => s.src);
    return scripts.every((s) => performance.getEntriesByName(s.src).length > 0) ? scripts.length : -1;`;
  let last = -2;
  const end = Date.now() + 20_000;
  for (let still = 0; still < 3 && Date.now() < end;) {
    const now = await engine.evaluate<number>(count);
    still = now >= 0 && now === last ? still + 1 : 0;
    last = now;
    await sleep(250);
  }
}

/** The layout once a slide or an unfold a tap started has come to rest, the shown element with it. */
async function settledLayout(engine: Engine, shows: string): Promise<LayoutReport> {
  const read = async () => ({
    box: await engine.evaluate<unknown>(centreScript(shows)),
    report: await engine.evaluate<LayoutReport>(LAYOUT_SCRIPT),
  });
  return (await atRest(read, () => engine.evaluate<number>(FRAMES_DRAWN))).report;
}

/**
 * The browser suite's layout steps (e2e/layout.e2e.ts) on every screen: today's twelve notes
 * stored, then each tab and the month looked over, every day of the month and every note
 * reached. Gives the findings by screen and step; each must be empty.
 */
export async function runLayoutSmoke(
  engine: Engine,
  url: string,
): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  const events = JSON.stringify({ [dayKeyOf(isoDay())]: LAYOUT_NOTES });
  for (const screen of SCREENS) {
    await engine.resize(screen.width, screen.height, screen.scale);
    await engine.open(url);
    await engine.evaluate(`return ${writeExpr({ events }, false)};`);
    // Left only once the chunks it fetches after its first screen are in: WebKit reports a module
    // whose fetch a reload cut short as failed to load, and the app tells of it.
    await fetched(engine);
    await engine.reload();
    await boxOf(engine, 'note-item');
    const seen: Record<string, unknown> = {};
    await until(() => engine.evaluate<number>(NOTES_TO_END), LAYOUT_NOTES.length);
    const notes = await engine.evaluate<Reach>(NOTES_REACH);
    if (notes.unreachable.length > 0 || notes.count !== LAYOUT_NOTES.length) seen.notes = notes;
    // The controls looked over next stand above the notes; a tap here does not scroll to them.
    await engine.evaluate(NOTES_TO_TOP);
    for (const { name, tap, shows } of LAYOUT_STATES) {
      if (tap !== null) await engine.tap(tap);
      if (!(await until(() => engine.visible(shows), true))) {
        seen[name] = [`${shows} did not show`];
        break;
      }
      const report = await settledLayout(engine, shows);
      const findings = report.findings.map((f) => `${f.where}: ${f.what}`);
      const column = expectedColumn(report.column.window);
      if (JSON.stringify(report.column) !== JSON.stringify(column)) seen.column = report.column;
      if (findings.length > 0) seen[name] = findings;
      if (name === 'Naptár, the month') {
        const days = await engine.evaluate<Reach>(DAYS_REACH);
        if (days.unreachable.length > 0 || days.count < 28) seen.days = days;
      }
    }
    if (Object.keys(seen).length > 0) out[screen.name] = seen;
  }
  return out;
}
