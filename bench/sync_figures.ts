// The household's figures from their samples, and their rows in the report.
import { percentile, round, stat } from './lib';
import { SYNC_CHANGES, SYNC_STORES, type SyncStoreName } from './options';
import { days, met, ms, msRow, ratioRow, type Row } from './rows';
import type { LatencySamples } from './sync_latency';
import type { SyncStart } from './sync_starts';

export interface SyncSamples {
  starts: SyncStart[];
  latency: LatencySamples | null;
}

/** A cold start with sync on and off, and how long after ready the page was synced. */
function startFigures(starts: SyncStart[], store: SyncStoreName) {
  // Only starts with sync on feed the two after-ready figures: syncStart returns before it sets
  // openedMs and syncedMs when sync is off.
  const of = (sync: boolean) => starts.filter((s) => s.store === store && s.sync === sync);
  return {
    on: stat(of(true).map((s) => s.coldMs)),
    off: stat(of(false).map((s) => s.coldMs)),
    onFcp: stat(of(true).map((s) => s.fcpMs)),
    offFcp: stat(of(false).map((s) => s.fcpMs)),
    openedAfterReady: stat(of(true).map((s) => s.openedMs)),
    syncedAfterReady: stat(of(true).map((s) => s.syncedMs)),
  };
}

export function syncFigures(s: SyncSamples) {
  // Null latency becomes an empty list, so the result keeps its shape: the count is 0, and max is
  // NaN where Math.max of no arguments would give -Infinity.
  const changes = s.latency?.changes ?? [];
  const latency = changes.map((c) => c.ms);
  return {
    starts: Object.fromEntries(SYNC_STORES.map((name) => [name, startFigures(s.starts, name)])),
    latency: {
      changes: changes.length,
      p50: percentile(latency, 50),
      p95: percentile(latency, 95),
      max: latency.length > 0 ? Math.max(...latency) : Number.NaN,
      own: stat(changes.map((c) => c.ownMs)),
      samples: latency.map((v) => round(v)),
      clockSkewMs: (s.latency?.clockSkewMs ?? []).map((v) => round(v, 2)),
    },
  };
}

export type SyncFigures = ReturnType<typeof syncFigures>;

/** The rows: each store's start with sync on against off, then the change between two devices. */
export function syncRows(f: SyncFigures, daysOf: (name: string) => number): Row[] {
  const starts = SYNC_STORES.flatMap((name): Row[] => {
    // Present for each name, since syncFigures builds `starts` from the same SYNC_STORES list.
    const s = f.starts[name]!;
    const store = daysOf(name) === 0 ? 'empty store' : `${days(daysOf(name))} of notes`;
    return [
      ratioRow(`cold start with sync on (${store})`, s.on, 'sync off', s.off, Infinity),
      msRow('… synced after ready (the server says it holds all)', s.syncedAfterReady),
    ];
  });
  // The row's verdict needs the full SYNC_CHANGES count as well as a p95 of at most 1000, so a run
  // with fewer changes does not pass on speed alone.
  const l = f.latency;
  // Each change is B's clock minus A's, and a positive skew means A's clock is ahead: with a skew
  // of 2 ms the times come out 2 ms short.
  const skew = l.clockSkewMs.map((v) => `${v} ms`).join(', ');
  const latency: Row = [
    `a note added on one device, drawn on another (${l.changes} changes)`,
    `p50 ${ms(l.p50)}, p95 ${ms(l.p95)}, max ${ms(l.max)}`,
    `its own frame ${ms(l.own.median)}; the pages' clocks ${skew} apart`,
    '',
    '≤ 1000 ms (p95)',
    met(l.changes === SYNC_CHANGES && l.p95 <= 1000),
  ];
  return [...starts, latency];
}
