/** One decoded picture; `close` frees it. */
export interface ImageFrame {
  readonly width: number;
  readonly height: number;
  /** What a canvas can draw. */
  readonly source: CanvasImageSource;
  close(): void;
}

/** Reads, decodes and re-encodes pictures. Unreadable input rejects. */
export interface ImageCodec {
  /** The encoded picture's pixel size. */
  readSize(bytes: Uint8Array): Promise<{ width: number; height: number }>;
  /** The first frame, scaled to `target` when given. */
  decode(bytes: Uint8Array, target?: { width: number; height: number }): Promise<ImageFrame>;
  /** The frame as a PNG file; null when the platform gives no bytes. */
  encodePng(frame: ImageFrame): Promise<Uint8Array | null>;
}
