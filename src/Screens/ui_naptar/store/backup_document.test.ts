/*
 * Checks the backup record of `backupKind` from three sides: how changes add up, how stored text
 * is read, and how a change noted down as JSON is read back. The first suite folds a list of
 * changes through `apply` into one fresh record, and the other two call `codec.read` and `asOp` on
 * literal input. No store or window takes part, so each case stands alone.
 */
import { backupKind, type BackupChange, type BackupState } from './backup_document';

/**
 * Noon UTC on a day of March 2021 (months count from 0): `T(2)` is `2021-03-02T12:00:00.000Z`.
 * `apply` compares times as strings, which matches their order in time because `toISOString` gives
 * them all one width and zone.
 */
const T = (day: number) => new Date(Date.UTC(2021, 2, day, 12)).toISOString();
/**
 * A new object on each call, since `apply` changes the record it is given in place.
 */
const fresh = (): BackupState => ({ lastExport: null, unexportedSince: null, remindedAt: null });

// The same changes may land in any order: replayed onto another window's record, or taken in late
// from a closing page. The record must come out as the times say, whatever the order.
describe('the backup record, in any order of its changes', () => {
  // The expected record is partial: a case names the fields it is about. In the second case
  // `lastExport` is already T(2) when the change of T(1) arrives, so `apply` leaves
  // `unexportedSince` null.
  test.each<[string, BackupChange[], Partial<BackupState>]>([
    [
      'a change, then a file',
      [
        { kind: 'changed', at: T(1) },
        { kind: 'exported', at: T(2) },
      ],
      { lastExport: T(2), unexportedSince: null },
    ],
    [
      'a file, then a change made before it (in the file)',
      [
        { kind: 'exported', at: T(2) },
        { kind: 'changed', at: T(1) },
      ],
      { lastExport: T(2), unexportedSince: null },
    ],
    [
      'a file, then a later change',
      [
        { kind: 'exported', at: T(2) },
        { kind: 'changed', at: T(3) },
      ],
      { lastExport: T(2), unexportedSince: T(3) },
    ],
    [
      'a later file taken in after an earlier one',
      [
        { kind: 'exported', at: T(1) },
        { kind: 'changed', at: T(2) },
        { kind: 'exported', at: T(3) },
      ],
      { lastExport: T(3), unexportedSince: null },
    ],
    [
      'an earlier file taken in after a later one',
      [
        { kind: 'exported', at: T(3) },
        { kind: 'exported', at: T(1) },
      ],
      { lastExport: T(3) },
    ],
    [
      'two changes: the earlier one counts',
      [
        { kind: 'changed', at: T(3) },
        { kind: 'changed', at: T(2) },
      ],
      { unexportedSince: T(2) },
    ],
    [
      'reminders: the latest counts',
      [
        { kind: 'reminded', at: T(3) },
        { kind: 'reminded', at: T(1) },
      ],
      { remindedAt: T(3) },
    ],
  ])('%s', (_, changes, expected) => {
    const state = fresh();
    changes.forEach((c) => backupKind.apply(state, c));
    expect(state).toMatchObject(expected);
  });
});

describe('the stored backup record', () => {
  const { read } = backupKind.codec;
  const whole = { lastExport: T(2), unexportedSince: T(3), remindedAt: null };

  // The last column is `exact`, which compares the value and the parsed text after both are
  // serialised again. Spacing therefore doesn't count, while a `remindedAt` of 5 read as null
  // does.
  test.each<[string, string, BackupState, boolean]>([
    ['as the app writes it', JSON.stringify(whole), whole, true],
    ['spaced out', JSON.stringify(whole, null, 2), whole, true],
    [
      'a field that is no time: none, and rewritten',
      JSON.stringify({ ...whole, lastExport: 'tegnap' }),
      { ...whole, lastExport: null },
      false,
    ],
    [
      'a field of another type',
      JSON.stringify({ ...whole, remindedAt: 5 }),
      { ...whole, remindedAt: null },
      false,
    ],
    [
      'a field left out',
      JSON.stringify({ lastExport: T(2) }),
      { ...fresh(), lastExport: T(2) },
      false,
    ],
    ['a field it does not know', JSON.stringify({ ...whole, x: 1 }), whole, false],
  ])('%s', (_, text, value, exact) => {
    expect(read(text)).toEqual({ value, exact });
  });

  // `{` fails in `JSON.parse`; the others parse, but are no object, and `read` throws for them
  // itself.
  test.each(['[]', '7', '"x"', 'null', '{'])('%s cannot be read', (text) => {
    expect(() => read(text)).toThrow();
  });

  test('nothing stored is the empty record', () => {
    expect(read(null)).toEqual({ value: fresh(), exact: true });
  });
});

describe("a backup change read back from a closing page's note", () => {
  test.each<BackupChange>([
    { kind: 'changed', at: T(1) },
    { kind: 'exported', at: T(2) },
    { kind: 'reminded', at: T(3) },
  ])('$kind survives being written down', (change) => {
    // The added `extra` must be gone from the result, or `toEqual` would fail.
    expect(backupKind.asOp(JSON.parse(JSON.stringify({ ...change, extra: 1 })))).toEqual(change);
  });

  // Unlike `read`, `asOp` answers bad input with null and doesn't throw.
  test.each<[string, unknown]>([
    ['nothing', null],
    ['a kind this version does not know', { kind: 'deleted', at: T(1) }],
    ['no time', { kind: 'changed' }],
    ['a time that is none', { kind: 'changed', at: 'tegnap' }],
    ['a time as a number', { kind: 'exported', at: Date.UTC(2021, 2, 1) }],
  ])('refuses %s', (_, bad) => {
    expect(backupKind.asOp(bad)).toBeNull();
  });
});
