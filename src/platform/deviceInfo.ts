/** One source of device information: asks the platform once and keeps the answer. */
export interface DeviceInfoSource {
  /** The operating system's integer API level; rejects when there is none. */
  platformLevel(): Promise<number>;
  /**
   * The level, when the platform can tell it without waiting: a number, or null when
   * there is none. Undefined when only `platformLevel()` can tell.
   */
  knownPlatformLevel?(): number | null | undefined;
}

export type DeviceInfoSourceFactory = () => DeviceInfoSource;

/** Wraps a one-shot platform query so that a success is kept and a failure is not. */
export function cachingDeviceInfoSource(query: () => Promise<number>): DeviceInfoSource {
  let kept: Promise<number> | undefined;
  return {
    platformLevel() {
      if (!kept) {
        kept = query();
        kept.catch(() => {
          kept = undefined;
        });
      }
      return kept;
    },
  };
}
