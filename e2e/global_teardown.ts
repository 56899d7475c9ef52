/*
 * Stops the server that global setup left on `globalThis`.
 */
import type { Server } from 'node:http';

export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as { __e2eServer?: Server }).__e2eServer;
  // `close` calls back only after open connections end; no server resolves at once.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
}
