import { PickedFile } from '@/platform/contracts/filePicker';
import type { FilePickKind, FilePickOptions, FilePickerPort } from '@/platform/contracts/filePicker';

export const DOCUMENT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'pdf'] as const;

/** One file as the platform picker hands it over. */
export interface PlatformPickedFile {
  name: string;
  /** The picker's MIME type; null or "" when it reports none. */
  mimeType: string | null;
  /** The whole file, or null when the picker delivered no bytes. */
  readBytes(): Promise<Uint8Array | null>;
}

export interface ImagePickLimits {
  maxWidth?: number;
  maxHeight?: number;
  imageQuality?: number;
}

/** The platform's document, image and video picker. Each call answers null when the user cancels. */
export interface PlatformImagePicker {
  pickDocument(extensions: readonly string[]): Promise<PlatformPickedFile | null>;
  pickVideo(): Promise<PlatformPickedFile | null>;
  pickImage(source: 'camera' | 'gallery', limits: ImagePickLimits): Promise<PlatformPickedFile | null>;
}

export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** MIME type of a picked document, from its extension compared lower-case. */
export function documentMimeType(name: string): string {
  switch (fileExtension(name)) {
    case 'pdf':
      return 'application/pdf';
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    default:
      return 'image/jpeg';
  }
}

function _isAllowedDocument(name: string): boolean {
  return (DOCUMENT_EXTENSIONS as readonly string[]).includes(fileExtension(name));
}

function _limits(options: FilePickOptions): ImagePickLimits {
  const limits: ImagePickLimits = {};
  if (options.maxWidth !== undefined) limits.maxWidth = options.maxWidth;
  if (options.maxHeight !== undefined) limits.maxHeight = options.maxHeight;
  if (options.imageQuality !== undefined) limits.imageQuality = options.imageQuality;
  return limits;
}

/** Picks documents, photos and videos through the platform picker. */
export class ImagePickerAdapter implements FilePickerPort {
  constructor(private readonly _picker: PlatformImagePicker) {}

  async pick(kind: FilePickKind, options: FilePickOptions = {}): Promise<PickedFile | null> {
    if (kind === 'file') {
      const file = await this._picker.pickDocument(DOCUMENT_EXTENSIONS);
      // The picker's filter is only a hint in a browser; anything else cannot be chosen.
      if (!file || !_isAllowedDocument(file.name)) return null;
      const bytes = await file.readBytes();
      if (!bytes) return null;
      return new PickedFile(file.name, bytes, documentMimeType(file.name));
    }
    const file =
      kind === 'video'
        ? await this._picker.pickVideo()
        : await this._picker.pickImage(kind === 'camera' ? 'camera' : 'gallery', _limits(options));
    if (!file) return null;
    const bytes = await file.readBytes();
    if (!bytes) return null;
    const fallback = kind === 'video' ? 'video/mp4' : 'image/jpeg';
    return new PickedFile(file.name, bytes, file.mimeType || fallback);
  }
}
