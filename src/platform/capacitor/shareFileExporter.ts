import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

import { bytesToBase64, cleanFileName, downloadBytes, isAbortError } from '@/platform/capacitor/fileNames';
import type { FileExporter, SaveBytesOptions } from '@/platform/contracts/fileExporter';

const SHARE_FOLDER = 'rovak-chat';

export interface ShareFileExporterDeps {
  isNative?: () => boolean;
  /** Writes a file into the app's temporary folder and answers its file URI. */
  writeTemporaryFile?: (path: string, base64: string) => Promise<string>;
  shareFile?: (uri: string, subject: string) => Promise<void>;
  /** Web: shares through the Web Share API when it can take files, else downloads. */
  webShare?: (file: File, subject: string) => Promise<void>;
}

async function _writeTemporaryFile(path: string, base64: string): Promise<string> {
  const { uri } = await Filesystem.writeFile({
    path,
    data: base64,
    directory: Directory.Cache,
    recursive: true,
  });
  return uri;
}

async function _shareFile(uri: string, subject: string): Promise<void> {
  try {
    await Share.share({ title: subject, files: [uri] });
  } catch (error) {
    // Closing the sheet is the user's choice, not a failure.
    if (error instanceof Error && /cancel/i.test(error.message)) return;
    throw error;
  }
}

async function _webShare(file: File, subject: string): Promise<void> {
  const nav: Partial<Navigator> = typeof navigator === 'undefined' ? {} : navigator;
  if (nav.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: subject });
      return;
    } catch (error) {
      if (isAbortError(error)) return;
      if (!(error instanceof Error && error.name === 'NotAllowedError')) throw error;
    }
  }
  downloadBytes(new Uint8Array(await file.arrayBuffer()), file.name, file.type);
}

/** Hands a file to the system share sheet (a download or the Web Share API in a browser). */
export class ShareFileExporter implements FileExporter {
  private readonly _isNative: () => boolean;
  private readonly _writeTemporaryFile: (path: string, base64: string) => Promise<string>;
  private readonly _shareFile: (uri: string, subject: string) => Promise<void>;
  private readonly _webShare: (file: File, subject: string) => Promise<void>;

  constructor(deps: ShareFileExporterDeps = {}) {
    this._isNative = deps.isNative ?? (() => Capacitor.isNativePlatform());
    this._writeTemporaryFile = deps.writeTemporaryFile ?? _writeTemporaryFile;
    this._shareFile = deps.shareFile ?? _shareFile;
    this._webShare = deps.webShare ?? _webShare;
  }

  async saveBytes(
    bytes: Uint8Array,
    fileName: string,
    mimeType: string,
    options: SaveBytesOptions = {},
  ): Promise<void> {
    const name = cleanFileName(fileName);
    const subject = options.subject ?? name;
    if (!this._isNative()) {
      await this._webShare(new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeType }), subject);
      return;
    }
    // The share sheet takes the type from the file's extension, which the clean name keeps.
    const uri = await this._writeTemporaryFile(`${SHARE_FOLDER}/${name}`, bytesToBase64(bytes));
    await this._shareFile(uri, subject);
  }
}

export const shareFileExporter = new ShareFileExporter() satisfies FileExporter;
