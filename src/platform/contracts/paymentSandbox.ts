/** The native `rovak/payment` channel: the gateway's sandbox page shown inside the app. */
export interface PaymentSandboxPort {
  /** True when the page was shown inside the app. */
  openSandbox(url: string): Promise<boolean>;
  /** Closes the in-app page; harmless when none is open. */
  closeSandbox(): Promise<void>;
}
