import { Platform } from 'react-native';

/**
 * Registers the service worker that `npm run build:web` writes beside index.html, so an installed
 * web app starts offline. Only exported web builds have one; the dev server does not.
 */
export function registerServiceWorker(): void {
  if (Platform.OS !== 'web' || process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((e: unknown) => console.warn('service worker', e));
  };
  // After the load, so precaching does not compete with the first start for the network.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
