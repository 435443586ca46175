import QRCode from 'qrcode';

/** Dark modules of a QR code, row by row; `size` modules per side. */
export interface QrMatrix {
  readonly size: number;
  readonly dark: (row: number, column: number) => boolean;
}

/**
 * The QR code of `text`: one byte-mode segment of its UTF-8 bytes, level M, the smallest version that
 * holds it and the mask of the lowest penalty. Null when it does not fit a version-40 code.
 */
export function prescriptionQrMatrix(text: string): QrMatrix | null {
  try {
    const code = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'M',
    });
    const { size, data } = code.modules;
    return { size, dark: (row, column) => data[row * size + column] === 1 };
  } catch {
    return null;
  }
}

export const QR_DARK = [0x21, 0x28, 0x33] as const;
export const QR_QUIET_MODULES = 4;

/**
 * RGBA pixels of the code with a 4-module quiet zone, `scale` pixels per module, white behind
 * dark modules of 0xFF212833; whole pixels only, so nothing is smoothed.
 */
export function rasterizeQr(matrix: QrMatrix, scale: number): { width: number; pixels: Uint8ClampedArray } {
  const modules = matrix.size + QR_QUIET_MODULES * 2;
  const width = modules * scale;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (!matrix.dark(row, column)) continue;
      for (let y = 0; y < scale; y++) {
        const top = ((row + QR_QUIET_MODULES) * scale + y) * width;
        for (let x = 0; x < scale; x++) {
          const at = (top + (column + QR_QUIET_MODULES) * scale + x) * 4;
          pixels[at] = QR_DARK[0];
          pixels[at + 1] = QR_DARK[1];
          pixels[at + 2] = QR_DARK[2];
        }
      }
    }
  }
  return { width, pixels };
}
