import './prescriptionQr.css';

import { useEffect, useMemo, useRef, useState } from 'react';

import type { StyleWithVars } from '@/widgets/cssVars';

import { prescriptionQrMatrix, rasterizeQr } from '@/widgets/prescription/prescriptionQr';

/**
 * The verification QR code of `text` on a white square of `size` CSS pixels, with a 4-module quiet
 * zone. Every module is a whole number of device pixels, so nothing is smoothed.
 */
export function PrescriptionQr({ text, size = 82 }: { text: string; size?: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const matrix = useMemo(() => prescriptionQrMatrix(text), [text]);
  const [edge, setEdge] = useState(size);
  useEffect(() => {
    const element = canvas.current;
    if (element === null || matrix === null) return;
    const ratio = window.devicePixelRatio || 1;
    const scale = Math.max(1, Math.floor((size * ratio) / (matrix.size + 8)));
    const { width, pixels } = rasterizeQr(matrix, scale);
    setEdge(width / ratio);
    element.width = width;
    element.height = width;
    const context = element.getContext('2d');
    if (context === null) return;
    context.imageSmoothingEnabled = false;
    context.putImageData(new ImageData(pixels as Uint8ClampedArray<ArrayBuffer>, width, width), 0, 0);
  }, [matrix, size]);
  if (matrix === null) return null;
  return (
    <div
      role="img"
      aria-label="QR verifikasi resep"
      data-testid="rx-qr"
      className="prescription-qr"
      style={
        { '--prescription-qr-size': `${size}px`, '--prescription-qr-edge': `${edge}px` } as StyleWithVars
      }
    >
      <canvas ref={canvas} aria-hidden="true" className="prescription-qr__canvas" />
    </div>
  );
}
