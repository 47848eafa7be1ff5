/*
 * Tells the app its kind of connection, once on request or on each change, with one mapping for
 * both.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { ConnectivityPlatformError, type ConnectionKind, type Connectivity } from '../connectivity';

/**
 * Partial: a type without an entry falls through to 'none'.
 */
const KINDS: Partial<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.other]: 'other',
};

/** NetInfo's "unknown", "none" and any kind it may add later count as no connection. */
export function connectionKindOf(state: Pick<NetInfoState, 'type'>): ConnectionKind {
  return KINDS[state.type] ?? 'none';
}

export const netInfoConnectivity = {
  async current() {
    try {
      // The `await` inside the `try` lets a rejected fetch reach the catch.
      return connectionKindOf(await NetInfo.fetch());
    } catch (cause) {
      throw new ConnectivityPlatformError({ cause });
    }
  },
  subscribe(listener) {
    // Hands back NetInfo's unsubscribe function; the caller must keep it to stop listening.
    return NetInfo.addEventListener((state) => listener(connectionKindOf(state)));
  },
} satisfies Connectivity;
