import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import ts from 'typescript';

import type { BenchResult } from './harness';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * The sketch pad's move path in Chromium: with 300 finished strokes kept in a bitmap, each of 1,000
 * moves adds a point and paints only the newest segment of the active stroke, as the pad does; the
 * baseline is a bare canvas drawing the same 1,000 segments.
 */
export async function bench(): Promise<BenchResult[]> {
  const source = readFileSync(join(here, '../src/screens/diary/diaryDrawing.ts'), 'utf8');
  const code = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  }).outputText;
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    // The runner's transform names functions through a helper the page does not have.
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.evaluate('window.__name = (f) => f;');
    await page.addScriptTag({
      type: 'module',
      content: `${code}\nwindow.__drawing = { paintStroke, paintDrawingLayer };`,
    });
    await page.waitForFunction(
      () => 'window' in globalThis && (window as unknown as { __drawing?: unknown }).__drawing,
    );
    const timings = await page.evaluate(() => {
      type Stroke = {
        color: number;
        width: number;
        opacity: number;
        eraser: boolean;
        points: { x: number; y: number }[];
      };
      const api = (
        window as unknown as {
          __drawing: {
            paintStroke: (c: CanvasRenderingContext2D, s: Stroke, w: number, h: number) => void;
            paintDrawingLayer: (
              c: CanvasRenderingContext2D,
              w: number,
              h: number,
              s: Stroke[],
              b: null,
            ) => void;
          };
        }
      ).__drawing;
      const W = 1200;
      const H = 900;
      const canvas = (id: string) => {
        const c = document.createElement('canvas');
        c.id = id;
        c.width = W;
        c.height = H;
        document.body.appendChild(c);
        return c.getContext('2d')!;
      };
      const path = (n: number, seed: number) =>
        Array.from({ length: n }, (_, i) => ({
          x: (Math.sin(seed + i / 9) + 1) / 2,
          y: (Math.cos(seed * 1.3 + i / 7) + 1) / 2,
        }));
      const finished: Stroke[] = Array.from({ length: 300 }, (_, i) => ({
        color: 0xff201b24 + i,
        width: 0.006,
        opacity: i % 3 === 0 ? 0.35 : 1,
        eraser: i % 17 === 0,
        points: path(40, i),
      }));
      const layer = canvas('layer');
      const overlay = canvas('overlay');
      const bare = canvas('bare');
      const moves = path(1000, 0.5);
      const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
      const ours: number[] = [];
      const base: number[] = [];
      // Finished strokes are painted once, into the layer bitmap.
      api.paintDrawingLayer(layer, W, H, finished, null);
      for (let round = 0; round < 12; round += 1) {
        let start = performance.now();
        const active: Stroke = {
          color: 0xff5cc8b3,
          width: 0.006,
          opacity: 1,
          eraser: false,
          points: [moves[0]!],
        };
        overlay.clearRect(0, 0, W, H);
        for (let i = 1; i < moves.length; i += 1) {
          active.points.push(moves[i]!);
          api.paintStroke(overlay, { ...active, points: active.points.slice(-2) }, W, H);
        }
        overlay.getImageData(0, 0, 1, 1);
        ours.push(performance.now() - start);
        start = performance.now();
        bare.clearRect(0, 0, W, H);
        bare.strokeStyle = 'rgba(92, 200, 179, 1)';
        bare.lineWidth = 5.4;
        bare.lineCap = 'round';
        bare.lineJoin = 'round';
        for (let i = 1; i < moves.length; i += 1) {
          bare.beginPath();
          bare.moveTo(moves[i - 1]!.x * W, moves[i - 1]!.y * H);
          bare.lineTo(moves[i]!.x * W, moves[i]!.y * H);
          bare.stroke();
        }
        bare.getImageData(0, 0, 1, 1);
        base.push(performance.now() - start);
      }
      return { ours: median(ours.slice(2)), base: median(base.slice(2)) };
    });
    return [
      {
        name: 'sketch pad: 1,000 moves over 300 kept strokes vs a bare canvas drawing 1,000 segments',
        ratio: timings.ours / timings.base,
        target: 2,
        detail: `${timings.ours.toFixed(2)} ms vs ${timings.base.toFixed(2)} ms`,
      },
    ];
  } finally {
    await browser.close();
  }
}
