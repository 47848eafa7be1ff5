/** The host's transient message bar at the bottom of the screen. */
export interface MessageBar {
  show(text: string, durationMs: number): void;
}
