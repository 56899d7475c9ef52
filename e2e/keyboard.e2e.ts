/**
 * The keyboard in the calendar's views over the screen, read from the page's real focus
 * (`document.activeElement`): each dialog, the search and the ⋮ menu keep Tab and Shift+Tab
 * inside, start on their first field or item, close with Escape, and give the focus back to the
 * control that opened them however they close; the menu moves with the arrows, Home and End.
 */
import type { Page } from 'playwright-core';

import { pickFile } from './backup_steps';
import { noteTexts, storedDays, today, todayIso, tomorrow } from './fixtures';
import { eventually, openApp, openDialog, sharedBrowser } from './harness';

const browser = sharedBrowser();

/** Where the focus is: its control's test id, else its label; `body` when it is on nothing. */
const FOCUSED = `(() => {
  const a = document.activeElement;
  if (a === null || a === document.body) return 'body';
  return a.getAttribute('data-testid') ?? a.getAttribute('aria-label') ?? a.tagName;
})()`;

const focused = (page: Page) => page.evaluate(FOCUSED) as Promise<string>;

/** The focus, and whether it is inside the element with test id `box`. */
function where(page: Page, box: string): Promise<{ id: string; inside: boolean }> {
  return page.evaluate(`({
    id: ${FOCUSED},
    inside: !!document.querySelector('[data-testid="${box}"]')?.contains(document.activeElement),
  })`) as Promise<{ id: string; inside: boolean }>;
}

const NOTE = 'Tej';
/** The note's text, which opens the edit dialog: its button's name. */
const NOTE_TEXT = `Szerkesztés: ${NOTE}`;
const MENU = 'backup-menu-button';

async function withNote(): Promise<Page> {
  const { page } = await openApp(browser(), {
    storage: { events: JSON.stringify({ [today]: [NOTE] }) },
  });
  await eventually(() => noteTexts(page), [NOTE]);
  return page;
}

/** A control focused and pressed with Enter, as the keyboard reaches it. */
async function pressByKeyboard(page: Page, control: ReturnType<Page['getByTestId']>) {
  await control.focus();
  await page.keyboard.press('Enter');
}

async function menuByKeyboard(page: Page): Promise<void> {
  await pressByKeyboard(page, page.getByTestId(MENU));
  await page.getByTestId('backup-menu').waitFor();
  await eventually(() => focused(page), 'menu-search');
}

/** A backup file of one note of another day, so that the restore has something to offer. */
const BACKUP = JSON.stringify({ [tomorrow]: ['Fájlból'] });

interface Walked {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The element the keyboard must stay in. */
  box: string;
  /** Where the focus starts. */
  first: string;
  /** The box's controls in Tab order from its first; `more`: it has others besides (a calendar). */
  controls: string[];
  more?: boolean;
  /** The control the focus goes back to. */
  back: string;
}

const WALKED: Walked[] = [
  {
    name: 'the add dialog',
    open: async (page) => {
      await pressByKeyboard(page, page.getByTestId('add-button'));
      await page.getByTestId('note-field').waitFor();
    },
    box: 'add-dialog-surface',
    first: 'note-field',
    controls: ['kesz', 'note-field', 'dialog-checkbox'],
    back: 'add-button',
  },
  {
    name: 'the edit dialog',
    open: async (page) => {
      await pressByKeyboard(page, page.getByRole('button', { name: NOTE_TEXT }));
      await page.getByTestId('edit-field').waitFor();
    },
    box: 'edit-dialog-surface',
    first: 'edit-field',
    controls: [
      'edit-kesz',
      'edit-field',
      'repeat-none',
      'repeat-daily',
      'move-tomorrow',
      'move-next-week',
      `day-${todayIso}`,
    ],
    more: true,
    back: NOTE_TEXT,
  },
  {
    name: 'the restore preview',
    open: async (page) => {
      await pickFile(page, BACKUP);
      await page.getByTestId('restore-dialog').waitFor();
    },
    box: 'restore-dialog-surface',
    // No field: its first button, which changes nothing.
    first: 'restore-cancel',
    controls: ['restore-cancel', 'restore-replace', 'restore-merge'],
    back: MENU,
  },
  {
    name: 'the sync dialog',
    open: async (page) => {
      await menuByKeyboard(page);
      await page.keyboard.press('End');
      await page.keyboard.press('Enter');
      await page.getByTestId('sync-dialog').waitFor();
    },
    box: 'sync-dialog-surface',
    first: 'sync-server',
    controls: [
      'sync-server',
      'sync-join-code',
      'sync-join',
      'sync-token',
      'sync-new',
      'sync-close',
    ],
    back: MENU,
  },
  {
    name: 'the search',
    open: async (page) => {
      await menuByKeyboard(page);
      await page.keyboard.press('Enter');
      await page.getByTestId('search-view').waitFor();
    },
    box: 'search-view',
    first: 'search-field',
    controls: ['search-close', 'search-field'],
    back: MENU,
  },
  {
    name: 'the ⋮ menu',
    open: menuByKeyboard,
    box: 'backup-menu',
    first: 'menu-search',
    controls: ['menu-search', 'menu-export', 'menu-restore', 'menu-sync'],
    back: MENU,
  },
];

/** The focus after each of `presses` presses of `key`, and whether it stayed in `box`. */
async function pressAll(page: Page, key: string, box: string, presses: number) {
  const seen: { id: string; inside: boolean }[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    seen.push(await where(page, box));
  }
  return seen;
}

/** Whether `part` stands in `whole` in the same order, maybe with others between. */
function inOrder(whole: string[], part: string[]): boolean {
  let at = 0;
  for (const id of whole) if (id === part[at]) at++;
  return at === part.length;
}

describe('the keyboard stays in each view over the calendar', () => {
  test.each(WALKED)(
    '$name: starts on its first field or item, goes round both ways, Escape gives it back',
    async ({ open, box, first, controls, more, back }) => {
      const page = await withNote();
      await open(page);
      await eventually(() => where(page, box), { id: first, inside: true });

      // Tab round the box twice and then some: every stop is inside, and it comes back round.
      const presses = 2 * (more ? 60 : controls.length) + 1;
      const forward = await pressAll(page, 'Tab', box, presses);
      expect(forward.filter((f) => !f.inside)).toEqual([]);
      const ids = forward.map((f) => f.id);
      const length = ids.indexOf(first) + 1;
      expect(length).toBeGreaterThan(1);
      // One round, from the first stop: each control once, then the same round again.
      const round = [first, ...ids.slice(0, length - 1)];
      expect(new Set(round).size).toBe(length);
      expect(ids.slice(length, 2 * length)).toEqual(ids.slice(0, length));
      // The round from the box's first control: its controls in order, and no backdrop.
      const from = round.indexOf(controls[0]!);
      expect(from).toBeGreaterThanOrEqual(0);
      const rotated = [...round.slice(from), ...round.slice(0, from)];
      if (more) expect(inOrder(rotated, controls)).toBe(true);
      else expect(rotated).toEqual(controls);

      // On round to the first stop again, then Shift+Tab the same round backwards: from the first
      // stop to the last, and on round.
      await pressAll(page, 'Tab', box, (length - (presses % length)) % length);
      expect(await focused(page)).toBe(first);
      const backward = await pressAll(page, 'Shift+Tab', box, length + 1);
      expect(backward.filter((f) => !f.inside)).toEqual([]);
      const reversed = [...round.slice(1).reverse(), first];
      expect(backward.map((f) => f.id)).toEqual([...reversed, reversed[0]]);

      await page.keyboard.press('Escape');
      await page.getByTestId(box).waitFor({ state: 'detached' });
      await eventually(() => focused(page), back);
      await page.context().close();
    },
  );
});

describe('the ⋮ menu by keyboard', () => {
  test('the arrows go round its items, Home and End to either end', async () => {
    const page = await withNote();
    await menuByKeyboard(page);
    const steps: [string, string][] = [
      ['ArrowDown', 'menu-export'],
      ['ArrowDown', 'menu-restore'],
      ['ArrowDown', 'menu-sync'],
      ['ArrowDown', 'menu-search'],
      ['ArrowUp', 'menu-sync'],
      ['ArrowUp', 'menu-restore'],
      ['Home', 'menu-search'],
      ['ArrowUp', 'menu-sync'],
      ['End', 'menu-sync'],
      ['Home', 'menu-search'],
      ['End', 'menu-sync'],
    ];
    const seen: string[] = [];
    for (const [key] of steps) {
      await page.keyboard.press(key);
      seen.push(await focused(page));
    }
    expect(seen).toEqual(steps.map(([, to]) => to));
    await page.context().close();
  });

  test.each([
    ['Enter', 'search-view', 'search-field'],
    [' ', 'search-view', 'search-field'],
  ])(
    '"%s" on an item chooses it; what it opened gives the focus back to ⋮',
    async (key, view, field) => {
      const page = await withNote();
      await menuByKeyboard(page);
      await page.keyboard.press(key);
      await page.getByTestId(view).waitFor();
      await page.getByTestId('backup-menu').waitFor({ state: 'detached' });
      await eventually(() => focused(page), field);
      await page.keyboard.press('Escape');
      await page.getByTestId(view).waitFor({ state: 'detached' });
      await eventually(() => focused(page), MENU);
      await page.context().close();
    },
  );

  test('"Mentés fájlba" chosen with Space: the file comes, the focus is on ⋮', async () => {
    const page = await withNote();
    await menuByKeyboard(page);
    await page.keyboard.press('ArrowDown');
    await eventually(() => focused(page), 'menu-export');
    const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press(' ')]);
    expect(download.suggestedFilename()).toMatch(/^jegyzetek-/);
    await page.getByTestId('backup-menu').waitFor({ state: 'detached' });
    await eventually(() => focused(page), MENU);
    await page.context().close();
  });
});

/** A tap on the dimmed window beside a dialog or the menu, in the top corner. */
async function tapBeside(page: Page): Promise<void> {
  await page.touchscreen.tap(8, 8);
}

interface Closed {
  name: string;
  open: (page: Page) => Promise<void>;
  close: (page: Page) => Promise<void>;
  /** The element gone once it has closed. */
  gone: string;
  back: string;
  /** What else the close must have done: the note added, moved, the file's note taken in. */
  after?: (page: Page) => Promise<void>;
}

const openEditByTap = async (page: Page) => {
  await page.getByTestId('note-text').tap();
  await page.getByTestId('edit-field').waitFor();
};

const CLOSED: Closed[] = [
  {
    name: 'the add dialog, by Enter on a typed note',
    open: WALKED[0]!.open,
    close: async (page) => {
      await page.keyboard.type('Kenyér');
      await page.keyboard.press('Enter');
    },
    gone: 'add-dialog',
    back: 'add-button',
    after: (page) => eventually(() => noteTexts(page), [NOTE, 'Kenyér']),
  },
  {
    name: 'the add dialog, by a tap beside it',
    open: openDialog,
    close: tapBeside,
    gone: 'add-dialog',
    back: 'add-button',
  },
  {
    name: 'the edit dialog, by "Kész" with the text kept',
    open: WALKED[1]!.open,
    close: (page) => pressByKeyboard(page, page.getByTestId('edit-kesz')),
    gone: 'edit-dialog-surface',
    back: NOTE_TEXT,
  },
  {
    name: 'the edit dialog, by a tap beside it',
    open: openEditByTap,
    close: tapBeside,
    gone: 'edit-dialog-surface',
    back: NOTE_TEXT,
  },
  {
    // The note's card leaves the day: the focus goes to the add button, not to nothing.
    name: 'the edit dialog, by "Holnap", which takes the note away',
    open: WALKED[1]!.open,
    close: (page) => pressByKeyboard(page, page.getByTestId('move-tomorrow')),
    gone: 'edit-dialog-surface',
    back: 'add-button',
    after: (page) => eventually(async () => (await storedDays(page))[tomorrow], [NOTE]),
  },
  {
    // A new text is a new card: the one it was opened from is gone.
    name: 'the edit dialog, by Enter on a new text',
    open: WALKED[1]!.open,
    close: async (page) => {
      await page.getByTestId('edit-field').fill('Kakaó');
      await page.keyboard.press('Enter');
    },
    gone: 'edit-dialog-surface',
    back: 'add-button',
    after: (page) => eventually(() => noteTexts(page), ['Kakaó']),
  },
  {
    name: 'the restore preview, by "Mégse"',
    open: WALKED[2]!.open,
    close: (page) => pressByKeyboard(page, page.getByTestId('restore-cancel')),
    gone: 'restore-dialog-surface',
    back: MENU,
  },
  {
    name: 'the restore preview, by "Egyesítés"',
    open: WALKED[2]!.open,
    close: (page) => page.getByTestId('restore-merge').tap(),
    gone: 'restore-dialog-surface',
    back: MENU,
    after: (page) =>
      eventually(() => storedDays(page), { [today]: [NOTE], [tomorrow]: ['Fájlból'] }),
  },
  {
    name: 'the sync dialog, by "Bezárás"',
    open: WALKED[3]!.open,
    close: (page) => pressByKeyboard(page, page.getByTestId('sync-close')),
    gone: 'sync-dialog-surface',
    back: MENU,
  },
  {
    name: 'the search, by Enter on what it found',
    open: WALKED[4]!.open,
    close: async (page) => {
      await page.keyboard.type(NOTE.toLowerCase());
      await page.getByTestId('search-note').waitFor();
      await page.keyboard.press('Enter');
    },
    gone: 'search-view',
    back: MENU,
  },
  {
    name: 'the search, by its ‹ button',
    open: WALKED[4]!.open,
    close: (page) => page.getByTestId('search-close').tap(),
    gone: 'search-view',
    back: MENU,
  },
  {
    name: 'the ⋮ menu, by a tap beside it',
    open: menuByKeyboard,
    close: tapBeside,
    gone: 'backup-menu',
    back: MENU,
  },
];

describe('however a view closes, the focus goes back to what opened it', () => {
  test.each(CLOSED)('$name', async ({ open, close, gone, back, after }) => {
    const page = await withNote();
    await open(page);
    await close(page);
    await page.getByTestId(gone).waitFor({ state: 'detached' });
    await eventually(() => focused(page), back);
    if (after) await after(page);
    await page.context().close();
  });
});
