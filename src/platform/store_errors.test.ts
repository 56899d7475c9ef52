import { StoreOutdatedError, storeFailure } from './store_errors';

const named = (name: string, message = '') => Object.assign(new Error(message), { name });

test.each<[string, unknown, ReturnType<typeof storeFailure>]>([
  ['IndexedDB or localStorage full (Chromium, WebKit)', named('QuotaExceededError'), 'capacity'],
  ['localStorage full (older Firefox)', named('NS_ERROR_DOM_QUOTA_REACHED'), 'capacity'],
  [
    'AsyncStorage on a full Android disk',
    new Error('database or disk is full (code 13 SQLITE_FULL)'),
    'capacity',
  ],
  ['a newer version of the database', new StoreOutdatedError(), 'outdated'],
  ['an aborted transaction', named('AbortError', 'The transaction was aborted'), 'other'],
  ['a read that failed', new Error('read failed'), 'other'],
  ['no error object at all', undefined, 'other'],
])('%s', (_, error, kind) => {
  expect(storeFailure(error)).toBe(kind);
});
