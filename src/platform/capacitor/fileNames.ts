/**
 * A file name that is safe as one path segment: every character outside ASCII letters, digits,
 * ".", "_", " " and "-" becomes "_" (so "/" and ":" do); a name of dots only (or none) becomes
 * underscores, since "." and ".." would name a folder.
 */
export function cleanFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._ -]/gu, '_');
  if (/^\.*$/.test(cleaned)) return cleaned.length === 0 ? '_' : cleaned.replace(/\./g, '_');
  return cleaned;
}

/** Standard base64 of bytes, built in chunks so large files do not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Starts a browser download of the bytes under the file name. */
export function downloadBytes(bytes: Uint8Array, fileName: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    // The download has taken the data by the time this runs.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}

export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}
