import type { SystemBarStyle } from '../config/colors';

/** The phone's status bar and navigation bar. */
export interface SystemChrome {
  /** Applies the style to both bars; fire and forget. */
  setSystemBarStyle(style: SystemBarStyle): void;
}
