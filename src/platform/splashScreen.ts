/** The system splash screen, which the app holds until it has something to show. */
export interface SplashScreen {
  /** Lets the splash screen go; later calls do nothing. */
  hide(): void;
}
