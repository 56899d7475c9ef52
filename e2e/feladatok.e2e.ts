/*
 * Drives the task tab of the app in a real browser and checks what is drawn there: the six-bar
 * life-areas chart, the carousel of five task cards, and the layout that holds both. The tests
 * open their page through openTasks, act on it with touches sent over the DevTools protocol, then
 * read geometry, colours and text back from the DOM. Because the page animates, most outcomes are
 * polled with eventually, expectFront or settledFront, while a direct expect is kept for values
 * that have come to rest. Each test closes its own browser context at the end, so no carousel
 * position or scroll offset passes from one to the next.
 */
import type { CDPSession, Page } from 'playwright-core';

import {
  centreOf,
  eventually,
  openApp,
  PHONE,
  tapTab,
  touchDrag,
  touchHold,
  type OpenOptions,
  type Point,
  sharedBrowser,
  POLL_MS,
} from './harness';
import { expectFront, settledFront } from './carousel';

/**
 * Index i is the text expected in life-areas-label-i. These are the names under the axis, and a
 * tooltip may be longer: bar 1 reads "Pénzügy" here but "Pénzügy és karrier" when held.
 */
const LABELS = ['Kapcsolatok', 'Pénzügy', 'Szórakozás', 'Egészség', 'Fejlődés', 'Háztartás'];
/**
 * The order in which leftward flicks bring the cards to the front, beginning with the one shown on
 * opening. The carousel is a ring, so tests step through this list modulo its length.
 */
const ORDER = [
  'Első teendő',
  'Második teendő',
  'Harmadik teendő',
  'Negyedik teendő',
  'Ötödik teendő',
];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const browser = sharedBrowser();

/**
 * Hands back a page with the task tab in front and the last chart label visible, so a test can
 * measure at once. The context is not returned, so callers close it through page.context().
 */
async function openTasks(options: OpenOptions = {}): Promise<Page> {
  const { page } = await openApp(browser(), options);
  await tapTab(page, 2);
  await page.getByTestId('life-areas-label-5').waitFor({ state: 'visible' });
  return page;
}

/** A finger that stays down between steps, so the screen can be read mid-drag. */
async function finger(page: Page, start: Point) {
  // One session serves the whole touch, from touchStart here to touchEnd in lift.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  // The finger's last resting point. Each moveTo interpolates from here, so successive moves join
  // up without a jump.
  let at = start;
  return {
    async moveTo(to: Point, steps = 8) {
      const from = at;
      // Starts at 1 because the finger is already at the starting point, and ends exactly on the
      // target. With 8 steps over 160 px the moves lie 20 px apart.
      for (let i = 1; i <= steps; i++) {
        const p = {
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
        // Spaces the moves about a frame apart at 60 Hz, so that they arrive as a drag rather than
        // as one burst.
        await sleep(16);
      }
      at = to;
    },
    // Must be the last call on a finger: it detaches the session, after which moveTo has nothing
    // to send through.
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * Fill and opacity are the raw attribute strings, null when the attribute is absent. The heights
 * are pixels on screen, so they mean something only as a ratio of one to the other.
 */
interface BarLook {
  fill: string | null;
  opacity: string | null;
  height: number;
  trackHeight: number;
}

/** What the drawn bars look like: the front (newest-colour) layer of each and its track. */
function barLooks(page: Page): Promise<BarLook[]> {
  // All six bars are read in one evaluate, so the figures belong to the same moment even while the
  // bars animate.
  return page.evaluate(() =>
    [0, 1, 2, 3, 4, 5].map((i) => {
      const bar = document.getElementById(`life-areas-bar-${i}-0`)!;
      const track = document.getElementById(`life-areas-track-${i}-0`)!;
      return {
        fill: bar.getAttribute('fill'),
        opacity: bar.getAttribute('opacity'),
        height: bar.getBoundingClientRect().height,
        trackHeight: track.getBoundingClientRect().height,
      };
    }),
  );
}

/**
 * Gives the indices of the highlighted bars, [5] when the last one alone is held. Opacity is
 * compared with the string '1', so a bar still fading in or out is not counted.
 */
const blackBars = (looks: BarLook[]) =>
  looks.flatMap((l, i) => (l.fill === '#000000' && l.opacity === '1' ? [i] : []));

/**
 * Null means that no tooltip is in the DOM. The count comes first because it answers at once,
 * whereas innerText would wait for an element to appear.
 */
async function tooltipLines(page: Page): Promise<string[] | null> {
  const tip = page.getByTestId('life-areas-tooltip');
  if ((await tip.count()) === 0) return null;
  return (await tip.innerText()).split('\n');
}

const barCentre = (page: Page, i: number) => centreOf(page, `life-areas-bar-${i}-0-area`);

/** A sideways flick: the finger lifts while still moving. */
async function flip(page: Page, dx: number, options: { steps?: number; stepMs?: number } = {}) {
  // The middle of the 390 px wide phone, at a height inside the carousel. A flick of 160 px either
  // way ends at x = 35 or x = 355, still on the screen.
  const from = { x: 195, y: 180 };
  const to = { x: from.x + dx, y: from.y };
  // Callers may override the ten steps, but releaseDelayMs stands after the spread and stays 0: a
  // rest before the lift would turn the flick into a drag.
  await touchDrag(page, from, to, { steps: 10, ...options, releaseDelayMs: 0 });
}

describe('the life-areas chart', () => {
  test('six labels stand centred under the bars, left to right, and no bar is touched', async () => {
    const page = await openTasks();
    // Labels and bars are measured in the same evaluate, so both belong to one layout.
    const labels = await page.evaluate(() =>
      [0, 1, 2, 3, 4, 5].map((i) => {
        const label = document.querySelector(`[data-testid="life-areas-label-${i}"]`)!;
        const bar = document.getElementById(`life-areas-bar-${i}-0`)!;
        const l = label.getBoundingClientRect();
        const b = bar.getBoundingClientRect();
        return {
          text: label.textContent,
          dx: l.x + l.width / 2 - (b.x + b.width / 2),
          top: l.y,
          barBottom: b.bottom,
        };
      }),
    );
    expect(labels.map((l) => l.text)).toEqual(LABELS);
    for (const l of labels) {
      expect(Math.abs(l.dx)).toBeLessThan(1);
      // Zero digits of precision allows a difference of less than half a pixel.
      expect(l.top - l.barBottom).toBeCloseTo(16, 0);
    }
    const looks = await barLooks(page);
    expect(blackBars(looks)).toEqual([]);
    // Heights in value units on the 0..20 axis that the tracks span.
    expect(looks.map((l) => Math.round(((20 * l.height) / l.trackHeight) * 10) / 10)).toEqual([
      5, 6.5, 5, 7.5, 9, 11.5,
    ]);
    expect(await tooltipLines(page)).toBeNull();
    await page.context().close();
  });

  test('press and hold on the last bar: black, one unit higher, tooltip "Háztartás" / "11.5"', async () => {
    const page = await openTasks();
    const p = await barCentre(page, 5);
    // Filled in while the finger is down, since the tooltip is gone once it lifts.
    let tipColour: string | null = null;
    await touchHold(page, p, 300, async () => {
      await eventually(() => tooltipLines(page), ['Háztartás', '11.5']);
      // The held bar grows by one unit on the 0..20 axis: read once it has.
      const held = async () => {
        const looks = await barLooks(page);
        // Converts pixels to axis units: on a 200 px track a bar 125 px high is 20 * 125 / 200 =
        // 12.5, which is the bar's own 11.5 plus the one unit it gains.
        const units = (20 * looks[5]!.height) / looks[5]!.trackHeight;
        return { black: blackBars(looks), units: Math.round(units * 10) / 10 };
      };
      await eventually(held, { black: [5], units: 12.5 });
      tipColour = await page
        .getByTestId('life-areas-tooltip')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    });
    expect(tipColour).toBe('rgb(0, 0, 0)');
    // The exact match picks the short axis label and leaves out any longer text that contains the
    // word.
    const textColour = await page
      .getByText('Pénzügy', { exact: true })
      .evaluate((el) => getComputedStyle(el).color);
    expect(textColour).toBe('rgb(0, 0, 0)');

    await eventually(() => tooltipLines(page), null);
    await eventually(async () => blackBars(await barLooks(page)), []);
    await page.context().close();
  });

  test('a drag carries the highlight from bar to bar; the track above a bar or lifting clears it', async () => {
    const page = await openTasks();
    const first = await barCentre(page, 0);
    const fourth = await barCentre(page, 3);
    // Low enough to be on every bar.
    const y = first.y + 10;
    // The tooltip and the bars are read in two separate calls, so one reading may straddle a
    // change. Polling it through eventually evens that out.
    const shown = async () => ({
      lines: await tooltipLines(page),
      black: blackBars(await barLooks(page)),
    });
    const f = await finger(page, { x: first.x, y });
    await eventually(shown, { lines: ['Kapcsolatok', '5.0'], black: [0] });

    await f.moveTo({ x: fourth.x, y });
    await eventually(shown, { lines: ['Egészség', '7.5'], black: [3] });
    // The bar left behind is back to its own height.
    await eventually(async () => {
      const looks = await barLooks(page);
      return Math.round(((20 * looks[0]!.height) / looks[0]!.trackHeight) * 10) / 10;
    }, 5);

    // Up onto the white track, well above the bar's top.
    const box = (await page.getByTestId('life-areas-bar-3-0-area').boundingBox())!;
    // The finger keeps its x and leaves the bar upwards, so the highlight has to go because of the
    // height alone, not because another column was reached.
    await f.moveTo({ x: fourth.x, y: box.y - 25 });
    await eventually(shown, { lines: null, black: [] });

    // Back onto the bar, then lift.
    await f.moveTo({ x: fourth.x, y });
    await eventually(async () => (await shown()).black, [3]);
    await f.lift();
    await eventually(shown, { lines: null, black: [] });
    await page.context().close();
  });

  test('the second bar is named in full in its tooltip but short under the axis', async () => {
    const page = await openTasks();
    const p = await barCentre(page, 1);
    let lines: string[] | null = null;
    await touchHold(page, p, 300, async () => {
      lines = await tooltipLines(page);
    });
    expect(lines).toEqual(['Pénzügy és karrier', '6.5']);
    expect(await page.getByTestId('life-areas-label-1').innerText()).toBe('Pénzügy');
    await page.context().close();
  });

  test('no bar is drawn with a negative height, over resizes, touches and returns to the board', async () => {
    const page = await openTasks();
    const errors: string[] = [];
    // Attached after openTasks, so messages from the first load do not count. From here on any
    // console warning or error fails the test, among them the one the browser logs for a negative
    // SVG height.
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text());
    });
    // A window so narrow that the chart keeps no height for bars above its labels, then the
    // phone again: every bar grows from nothing, and the first frame of a timing animation may
    // step back past its start.
    for (let i = 0; i < 12; i++) {
      await page.setViewportSize({ width: 120, height: PHONE.height });
      // The pauses grow from 150 ms to 480 ms over the twelve rounds, so the next resize falls at
      // a different moment of the animation each time.
      await sleep(150 + 30 * i);
      await page.setViewportSize(PHONE);
      await sleep(150 + 30 * i);
    }
    for (let i = 0; i < 6; i++) {
      await touchHold(page, await barCentre(page, i), 200);
      // Visits tabs 0, 1 and 3 in turn, twice over six rounds. Tab 2 is the board itself, so it is
      // not among them.
      await tapTab(page, [0, 1, 3][i % 3]!);
      await sleep(300);
      await tapTab(page, 2);
      // Different moments of the bars' animation, if they were to grow again.
      await sleep(100 + 60 * i);
    }
    expect(errors).toEqual([]);
    // After all the disturbance the bars must come back to the same values they had on opening.
    const heights = async () =>
      (await barLooks(page)).map((l) => Math.round(((20 * l.height) / l.trackHeight) * 10) / 10);
    await eventually(heights, [5, 6.5, 5, 7.5, 9, 11.5]);
    await page.context().close();
  });

  test.each([
    [390, LABELS],
    // Too narrow for the names side by side: still the names, taking turns on two lines.
    [320, LABELS],
  ])(
    'at %p px every label keeps air to its neighbours and stays on the panel',
    async (width, texts) => {
      const page = await openTasks({ viewport: { width, height: PHONE.height } });
      // Matches by prefix and returns the texts in document order. The comparison with the six
      // names therefore also fails on an extra label.
      const labelTexts = () => page.locator('[data-testid^="life-areas-label-"]').allTextContents();
      await eventually(labelTexts, texts);
      const m = await page.evaluate(() => {
        const panel = document.querySelector('[data-testid="life-areas-chart"] > div')!;
        const p = panel.getBoundingClientRect();
        const labels = [0, 1, 2, 3, 4, 5].map((i) => {
          const el = document.querySelector(`[data-testid="life-areas-label-${i}"]`)!;
          const r = el.getBoundingClientRect();
          return {
            text: el.textContent,
            left: r.left,
            right: r.right,
            top: r.top,
            bottom: r.bottom,
            size: getComputedStyle(el).fontSize,
          };
        });
        return { panel: { left: p.left, right: p.right }, labels };
      });
      expect(m.labels.map((l) => l.text)).toEqual(texts);
      // Labels on one line keep 4 px from each other.
      for (const [i, a] of m.labels.entries()) {
        // Starting from i + 1 compares each pair once, 15 pairs for six labels.
        for (const b of m.labels.slice(i + 1)) {
          // True when the two labels overlap vertically, that is, stand on the same line. Labels
          // on different lines may overlap sideways. The check inside also fixes the order: a
          // later label standing to the left would give a negative distance.
          if (a.top < b.bottom && b.top < a.bottom) {
            expect(b.left - a.right).toBeGreaterThanOrEqual(4);
          }
        }
      }
      expect(m.labels[0]!.left).toBeGreaterThanOrEqual(m.panel.left + 4);
      expect(m.labels[5]!.right).toBeLessThanOrEqual(m.panel.right - 4);
      // The computed size is a string such as "10px", and parseFloat drops the unit.
      for (const l of m.labels) expect(parseFloat(l.size)).toBeGreaterThanOrEqual(10);
      // The tooltip still names the area in full.
      let lines: string[] | null = null;
      await touchHold(page, await barCentre(page, 0), 300, async () => {
        lines = await tooltipLines(page);
      });
      expect(lines).toEqual(['Kapcsolatok', '5.0']);
      await page.context().close();
    },
  );
});

describe('the task carousel', () => {
  test('drags to the left go round to the first task; one to the right goes back to the last', async () => {
    const page = await openTasks();
    await expectFront(page, 'Első teendő');
    // The titles are gathered and compared after the loop, so a failure shows the whole sequence
    // and not just the first wrong card.
    const seen: (string | null)[] = [];
    // Five flicks for five cards: the second to the fifth, then the first again, which proves that
    // the ring closes.
    for (const title of [...ORDER.slice(1), ORDER[0]!]) {
      await flip(page, -160);
      seen.push(await settledFront(page, title));
    }
    expect(seen).toEqual([...ORDER.slice(1), ORDER[0]]);
    await flip(page, 160);
    await expectFront(page, 'Ötödik teendő');
    await page.context().close();
  });

  test('the card in front is still in front after visiting another tab', async () => {
    const page = await openTasks();
    await flip(page, -160);
    await expectFront(page, 'Második teendő');
    await flip(page, -160);
    await expectFront(page, 'Harmadik teendő');
    await tapTab(page, 0);
    // Makes sure the board has really been left before it is opened again.
    await page.getByTestId('calendar').waitFor({ state: 'visible' });
    await tapTab(page, 2);
    await page.getByTestId('task-carousel').waitFor({ state: 'visible' });
    await expectFront(page, 'Harmadik teendő');
    await page.context().close();
  });

  test('while a card is dragged either way, the card on top is opaque wherever it is touched', async () => {
    const page = await openTasks();
    const host = (await page.getByTestId('task-carousel').boundingBox())!;
    const start = { x: host.x + host.width / 2, y: host.y + 100 };
    for (const dx of [-150, 150]) {
      const f = await finger(page, start);
      await f.moveTo({ x: start.x + dx, y: start.y }, 10);
      // The finger rests while the screen is read, so its lift is no flick.
      await sleep(200);
      // Each point over the carousel: the card drawn on top there and how opaque it is drawn.
      const cardsSeen = () =>
        page.evaluate(({ x, y, width, height }) => {
          const out: { title: string; opacity: number }[] = [];
          // Samples a grid 20 px by 45 px. For a carousel 300 px wide that is 17 columns, running
          // up to 30 px past its right edge, and 4 rows.
          for (let px = x + 10; px < x + width + 40; px += 20) {
            for (let py = y + 20; py < y + 200; py += 45) {
              const hit = document.elementFromPoint(px, py);
              const card = hit?.closest('[data-testid^="task-card-"]');
              // Points outside the viewport give null, and points beside the cards find no card;
              // neither says anything about opacity.
              if (!hit || !card) continue;
              let opacity = 1;
              // Opacity is not inherited but multiplies down the tree: an element at 1 inside a
              // parent at 0.5 is drawn half transparent while its own style still says 1. Hence
              // the product over all its ancestors.
              for (let e: Element | null = hit; e; e = e.parentElement) {
                opacity *= Number(getComputedStyle(e).opacity);
              }
              // The global flag strips both ends, so "task-card-Első teendő-container" and
              // "task-card-Első teendő" give the same title and count as one card.
              const title = card
                .getAttribute('data-testid')!
                .replace(/^task-card-|-container$/g, '');
              out.push({ title, opacity });
            }
          }
          return out;
        }, host);
      // Both the card leaving and the one taking its place come under the finger's path, once
      // the moves are drawn.
      let seen = await cardsSeen();
      const titles = (found: { title: string }[]) => new Set(found.map((c) => c.title)).size;
      // Polls by hand rather than with eventually, because the reading that shows two cards is the
      // one whose opacities are checked below. When time runs out the last reading is kept and the
      // count check fails.
      for (const end = Date.now() + POLL_MS; titles(seen) < 2 && Date.now() < end;) {
        seen = await cardsSeen();
      }
      // Lifted before the checks, so the session is closed even when one of them fails.
      await f.lift();
      expect(titles(seen)).toBeGreaterThanOrEqual(2);
      expect(seen.filter((s) => s.opacity < 1)).toEqual([]);
    }
    await page.context().close();
  });

  test('flicks on a page slowed down six times move a card each', async () => {
    const page = await openTasks();
    // The page handles each move late, and several at once: the flick is the finger's all the same.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const seen: (string | null)[] = [];
    for (const title of ORDER.slice(1)) {
      await flip(page, -160);
      seen.push(await settledFront(page, title));
    }
    // Back to normal speed before the session that set the slowdown is closed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    expect(seen).toEqual(ORDER.slice(1));
    await page.context().close();
  });

  test('quick flicks in a row, each before the last one has settled, move a card each', async () => {
    const page = await openTasks();
    // Short quick flicks: each lifts far from the card it sends in front.
    const quick = { steps: 4, stepMs: 16 };
    // No wait between the flicks: each one starts while the carousel may still be moving. Three to
    // the left lead from the first card to the fourth. At 80 px they are shorter than the slow 90
    // px drag that leaves the card in place further down, so speed has to decide.
    for (let i = 0; i < 3; i++) await flip(page, -80, quick);
    await expectFront(page, 'Negyedik teendő');
    await flip(page, 80, quick);
    await flip(page, 80, quick);
    await expectFront(page, 'Második teendő');
    await page.context().close();
  });

  // Either speed or distance is enough. 140 px in 4 * 33 ms is about 1 px/ms and moves a card; 180
  // px in 12 * 80 ms is slow, about 0.19 px/ms, but passes half a card; 60 px in 10 * 60 ms is
  // both slow and short, so the card stays.
  describe('a flick or a drag past half a card changes the card however far apart the moves come', () => {
    test.each([
      // name, dx, moves, ms between moves, rest before lifting, cards moved
      ['a 220 px flick, moves 25 ms apart', -220, 10, 25, 0, 1],
      ['a 200 px flick, moves 29 ms apart', 200, 8, 29, 0, -1],
      ['a 240 px flick, moves 33 ms apart', -240, 8, 33, 0, 1],
      ['a 220 px flick, moves 50 ms apart', -220, 6, 50, 0, 1],
      ['a 210 px flick, moves 66 ms apart', 210, 5, 66, 0, -1],
      ['a short quick flick, 140 px in four moves 33 ms apart', -140, 4, 33, 0, 1],
      ['a slow drag past half a card, moves 80 ms apart', -180, 12, 80, 0, 1],
      ['a drag past half a card, resting before the lift', 170, 10, 30, 300, -1],
      // The drag takes hold at its first move: its length still counts.
      ['a drag past half a card in two long moves, resting before the lift', -170, 2, 30, 300, 1],
      ['a short slow drag', -60, 10, 60, 0, 0],
      ['a short drag, resting before the lift', 90, 6, 30, 300, 0],
    ])('%s', async (_name, dx, steps, stepMs, releaseDelayMs, moved) => {
      const page = await openTasks();
      let at = 0;
      // Three times in a row, each from where the last one left the carousel.
      for (let i = 0; i < 3; i++) {
        // Starts near the side the finger moves away from, so the longest drags stay on the 390 px
        // screen: 300 - 240 = 60 and 90 + 210 = 300.
        const from = { x: dx < 0 ? 300 : 90, y: 180 };
        await touchDrag(
          page,
          from,
          { x: from.x + dx, y: from.y },
          { steps, stepMs, releaseDelayMs },
        );
        // Adding the length keeps the index from going negative: from 0, a move of -1 gives (0 - 1
        // + 5) % 5 = 4, the last card.
        at = (at + moved + ORDER.length) % ORDER.length;
        await expectFront(page, ORDER[at]!);
      }
      await page.context().close();
    });
  });
});

describe('the task board layout', () => {
  test('on a short screen the area under the icon bar scrolls down to the chart; the bar stays', async () => {
    const page = await openTasks({ viewport: { width: 390, height: 600 } });
    const rect = (id: string) =>
      page
        .getByTestId(id)
        .boundingBox()
        .then((b) => b!);
    const scroll = await rect('feladatok-scroll');
    const before = await rect('life-areas-chart');
    // The chart must begin partly below the visible area, or the swipe would prove nothing.
    expect(before.y + before.height).toBeGreaterThan(scroll.y + scroll.height);

    // An upward swipe over the carousel panel scrolls the page rather than flipping a card.
    await touchDrag(page, { x: 195, y: 260 }, { x: 195, y: 60 }, { steps: 12 });
    const chartInView = async () => {
      const chart = await rect('life-areas-chart');
      return chart.y + chart.height <= scroll.y + scroll.height + 1;
    };
    // The scroll may run on after the finger lifts, so the position is polled before it is
    // measured.
    await eventually(chartInView, true);
    const after = await rect('life-areas-chart');
    expect(after.y + after.height).toBeLessThanOrEqual(scroll.y + scroll.height + 1);
    expect(after.y).toBeLessThan(before.y);
    expect(await rect('feladatok-icon-bar')).toMatchObject({ y: 0, height: 60 });
    // The swipe passed over the carousel, so this shows that it did not also turn a card.
    await expectFront(page, 'Első teendő');
    await page.context().close();
  });

  test('sizes at 390x844: icon bar, carousel panel, cards and chart panel', async () => {
    const page = await openTasks();
    const m = await page.evaluate(() => {
      const box = (sel: string) => {
        const r = document.querySelector(sel)!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      // The prefix also matches ids ending in "-container". Dropping those leaves one box per
      // button, which the count of seven gaps confirms.
      const icons = Array.from(document.querySelectorAll('[data-testid^="feladatok-icon-f"]'))
        .filter((e) => !e.getAttribute('data-testid')!.endsWith('-container'))
        .map((e) => e.getBoundingClientRect());
      const bar = document.querySelector('[data-testid="feladatok-icon-bar"]')!;
      return {
        bar: box('[data-testid="feladatok-icon-bar"]'),
        barColour: getComputedStyle(bar).backgroundColor,
        icons: icons.map((r) => ({ x: r.x, width: r.width, mid: r.y + r.height / 2 })),
        carousel: box('[data-testid="task-carousel"]'),
        card: box('[data-testid="task-card-Első teendő"]'),
        chart: box('[data-testid="life-areas-chart"]'),
        plot: box('[data-testid="life-areas"]'),
      };
    });
    expect(m.bar).toMatchObject({ x: 0, width: 390, height: 60 });
    expect(m.barColour).toBe('rgb(252, 228, 236)');
    // Equal gaps before, between and after the six buttons.
    const edges = [0, ...m.icons.flatMap((r) => [r.x, r.x + r.width]), 390];
    const gaps = [];
    // Edges holds 14 numbers: the screen's two sides and both sides of six buttons. Taken in
    // pairs, each is the end of one thing and the start of the next, so the differences are the
    // seven gaps and not the button widths.
    for (let i = 0; i < edges.length; i += 2) gaps.push(edges[i + 1]! - edges[i]!);
    expect(gaps).toHaveLength(7);
    for (const g of gaps) expect(g).toBeCloseTo(gaps[0]!, 0);
    for (const r of m.icons) expect(r.mid).toBeCloseTo(30, 0);
    // Carousel: 300 wide, the panel's 300 less its 16 margins high.
    expect(m.carousel).toMatchObject({ width: 300, height: 268, y: 60 + 16 });
    // Chart: full width at 1.8:1, the plot inset by 4 + 8 + 20 on each side.
    expect(m.chart.width).toBe(390);
    expect(m.chart.height).toBeCloseTo(390 / 1.8, 0);
    expect(m.plot.x).toBe(32);
    // What remains of 390 after the inset on both sides: 390 - 2 * 32.
    expect(m.plot.width).toBe(326);
    await page.context().close();
  });

  test('"Kezdés" stands at the foot of its card, all the free height between it and the title', async () => {
    const page = await openTasks();
    const box = (id: string) =>
      page
        .getByTestId(id)
        .first()
        .boundingBox()
        .then((b) => b!);
    const card = await box('task-card-Első teendő-container');
    const title = await box('task-title-Első teendő');
    const start = await box('task-start-Első teendő-container');
    expect(title.y).toBeCloseTo(card.y, 0);
    expect(title.height).toBe(200);
    expect(start.width).toBe(200);
    // Kept 8 off the card's lower edge; everything else above it is free.
    expect(card.y + card.height - (start.y + start.height)).toBeCloseTo(8, 0);
    // The free height is what the title, the button and the lower gap leave over. For instance, a
    // card of 268 with a button of 40 would leave 268 - 200 - 40 - 8 = 20.
    expect(start.y - (title.y + title.height)).toBeCloseTo(card.height - 200 - start.height - 8, 0);
    expect(start.x + start.width / 2).toBeCloseTo(card.x + card.width / 2, 0);
    await page.context().close();
  });
});
