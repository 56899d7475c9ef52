import { useCallback } from 'react';
import { Easing, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import type { CarouselPanGesture } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { touchTime } from '../../platform/touch_time';
import { pageStep, releaseVelocity, SAMPLES_KEPT, type DragSample } from './flick';

// The card settles on its page as the carousel's own paging does.
const SETTLE = { duration: 500, easing: Easing.out(Easing.poly(4)) };

function positiveModulo(n: number, m: number): number {
  'worklet';
  return ((n % m) + m) % m;
}

/**
 * The carousel draws and moves the cards; where a released drag goes is decided here, from how
 * far and how fast the finger went (see flick.ts). `onSettled` gets the index of the card in
 * front once it has come to rest there.
 */
export function useFlickPaging(
  pageSize: number,
  count: number,
  onSettled: (index: number) => void,
): { offset: SharedValue<number>; configurePan: (gesture: CarouselPanGesture) => void } {
  const offset = useSharedValue(0);
  const samples = useSharedValue<DragSample[]>([]);
  // Where the finger came down, and how far it went before the drag took hold: the gesture
  // library counts its translation from that point on, so a quick flick whose first move is
  // long would be judged short.
  const downX = useSharedValue(0);
  const slop = useSharedValue(0);
  const startPage = useSharedValue(0);
  // The page the cards are settling on: a flick during the settle goes on from there, not from
  // wherever the last frame happened to leave them.
  const aimed = useSharedValue<number | null>(null);

  const configurePan = useCallback(
    (gesture: CarouselPanGesture) => {
      // Sideways drags flip cards; upright ones still scroll the page (on the web too).
      gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
      gesture.config.touchAction = 'pan-y';
      const keep = (dx: number) => {
        'worklet';
        const kept = samples.value.slice(1 - SAMPLES_KEPT);
        kept.push({ t: touchTime(), dx });
        samples.value = kept;
      };
      gesture
        .onBegin((e) => {
          'worklet';
          downX.value = e.absoluteX;
          slop.value = 0;
          samples.value = [{ t: touchTime(), dx: 0 }];
        })
        .onStart((e) => {
          'worklet';
          slop.value = e.absoluteX - downX.value;
          startPage.value = aimed.value ?? Math.round(-offset.value / pageSize);
          keep(slop.value);
        })
        .onUpdate((e) => {
          'worklet';
          keep(e.translationX + slop.value);
        })
        // Runs after the carousel's own release handling and replaces where it was going: the
        // carousel pages by the speed gesture-handler reports, which on the web is nothing when
        // the moves come more than 40 ms apart.
        .onEnd((e) => {
          'worklet';
          const dx = e.translationX + slop.value;
          const step = pageStep(dx, releaseVelocity(samples.value, touchTime()), pageSize);
          const page = startPage.value + step;
          aimed.value = page;
          offset.value = withTiming(-page * pageSize, SETTLE, (finished) => {
            if (!finished) return;
            aimed.value = null;
            scheduleOnRN(onSettled, positiveModulo(page, count));
          });
        });
    },
    [offset, samples, downX, slop, startPage, aimed, pageSize, count, onSettled],
  );

  return { offset, configurePan };
}
