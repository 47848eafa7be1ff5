/** The device's application log: plain lines, no level or prefix. */
export interface Log {
  line(text: string): void;
}
