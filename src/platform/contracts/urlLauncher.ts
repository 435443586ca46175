/** Hands an address (tel:, sms:, https:) to the app of the system that handles it. */
export interface UrlLauncherPort {
  /** Whether some app on the device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside this app; false when nothing opened it. */
  launch(url: string): Promise<boolean>;
}
