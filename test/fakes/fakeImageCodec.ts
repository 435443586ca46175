import type { ImageCodec, ImageFrame } from '@/platform/contracts/imageCodec';

/**
 * Pictures written as `fakeImage(width, height)`: the codec reads that size back, "decodes" to the
 * asked size and "encodes" a PNG of `pngBytes` bytes (or none with `pngBytes` null). Frames opened
 * and closed are counted.
 */
export class FakeImageCodec implements ImageCodec {
  pngBytes: number | null = 1000;
  readonly decoded: { width: number; height: number }[] = [];
  open = 0;

  async readSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
    const text = new TextDecoder().decode(bytes.subarray(0, 32));
    const match = /^img:(\d+)x(\d+)/.exec(text);
    if (match === null) throw new Error('unreadable image');
    return { width: Number(match[1]), height: Number(match[2]) };
  }

  async decode(bytes: Uint8Array, target?: { width: number; height: number }): Promise<ImageFrame> {
    const size = target ?? (await this.readSize(bytes));
    this.decoded.push(size);
    this.open += 1;
    let closed = false;
    return {
      ...size,
      source: {} as CanvasImageSource,
      close: () => {
        if (!closed) this.open -= 1;
        closed = true;
      },
    };
  }

  async encodePng(_frame: ImageFrame): Promise<Uint8Array | null> {
    if (this.pngBytes === null) return null;
    const bytes = new Uint8Array(this.pngBytes);
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    return bytes;
  }
}

/** Bytes the fake codec reads as a picture of that size, `length` long. */
export function fakeImage(width: number, height: number, length = 64): Uint8Array {
  const bytes = new Uint8Array(Math.max(length, 32));
  bytes.set(new TextEncoder().encode(`img:${width}x${height};`));
  return bytes;
}
