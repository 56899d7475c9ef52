// The browser suite's chromium flags (e2e/harness.ts launchBrowser), for the two browsers the
// benchmark starts itself: a persistent profile for the daily start, and Lighthouse's.
export const HARNESS_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
