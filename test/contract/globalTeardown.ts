/*
 * Stops the server that globalSetup left on globalThis, if any.
 */
import type { StandIn } from '../support/standIn';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __standIn?: StandIn }).__standIn?.stop();
}
