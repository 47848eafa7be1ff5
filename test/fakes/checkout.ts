import type { CheckoutOptions } from '../../src/payment/types';
import type {
  GatewayCheckout,
  GatewayCheckoutFactory,
  GatewayEvents,
} from '../../src/platform/gatewayCheckout';

export interface FakeCheckout extends GatewayCheckout {
  opened: CheckoutOptions[];
  registered: string[];
  /** Reports an outcome, as the native checkout does when it closes. */
  emit<E extends keyof GatewayEvents>(event: E, payload: GatewayEvents[E]): void;
}

/** Checkout instances that record their options and report what the test tells them. */
export function createFakeCheckouts() {
  const instances: FakeCheckout[] = [];
  const factory: GatewayCheckoutFactory = () => {
    const handlers = new Map<string, ((payload: never) => void)[]>();
    const instance: FakeCheckout = {
      opened: [],
      registered: [],
      on(event, handler) {
        instance.registered.push(event);
        handlers.set(event, [...(handlers.get(event) ?? []), handler as (payload: never) => void]);
      },
      open(options) {
        instance.opened.push(options);
      },
      emit(event, payload) {
        for (const handler of handlers.get(event) ?? []) handler(payload as never);
      },
    };
    instances.push(instance);
    return instance;
  };
  return { factory, instances };
}
