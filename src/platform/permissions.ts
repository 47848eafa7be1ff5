export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The runtime permission service. */
export interface Permissions {
  /** Requests the general location permission; undefined when the reply holds no status. */
  requestLocation(): Promise<PermissionStatus | undefined>;
}
