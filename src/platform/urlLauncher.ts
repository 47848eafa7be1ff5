/** Opens addresses outside the storefront web view. */
export interface UrlLauncher {
  /** Whether some application can open the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens web addresses in an in-app browser and others in their app; rejects when it cannot. */
  openUrl(url: string): Promise<boolean>;
}
