import { Linking } from 'react-native';

/** What an invite link starts with on a phone: the app's own scheme (app.json). */
export const INVITE_BASE = 'haztartas-tervezo://csatlakozas';

export function inviteBase(): string {
  return INVITE_BASE;
}

/** A phone app has no page: any address it may reach is its own to choose. */
export function pageProtocol(): string | null {
  return null;
}

/** Calls back with an invite link the app was opened with, or is opened with later. */
export function onInviteLink(run: (link: string) => void): () => void {
  let stopped = false;
  void Linking.getInitialURL()
    .then((url) => !stopped && url?.startsWith(INVITE_BASE) && run(url))
    .catch(() => undefined);
  const heard = Linking.addEventListener(
    'url',
    ({ url }) => url.startsWith(INVITE_BASE) && run(url),
  );
  return () => {
    stopped = true;
    heard.remove();
  };
}
