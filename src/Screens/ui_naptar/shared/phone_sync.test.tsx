/**
 * Two phones of a household through the real server, on the phone's own code paths: random ids
 * from expo-crypto (standing in for the native module: Node's generator), the code in the
 * keychain, the invite link opening the app by its scheme.
 */
import { Linking, Platform } from 'react-native';
import WebSocket from 'ws';
import { getRandomValues } from 'expo-crypto';

import { inviteBase, onInviteLink } from '../../../platform/invite_links';
import { FakePrefs } from '../../../test_utils/fake_prefs';
import { fakeSecrets } from '../../../test_utils/fake_secrets';
import { makeHomePage } from '../../../test_utils/home_page_fixture';
import { adminToken, startServer, until } from '../../../test_utils/sync_server';
import { CODE_SECRET, HOUSEHOLD_KEY } from '../sync/household_store';
import { sharedEngine } from './sync_engine';

// Jest lifts this call above the imports, so the factory fetches Node's module itself instead of
// using an imported name. The `jest.fn` wrapper keeps the calls for the check at the end of the
// test.
jest.mock('expo-crypto', () => {
  const { webcrypto } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    getRandomValues: jest.fn((bytes: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(bytes)),
  };
});

const NOW = new Date(2021, 2, 15, 12);

/**
 * A phone with empty stores of its own; `opened` is how it hears of invite links, by default the
 * app's real listener.
 */
async function phone(server: Awaited<ReturnType<typeof startServer>>, opened = onInviteLink) {
  const prefs = new FakePrefs({}, { kind: 'asyncStorage' });
  const secrets = fakeSecrets();
  const { state } = makeHomePage(prefs, NOW, undefined, {
    loadShared: async () => sharedEngine(WebSocket),
    secrets,
    openSocket: (url) => new WebSocket(url) as unknown as globalThis.WebSocket,
    pageProtocol: null,
    inviteBase: inviteBase(),
    onInviteLink: opened,
  });
  await state.initPrefs();
  return { state, prefs, secrets };
}

test(`${Platform.OS}: one phone makes a household, the other opens its invite link; notes cross`, async () => {
  const server = await startServer();
  // The first phone gets a listener that never reports a link and whose unsubscribe does nothing,
  // so only the second one reacts to the invite.
  const a = await phone(server, () => () => undefined);
  a.state.sync.openDialog();
  a.state.sync.setServerText(server.url);
  a.state.sync.setTokenText(adminToken(server));
  await a.state.sync.makeNew();
  const invite = a.state.sync.invite;
  expect(invite).toMatch(/^haztartas-tervezo:\/\/csatlakozas#kod=/);
  // The exact text matters: the preferences hold the server's address alone, while the code goes
  // to the secrets.
  expect(a.prefs.values.get(HOUSEHOLD_KEY)).toBe(JSON.stringify({ server: server.url }));
  expect(a.secrets.kept.get(CODE_SECRET)).toBe(a.state.sync.household?.code);

  // The second phone is opened by the link.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(invite);
  // The mocked start link has to be in place before this phone is built, or it would start with no
  // invite to show.
  const b = await phone(server);
  await until(() => b.state.sync.dialogOpen, 'the invite on the second phone');
  await b.state.sync.join();
  await until(
    () => a.state.sync.status === 'synced' && b.state.sync.status === 'synced',
    'both phones synced',
  );
  a.state.notes.change({ kind: 'add', day: a.state.today, note: 'Szemét kivinni' });
  await until(
    () => b.state._events.get(b.state.today)?.includes('Szemét kivinni'),
    'the note on b',
  );
  // Shows that the run really went through the expo-crypto path rather than another source of
  // random bytes.
  expect(getRandomValues).toHaveBeenCalled();
  await server.stop();
  await until(() => b.state.sync.status === 'waiting', 'b to wait for the server');
});
