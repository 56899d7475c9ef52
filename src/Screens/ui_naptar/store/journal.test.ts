import type { StoreTx } from '../../../platform/prefs';
import { Journal } from './journal';

const DAY = 24 * 60 * 60 * 1000;

test('the names of changes taken in are forgotten after 30 days, not before', () => {
  const puts = new Map<string, string>();
  const tx = { put: (key: string, value: string) => void puts.set(key, value) } as StoreTx;
  const journal = new Journal('events', 'w1', () => null);
  const now = 100 * DAY;
  const applied = new Map([
    ['old', now - 30 * DAY - 1],
    ['recent', now - 29 * DAY],
  ]);
  journal.remember(tx, applied, ['new'], now);
  expect(Object.keys(JSON.parse(puts.get('events.journal')!))).toEqual(['recent', 'new']);
});
