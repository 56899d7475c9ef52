import type { Page } from 'playwright-core';

import { exportFile, openMenu, pickFile } from './backup_steps';
import { noteTexts, today, todayIso } from './fixtures';
import {
  atRest,
  clockStart,
  eventually,
  menuPage,
  openApp,
  openDialog,
  sharedBrowser,
  tapTab,
  touchDrag,
  touchHold,
  waitForApp,
  writeStored,
  type Point,
} from './harness';
import { FRAMES_DRAWN } from './layout_checks';

const browser = sharedBrowser();

/** What acts on a touch: the app's buttons, days, check boxes, tabs, menu items and fields. */
const CONTROLS =
  '[role="button"],[role="radio"],[role="checkbox"],[role="tab"],[role="menuitem"],input,textarea';

/** How far from a control's middle the probes are taken: half of 44. */
const REACH = 22;

/** What the probes found wrong, one line each, and which controls they probed. */
interface Probed {
  probed: string[];
  wrong: string[];
}

/**
 * Probes every control inside `scope` (a selector; the others still count as neighbours) at its
 * middle and `REACH` from it up, right, down and left, with `document.elementFromPoint`. A probe
 * must land on the control (or in it), on what another control draws there, or on the touch area
 * of a neighbour whose drawn box is at least as near the point, and never so inside the control's
 * own box; never on nothing. Boxes laid out at fractions of a pixel are hit to the pixel, so
 * nearness is taken a pixel either way. A touch area standing behind a toolkit's button, in the
 * box of the button's place, is that button's. Points off the window are no touches; nor are
 * points past the edge of a list that scrolls, where the control stands at that edge, or past a
 * clip that cuts the control off, on the side it is cut.
 */
function probeScript(scope: string): string {
  return `
  const CONTROLS = ${JSON.stringify(CONTROLS)};
  const REACH = ${REACH};
  const name = (el) => el === null ? 'nothing' : (el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.tagName.toLowerCase()) + (el.getAttribute('aria-label') && el.getAttribute('data-testid') ? ' "' + el.getAttribute('aria-label') + '"' : '');
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    for (let a = el; a; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false;
    }
    return true;
  };
  // A control the window's whole width and height is a cover (a dialog's backdrop): no neighbour.
  const cover = (el) => { const r = el.getBoundingClientRect(); return r.width >= innerWidth && r.height >= innerHeight; };
  const controlOf = (hit) => {
    for (let a = hit; a; a = a.parentElement) {
      if (a.matches(CONTROLS)) return cover(a) ? null : a;
      if (a.getAttribute('data-testid') === 'touch-area' && a.parentElement) {
        const behind = a.parentElement.querySelector(CONTROLS);
        if (behind !== null && !a.contains(behind)) return behind;
      }
    }
    return null;
  };
  const distance = (x, y, r) => Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom));
  // Boxes laid out at fractions of a pixel are hit a pixel either way: within that, a box is near.
  const SNAP = 1;
  const within = (x, y, r, by) => x >= r.left + by && x < r.right - by && y >= r.top + by && y < r.bottom - by;
  // Where a point lies past an edge no touch of the control can cross.
  const beyondEdge = (el, x, y) => {
    const r = el.getBoundingClientRect();
    for (let a = el.parentElement; a; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      const scrolls = /(auto|scroll)/.test(cs.overflowY + cs.overflowX);
      const sides = [
        [y < c.top, r.top - c.top],
        [y >= c.bottom, c.bottom - r.bottom],
        [x < c.left, r.left - c.left],
        [x >= c.right, c.right - r.right],
      ];
      for (const [past, gap] of sides) {
        // At a list's edge, or cut off by the clip.
        if (past && ((scrolls && gap < 0.5) || gap < -0.5)) return true;
      }
    }
    return false;
  };
  const targets = [...document.querySelectorAll(${JSON.stringify(scope)})]
    .flatMap((root) => [...root.querySelectorAll(CONTROLS)])
    .filter((el) => shown(el) && el.getAttribute('aria-disabled') !== 'true' && !cover(el));
  const wrong = [];
  const probed = [];
  for (const el of targets) {
    const r = el.getBoundingClientRect();
    const [cx, cy] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
    // Its middle under another control's touch area is wrong; under what another view draws over
    // it (a card of the stack in front, the tab bar over the scrolled notes) it is out of reach.
    const middle = document.elementFromPoint(cx, cy);
    const atMiddle = controlOf(middle);
    if (atMiddle !== el) {
      if (atMiddle !== null && !within(cx, cy, atMiddle.getBoundingClientRect(), -SNAP)) wrong.push(name(el) + ': its middle is ' + name(atMiddle) + "'s");
      continue;
    }
    probed.push(name(el));
    for (const [dir, dx, dy] of [['up', 0, -REACH], ['right', REACH, 0], ['down', 0, REACH], ['left', -REACH, 0]]) {
      const [x, y] = [cx + dx, cy + dy];
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || beyondEdge(el, x, y)) continue;
      const hit = document.elementFromPoint(x, y);
      const landed = hit === null ? null : controlOf(hit);
      if (landed === el) continue;
      const what = name(el) + ' ' + dir + ': ';
      const other = landed === null ? null : landed.getBoundingClientRect();
      if (landed === null) wrong.push(what + 'nothing (' + (hit === null ? 'off the page' : name(hit)) + ')');
      // On what another control draws there: its own, whatever stands under it.
      else if (within(x, y, other, -SNAP)) continue;
      else if (within(x, y, r, SNAP)) wrong.push(what + name(landed) + "'s area over its box");
      else if (distance(x, y, other) > distance(x, y, r) + SNAP) wrong.push(what + name(landed) + "'s area, farther than it");
    }
  }
  return { probed, wrong };
  `;
}

const run = <T>(page: Page, body: string) => page.evaluate(`(() => { ${body} })()`) as Promise<T>;

/** The probes once the page has come to rest (a dialog faded in, the month unfolded). */
const probe = (page: Page, scope: string) =>
  atRest(
    () => run<Probed>(page, probeScript(scope)),
    () => run<number>(page, FRAMES_DRAWN),
  );

const NOTES = ['Alma', 'Körte, egy hosszabb jegyzet a napra'];
const STORE = { events: JSON.stringify({ [today]: NOTES }) };
const CALENDAR = '[data-testid="tab-root-0"], [data-testid="tab-row"]';

const showNotes = (page: Page) => eventually(() => noteTexts(page), NOTES);

/** The reminder of notes in no file for five weeks, above them. */
async function showReminder(page: Page) {
  await showNotes(page);
  const since = new Date(clockStart() - 35 * 24 * 3600 * 1000).toISOString();
  await writeStored(
    page,
    { backup: JSON.stringify({ lastExport: null, unexportedSince: since, remindedAt: null }) },
    false,
  );
  await page.reload();
  await waitForApp(page);
  await page.getByTestId('backup-reminder').waitFor();
}

/**
 * The screens probed: how to get there from the calendar with two notes, which part of the page
 * holds the controls to probe, and controls that must be among them (so that none goes unprobed).
 */
const SCREENS: readonly [
  name: string,
  show: (page: Page) => Promise<void>,
  scope: string,
  among: readonly string[],
][] = [
  [
    'Naptár, the week and its notes',
    showNotes,
    CALENDAR,
    [
      'backup-menu-button',
      'toggle',
      'calendar-previous',
      'calendar-next',
      'add-button',
      'tab-3',
      'Jelölés: Alma',
      'Szerkesztés: Alma',
      'Emlékeztető',
      'Menü',
    ],
  ],
  [
    'Naptár, the month',
    async (page) => {
      await showNotes(page);
      await page.getByTestId('toggle').tap();
      await page.getByTestId('calendar-month').waitFor();
    },
    CALENDAR,
    ['toggle', 'calendar-next', `day-${todayIso}`],
  ],
  ['Naptár, the backup reminder', showReminder, CALENDAR, ['reminder-save', 'reminder-dismiss']],
  [
    'the add dialog',
    openDialog,
    '[data-testid="add-dialog"]',
    ['kesz', 'note-field', 'dialog-checkbox'],
  ],
  [
    'the edit dialog',
    async (page) => {
      await showNotes(page);
      await page.getByTestId('note-text').first().tap();
      await page.getByTestId('edit-calendar').waitFor();
    },
    '[data-testid="edit-dialog"]',
    ['edit-kesz', 'repeat-none', 'repeat-weekdays', 'move-tomorrow', 'calendar-next'],
  ],
  ['the menu', openMenu, '[data-testid="backup-menu"]', ['menu-search', 'menu-sync']],
  [
    'the search',
    async (page) => {
      await openMenu(page);
      await page.getByTestId('menu-search').tap();
      await page.getByTestId('search-field').fill('alma');
      await page.getByTestId('search-note').first().waitFor();
    },
    '[data-testid="search-view"]',
    ['search-close', 'search-field', 'search-note'],
  ],
  [
    'the sync dialog',
    async (page) => {
      await openMenu(page);
      await page.getByTestId('menu-sync').tap();
      await page.getByTestId('sync-join').waitFor();
    },
    '[data-testid="sync-dialog"]',
    ['sync-join'],
  ],
  [
    'the restore dialog',
    async (page) => {
      await showNotes(page);
      const file = await exportFile(page);
      await pickFile(page, file.text);
      await page.getByTestId('restore-merge').waitFor();
    },
    '[data-testid="restore-dialog"]',
    ['restore-cancel', 'restore-replace', 'restore-merge'],
  ],
  [
    'Menü, the weekly menu',
    (page) => menuPage(page, 0),
    '[data-testid="tab-root-1"]',
    ['segment-0', 'menu-cell'],
  ],
  [
    'Menü, the foods',
    (page) => menuPage(page, 1),
    '[data-testid="tab-root-1"]',
    ['foods-add', 'foods-categories'],
  ],
  [
    'Menü, the ingredients',
    (page) => menuPage(page, 2),
    '[data-testid="tab-root-1"]',
    ['ingredients-shopping'],
  ],
  [
    'Feladatok',
    async (page) => {
      await tapTab(page, 2);
      await page.getByTestId('life-areas-label-5').waitFor();
    },
    '[data-testid="tab-root-2"]',
    ['task-start-Első teendő'],
  ],
  [
    'Statisztika',
    async (page) => {
      await tapTab(page, 3);
      await page.getByTestId('stat-title-bar').waitFor();
    },
    '[data-testid="tab-root-3"]',
    ['stat-checkbox-sample'],
  ],
];

const WINDOWS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

describe.each(WINDOWS)('touch areas at $width×$height', (viewport) => {
  test.each(SCREENS)(
    '%s: 22 from each control’s middle, a touch is its own or a nearer neighbour’s',
    async (_name, show, scope, among) => {
      const { context, page } = await openApp(browser(), { viewport, storage: STORE });
      await show(page);
      const { probed, wrong } = await probe(page, scope);
      expect(wrong).toEqual([]);
      for (const id of among)
        expect([id, probed.some((p) => p.split(' "')[0] === id)]).toEqual([id, true]);
      await context.close();
    },
  );
});

/** A touch of the finger at one point, lifted there. */
const tapAt = (page: Page, point: Point) => touchHold(page, point, 40);
/**
 * Run before the app: records which control the last finger came down on (its test ID, else its
 * name), a touch area behind a toolkit's button counting as the button's.
 */
const TOUCHED_CONTROL = `addEventListener('touchstart', (e) => {
  const controls = ${JSON.stringify(CONTROLS)};
  let control = e.target.closest(controls);
  const area = e.target.closest('[data-testid="touch-area"]');
  if (control === null && area !== null) control = area.parentElement.querySelector(controls);
  window.__touchedControl = control === null ? null
    : control.getAttribute('data-testid') || control.getAttribute('aria-label');
}, true);`;

const touchedControl = (page: Page) => page.evaluate('window.__touchedControl ?? null');

/** A control's drawn box. */
async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not on screen`);
  return box;
}

/**
 * Chromium itself moves a finger that comes down within about 11 of a control that takes taps onto
 * it (its touch adjustment), area or none; so these touches come down farther out than that.
 */
describe('a touch at the edge of an enlarged area acts', () => {
  const open = () => openApp(browser(), { storage: STORE, initScript: TOUCHED_CONTROL });

  test('the toggle, 12 below its pill over the month’s title; a finger that moves 30 there is no tap', async () => {
    const { context, page } = await open();
    const pill = await boxOf(page, '[data-testid="toggle"]');
    const below = { x: pill.x + pill.width / 2, y: pill.y + pill.height + 12 };
    const label = () => page.getByTestId('toggle').getAttribute('aria-label');
    // A drag, as on the pill itself.
    await touchDrag(page, below, { x: below.x + 30, y: below.y }, { steps: 3 });
    expect(await atRest(label, () => run<number>(page, FRAMES_DRAWN))).toMatch(/^Hónap/);
    await tapAt(page, below);
    await page.getByTestId('calendar-month').waitFor();
    expect([await touchedControl(page), await label()]).toEqual([
      'toggle',
      'Hét: váltás heti nézetre',
    ]);
    await context.close();
  });

  test('the toggle, 15 out from its end over the panel’s margin', async () => {
    const { context, page } = await open();
    const pill = await boxOf(page, '[data-testid="toggle"]');
    await tapAt(page, { x: pill.x - 15, y: pill.y + pill.height / 2 });
    await page.getByTestId('calendar-month').waitFor();
    expect(await touchedControl(page)).toBe('toggle');
    await context.close();
  });

  test("a note's bell, 16 before it: held there, it shows pressed", async () => {
    const { context, page } = await open();
    await showNotes(page);
    const bell = page.getByRole('button', { name: 'Emlékeztető' }).first();
    const box = (await bell.boundingBox())!;
    const fill = () => bell.evaluate((el) => getComputedStyle(el).backgroundColor);
    const before = await fill();
    let held = '';
    await touchHold(page, { x: box.x - 16, y: box.y + box.height / 2 }, 300, async () => {
      held = await fill();
    });
    expect([before, held, await touchedControl(page)]).toEqual([
      'rgba(0, 0, 0, 0)',
      'rgba(0, 0, 0, 0.12)',
      'Emlékeztető',
    ]);
    await context.close();
  });
});

describe('the touch areas draw nothing', () => {
  test.each([
    ['the calendar with notes', showNotes],
    ['the add dialog', openDialog],
    ['the foods', (page: Page) => menuPage(page, 1)],
  ] as const)(
    '%s: no colour, border, shadow or text; those behind a button out of the keyboard’s way',
    async (_name, show) => {
      const { context, page } = await openApp(browser(), { storage: STORE });
      await show(page);
      const looks = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="touch-area"]')].map((el) => {
          const cs = getComputedStyle(el);
          // In its control, the control takes the focus; behind one, it takes none and is hidden.
          const behind = el.closest('[role],input') === null;
          return JSON.stringify({
            background: cs.backgroundColor,
            border: [
              cs.borderTopWidth,
              cs.borderRightWidth,
              cs.borderBottomWidth,
              cs.borderLeftWidth,
            ].join(' '),
            shadow: cs.boxShadow,
            content: el.childElementCount + (el.textContent ?? '').length,
            keyboard: behind
              ? `${el.getAttribute('tabindex')} ${el.getAttribute('aria-hidden')}`
              : 'its control',
          });
        }),
      );
      const unseen = {
        background: 'rgba(0, 0, 0, 0)',
        border: '0px 0px 0px 0px',
        shadow: 'none',
        content: 0,
      };
      expect(looks.length).toBeGreaterThan(0);
      expect(
        looks.filter(
          (look) =>
            look !== JSON.stringify({ ...unseen, keyboard: 'its control' }) &&
            look !== JSON.stringify({ ...unseen, keyboard: '-1 true' }),
        ),
      ).toEqual([]);
      await context.close();
    },
  );
});
