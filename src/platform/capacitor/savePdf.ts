import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { bytesToBase64, cleanFileName, downloadBytes, isAbortError } from '@/platform/capacitor/fileNames';
import type { SavePdfFile } from '@/platform/contracts/savePdf';

interface SaveFilePickerWindow {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types: { description: string; accept: Record<string, string[]> }[];
  }) => Promise<{
    createWritable(): Promise<{ write(data: Uint8Array): Promise<void>; close(): Promise<void> }>;
  }>;
}

/** The file name with the extension pdf (added when missing), safe as one path segment. */
export function pdfFileName(fileName: string): string {
  const clean = cleanFileName(fileName.trim());
  return /\.pdf$/i.test(clean) ? clean : `${clean}.pdf`;
}

/** "laporan.pdf", then "laporan (1).pdf", "laporan (2).pdf", … */
export function numberedFileName(fileName: string, n: number): string {
  if (n === 0) return fileName;
  const dot = fileName.lastIndexOf('.');
  return dot <= 0 ? `${fileName} (${n})` : `${fileName.slice(0, dot)} (${n})${fileName.slice(dot)}`;
}

async function _exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Documents });
    return true;
  } catch {
    return false;
  }
}

// The installed plugins offer no system save dialog on Android: the PDF goes to the public
// Documents folder under a name that does not overwrite an earlier file.
async function _saveToDocuments(fileName: string, bytes: Uint8Array): Promise<boolean> {
  const base = pdfFileName(fileName);
  let name = base;
  for (let n = 1; n < 100 && (await _exists(name)); n += 1) name = numberedFileName(base, n);
  await Filesystem.writeFile({
    path: name,
    data: bytesToBase64(bytes),
    directory: Directory.Documents,
    recursive: true,
  });
  return true;
}

async function _saveInBrowser(fileName: string, bytes: Uint8Array): Promise<boolean> {
  const name = pdfFileName(fileName);
  const picker = (globalThis as SaveFilePickerWindow).showSaveFilePicker;
  if (!picker) {
    downloadBytes(bytes, name, 'application/pdf');
    return true;
  }
  let handle;
  try {
    handle = await picker({
      suggestedName: name,
      types: [{ description: 'PDF', accept: { 'application/pdf': ['.pdf'] } }],
    });
  } catch (error) {
    if (isAbortError(error)) return false;
    throw error;
  }
  const writable = await handle.createWritable();
  await writable.write(bytes);
  await writable.close();
  return true;
}

/** Saves a PDF where the user chooses; true when saved, false when the user cancelled. */
export const savePdfWithPicker: SavePdfFile = (fileName, bytes) =>
  Capacitor.isNativePlatform() ? _saveToDocuments(fileName, bytes) : _saveInBrowser(fileName, bytes);

export const savePdfFile: SavePdfFile = savePdfWithPicker;
