/*
 * Checks that storeFailure sorts thrown values into its kinds. Each row of the table builds an
 * error by hand, so no real store or browser is needed, and the one test body compares the
 * returned kind with the row's third entry. The rows differ in name, message or class, because
 * those are all the function has to go by.
 */
import { StoreOutdatedError, storeFailure } from './store_errors';

/**
 * Gives a plain Error an own `name` that hides the inherited "Error". With the message left out,
 * as in the first two rows, the name alone must decide.
 */
const named = (name: string, message = '') => Object.assign(new Error(message), { name });

// The third type is taken from storeFailure itself, so a row expecting a kind it cannot return
// fails to compile.
test.each<[string, unknown, ReturnType<typeof storeFailure>]>([
  ['IndexedDB or localStorage full (Chromium, WebKit)', named('QuotaExceededError'), 'capacity'],
  ['localStorage full (older Firefox)', named('NS_ERROR_DOM_QUOTA_REACHED'), 'capacity'],
  [
    'AsyncStorage on a full Android disk',
    new Error('database or disk is full (code 13 SQLITE_FULL)'),
    'capacity',
  ],
  ['a newer version of the database', new StoreOutdatedError(), 'outdated'],
  [
    'a transaction asked of a closing connection',
    named(
      'InvalidStateError',
      "Failed to execute 'transaction' on 'IDBDatabase': The database connection is closing.",
    ),
    'transient',
  ],
  [
    'the same name in other words: engines word it differently',
    named('InvalidStateError', 'An attempt was made to use an object that is no longer usable'),
    'transient',
  ],
  [
    'a request on a transaction no longer active',
    named('TransactionInactiveError', 'The transaction is not active.'),
    'transient',
  ],
  [
    "WebKit's IndexedDB process lost",
    named(
      'UnknownError',
      'Connection to Indexed Database server lost. Refresh the page to try again',
    ),
    'transient',
  ],
  [
    "another of IndexedDB's unknown errors",
    named('UnknownError', 'An internal error was encountered in the Indexed Database server'),
    'other',
  ],
  [
    'a DOMException of its own class',
    new DOMException('The transaction is not active.', 'TransactionInactiveError'),
    'transient',
  ],
  [
    'a store full, whatever else it says',
    named('QuotaExceededError', 'The database connection is closing.'),
    'capacity',
  ],
  ['an aborted transaction', named('AbortError', 'The transaction was aborted'), 'other'],
  ['a read that failed', new Error('read failed'), 'other'],
  ['no error object at all', undefined, 'other'],
])('%s', (_, error, kind) => {
  // For the undefined row this also checks that storeFailure does not throw: it reads from an
  // empty object instead.
  expect(storeFailure(error)).toBe(kind);
});
