/*
 * Checks where sliding cards stand among a day's notes, and that steps wait until no card moves
 * and no finger is down. The gate's steps log to an array, so both their moment and their order
 * show.
 */
import type { DayKey } from '../../../common/day_key';
import { StillnessGate, shownCards } from './leaving_cards';

const D1 = '2021-03-15 12:00:00.000Z' as DayKey;
const D2 = '2021-03-16 12:00:00.000Z' as DayKey;

describe('shownCards', () => {
  test("a sliding card stands at its place among the day's notes; another day's is not drawn", () => {
    // 'z' asks for place 9 among three cards and lands at the end; 'x' belongs to D2 and is left
    // out.
    const shown = shownCards(
      ['b', 'c'],
      ['kb', 'kc'],
      [
        { key: 'ka', note: 'a', index: 0, day: D1 },
        { key: 'kx', note: 'x', index: 1, day: D2 },
        { key: 'kz', note: 'z', index: 9, day: D1 },
      ],
      D1,
    );
    expect(shown.map((s) => [s.note, s.gone])).toEqual([
      ['a', true],
      ['b', false],
      ['c', false],
      ['z', true],
    ]);
  });
});

describe('StillnessGate', () => {
  test('holds a step while a card moves or a finger is down, then runs each once, in order', () => {
    const gate = new StillnessGate();
    const ran: string[] = [];
    gate.moving('a', true);
    gate.whenStill(() => ran.push('first'));
    gate.touches(1);
    // The card is still, but one finger is down, so 'first' waits on and 'second' queues behind
    // it.
    gate.moving('a', false);
    gate.whenStill(() => ran.push('second'));
    expect(ran).toEqual([]);
    gate.touches(0);
    expect(ran).toEqual(['first', 'second']);
    // A repeated report of no fingers must not run the finished steps again.
    gate.touches(0);
    expect(ran).toEqual(['first', 'second']);
  });

  test('a step asked for while all is still runs at once; reset drops what waits', () => {
    const gate = new StillnessGate();
    const ran: string[] = [];
    gate.whenStill(() => ran.push('now'));
    gate.moving('b', true);
    gate.whenStill(() => ran.push('dropped'));
    gate.reset();
    gate.moving('c', false);
    expect(ran).toEqual(['now']);
  });
});
