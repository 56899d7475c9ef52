// The repeating notes' figures: cold starts of the same days of notes with and without series,
// and the week → month toggle on both, with the main thread's work during it.
import type { Browser } from 'playwright-core';

import { tapAt, watched } from './interactions';
import { stat } from './lib';
import { longTaskWithin, taskMs } from './main_thread';
import { loadNow } from './machine';
import { REPEAT_STORES, repeatsReady, type RepeatStoreName } from './options';
import { coldLoad, waitQuiet } from './pages';
import { msRow, msStat, ratioRow, type Row } from './rows';
import type { Snapshot } from './sync_pages';

export interface RepeatSample {
  store: RepeatStoreName;
  coldMs: number;
  fcpMs: number;
  /** Today's cards on the ready frame. */
  cardsAtReady: number;
  /** Today's cards drawn once the page is quiet (the list draws those on screen and a margin). */
  cardsToday: number;
  /** From the lifted touch to the frame that shows the month. */
  toMonthMs: number;
  /** The main thread's tasks from just before the tap to the month's frame (DevTools' count). */
  toMonthTaskMs: number;
  /** The long tasks' time within the touch .. the month's frame. */
  toMonthLongTaskMs: number;
}

async function oneStart(
  browser: Browser,
  url: string,
  name: RepeatStoreName,
  snapshot: Snapshot,
): Promise<RepeatSample> {
  const loaded = await coldLoad(browser, url, snapshot, repeatsReady);
  const { page, cdp } = loaded;
  try {
    const cardsAtReady = (await page.evaluate('window.__bench.readyCards')) as number;
    await waitQuiet(page, 1000);
    const cardsToday = await page.getByTestId('note-item').count();
    await cdp.send('Performance.enable');
    const tap = await tapAt(page, 'toggle');
    const before = await taskMs(cdp);
    const { start, drawn } = await watched(page, { kind: 'month' }, tap);
    const after = await taskMs(cdp);
    // The long task that holds the month's frame is reported once it ends.
    await waitQuiet(page, 500);
    return {
      store: name,
      coldMs: loaded.readyMs,
      fcpMs: loaded.fcpMs,
      cardsAtReady,
      cardsToday,
      toMonthMs: drawn - start,
      toMonthTaskMs: after - before,
      toMonthLongTaskMs: await longTaskWithin(page, start, drawn),
    };
  } finally {
    await loaded.close();
  }
}

/** Every run: both stores, their order turning each run. */
export async function measureRepeats(
  browser: Browser,
  url: string,
  snapshots: ReadonlyMap<RepeatStoreName, Snapshot>,
  runs: number,
): Promise<{ samples: RepeatSample[]; load: number[] }> {
  const samples: RepeatSample[] = [];
  const load: number[] = [];
  const started = Date.now();
  for (let run = 0; run < runs; run++) {
    for (let i = 0; i < REPEAT_STORES.length; i++) {
      const { name } = REPEAT_STORES[(i + run) % REPEAT_STORES.length]!;
      samples.push(await oneStart(browser, url, name, snapshots.get(name)!));
    }
    load.push(loadNow());
    const s = Math.round((Date.now() - started) / 1000);
    console.log(`run ${run + 1}/${runs} done (${s} s, load average ${loadNow()})`);
  }
  return { samples, load };
}

export function repeatFigures(samples: RepeatSample[]) {
  const over = (name: RepeatStoreName, f: (s: RepeatSample) => number) =>
    stat(samples.filter((s) => s.store === name).map(f));
  const of = (name: RepeatStoreName) => ({
    cold: over(name, (s) => s.coldMs),
    fcp: over(name, (s) => s.fcpMs),
    cardsAtReady: over(name, (s) => s.cardsAtReady),
    cardsToday: over(name, (s) => s.cardsToday),
    toMonth: over(name, (s) => s.toMonthMs),
    toMonthTask: over(name, (s) => s.toMonthTaskMs),
    toMonthLongTask: over(name, (s) => s.toMonthLongTaskMs),
  });
  return { rules0: of('rules0'), rules200: of('rules200') };
}

export type RepeatFigures = ReturnType<typeof repeatFigures>;

export function repeatRows(f: RepeatFigures): Row[] {
  const { rules0: none, rules200: with200 } = f;
  const cards = (s: typeof none) =>
    `${s.cardsAtReady.max} at most on the ready frame, ${s.cardsToday.median} drawn once quiet`;
  return [
    ratioRow('cold start, 10,000 days and 200 series', with200.cold, 'no series', none.cold, 1.05),
    msRow('… first contentful paint', with200.fcp, `no series ${msStat(none.fcp)}`),
    ["… today's cards", cards(with200), `no series: ${cards(none)}`, '', '', ''],
    msRow('toggle week → month, 200 series', with200.toMonth, `no series ${msStat(none.toMonth)}`),
    msRow(
      '… main-thread tasks from the tap to the month, 200 series',
      with200.toMonthTask,
      `no series ${msStat(none.toMonthTask)}`,
      100,
    ),
    msRow(
      '… of which long tasks (50 ms or more), 200 series',
      with200.toMonthLongTask,
      `no series ${msStat(none.toMonthLongTask)}`,
    ),
  ];
}
