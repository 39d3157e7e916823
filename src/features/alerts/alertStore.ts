import { keyValueStore } from '@/core/storage/keyValueStore';
import { alertsFromText, type PriceAlert } from './PriceAlert';

// One entry per customer, beside (not in) the box "forex": the alerts never leave the device
// and never show for another customer of the same device.
const keyOf = (customer: string) => `priceAlerts/${customer}`;

export async function readAlerts(customer: string): Promise<PriceAlert[]> {
  return alertsFromText(await keyValueStore.getItem(keyOf(customer)));
}

export async function writeAlerts(customer: string, alerts: readonly PriceAlert[]): Promise<void> {
  await keyValueStore.setItem(keyOf(customer), JSON.stringify(alerts));
}
