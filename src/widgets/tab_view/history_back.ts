/** The part of the browser's History API the back rules need. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

const MARK = 'tabViewBack';

function isOurs(state: unknown): boolean {
  return typeof state === 'object' && state !== null && MARK in state;
}

/**
 * The browser's back button as the phone's: while the app is away from its home (the first tab
 * showing its root) it keeps exactly one history entry of its own above the page, so a back press
 * lands on the page's entry and is taken as one back step; at home it keeps none, and the press
 * leaves the app. Taps never add entries: when a tap brings the app home, the app itself goes back
 * over its entry.
 */
export class HistoryBack {
  /** The current history entry is the app's own. */
  private ours: boolean;
  /** Traversals the app started itself, whose popstate is no back press. */
  private ownPops = 0;

  constructor(
    private readonly history: SessionHistory,
    private readonly atHome: () => boolean,
    /** Takes one back step in the app. */
    private readonly stepBack: () => void,
  ) {
    // After a reload on a tab the page stands on the app's entry while the app starts at home.
    this.ours = isOurs(history.state);
  }

  /** Brings the history in line with the app after any change of the app's state. */
  settle(): void {
    if (this.ownPops > 0) return;
    const home = this.atHome();
    if (!home && !this.ours) {
      this.history.pushState({ [MARK]: true }, '');
      this.ours = true;
    } else if (home && this.ours) {
      this.ownPops++;
      this.history.back();
    }
  }

  /** The page's popstate, with the state of the entry now current. */
  popped(state: unknown): void {
    const ours = isOurs(state);
    if (this.ownPops > 0) {
      this.ownPops--;
    } else if (this.ours && !ours) {
      // The user's back press from the app's entry.
      this.ours = false;
      this.stepBack();
    }
    this.ours = ours;
    this.settle();
  }
}
