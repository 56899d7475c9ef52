import { PHONE, POLL_MS, sleep, until as waitUntil } from '../harness';

/** What the smoke needs of a browser engine: a phone-sized page driven by touch (or the engine's
 * stand-in for it), and the console messages the page logged. */
export interface Engine {
  readonly name: string;
  /** Opens the app and waits for its tab bar. */
  open(url: string): Promise<void>;
  /** Reloads the page and waits for the tab bar again. */
  reload(): Promise<void>;
  /** The browser's back button. */
  back(): Promise<void>;
  /** Whether an element with this testID is laid out and visible. */
  visible(testId: string): Promise<boolean>;
  /** The text of every element with this testID, in page order. */
  texts(testId: string): Promise<string[]>;
  /** A one-finger tap on the centre of the first element with this testID. */
  tap(testId: string): Promise<void>;
  /** Types into the first element with this testID through the keyboard. */
  type(testId: string, text: string): Promise<void>;
  /** A one-finger drag across the n-th element with this testID, by dx. */
  swipe(testId: string, index: number, dx: number): Promise<void>;
  /**
   * Gives the page a window of this many CSS pixels, drawn `scale` times finer where the engine's
   * driver can set that (the layout depends on the CSS pixels only).
   */
  resize(width: number, height: number, scale: number): Promise<void>;
  /** Runs a function body in the page and returns its JSON result. */
  evaluate<T>(body: string): Promise<T>;
  /** The warnings and errors the page logged so far, each as one line. */
  messages(): Promise<string[]>;
  close(): Promise<void>;
}

export { PHONE, sleep };

/** Retries `read` until it gives `expected` (compared as JSON), then returns its last value. */
export const until = <T>(read: () => Promise<T>, expected: T, timeoutMs = POLL_MS): Promise<T> =>
  waitUntil(read, expected, timeoutMs);

/**
 * A function body that answers the centre of the n-th element with a testID, or null. A hidden
 * tab stays laid out (unseen): its elements answer a width of 0, as what is not on screen.
 */
export function centreScript(testId: string, index = 0): string {
  return `const el = document.querySelectorAll(${JSON.stringify(`[data-testid="${testId}"]`)})[${index}];
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const seen = getComputedStyle(el).visibility !== 'hidden';
    return { x: r.x + r.width / 2, y: r.y + r.height / 2, width: seen ? r.width : 0, height: r.height };`;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Waits for the n-th element with the testID to be laid out; its centre and size. */
export async function boxOf(engine: Engine, testId: string, index = 0): Promise<Box> {
  const end = Date.now() + POLL_MS;
  for (;;) {
    const box = await engine.evaluate<Box | null>(centreScript(testId, index));
    if (box !== null && box.width > 0) return box;
    if (Date.now() > end) throw new Error(`${testId}[${index}] is not on screen in ${engine.name}`);
    await sleep(100);
  }
}

export function visibleScript(testId: string): string {
  return `const el = document.querySelector(${JSON.stringify(`[data-testid="${testId}"]`)});
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';`;
}

export function textsScript(testId: string): string {
  return `return [...document.querySelectorAll(${JSON.stringify(`[data-testid="${testId}"]`)})].map((el) => el.textContent);`;
}
