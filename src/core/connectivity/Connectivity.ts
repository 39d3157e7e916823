import { useSyncExternalStore } from 'react';

import type { ScreenContext } from '@/core/ui/ScreenContext';
import { Toasts } from '@/core/ui/Toasts';
import { DeviceNetwork } from './deviceNetwork';

export const NO_CONNECTION = 'No connection';

type Listener = () => void;

/**
 * Whether the services can be reached. The device's own signal counts where the platform
 * gives one (the web build); otherwise the requests tell: any answer, whatever its status,
 * means the service was reached, and a request that fails in transport (no route, a reset,
 * its deadline) means it was not. Outcomes arrive out of order, so only the outcome of the
 * newest request started so far decides: a slow old failure does not hide a newer answer.
 */
class ConnectivityState {
  private deviceOnline = DeviceNetwork.online();
  private reachable = true;
  private issued = 0;
  private decided = 0;
  private readonly listeners = new Set<Listener>();
  private readonly reconnectListeners = new Set<Listener>();
  private wasOffline = false;

  constructor() {
    // For the whole run: an action may ask before any page listens.
    DeviceNetwork.subscribe((online) => {
      this.deviceOnline = online;
      // Back on the network: let the next request decide again rather than a failure from
      // before the device came back.
      if (online) this.reachable = true;
      this.changed();
    });
  }

  get offline(): boolean {
    return !this.deviceOnline || !this.reachable;
  }

  /** A request is about to go out; its outcome is reported with the ticket. */
  ticket(): number {
    return ++this.issued;
  }

  /** The service answered (any HTTP status). */
  reached(ticket: number): void {
    this.decide(ticket, true);
  }

  /** The request never got an answer. */
  unreachable(ticket: number): void {
    this.decide(ticket, false);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Called each time the services can be reached again after they could not: the device's
   * network came back, or the first request since the failures was answered. Told in the
   * same moment as the listeners of `subscribe` (the offline strip goes then).
   */
  onReconnect = (listener: Listener): (() => void) => {
    this.reconnectListeners.add(listener);
    return () => {
      this.reconnectListeners.delete(listener);
    };
  };

  /** For tests: back to a fresh start. */
  reset(): void {
    this.deviceOnline = DeviceNetwork.online();
    this.reachable = true;
    this.issued = 0;
    this.decided = 0;
    this.changed();
  }

  private decide(ticket: number, reachable: boolean): void {
    if (ticket < this.decided) return;
    this.decided = ticket;
    if (reachable === this.reachable) return;
    this.reachable = reachable;
    this.changed();
  }

  private changed(): void {
    const back = this.wasOffline && !this.offline;
    this.wasOffline = this.offline;
    for (const l of Array.from(this.listeners)) l();
    if (back) for (const l of Array.from(this.reconnectListeners)) l();
  }
}

export const Connectivity = new ConnectivityState();

/** Redraws when the connection comes or goes. */
export function useOffline(): boolean {
  return useSyncExternalStore(
    Connectivity.subscribe,
    () => Connectivity.offline,
    () => false,
  );
}

/**
 * For an action that sends money or an order: false, with the "No connection" toast, while
 * the services cannot be reached, so nothing is sent and the page keeps what was typed.
 */
export function requireConnection(ctx: Pick<ScreenContext, 'showErrorToast'>): boolean {
  if (!Connectivity.offline) return true;
  Toasts.showErrorToast(NO_CONNECTION, ctx);
  return false;
}
