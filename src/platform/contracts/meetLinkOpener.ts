/** How the platform opens a meeting link: each answers whether it did. */
export interface MeetLinkOpener {
  /** In another app (the Meet app, the system browser). */
  openExternal(url: string): Promise<boolean>;
  /** In a browser view over this app. */
  openInApp(url: string): Promise<boolean>;
}
