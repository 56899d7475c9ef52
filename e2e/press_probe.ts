import type { CDPSession, Page } from 'playwright-core';

import { sleep, type Point } from './harness';

/** What one frame showed of the watched control, read in that frame's animation callback. */
export interface FrameLook {
  /** Frames since the touch event: 1 is the first frame after it. */
  frame: number;
  /** Milliseconds from the event to the frame. */
  ms: number;
  look: string;
}

/** A touch event the page heard, and the watched control's look in the frames after it. */
export interface HeardTouch {
  type: 'touchstart' | 'touchmove' | 'touchend';
  x: number;
  y: number;
  frames: FrameLook[];
}

export interface Watch {
  /** The control's look before the first touch. */
  rest: string;
  touches: HeardTouch[];
}

/** How many frames after each touch event the watch reads. */
const FRAMES = 3;

/**
 * Run in the page: from now on, every touch event is followed by the look of the element that
 * `selector` finds (its background, box shadow and opacity) in each of the next frames, read in
 * the frame's animation callback, which is what that frame paints. The listener captures on the
 * window, so it hears the event before the app does.
 */
export async function watchLook(page: Page, selector: string): Promise<void> {
  await page.evaluate(
    ({ selector, frames }) => {
      const el = document.querySelector(selector);
      if (el === null) throw new Error(`nothing is ${selector}`);
      const look = () => {
        // A page of days that slid away is taken down: it can look pressed no longer.
        if (!el.isConnected) return 'gone';
        const s = getComputedStyle(el);
        return `${s.backgroundColor} | ${s.boxShadow} | ${s.opacity}`;
      };
      const watch = { rest: look(), touches: [] as unknown[] };
      (window as unknown as { __watch: unknown }).__watch = watch;
      for (const type of ['touchstart', 'touchmove', 'touchend']) {
        window.addEventListener(
          type,
          (e) => {
            const t = (e as TouchEvent).changedTouches[0];
            const heard = { type, x: t?.clientX ?? 0, y: t?.clientY ?? 0, frames: [] as unknown[] };
            watch.touches.push(heard);
            let frame = 0;
            const tick = (now: number) => {
              frame += 1;
              heard.frames.push({ frame, ms: Math.round(now - e.timeStamp), look: look() });
              if (frame < frames) requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          },
          { capture: true, passive: true },
        );
      }
    },
    { selector, frames: FRAMES },
  );
}

/** What the watch has seen, once every touch heard has had its frames read. */
export async function watched(page: Page): Promise<Watch> {
  const read = () => page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);
  const end = Date.now() + 15_000;
  let last = await read();
  while (last.touches.some((t) => t.frames.length < FRAMES) && Date.now() < end) {
    await sleep(20);
    last = await read();
  }
  return last;
}

/**
 * The first frame, counted from the event, in which the control looked other than at rest
 * (`pressed`) or at rest again (`!pressed`); null when none of the frames read did.
 */
export function firstFrame(watch: Watch, touch: HeardTouch, pressed: boolean): number | null {
  const looksPressed = (look: string) => look !== watch.rest && look !== 'gone';
  const hit = touch.frames.find((f) => looksPressed(f.look) === pressed);
  return hit?.frame ?? null;
}

/** One finger through the DevTools protocol, each event sent when the last has been taken. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  down(at: Point): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  }

  move(at: Point): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }

  up(): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Moves from `from` toward `to` in `steps` even steps, a frame apart. */
  async slide(from: Point, to: Point, steps: number): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      await this.move({
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
      await sleep(16);
    }
  }

  detach(): Promise<void> {
    return this.cdp.detach();
  }
}
