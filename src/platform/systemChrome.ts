import type { SystemBarStyle } from '../config/colors';
import type { BarIcons } from '../config/systemBars';

/** The phone's status bar and navigation bar. */
export interface SystemChrome {
  /** Start-up's style for both bars; fire and forget. */
  setSystemBarStyle(style: SystemBarStyle): void;
  /** The icon brightness of both bars, for the colours the shown screen draws behind them. */
  setBarIcons(icons: BarIcons): void;
}
