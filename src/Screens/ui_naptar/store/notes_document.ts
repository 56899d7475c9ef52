import type { DayKey } from '../../../common/day_key';
import type { Prefs } from '../../../platform/prefs';
import {
  EVENTS_KEY,
  EventsWriter,
  UNREADABLE_PREFIX,
  peekDay,
  readStoredEvents,
  type EventMap,
} from './event_store';
import { legacyNotes } from './legacy_notes';
import { applyNoteChange, asNoteChange, type NoteChange } from './note_changes';
import {
  StoredDocument,
  type Codec,
  type DocumentDeps,
  type DocumentKind,
  type SharedStep,
} from './stored_document';

export interface NotesDeps extends DocumentDeps {
  getPrefs: () => Promise<Prefs>;
  /** Resolves once the first screen is drawn whole, or a short while after its first frame. */
  afterFirstFrame: () => Promise<void>;
  /** Calls back when the page may be closed without warning; returns the way to stop. */
  onPageHidden: (run: () => void) => () => void;
  /** Calls back when the page comes back from the browser's back/forward cache. */
  onPageShown: (run: () => void) => () => void;
  /** Asks before the page is left while the callback says leaving would lose something. */
  onPageLeaving: (unsafe: () => boolean) => () => void;
  /** Loads the engine of the shared notes: a chunk of its own, wanted only once sharing is on. */
  loadSharedStep: () => Promise<SharedStep<EventMap, NoteChange>>;
}

function notesCodec(): Codec<EventMap> {
  // One writer for the document's life: it re-encodes only the days that changed.
  const writer = new EventsWriter();
  return {
    read: (text) => {
      const { events, exact } = readStoredEvents(text);
      return { value: events, exact };
    },
    write: (events) => writer.write(events),
    copy: (events) => new Map([...events].map(([day, notes]) => [day, [...notes]])),
  };
}

export function notesKind(): DocumentKind<EventMap, NoteChange> {
  return {
    key: EVENTS_KEY,
    codec: notesCodec(),
    apply: applyNoteChange,
    asOp: asNoteChange,
    asidePrefix: UNREADABLE_PREFIX,
    sharedKey: SHARED_NOTES_KEY,
  };
}

/** The shared document of the notes, once sharing is on: `events` is then its projection. */
export const SHARED_NOTES_KEY = `${EVENTS_KEY}.doc`;

/**
 * The notes and their store: today's notes read ahead for the first frame, the whole text once that
 * frame is drawn (or when a change is to be saved, whichever comes first), and what the app's
 * earlier versions left in their store taken in.
 */
export class NotesDocument extends StoredDocument<EventMap, NoteChange> {
  private readonly notesStops: (() => void)[] = [];

  constructor(private readonly notesDeps: NotesDeps) {
    super(notesKind(), notesDeps);
  }

  /** Opens the store and reads the notes, `shownDay`'s first. */
  async start(shownDay: () => DayKey): Promise<boolean> {
    let prefs: Prefs;
    try {
      prefs = await this.notesDeps.getPrefs();
    } catch (error) {
      this.failedToOpen(error);
      return false;
    }
    this.open(prefs);
    const legacy = prefs.legacy;
    if (legacy !== undefined) {
      const earlier = legacyNotes(legacy, this.notesDeps.logError);
      this.takeFrom(earlier.takeIn);
      this.notesStops.push(
        legacy.watch(
          (key) => key === EVENTS_KEY,
          () => (earlier.changed(), this.request()),
        ),
      );
    }
    this.notesStops.push(
      this.notesDeps.onPageHidden(() => this.pageHidden()),
      this.notesDeps.onPageShown(() => this.request()),
      this.notesDeps.onPageLeaving(() => this.leaving()),
    );
    await this.peek(prefs, shownDay());
    // A long-kept store takes a while to read: the first frame shows the day's notes without it.
    await this.notesDeps.afterFirstFrame();
    if ((await prefs.getString(SHARED_NOTES_KEY).catch(() => null)) !== null)
      await this.useShared(false, this.notesDeps.loadSharedStep);
    this.request();
    return true;
  }

  /** Switches sharing on: the notes become a shared document, `events` its projection. */
  share(): Promise<void> {
    return this.useShared(true, this.notesDeps.loadSharedStep);
  }

  protected override sharedFound(): void {
    void this.useShared(false, this.notesDeps.loadSharedStep);
  }

  override dispose(): void {
    super.dispose();
    this.notesStops.splice(0).forEach((stop) => stop());
  }

  /** Reads the shown day's notes off the stored text, when it is in the app's own form. */
  private async peek(prefs: Prefs, day: DayKey): Promise<void> {
    let text: string | null = null;
    let here = true;
    try {
      text = await prefs.getString(EVENTS_KEY);
      if (text === null) {
        // The first start of this version: the notes are still in the earlier store.
        text = prefs.legacy?.getString(EVENTS_KEY) ?? null;
        here = false;
      }
    } catch {
      // The whole read tries again and reports.
    }
    const notes = peekDay(text, day);
    if (notes !== null) this.readAhead(new Map([[day, notes]]), here ? text : null);
  }
}
