import { Part } from '../../../common/part';
import type { DayKey } from '../../../common/day_key';
import type { NoteIndex, SearchResults } from '../search/note_index';
import type { NotesDocument } from '../store/notes_document';
import type { DaySelection } from './day_selection';
import type { RepeatingNotes } from './repeats';

export interface SearchDeps {
  /** The index's code: a chunk of its own, wanted once the search first opens. */
  loadSearch: () => Promise<{ NoteIndex: new () => NoteIndex }>;
  /** Resolves once the frame under way has been drawn. */
  afterDraw: () => Promise<void>;
  /** Runs work that can wait once nothing else is running. */
  whenIdle: (run: () => void) => void;
}

/**
 * The search over every day's notes: the query, and what it finds. The index is made when the
 * search first opens, never at start, and follows the notes and the series from then on, whoever
 * changed them: this window, another one or another device.
 */
export class NoteSearch extends Part {
  isOpen = false;
  /** Counts the openings: each starts a new view, with the focus in its field. */
  openings = 0;
  query = '';
  /** What the query finds; null while it is empty or the index is being made. */
  results: SearchResults | null = null;
  /** The index is in: a query is answered as it is typed. */
  ready = false;
  /** The stored notes are still being read: what is found is not all there is. */
  get reading(): boolean {
    return this.notes.status === 'loading';
  }

  /** The index's code could not be fetched (offline before the app was cached). */
  failed = false;
  private index: NoteIndex | null = null;
  private loading: Promise<void> | null = null;
  /** The notes' and the series' change counts the index was last brought up to. */
  private seen = { notes: -1, series: -1 };

  constructor(
    private readonly notes: NotesDocument,
    private readonly repeats: RepeatingNotes,
    private readonly selection: DaySelection,
    private readonly deps: SearchDeps,
  ) {
    super();
    // A burst of changes (a restore, a device's sync) is taken in once.
    let following = false;
    const follow = () => {
      if (following || !this.isOpen || !this.ready) return;
      following = true;
      queueMicrotask(() => {
        following = false;
        if (this.isOpen && this.ready) this.update(() => (this.results = this.run()));
      });
    };
    notes.subscribe(follow);
    repeats.subscribe(follow);
  }

  open(): void {
    if (this.isOpen) return;
    this.update(() => {
      this.isOpen = true;
      this.openings++;
      this.failed = false;
      if (this.ready) this.results = this.run();
    });
    if (!this.ready) void this.makeIndex();
  }

  close(): void {
    if (this.isOpen) this.update(() => (this.isOpen = false));
  }

  setQuery(query: string): void {
    this.update(() => {
      this.query = query;
      this.results = this.ready ? this.run() : null;
    });
  }

  /** A result's day: the calendar shows it and the search closes. */
  choose(day: DayKey): void {
    this.selection.choose(day);
    this.close();
  }

  /** The first result's day (Enter opens it), or null without one. */
  get first(): DayKey | null {
    const r = this.results;
    if (r === null) return null;
    const series = r.series[0];
    return r.jump ?? (series ? (series.next ?? series.series.start) : (r.days[0]?.day ?? null));
  }

  /** The menu that offers the search has opened: the index is made ahead, in idle slices. */
  prepare(): void {
    if (!this.ready) void this.makeIndex();
  }

  private makeIndex(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const { NoteIndex } = await this.deps.loadSearch();
        // The view is drawn first; the index, the long part, after.
        await this.deps.afterDraw();
        // Ahead of time, not before the page is idle.
        if (!this.isOpen) await this.pause();
        const index = new NoteIndex();
        const seen = { notes: this.notes.changes, series: this.repeats.changes };
        await index.refreshInSlices(
          this.notes.shown,
          this.repeats.doc.shown,
          () => this.pause(),
          // Ahead, short slices that hold up no tap; once the search waits for it, long ones.
          () => (this.isOpen ? 50 : 8),
        );
        // What changed while it was made is taken in by the first query.
        this.index = index;
        this.seen = seen;
        this.update(() => {
          this.ready = true;
          this.results = this.run();
        });
      } catch {
        // Made ahead and failed: said once the search is open and tries again.
        if (this.isOpen) this.update(() => (this.failed = true));
      } finally {
        this.loading = null;
      }
    })();
    return this.loading;
  }

  /** Between slices: the next idle moment ahead of time, the next task once the search is open. */
  private pause(): Promise<void> {
    return new Promise((resume) =>
      this.isOpen ? setTimeout(resume, 0) : this.deps.whenIdle(resume),
    );
  }

  private run(): SearchResults | null {
    const index = this.index;
    if (index === null || this.query.trim() === '') return null;
    this.bringUp(index);
    return index.search(this.query, this.selection.today);
  }

  private bringUp(index: NoteIndex): void {
    const seen = { notes: this.notes.changes, series: this.repeats.changes };
    if (seen.notes === this.seen.notes && seen.series === this.seen.series) return;
    index.refresh(this.notes.shown, this.repeats.doc.shown);
    this.seen = seen;
  }
}
