/**
 * A simulated checkout for the browser preview. It is plainly a test mode: no
 * gateway is contacted and no money moves. It shows the options it was opened with,
 * and its buttons report the three outcomes with made-up identifiers. The sheet that
 * draws it is SimulatedCheckoutSheet.web.tsx.
 */
import type { CheckoutOptions } from '../payment/types';
import type {
  GatewayCheckout,
  GatewayCheckoutFactory,
  GatewayEvents,
} from '../platform/gatewayCheckout';

export interface OpenSheet {
  options: CheckoutOptions;
  emit<E extends keyof GatewayEvents>(event: E, payload: GatewayEvents[E]): void;
}

const sheets: OpenSheet[] = [];
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

/** The open checkouts, oldest first, and word of every change to them. */
export const openCheckouts = {
  oldest: (): OpenSheet | undefined => sheets[0],
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const simulatedCheckout: GatewayCheckoutFactory = () => {
  const handlers = new Map<string, ((payload: never) => void)[]>();
  const checkout: GatewayCheckout = {
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler as (payload: never) => void]);
    },
    open(options) {
      sheets.push({
        options,
        emit(event, payload) {
          for (const handler of handlers.get(event) ?? []) handler(payload as never);
        },
      });
      changed();
    },
  };
  return checkout;
};

/**
 * A dismissed checkout reports a failure, as the gateway's own sheet does when the
 * shopper leaves it with back; the flow then changes nothing.
 */
const DISMISSED = { code: 0, message: 'Payment cancelled by the shopper (simulated)' };

export const madeUp = (prefix: string) => `${prefix}_sim${Math.random().toString(36).slice(2, 12)}`;

export function amountText(amount: unknown): string {
  return typeof amount === 'number' ? `₹${(amount / 100).toFixed(2)}` : String(amount);
}

export function closeSheet<E extends keyof GatewayEvents>(
  sheet: OpenSheet,
  event: E,
  payload: GatewayEvents[E],
) {
  const index = sheets.indexOf(sheet);
  if (index < 0) return;
  sheets.splice(index, 1);
  changed();
  sheet.emit(event, payload);
}

export const dismiss = (sheet: OpenSheet) => closeSheet(sheet, 'payment.error', DISMISSED);
