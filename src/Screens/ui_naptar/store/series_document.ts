import { isOwnDayKey, type DayKey } from '../../../common/day_key';
import { REPEATS, compareDays, type Repeat } from '../../../common/repeat_rule';
import { EVENTS_KEY } from './event_store';
import {
  detachOne,
  editAll,
  endAt,
  readSeriesText,
  skipOne,
  splitAt,
  writeSeries,
  type Series,
  type SeriesMap,
} from './series';
import type { Prefs } from '../../../platform/prefs';
import {
  StoredDocument,
  type Codec,
  type DocumentDeps,
  type DocumentKind,
  type SharedStep,
} from './stored_document';

/** The repeating notes, beside the notes: a reader of `events` alone finds each series' own note. */
export const SERIES_KEY = `${EVENTS_KEY}.rules`;
/** Where a stored text of the series that could not be read is kept. */
export const SERIES_ASIDE_PREFIX = `${SERIES_KEY}.unreadable.`;

type Change = { text?: string; start?: DayKey; repeat?: Repeat };

/**
 * A change of the series, each small enough to replay onto another window's value without undoing
 * what that window did: a skip stays a skip whatever edit of the whole series lands beside it.
 */
export type SeriesChange =
  | { kind: 'add'; series: Series }
  | { kind: 'remove'; id: string }
  /** Takes back a removal, or an edit of the whole series: the series as it was. */
  | { kind: 'put'; series: Series }
  | { kind: 'skip'; id: string; day: DayKey }
  | { kind: 'unskip'; id: string; day: DayKey }
  | { kind: 'detach'; id: string; day: DayKey; to: { day: DayKey; text: string } }
  | { kind: 'editAll'; id: string; change: Change }
  | { kind: 'split'; id: string; day: DayKey; newId: string; change: Change }
  | { kind: 'end'; id: string; day: DayKey }
  /** A detached occurrence deleted: its date stays taken out. */
  | { kind: 'dropDetached'; id: string; from: DayKey }
  /** A detached occurrence back on its rule's date, as the rule gives it. */
  | { kind: 'undetach'; id: string; from: DayKey }
  /** Takes back an edit: these series as they were, and those it made gone. */
  | { kind: 'restore'; put: Series[]; remove: string[] }
  | { kind: 'batch'; changes: SeriesChange[] };

/** The series kept as a map the document may change in place. */
export type SeriesValue = Map<string, Series>;

const codec: Codec<SeriesValue> = {
  read: (text) => {
    const { series, exact } = readSeriesText(text);
    return { value: series, exact };
  },
  write: (value) => writeSeries(value),
  copy: (value) => new Map(value),
};

function applySeries(map: SeriesValue, op: SeriesChange): boolean {
  try {
    return applyOne(map, op);
  } catch (error) {
    // An edit that would leave a series ending before it starts (replayed onto another window's
    // edit, say) finds nothing it can make: the series stays as it was.
    if (error instanceof RangeError) return false;
    throw error;
  }
}

function applyOne(map: SeriesValue, op: SeriesChange): boolean {
  if (op.kind === 'batch') {
    // Every part is tried: one that finds nothing does not hold back the rest.
    return op.changes.map((c) => applySeries(map, c)).some(Boolean);
  }
  if (op.kind === 'restore') {
    op.put.forEach((series) => map.set(series.id, series));
    op.remove.forEach((id) => map.delete(id));
    return op.put.length + op.remove.length > 0;
  }
  if (op.kind === 'add' || op.kind === 'put') {
    if (op.kind === 'add' && map.has(op.series.id)) return false;
    map.set(op.series.id, op.series);
    return true;
  }
  const s = map.get(op.id);
  if (s === undefined) return false;
  const set = (next: Series) => (next === s ? false : (map.set(op.id, next), true));
  switch (op.kind) {
    case 'remove':
      map.delete(op.id);
      return true;
    case 'skip':
      return set(skipOne(s, op.day));
    case 'unskip':
      map.set(op.id, { ...s, skip: s.skip.filter((d) => d !== op.day) });
      return true;
    case 'dropDetached':
      map.set(op.id, { ...s, detached: s.detached.filter((d) => d.from !== op.from) });
      return true;
    case 'undetach':
      map.set(op.id, {
        ...s,
        skip: s.skip.filter((d) => d !== op.from),
        detached: s.detached.filter((d) => d.from !== op.from),
      });
      return true;
    case 'detach':
      return set(detachOne(s, op.day, op.to));
    case 'editAll':
      map.set(op.id, editAll(s, op.change));
      return true;
    case 'split': {
      // Replayed onto a series whose start moved past the day meanwhile: nothing to split.
      if (compareDays(op.day, s.start) <= 0 || map.has(op.newId)) return false;
      const { before, after } = splitAt(s, op.day, op.newId, op.change);
      map.set(op.id, before);
      map.set(op.newId, after);
      return true;
    }
    case 'end':
      if (compareDays(op.day, s.start) <= 0) return false;
      return set(endAt(s, op.day).series);
  }
}

const isDay = (v: unknown): v is DayKey => typeof v === 'string' && isOwnDayKey(v);
const isRepeat = (v: unknown): v is Repeat => REPEATS.includes(v as Repeat);

function isChange(v: unknown): v is Change {
  if (typeof v !== 'object' || v === null) return false;
  const c = v as Record<string, unknown>;
  return (
    (c.text === undefined || typeof c.text === 'string') &&
    (c.start === undefined || isDay(c.start)) &&
    (c.repeat === undefined || isRepeat(c.repeat))
  );
}

/** A series as a closing page wrote it down: read as the store reads one. */
function seriesOf(v: unknown): Series | null {
  const { series } = readSeriesText(JSON.stringify({ series: { x: v } }));
  const read = series.get('x');
  return read === undefined ? null : { ...read, id: (v as { id?: unknown }).id as string };
}

/** A change read back from a closing page's note, checked. */
function asSeriesChange(value: unknown): SeriesChange | null {
  if (typeof value !== 'object' || value === null) return null;
  const op = value as Record<string, unknown>;
  const id = typeof op.id === 'string' ? op.id : null;
  switch (op.kind) {
    case 'add':
    case 'put': {
      const series = seriesOf(op.series);
      return series !== null && typeof series.id === 'string' ? { kind: op.kind, series } : null;
    }
    case 'remove':
      return id === null ? null : { kind: 'remove', id };
    case 'skip':
    case 'unskip':
    case 'end':
      return id !== null && isDay(op.day) ? { kind: op.kind, id, day: op.day } : null;
    case 'detach': {
      const to = op.to as { day?: unknown; text?: unknown } | null | undefined;
      return id !== null && isDay(op.day) && isDay(to?.day) && typeof to?.text === 'string'
        ? { kind: 'detach', id, day: op.day, to: { day: to.day, text: to.text } }
        : null;
    }
    case 'editAll':
      return id !== null && isChange(op.change) ? { kind: 'editAll', id, change: op.change } : null;
    case 'dropDetached':
    case 'undetach':
      return id !== null && isDay(op.from) ? { kind: op.kind, id, from: op.from } : null;
    case 'restore': {
      const put = Array.isArray(op.put) ? op.put.map(seriesOf) : null;
      const remove = Array.isArray(op.remove) ? op.remove : null;
      if (put === null || remove === null) return null;
      if (put.some((x) => x === null || typeof x.id !== 'string')) return null;
      if (remove.some((x) => typeof x !== 'string')) return null;
      return { kind: 'restore', put: put as Series[], remove: remove as string[] };
    }
    case 'batch': {
      if (!Array.isArray(op.changes)) return null;
      const changes = op.changes.map(asSeriesChange);
      return changes.every((c) => c !== null)
        ? { kind: 'batch', changes: changes as SeriesChange[] }
        : null;
    }
    case 'split':
      return id !== null && isDay(op.day) && typeof op.newId === 'string' && isChange(op.change)
        ? { kind: 'split', id, day: op.day, newId: op.newId, change: op.change }
        : null;
    default:
      return null;
  }
}

/** The shared document of the series, once a household shares them: `events.rules` is its projection. */
export const SHARED_SERIES_KEY = `${SERIES_KEY}.doc`;

export const seriesKind: DocumentKind<SeriesValue, SeriesChange> = {
  key: SERIES_KEY,
  codec,
  apply: applySeries,
  asOp: asSeriesChange,
  asidePrefix: SERIES_ASIDE_PREFIX,
  sharedKey: SHARED_SERIES_KEY,
};

export type { Series, SeriesMap };

export interface SeriesDeps extends DocumentDeps {
  /** Loads the engine of the shared series: the chunk the shared notes come in. */
  loadSeriesStep: () => Promise<SharedStep<SeriesValue, SeriesChange>>;
}

/** The repeating notes and their store; shared with a household once its devices sync. */
export class SeriesDocument extends StoredDocument<SeriesValue, SeriesChange> {
  constructor(private readonly seriesDeps: SeriesDeps) {
    super(seriesKind, seriesDeps);
  }

  /** Opens the store; a store that shares the series already steps through its document. */
  async start(prefs: Prefs): Promise<void> {
    this.open(prefs);
    this.request();
    if ((await prefs.getString(SHARED_SERIES_KEY).catch(() => null)) !== null) {
      await this.useShared(false, this.seriesDeps.loadSeriesStep);
    }
  }

  /** Switches sharing on: the series become a shared document, `events.rules` its projection. */
  share(): Promise<void> {
    return this.useShared(true, this.seriesDeps.loadSeriesStep);
  }

  protected override sharedFound(): void {
    void this.useShared(false, this.seriesDeps.loadSeriesStep);
  }
}
