/** Feature flags of the platform, all true on Android. */
export interface PlatformCapabilities {
  /** Local notifications (reminders, the medication screen). */
  readonly supportsLocalNotifications: boolean;
  /** Dialling a phone number (emergency call buttons). */
  readonly supportsPhoneCalls: boolean;
  /** Sharing exported files (data export). */
  readonly supportsFileExport: boolean;
  /** Saving a PDF through a save dialog (therapy worksheets). */
  readonly supportsPdfSave: boolean;
  /** Showing the payment gateway's sandbox page inside the app. */
  readonly supportsInAppPaymentPage: boolean;
}
