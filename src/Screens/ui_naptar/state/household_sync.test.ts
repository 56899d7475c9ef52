/*
 * Runs household sharing through the whole screen state over fakes: a store, an engine that
 * records its links, and a socket with a scripted answer. Each test opens a page, fills in the
 * sync dialog, joins or makes a household, and checks that the problem told, the household held,
 * the stored value and the links agree. Pages given the same FakePrefs act as two windows of one
 * app, or as the app before and after a restart.
 */
import { FakePrefs } from '../../../test_utils/fake_prefs';
import { fakeSecrets } from '../../../test_utils/fake_secrets';
import { makeHomePage } from '../../../test_utils/home_page_fixture';
import { notesStep } from '../shared/notes_step';
import { seriesStep } from '../shared/series_step';
import type { SharedEngine, SyncStatus } from '../shared/sync_engine';
import { CODE_SECRET, HOUSEHOLD_KEY } from '../sync/household_store';
import { inviteLink } from '../sync/invite';
import { MAKE_PROBLEMS } from '../sync/make_household';
import { SYNC_PROBLEMS, type SyncDeps } from './household_sync';
import type { HomePageState } from './home_page_state';

const NOW = new Date(2021, 2, 15, 12);
/**
 * Has 22 characters, with both `_` and `-` among them; the test for a short code drops the first
 * and expects a refusal.
 */
const CODE = 'AbCdEfGhIjKlMnOpQrSt_-';
const SERVER = 'ws://192.168.1.10:1234';
const WEB_BASE = 'https://tervezo.example/';

/** An engine whose links are recorded: what each was asked to join, whether it is still open. */
function fakeEngine() {
  // Closed links stay in this list with `open` false, so an empty `links` proves that none was
  // ever made, which `open()` alone could not.
  const links: {
    household: { server: string; code: string };
    open: boolean;
    tell: (s: SyncStatus) => void;
  }[] = [];
  // The note and series steps are the real ones; just the link to the server is faked.
  const load = async (): Promise<SharedEngine> => ({
    step: notesStep(),
    seriesStep: seriesStep(),
    link: (household, events) => {
      // Keeping the status callback lets a test play the server's part, as `tell('synced')` does.
      const link = { household, open: true, tell: events.status };
      links.push(link);
      return { status: 'connecting', close: () => void (link.open = false) };
    },
  });
  return { links, load, open: () => links.filter((l) => l.open) };
}

async function page(
  prefs: FakePrefs,
  engine: ReturnType<typeof fakeEngine>,
  deps: Partial<SyncDeps> = {},
  windowIndex = 0,
) {
  // `deps` is spread last, so a test can replace the defaults above it, such as the page's
  // protocol.
  const made = makeHomePage(prefs, NOW, undefined, {
    windowIndex,
    loadShared: engine.load,
    inviteBase: WEB_BASE,
    pageProtocol: 'http:',
    ...deps,
  });
  // The constructor's own run of initPrefs cannot be awaited. This one resolves after `sync.open`,
  // so a household kept in the store can be read as soon as the page is returned.
  await made.state.initPrefs();
  return made.state;
}

/**
 * A timer runs after the promise callbacks already queued, which gives chains such as the engine's
 * load time to finish.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

async function joinWith(state: HomePageState, code: string, server = SERVER) {
  state.sync.openDialog();
  state.sync.setServerText(server);
  state.sync.setCodeText(code);
  await state.sync.join();
  await settled();
}

describe('joining a household', () => {
  test('by an invite link: the server comes from the link, the household is kept, the notes link up', async () => {
    const prefs = new FakePrefs();
    const engine = fakeEngine();
    const state = await page(prefs, engine);
    // The whole link goes into the code field, with stray spaces as a paste may leave them; both
    // the server and the code must be read out of it.
    await joinWith(state, `  ${inviteLink(WEB_BASE, SERVER, CODE)} `, '');
    expect(state.sync.problem).toBeNull();
    expect(state.sync.household).toEqual({ server: SERVER, code: CODE });
    // Without a keychain passed in, the code is stored beside the server; the phone test below
    // shows the two kept apart.
    expect(JSON.parse(prefs.values.get(HOUSEHOLD_KEY)!)).toEqual({ server: SERVER, code: CODE });
    expect(engine.open().map((l) => l.household)).toEqual([{ server: SERVER, code: CODE }]);
    expect(state.sync.status).toBe('connecting');
    engine.open()[0]!.tell('synced');
    expect(state.sync.status).toBe('synced');
  });

  // Each refusal must come before the store is written and before a link is made, so a mistyped
  // entry leaves no trace to be picked up at the next start.
  test.each([
    ['no code at all', 'tej', SERVER, SYNC_PROBLEMS.notACode],
    ['a code one letter short', CODE.slice(1), SERVER, SYNC_PROBLEMS.notACode],
    ['no server', CODE, '', 'Add meg a szerver címét.'],
    [
      'plain ws:// over the internet',
      CODE,
      'ws://sync.example.com:1234',
      'Interneten át csak titkosított kapcsolat használható: a cím wss://-sel kezdődjön.',
    ],
  ])('%s: told, nothing kept, nothing linked', async (_case, code, server, problem) => {
    const prefs = new FakePrefs();
    const engine = fakeEngine();
    const state = await page(prefs, engine);
    await joinWith(state, code, server);
    expect(state.sync.problem).toBe(problem);
    expect(state.sync.household).toBeNull();
    expect(prefs.values.has(HOUSEHOLD_KEY)).toBe(false);
    expect(engine.links).toEqual([]);
  });

  test('a page served over https is told it can reach wss:// only', async () => {
    const engine = fakeEngine();
    const state = await page(new FakePrefs(), engine, { pageProtocol: 'https:' });
    await joinWith(state, CODE, SERVER);
    expect(state.sync.problem).toBe(
      'Ez az oldal https-en fut, innen csak wss:// címhez lehet kapcsolódni.',
    );
    expect(engine.links).toEqual([]);
  });

  test('a store that fails to keep it: told, and the device stays on its own', async () => {
    const prefs = new FakePrefs();
    const engine = fakeEngine();
    const state = await page(prefs, engine);
    // Fails the household's key and lets other writes through, so the outcome comes from this one
    // save. No link may exist afterwards: linking has to wait until the household is kept.
    prefs.beforeWrite = async (key) => {
      if (key === HOUSEHOLD_KEY) throw new Error('QuotaExceededError');
    };
    await joinWith(state, CODE);
    expect(state.sync.problem).toBe(SYNC_PROBLEMS.notStored);
    expect(state.sync.household).toBeNull();
    expect(engine.links).toEqual([]);
  });
});

describe('a new household', () => {
  /** A server that answers the socket with `reply` (null: closes unanswered), or is not there. */
  const answering = (reply: string | null | 'nobody') => {
    // Address and message are recorded apart, so a test can show that the server key travels in
    // the message and not in the URL.
    const sent: { url: string; text: string }[] = [];
    const open = jest.fn((url: string) => {
      const socket = {
        onopen: null as (() => void) | null,
        onmessage: null as ((e: { data: unknown }) => void) | null,
        onerror: null as (() => void) | null,
        onclose: null as (() => void) | null,
        send: (text: string) => void sent.push({ url, text }),
        close: () => undefined,
      };
      // The caller can set its handlers only once it has the socket, so an answer given before
      // `open` returns would find them null and be lost.
      setTimeout(() => {
        // As with a real WebSocket that cannot connect, error comes before close and `onopen`
        // never runs. That is what tells an unreachable server from the null reply, which opens
        // first and then closes.
        if (reply === 'nobody') return (socket.onerror?.(), socket.onclose?.());
        socket.onopen?.();
        if (reply === null) socket.onclose?.();
        else socket.onmessage?.({ data: reply });
      }, 0);
      // The cast hides that just four handlers, `send` and `close` exist; code that reads another
      // member, such as `readyState`, gets undefined here.
      return socket as unknown as WebSocket;
    });
    return { open, sent };
  };

  test('made with the server key, sent on the socket and never in the address, and joined at once', async () => {
    const server = answering(JSON.stringify({ code: CODE }));
    const engine = fakeEngine();
    const state = await page(new FakePrefs(), engine, { openSocket: server.open });
    state.sync.openDialog();
    state.sync.setServerText('192.168.1.10:1234/');
    state.sync.setTokenText(' kulcs ');
    await state.sync.makeNew();
    await settled();
    expect(server.sent).toEqual([
      {
        url: 'ws://192.168.1.10:1234/households',
        text: JSON.stringify({ ask: 'new-household', token: 'kulcs' }),
      },
    ]);
    expect(state.sync.household).toEqual({ server: SERVER, code: CODE });
    // The key is needed just once, to make the household, so the field is emptied after success.
    expect(state.sync.tokenText).toBe('');
    expect(state.sync.invite).toBe(inviteLink(WEB_BASE, SERVER, CODE));
    expect(engine.open()).toHaveLength(1);
  });

  // In the first row the server would hand out a good code, so the refusal comes from the missing
  // key. In the third, `retryAfter` is in seconds: 120 is told as 2 minutes.
  test.each([
    ['no key typed', JSON.stringify({ code: CODE }), '', MAKE_PROBLEMS.noToken],
    ['a wrong key', JSON.stringify({ error: 'unauthorized' }), 'x', MAKE_PROBLEMS.wrongToken],
    [
      'too many tries',
      JSON.stringify({ error: 'too-many-attempts', retryAfter: 120 }),
      'x',
      'Túl sok hibás próbálkozás. Próbáld újra 2 perc múlva.',
    ],
    ['no server there', 'nobody', 'x', MAKE_PROBLEMS.unreachable],
    ['another kind of server, closing', null, 'x', MAKE_PROBLEMS.notHousehold],
    ['another kind of server, answering', '<html>', 'x', MAKE_PROBLEMS.notHousehold],
    [
      'an answer without a code',
      JSON.stringify({ code: 'short' }),
      'x',
      MAKE_PROBLEMS.notHousehold,
    ],
  ])('%s: told, no household', async (_case, reply, token, problem) => {
    const engine = fakeEngine();
    const state = await page(new FakePrefs(), engine, { openSocket: answering(reply).open });
    state.sync.openDialog();
    state.sync.setServerText(SERVER);
    state.sync.setTokenText(token);
    await state.sync.makeNew();
    expect(state.sync.problem).toBe(problem);
    // A failed try must also end the busy state, or the dialog would stay as if still waiting.
    expect(state.sync.busy).toBe(false);
    expect(state.sync.household).toBeNull();
    expect(engine.links).toEqual([]);
  });
});

describe('leaving, other windows, a restart', () => {
  test('another window joins and leaves with this one; leaving keeps the notes', async () => {
    const prefs = new FakePrefs({
      events: JSON.stringify({ '2021-03-15 12:00:00.000Z': ['Tej'] }),
    });
    const engine = fakeEngine();
    const first = await page(prefs, engine, {}, 0);
    const second = await page(prefs, engine, {}, 1);
    await joinWith(first, CODE);
    // The second window was not told directly and catches up in its own time, so the test polls
    // for its link instead of counting turns. Two open links mean one for each window.
    await until(() => engine.open().length === 2);
    expect(second.sync.household).toEqual({ server: SERVER, code: CODE });
    await first.sync.leave();
    await until(() => engine.open().length === 0);
    expect(second.sync.household).toBeNull();
    expect(second.sync.status).toBeNull();
    expect(prefs.values.has(HOUSEHOLD_KEY)).toBe(false);
    // Leaving removes the household and closes the links, but the notes stay on the device.
    expect([...first._events.values()]).toEqual([['Tej']]);
  });

  test('on a phone the code is in the keychain, not the store, and comes back after a restart', async () => {
    const prefs = new FakePrefs();
    const secrets = fakeSecrets();
    const engine = fakeEngine();
    const state = await page(prefs, engine, { secrets });
    await joinWith(state, CODE);
    expect(prefs.values.get(HOUSEHOLD_KEY)).toBe(JSON.stringify({ server: SERVER }));
    // Looks through all stored values, so a code leaking under some other key would fail too.
    expect([...prefs.values.values()].some((v) => v.includes(CODE))).toBe(false);
    expect(secrets.kept.get(CODE_SECRET)).toBe(CODE);
    state.dispose();
    const again = await page(prefs, engine, { secrets });
    expect(again.sync.household).toEqual({ server: SERVER, code: CODE });
    // A keychain that lost the code (a restored phone): no household, the device on its own.
    secrets.kept.clear();
    // The store still holds the server, but a household needs both halves, so the page opens
    // without one.
    const lost = await page(prefs, fakeEngine(), { secrets });
    expect(lost.sync.household).toBeNull();
  });

  test('opened with an invite: the screen is filled in, and nothing is joined until told', async () => {
    let deliver: (link: string) => void = () => undefined;
    const engine = fakeEngine();
    const state = await page(new FakePrefs(), engine, {
      // Keeps the page's handler so the test can deliver a link when it likes, and returns a stop
      // function that does nothing.
      onInviteLink: (run) => ((deliver = run), () => undefined),
    });
    const link = inviteLink(WEB_BASE, 'wss://sync.example.com', CODE);
    deliver(link);
    expect(state.sync.dialogOpen).toBe(true);
    expect(state.sync.codeText).toBe(link);
    expect(state.sync.serverText).toBe('wss://sync.example.com');
    // Opening a link must not share the notes by itself; the link is made only after the `join`
    // below.
    expect(engine.links).toEqual([]);
    await state.sync.join();
    await settled();
    expect(engine.open().map((l) => l.household.server)).toEqual(['wss://sync.example.com']);
  });
});

/**
 * Checks before it waits, so a condition already met returns at once; otherwise it looks again
 * about every 5 ms and throws after 5 seconds.
 */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 5_000;
  while (!check()) {
    if (Date.now() > end) throw new Error('gave up waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}
