/** The device's location service. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /**
   * Asks the user to switch the service on; whether it is on afterwards. A refusal
   * answers false; a platform failure rejects.
   */
  requestServiceEnable(): Promise<boolean>;
}
