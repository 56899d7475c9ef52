import type * as Native from './invite_links';

/** The app's own address: an invite link opens the app, the code in its fragment. */
export function inviteBase(): string {
  return `${location.origin}${location.pathname}`;
}

export function pageProtocol(): string | null {
  return location.protocol;
}

const INVITE = /(^#|&)kod=/;

/**
 * Calls back with the page's address when it was opened with an invite, then drops the fragment
 * from the address bar, so the code is not kept in the history or copied on with the address.
 */
export function onInviteLink(run: (link: string) => void): () => void {
  const look = () => {
    if (!INVITE.test(location.hash)) return;
    const link = location.href;
    history.replaceState(history.state, '', `${location.pathname}${location.search}`);
    run(link);
  };
  look();
  window.addEventListener('hashchange', look);
  return () => window.removeEventListener('hashchange', look);
}

({ inviteBase, pageProtocol, onInviteLink }) satisfies Omit<typeof Native, 'INVITE_BASE'>;
