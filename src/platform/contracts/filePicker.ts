/** "file" (pdf or image document), "video", "camera", or anything else for a gallery photo ("image"). */
export type FilePickKind = 'file' | 'video' | 'camera' | 'image' | (string & {});

export interface FilePickOptions {
  /** Longest allowed width in whole pixels (photos only). */
  maxWidth?: number;
  /** Longest allowed height in whole pixels (photos only). */
  maxHeight?: number;
  /** Compression quality as a whole percentage 0..100 (photos only). */
  imageQuality?: number;
}

export class PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** Never empty. */
  readonly mimeType: string;

  constructor(name: string, bytes: Uint8Array, mimeType: string) {
    if (mimeType === '') throw new Error('PickedFile needs a MIME type');
    this.name = name;
    this.bytes = bytes;
    this.mimeType = mimeType;
    Object.freeze(this);
  }
}

export interface FilePickerPort {
  /** The chosen item, or null when the user cancels (or a document arrives without bytes). */
  pick(kind: FilePickKind, options?: FilePickOptions): Promise<PickedFile | null>;
}
