export interface SaveBytesOptions {
  /** Subject of the share; the cleaned file name when absent. An empty text is passed on empty. */
  subject?: string;
}

/** Hands a finished file to the system share sheet. */
export interface FileExporter {
  /**
   * Writes the bytes to a temporary file and opens the share sheet with it. Completes when the sheet
   * reports back; what the user did there is not reported. Failures reach the caller.
   */
  saveBytes(bytes: Uint8Array, fileName: string, mimeType: string, options?: SaveBytesOptions): Promise<void>;
}
