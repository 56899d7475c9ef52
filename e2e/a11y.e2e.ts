/*
 * Checks the app's accessibility in a browser in two ways. One runs axe inside each listed screen
 * and expects its serious and critical findings, less the colour pairs the design fixes, to come
 * down to an empty list. The other finds elements by role and accessible name, and checks their
 * Hungarian labels and the states that taps change. Each test opens the app through openApp on the
 * shared browser and closes the context it got at the end; states that need time to settle are
 * polled with eventually.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import {
  eventually,
  isoDay,
  menuPage,
  openApp,
  openDialog,
  tapTab,
  sharedBrowser,
} from './harness';
import { todayIso } from './fixtures';
import { SCREENS, SCREEN_NOTES } from './screens';

/**
 * Kept as source text because it is evaluated inside the page. A page that already has `axe` is
 * not given it again, so polling the same screen injects it once.
 */
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const browser = sharedBrowser();

interface Finding {
  rule: string;
  target: string;
  html: string;
  /**
   * The colours come from the data of the node's first `any` check, so they stay undefined for a
   * finding whose check reports none.
   */
  fg?: string;
  bg?: string;
}

/**
 * Colour pairs the design prescribes. axe reports them only where it can see the background
 * (elsewhere an overlay makes the result "incomplete"), so each may or may not come up.
 */
const DESIGN_COLOURS: { fg: string; bg: string; why: string }[] = [
  { fg: '#ffffff', bg: '#ff4081', why: 'the dialog’s "Kész" is white on pink A200' },
  {
    fg: '#ffffff',
    bg: '#e91e63',
    why: '"Hét"/"Hónap", the selected day and segment: white on pink 500',
  },
  { fg: '#9e9e9e', bg: '#ffffff', why: 'inactive tab labels and a note’s "08:00" are grey 500' },
  { fg: '#ff4081', bg: '#ffffff', why: 'the selected tab’s icon and label are pink A200' },
  { fg: '#607d8b', bg: '#bdbdbd', why: 'today’s number is blue grey on grey 400' },
];

/**
 * Both colours must match within one entry: white on #e91e63 is excused, white on #bdbdbd is not,
 * though each colour is listed. A contrast finding without colours matches no entry and is kept.
 */
function excused(f: Finding): boolean {
  return f.rule === 'color-contrast' && DESIGN_COLOURS.some((c) => c.fg === f.fg && c.bg === f.bg);
}

// A string: the test file is transpiled, and its helpers do not exist in the page.
const SCAN = `axe.run(document, { resultTypes: ['violations'] }).then(function (r) {
  var out = [];
  r.violations.forEach(function (v) {
    if (v.impact !== 'serious' && v.impact !== 'critical') return;
    v.nodes.forEach(function (n) {
      var data = (n.any[0] && n.any[0].data) || {};
      out.push({
        rule: v.id,
        target: n.target.join(' '),
        html: n.html.slice(0, 160),
        fg: data.fgColor,
        bg: data.bgColor
      });
    });
  });
  return out;
})`;

/** Serious and critical axe violations on the screen as it is, less the excused ones. */
async function violations(page: Page): Promise<Finding[]> {
  // Injected through the debugger, which the page's script policy does not cover.
  if (!(await page.evaluate('typeof axe !== "undefined"'))) await page.evaluate(AXE);
  // The scan is a promise, which evaluate awaits. Its result has to cross from the page to the
  // test, so SCAN copies plain strings out of axe's result, one finding per node rather than per
  // rule.
  const found = (await page.evaluate(SCAN)) as Finding[];
  return found.filter((f) => !excused(f));
}

describe('axe finds no serious or critical problem', () => {
  test.each(SCREENS)('%s', async (_name, show) => {
    const { context, page } = await openApp(browser(), { storage: SCREEN_NOTES });
    // The screen must be showing before the scan, since axe reads the document as it stands.
    await show(page);
    // Read once what moves in (a fade, a bar growing) has come to rest: its colours mid-way are
    // not the screen's.
    await eventually(() => violations(page), []);
    await context.close();
  });
});

/**
 * Builds the name a calendar day is expected to have. For '2024-03-05' and 2 notes, Number drops
 * the leading zeros, month 3 picks index 2, and the result is "2024. március 5., 2 jegyzet".
 */
function dayLabel(iso: string, notes: number): string {
  const months = ['január', 'február', 'március', 'április', 'május', 'június', 'július'];
  months.push('augusztus', 'szeptember', 'október', 'november', 'december');
  const [y, m, d] = iso.split('-').map(Number);
  return `${y}. ${months[m! - 1]} ${d}., ${notes} jegyzet`;
}

describe('names, roles and states for screen readers', () => {
  test('tabs, calendar days, the toggle and the add button', async () => {
    const { context, page } = await openApp(browser(), { storage: SCREEN_NOTES });
    const tabs = page.getByRole('tablist').getByRole('tab');
    // evaluateAll returns the elements in document order, so this fixes the order of the tabs as
    // well as their names.
    expect(await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Naptár',
      'Menü',
      'Feladatok',
      'Statisztika',
    ]);
    expect(await page.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe(
      'Naptár',
    );

    // The label carries the note count, so this lookup also requires SCREEN_NOTES to put exactly
    // two notes on today.
    const todayCell = page.getByRole('radio', { name: dayLabel(todayIso, 2), exact: true });
    expect(await todayCell.getAttribute('aria-checked')).toBe('true');
    // Tomorrow may be in next week's row, out of sight; yesterday may be too, but not both.
    const other = (await page.getByTestId(`day-${isoDay(1)}`).isVisible()) ? isoDay(1) : isoDay(-1);
    // The neighbouring day is looked up with a count of 0, so the seeded notes must leave it
    // empty.
    const otherCell = page.getByRole('radio', { name: dayLabel(other, 0), exact: true });
    expect(await otherCell.getAttribute('aria-checked')).toBe('false');
    await otherCell.tap();
    await eventually(() => otherCell.getAttribute('aria-checked'), 'true');
    // One read is enough here: the other cell is already checked, so today's must have given up
    // its state by now.
    expect(await todayCell.getAttribute('aria-checked')).toBe('false');

    // The toggle is named after the view it leads to, so once the month view is on, a button
    // offering the week view has to appear.
    await page.getByRole('button', { name: 'Hónap: váltás havi nézetre' }).tap();
    await page.getByRole('button', { name: 'Hét: váltás heti nézetre' }).waitFor();
    // count() does not wait for elements, so the wait above keeps this from reading the screen in
    // mid-switch.
    expect(await page.getByRole('button', { name: 'Új jegyzet', exact: true }).count()).toBe(1);

    // The index is zero-based: 2 is the third tab, "Feladatok".
    await tapTab(page, 2);
    expect(await page.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe(
      'Feladatok',
    );
    await context.close();
  });

  test('the add dialog: "Kész", the text field and the check box with its state', async () => {
    const { context, page } = await openApp(browser());
    await openDialog(page);
    // Without `exact`, getByRole accepts any name containing the text, in any letter case, and the
    // count could take in other buttons.
    expect(await page.getByRole('button', { name: 'Kész', exact: true }).count()).toBe(1);
    expect(await page.getByRole('textbox', { name: 'Feladat' }).getAttribute('data-testid')).toBe(
      'note-field',
    );
    // The notes' own check boxes are named "Jelölés: " and the note's text, which a match without
    // `exact` would accept too.
    const box = page.getByRole('checkbox', { name: 'Jelölés', exact: true });
    expect(await box.getAttribute('aria-checked')).toBe('false');
    await box.tap();
    await eventually(() => box.getAttribute('aria-checked'), 'true');
    await context.close();
  });

  test('a note item is named by its time and text; its controls are named buttons and a check box', async () => {
    const { context, page } = await openApp(browser(), { storage: SCREEN_NOTES });
    const items = page.getByTestId('note-item');
    // Compared as a whole list, so an extra, missing or reordered note fails as well as a wrong
    // name.
    expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      '08:00 Alma',
      '08:00 Körte',
    ]);
    // The lookups below stay inside this one item, so the counts of 1 are per note and not for the
    // page.
    const first = items.first();
    expect(
      await first.getByRole('checkbox', { name: 'Jelölés: Alma' }).getAttribute('aria-checked'),
    ).toBe('false');
    expect(await first.getByRole('button', { name: 'Emlékeztető' }).count()).toBe(1);
    expect(await first.getByRole('button', { name: 'Menü' }).count()).toBe(1);
    await context.close();
  });

  test('the chart’s bars name their area and value; the carousel names the card in front', async () => {
    const { context, page } = await openApp(browser());
    await tapTab(page, 2);
    // The drawing itself is a plain svg; the named overlays over the bars are what is read out.
    const bars = page.locator('[data-testid^="life-areas-bar-"][role="img"]');
    // evaluateAll would return an empty list at once if no bar were there yet. Being attached is
    // enough, as only the labels are read.
    await bars.first().waitFor({ state: 'attached' });
    expect(await bars.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Kapcsolatok: 5.0',
      'Pénzügy és karrier: 6.5',
      'Szórakozás: 5.0',
      'Egészség: 7.5',
      'Fejlődés: 9.0',
      'Háztartás: 11.5',
    ]);
    // The group's name includes the front card's title, so this holds only while "Első teendő" is
    // in front.
    expect(await page.getByRole('group', { name: 'Teendők, elöl: Első teendő' }).count()).toBe(1);
    await context.close();
  });

  test('the weekly menu names its empty pills', async () => {
    const { context, page } = await openApp(browser());
    await menuPage(page, 0);
    const table = page.getByTestId('menu-heti');
    expect(await table.getByRole('button').count()).toBe(21);
    // Of the 21 buttons, 5 must be named exactly "Üres", which leaves 16 with some other name.
    expect(await table.getByRole('button', { name: 'Üres', exact: true }).count()).toBe(5);
    await context.close();
  });
});
