import { backupKind, type BackupChange, type BackupState } from './backup_document';

const T = (day: number) => new Date(Date.UTC(2021, 2, day, 12)).toISOString();
const fresh = (): BackupState => ({ lastExport: null, unexportedSince: null, remindedAt: null });

// The same changes may land in any order: replayed onto another window's record, or taken in late
// from a closing page. The record must come out as the times say, whatever the order.
describe('the backup record, in any order of its changes', () => {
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
