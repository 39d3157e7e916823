import type { PriceAlert } from './PriceAlert';

export abstract class PriceAlertState {}

/** The logged-in customer's alerts are being read from the device. */
export class PriceAlertInitial extends PriceAlertState {}

/**
 * The alerts of the customer logged in now (none while nobody is), oldest first, and those
 * that fired since and whose banner is still up.
 */
export class PriceAlertList extends PriceAlertState {
  constructor(
    readonly customer: string | null,
    readonly alerts: readonly PriceAlert[],
    readonly fired: readonly PriceAlert[] = [],
  ) {
    super();
  }

  get waiting(): boolean {
    return this.alerts.some((a) => !a.triggered);
  }
}

/** How often the quotes are read for the alerts while the market page does not read them. */
export const ALERT_POLL_MS = 5000;

/** How many alerts one customer may keep, waiting and triggered together. */
export const MAX_ALERTS = 50;
