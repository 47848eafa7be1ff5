/** The Android channel of the store's notifications; the store's server names it too. */
export const STORE_CHANNEL_ID = 'default';
