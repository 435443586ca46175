/**
 * Saves a PDF through the system's save dialog. True when the file was saved at a place the user
 * chose, false when the user cancelled. Failures of the dialog reach the caller.
 */
export type SavePdfFile = (fileName: string, bytes: Uint8Array) => Promise<boolean>;
