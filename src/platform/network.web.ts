import type { onNetworkChange as native } from './network';

/**
 * The browser's word that the network is gone or back: a socket on a dead network can take half
 * a minute to notice, and one that waits to retry would wait out its delay once it is back.
 */
export const onNetworkChange: typeof native = (run) => {
  const offline = () => run(false);
  const online = () => run(true);
  window.addEventListener('offline', offline);
  window.addEventListener('online', online);
  return () => {
    window.removeEventListener('offline', offline);
    window.removeEventListener('online', online);
  };
};
