/**
 * The web preview's simulated phone: the switches and the back button beside the
 * frame drive these values, and the web platform reads them.
 */
import { useSyncExternalStore } from 'react';

import type { BarIcons } from '../config/systemBars';

type Listener = () => void;

const listeners = new Set<Listener>();
const backHandlers: (() => boolean)[] = [];
/** Screens over the app, such as the checkout sheet, take back before the app does. */
const overlayBackHandlers: (() => boolean)[] = [];
const linkListeners = new Set<(url: string) => void>();

interface SimulatorState {
  networkOn: boolean;
  locationOn: boolean;
  closed: boolean;
  /** The icon brightness the app last asked of the bars. */
  barIcons: BarIcons;
}

interface Simulator extends SimulatorState {
  set(patch: Partial<SimulatorState>): void;
  subscribe(listener: Listener): () => void;
  pressBack(): void;
  addBackHandler(handler: () => boolean, options?: { overlay?: boolean }): () => void;
  /** A link the phone hands to the running app. */
  sendLink(url: string): void;
  onLink(listener: (url: string) => void): () => void;
}

export const simulator: Simulator = {
  networkOn: true,
  locationOn: false,
  closed: false,
  barIcons: { statusBar: 'dark', navigationBar: 'dark' },

  set(patch) {
    Object.assign(simulator, patch);
    listeners.forEach((listener) => listener());
  },

  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The hardware back button: the newest handler that takes it wins, else the app closes. */
  pressBack() {
    if (overlayBackHandlers.some((handler) => handler())) return;
    if (!backHandlers.some((handler) => handler())) simulator.set({ closed: true });
  },

  addBackHandler(handler, { overlay = false } = {}) {
    const list = overlay ? overlayBackHandlers : backHandlers;
    list.unshift(handler);
    return () => {
      const index = list.indexOf(handler);
      if (index >= 0) list.splice(index, 1);
    };
  },

  sendLink(url) {
    linkListeners.forEach((listener) => listener(url));
  },

  onLink(listener) {
    linkListeners.add(listener);
    return () => linkListeners.delete(listener);
  },
};

/**
 * One value of the simulator, for a component that shows it: the component redraws
 * when that value changes, not on every change (the bars' icons change as each of the
 * app's screens comes up, and nothing else needs to redraw for them).
 */
export function useSimulated<T>(select: (state: SimulatorState) => T): T {
  return useSyncExternalStore(simulator.subscribe, () => select(simulator));
}
