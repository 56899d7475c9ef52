import type { Page } from 'playwright-core';

import { until } from './harness';

// The task carousel as a test reads it: which card is in front, and whether it has come to rest.

interface Front {
  /** The card drawn in front, as found under the middle of the carousel. */
  drawn: string | null;
  /** Whether it stands where a card in front rests: the card's margin in from the carousel's edges. */
  resting: boolean;
  /** The card the carousel names for screen readers, which it does once a card has settled. */
  named: string | null;
}

function front(page: Page): Promise<Front> {
  return page.evaluate(() => {
    const host = document.querySelector('[data-testid="task-carousel"]')!;
    const r = host.getBoundingClientRect();
    const card = document
      .elementFromPoint(r.x + r.width / 2, r.y + 60)
      ?.closest('[data-testid^="task-card-"]');
    const c = card?.getBoundingClientRect();
    const MARGIN = 4;
    return {
      drawn: card?.textContent?.replace('Kezdés', '') ?? null,
      resting:
        c !== undefined &&
        Math.abs(c.x - r.x - MARGIN) < 0.5 &&
        Math.abs(c.width - (r.width - 2 * MARGIN)) < 0.5,
      named: host.getAttribute('aria-label')?.replace(/^Teendők, elöl: /, '') ?? null,
    };
  });
}

/**
 * Waits for the carousel to come to rest with `title` in front, and gives the card it rests on.
 * A card that went the wrong way never rests in front, so this also tells that a card stayed.
 */
export async function settledFront(page: Page, title: string): Promise<string | null> {
  const last = await until(() => front(page), { drawn: title, resting: true, named: title });
  if (last.drawn === last.named && last.resting) return last.drawn;
  return `${last.drawn} (${last.resting ? 'resting' : 'moving'}, named ${last.named})`;
}

export async function expectFront(page: Page, title: string) {
  expect(await settledFront(page, title)).toBe(title);
}
