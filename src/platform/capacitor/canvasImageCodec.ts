import type { ImageCodec, ImageFrame } from '@/platform/contracts/imageCodec';

function _blob(bytes: Uint8Array): Blob {
  return new Blob([new Uint8Array(bytes)]);
}

function _frame(bitmap: ImageBitmap): ImageFrame {
  return {
    width: bitmap.width,
    height: bitmap.height,
    source: bitmap,
    close: () => bitmap.close(),
  };
}

/** A canvas's PNG bytes, or null. */
export async function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
}

/** The web view's own decoders (`createImageBitmap`) and a canvas for PNG. */
export const canvasImageCodec: ImageCodec = {
  async readSize(bytes) {
    const bitmap = await createImageBitmap(_blob(bytes));
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  },

  async decode(bytes, target) {
    const bitmap =
      target === undefined
        ? await createImageBitmap(_blob(bytes))
        : await createImageBitmap(_blob(bytes), {
            resizeWidth: target.width,
            resizeHeight: target.height,
            resizeQuality: 'high',
          });
    return _frame(bitmap);
  },

  async encodePng(frame) {
    const canvas = document.createElement('canvas');
    canvas.width = frame.width;
    canvas.height = frame.height;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(frame.source, 0, 0, frame.width, frame.height);
    try {
      return await canvasPng(canvas);
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
  },
};
