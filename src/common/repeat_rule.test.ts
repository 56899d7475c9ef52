/**
 * The repeat rules on dates where calendars go wrong, worked out by hand, and on random ones
 * against rrule-temporal's reading of the same rules. FC_SEED and FC_RUNS pick another seed or a
 * longer run.
 */
import * as fc from 'fast-check';

import { EDGE_CASES, daysOf, day, expectCase, keysOf } from '../test_utils/repeat_cases';
import { oracleDays } from '../test_utils/rrule_oracle';
import { addDays, dayKey, dayKeyParts } from './day_key';
import {
  compareDays,
  fallsOn,
  nextOccurrence,
  occurrencesBetween,
  REPEATS,
  type Repeat,
} from './repeat_rule';

const RUNS = Number(process.env.FC_RUNS ?? 300);
const SEED = process.env.FC_SEED === undefined ? {} : { seed: Number(process.env.FC_SEED) };

describe('repeats on edge dates', () => {
  test.each(EDGE_CASES)('$name', expectCase);
});

describe('nextOccurrence', () => {
  test.each<[string, string, Repeat, string, string | null, string | null]>([
    [
      'asked before the start: the first after it',
      '2024-01-31',
      'monthly',
      '2023-06-01',
      null,
      '2024-02-29',
    ],
    ['asked on the start', '2024-01-31', 'monthly', '2024-01-31', null, '2024-02-29'],
    [
      'asked on an occurrence: the one after it',
      '2024-01-31',
      'monthly',
      '2024-02-29',
      null,
      '2024-03-31',
    ],
    [
      'the next one is past the last day',
      '2024-01-31',
      'monthly',
      '2024-02-29',
      '2024-03-30',
      null,
    ],
    [
      'the next one is the last day',
      '2024-01-31',
      'monthly',
      '2024-02-29',
      '2024-03-31',
      '2024-03-31',
    ],
    ['a last day before the start', '2024-01-31', 'daily', '2023-01-01', '2024-01-30', null],
    [
      'from a Saturday, asked on it: Monday',
      '2026-03-28',
      'weekdays',
      '2026-03-28',
      null,
      '2026-03-30',
    ],
    [
      'weekdays asked on a Friday: Monday',
      '2026-03-28',
      'weekdays',
      '2026-04-03',
      null,
      '2026-04-06',
    ],
    [
      'weekdays asked on a Friday, ended on Sunday',
      '2026-03-28',
      'weekdays',
      '2026-04-03',
      '2026-04-05',
      null,
    ],
    [
      'yearly from 29 February, 76 years on',
      '1948-02-29',
      'yearly',
      '2023-03-01',
      null,
      '2024-02-29',
    ],
    ['daily from 80 years ago', '1946-01-01', 'daily', '2026-03-29', null, '2026-03-30'],
  ])('%s', (_, start, repeat, after, until, next) => {
    expect(nextOccurrence(day(start), repeat, day(after), until === null ? null : day(until))).toBe(
      next === null ? null : day(next),
    );
  });
});

describe('compareDays', () => {
  test.each([
    ['2026-03-29', '2026-03-30', -1],
    ['2026-03-30', '2026-03-30', 0],
    ['2027-01-01', '2026-12-31', 1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareDays(day(a), day(b)))).toBe(sign);
  });

  test('orders by date where the texts do not: before year 0 and past 9999', () => {
    const days = [dayKey(10000, 1, 1), dayKey(-2, 5, 1), dayKey(9999, 12, 31), dayKey(-1, 1, 1)];
    expect([...days].sort(compareDays)).toEqual([days[1], days[3], days[2], days[0]]);
  });
});

describe('the oracle', () => {
  // Each rule form rrule-temporal is given, on the days worked out by hand: a form that gives
  // other days than ours would make the properties below compare against the wrong calendar.
  test.each(EDGE_CASES)('$name', (c) => {
    const { start, from, to, until, days } = keysOf(c);
    expect(oracleDays(start, c.repeat, from, to, until)).toEqual(days);
  });
});

/** 1990-01-01 to 2060-12-31. */
const FIRST = dayKey(1990, 1, 1);
const SPAN = compareDays(dayKey(2060, 12, 31), FIRST);
const anyDay = fc.integer({ min: 0, max: SPAN }).map((n) => addDays(FIRST, n));
/** The days where month lengths differ, more often than at random. */
const monthEnd = fc
  .record({ year: fc.integer({ min: 1990, max: 2060 }), month: fc.integer({ min: 1, max: 12 }) })
  .chain(({ year, month }) => {
    const last = dayKeyParts(addDays(dayKey(year, month + 1, 1), -1)).day;
    return fc.integer({ min: 28, max: last }).map((d) => dayKey(year, month, d));
  });
const leapDay = fc.integer({ min: 0, max: 17 }).map((i) => dayKey(1992 + 4 * i, 2, 29));
const startDay = fc.oneof(anyDay, monthEnd, leapDay);

/** About one step of each rule in days: how far a window may lie from the start. */
const STEP: Record<Repeat, number> = {
  daily: 1,
  weekdays: 1,
  weekly: 7,
  biweekly: 14,
  monthly: 31,
  yearly: 366,
};

/**
 * A window near the start, or up to 600 steps after it (the oracle walks there from the start,
 * one step at a time); a few end before they begin.
 */
const asked = fc
  .record({ start: startDay, repeat: fc.constantFrom(...REPEATS) })
  .chain(({ start, repeat }) =>
    fc
      .record({
        offset: fc.oneof(
          fc.integer({ min: -40, max: 40 }),
          fc.integer({ min: 0, max: 600 }).map((n) => n * STEP[repeat]),
        ),
        length: fc.integer({ min: -3, max: 120 }),
        until: fc.oneof(
          fc.constant(null),
          fc.integer({ min: -60, max: 150 }).map((n) => ({ fromWindow: n })),
          fc.integer({ min: -3, max: 3 }).map((n) => ({ fromStart: n })),
        ),
      })
      .map(({ offset, length, until }) => {
        const from = addDays(start, offset);
        const end =
          until === null
            ? null
            : 'fromWindow' in until
              ? addDays(from, until.fromWindow)
              : addDays(start, until.fromStart);
        return { start, repeat, from, to: addDays(from, length), until: end };
      }),
  );

describe('against rrule-temporal, 1990 to 2060', () => {
  test('the window’s days are the oracle’s, the start left out, for all three questions', () => {
    fc.assert(
      fc.property(asked, ({ start, repeat, from, to, until }) => {
        const days = oracleDays(start, repeat, from, to, until);
        expect(occurrencesBetween(start, repeat, from, to, until)).toEqual(days);
        expect(daysOf(from, to).filter((d) => fallsOn(start, repeat, d, until))).toEqual(days);
        const next = nextOccurrence(start, repeat, addDays(from, -1), until);
        if (days.length > 0) expect(next).toBe(days[0]);
        else expect(next === null || compareDays(next, to) > 0).toBe(true);
      }),
      { numRuns: RUNS, ...SEED },
    );
  });
});
