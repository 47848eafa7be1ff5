import { PendingPaymentRequests } from '../payment/pendingRequests';
import { StorefrontWebViews } from '../storefront/storefrontWebViews';

/** What the screens share for as long as the app runs, whichever pages come and go. */
export interface StoreSession {
  storefrontWebViews: StorefrontWebViews;
  pendingPaymentRequests: PendingPaymentRequests;
}

export function createStoreSession(): StoreSession {
  return {
    storefrontWebViews: new StorefrontWebViews(),
    pendingPaymentRequests: new PendingPaymentRequests(),
  };
}
