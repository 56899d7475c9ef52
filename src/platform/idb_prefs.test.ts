import type { StoreTx } from './prefs';
import { idbPrefs } from './idb_prefs';

/** What goes wrong in the next transaction asked for, if anything. */
type Fault =
  /** The browser is closing the connection: no transaction can begin on it. */
  | 'closing'
  /** WebKit's IndexedDB process is gone: the transaction fails as it commits. */
  | 'lost'
  /** The store is full: the transaction fails as it commits. */
  | 'full';

const domError = (name: string, message: string) => new DOMException(message, name);

/** A request or transaction as IndexedDB hands them out: its outcome arrives as an event. */
class Settling {
  result: unknown;
  error: DOMException | null = null;
  onsuccess: (() => void) | null = null;
  oncomplete: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  protected succeed(result?: unknown) {
    this.result = result;
    setTimeout(() => (this.onsuccess ?? this.oncomplete)?.());
  }

  protected fail(error: DOMException | null) {
    this.error = error;
    setTimeout(() => (this.onerror ?? this.onabort)?.());
  }
}

/**
 * A small IndexedDB: one object store, whose transactions keep their writes until they commit.
 * `faults` go wrong one per transaction asked for, in order.
 */
class FakeIndexedDb {
  readonly values = new Map<string, string>();
  faults: Fault[] = [];
  readonly connections: FakeConnection[] = [];
  get opened() {
    return this.connections.length;
  }
  /** The transaction under way, for a test that commits it early. */
  current: FakeTransaction | null = null;

  open() {
    const request = new (class extends Settling {
      open(result: unknown) {
        this.succeed(result);
      }
    })();
    const connection = new FakeConnection(this);
    this.connections.push(connection);
    request.open(connection);
    return request;
  }
}

class FakeConnection {
  closed = false;
  onclose: (() => void) | null = null;
  onversionchange: (() => void) | null = null;

  constructor(private readonly db: FakeIndexedDb) {}

  transaction() {
    const fault = this.db.faults.shift();
    if (this.closed || fault === 'closing') {
      throw domError('InvalidStateError', 'The database connection is closing.');
    }
    this.db.current = new FakeTransaction(this.db, fault);
    return this.db.current;
  }

  close() {
    this.closed = true;
  }
}

class FakeTransaction extends Settling {
  private readonly writes = new Map<string, string | null>();
  private ended = false;

  constructor(
    private readonly db: FakeIndexedDb,
    private readonly fault: Fault | undefined,
  ) {
    super();
  }

  objectStore() {
    const request = (result?: unknown) => {
      if (this.ended) throw domError('TransactionInactiveError', 'The transaction has finished.');
      const r = new (class extends Settling {
        done(value: unknown) {
          this.succeed(value);
        }
      })();
      r.done(result);
      return r;
    };
    return {
      transaction: this,
      get: (key: string) =>
        request(
          this.writes.has(key) ? (this.writes.get(key) ?? undefined) : this.db.values.get(key),
        ),
      put: (value: string, key: string) => {
        request();
        this.writes.set(key, value);
      },
      delete: (key: string) => {
        request();
        this.writes.set(key, null);
      },
    };
  }

  commit() {
    if (this.ended) throw domError('InvalidStateError', 'The transaction has finished.');
    this.ended = true;
    if (this.fault === 'lost') {
      this.fail(
        domError('UnknownError', 'Connection to Indexed Database server lost. Refresh the page.'),
      );
    } else if (this.fault === 'full') {
      this.fail(domError('QuotaExceededError', 'The quota has been exceeded.'));
    } else {
      for (const [key, value] of this.writes) {
        if (value === null) this.db.values.delete(key);
        else this.db.values.set(key, value);
      }
      this.succeed();
    }
  }

  abort() {
    if (this.ended) throw domError('InvalidStateError', 'The transaction has finished.');
    this.ended = true;
    this.fail(null);
  }
}

/** A step that counts up what it reads: run twice on what it wrote, it would count twice. */
const countUp = (runs: { n: number }) => async (tx: StoreTx) => {
  runs.n++;
  const next = Number((await tx.get('count')) ?? '0') + 1;
  tx.put('count', String(next));
  return next;
};

describe('a step on IndexedDB that meets a stale connection', () => {
  let db: FakeIndexedDb;
  const saved = {
    indexedDB: globalThis.indexedDB,
    BroadcastChannel: globalThis.BroadcastChannel,
  };

  beforeEach(() => {
    db = new FakeIndexedDb();
    Object.assign(globalThis, { indexedDB: db, BroadcastChannel: undefined });
  });

  afterAll(() => Object.assign(globalThis, saved));

  const open = async () => (await idbPrefs(null))!;

  test.each<[string, Fault[], { result: number; runs: number; opened: number }]>([
    [
      'no transaction can begin: runs again on the database opened anew',
      ['closing'],
      {
        result: 1,
        runs: 1,
        opened: 2,
      },
    ],
    [
      'its transaction is lost as it commits: runs again, and counts once',
      ['lost'],
      {
        result: 1,
        runs: 2,
        opened: 2,
      },
    ],
  ])('%s', async (_, faults, expected) => {
    const prefs = await open();
    db.faults = faults;
    const runs = { n: 0 };
    const result = await prefs.transact(countUp(runs));
    expect({ result, runs: runs.n, opened: db.opened }).toEqual(expected);
    expect(db.values.get('count')).toBe('1');
  });

  test('a second failure is told as it is, and nothing is written', async () => {
    const prefs = await open();
    db.faults = ['lost', 'lost'];
    const runs = { n: 0 };
    await expect(prefs.transact(countUp(runs))).rejects.toMatchObject({ name: 'UnknownError' });
    expect(runs.n).toBe(2);
    expect(db.opened).toBe(2);
    expect(db.values.has('count')).toBe(false);
  });

  test('a failure that is not the connection is not tried again', async () => {
    const prefs = await open();
    db.faults = ['full'];
    const runs = { n: 0 };
    await expect(prefs.transact(countUp(runs))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(runs.n).toBe(1);
    expect(db.opened).toBe(1);
  });

  test('a step whose transaction has already written is not run again', async () => {
    const prefs = await open();
    const runs = { n: 0 };
    const step = async (tx: StoreTx) => {
      await countUp(runs)(tx);
      // The transaction commits while the step waits for something else: what it put is written,
      // and its next request finds the transaction inactive.
      db.current!.commit();
      return tx.get('count');
    };
    await expect(prefs.transact(step)).rejects.toMatchObject({ name: 'TransactionInactiveError' });
    expect(runs.n).toBe(1);
    expect(db.values.get('count')).toBe('1');
  });

  test('the step after a retry uses the new connection, and the stale one is closed', async () => {
    const prefs = await open();
    db.faults = ['lost'];
    await prefs.transact(countUp({ n: 0 }));
    await expect(prefs.transact(countUp({ n: 0 }))).resolves.toBe(2);
    expect(db.connections.map((c) => c.closed)).toEqual([true, false]);
  });
});
