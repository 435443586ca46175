/** What the root needs of the device: resume events and the end of the first frame. */
export type RootPlatform = {
  /** Calls `listener` each time the app comes back to the foreground; returns the stop function. */
  onResume(listener: () => void): () => void;
  afterFirstFrame(callback: () => void): void;
};
