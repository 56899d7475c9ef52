import { settledFront } from './carousel';
import { openApp, sharedBrowser, tapTab, touchDrag } from './harness';

const browser = sharedBrowser();

/**
 * A slow drag, the finger resting before it lifts, goes on to the next card once the finger has
 * passed half of the card (300 px): as far as the finger went, not as far as the card moved after
 * the drag was recognised some 10 to 20 px in.
 */
describe('a slow drag of the task carousel', () => {
  test.each([
    // finger distance, share of the card, the card in front after it
    [140, '47 %', 'Első teendő'],
    [160, '53 %', 'Második teendő'],
  ])('%p px (%s of the card) leaves %p in front', async (distance, _share, front) => {
    const { context, page } = await openApp(browser());
    await tapTab(page, 2);
    const carousel = page.getByTestId('task-carousel');
    await carousel.waitFor();
    const from = { x: 320, y: 180 };
    await touchDrag(
      page,
      from,
      { x: from.x - distance, y: from.y },
      { steps: 16, stepMs: 60, releaseDelayMs: 300 },
    );
    expect(await settledFront(page, front)).toBe(front);
    await context.close();
  });
});
