import { describe, expect, it } from 'vitest';

import {
  argbToHsv,
  checkerCells,
  colorChooserStart,
  drawingOutputSize,
  drawingStrokeColors,
  drawingToolDefaults,
  hsvToArgb,
  normalizedPoint,
  unturnedPoint,
  type DrawingStroke,
} from '@/screens/diary/diaryDrawing';

const stroke = (color: number, eraser = false): DrawingStroke => ({
  color,
  width: 0.006,
  opacity: 1,
  eraser,
  points: [{ x: 0, y: 0 }],
});

describe('sketch pad rules', () => {
  it.each([
    [50, 40, { x: 0.5, y: 0.5 }],
    [-20, 40, { x: 0, y: 0.5 }],
    [150, 90, { x: 1, y: 1 }],
    [100, -1, { x: 1, y: 0 }],
  ])('a touch at (%i, %i) on a 100 × 80 area lies at %j', (x, y, expected) => {
    expect(normalizedPoint(x, y, 100, 80)).toEqual(expected);
  });

  it.each([
    [0, 0.2, 0.1, { x: 0.2, y: 0.1 }],
    [1, 0.9, 0.1, { x: 0.1, y: 0.1 }],
    [2, 0.2, 0.1, { x: 0.8, y: 0.9 }],
    [3, 0.2, 0.1, { x: 0.9, y: 0.2 }],
    [1, 1.5, -0.5, { x: 0, y: 0 }],
  ])('after %i turns the on-screen point (%f, %f) is %j on the paper', (turns, u, v, expected) => {
    const point = unturnedPoint(u, v, turns);
    expect(point.x).toBeCloseTo(expected.x);
    expect(point.y).toBeCloseTo(expected.y);
  });

  it.each([
    ['pen', 0.006, 1.0],
    ['marker', 0.04, 0.35],
    ['pencil', 0.003, 0.65],
    ['eraser', 0.045, 1.0],
  ] as const)('selecting %s sets width %f and opacity %f', (tool, width, opacity) => {
    expect(drawingToolDefaults(tool)).toEqual({ width, opacity });
  });

  it('the marker shows 36 on the size slider and 35% opacity', () => {
    const { width, opacity } = drawingToolDefaults('marker');
    expect([Math.round(width * 900), Math.round(opacity * 100)]).toEqual([36, 35]);
  });

  it.each([
    [0, { width: 1200, height: 900 }, { width: 1200, height: 900 }],
    [1, { width: 1200, height: 900 }, { width: 900, height: 1200 }],
    [3, { width: 1200, height: 900 }, { width: 900, height: 1200 }],
    [4 % 4, { width: 1200, height: 900 }, { width: 1200, height: 900 }],
    [1, { width: 641.7, height: 481.2 }, { width: 481, height: 641 }],
  ])('after %i turns a %j paper exports at %j', (turns, base, expected) => {
    expect(drawingOutputSize(base, turns)).toEqual(expected);
  });

  it('takes each pen colour once and never an eraser stroke’s', () => {
    const colors = drawingStrokeColors([stroke(1), stroke(2, true), stroke(1), stroke(3)]);
    expect([...colors]).toEqual([1, 3]);
    expect(drawingStrokeColors([])).toEqual(new Set());
  });

  it('starts the colour chooser at the ink itself, or at pure hue for a grey', () => {
    const ink = colorChooserStart(0xff201b24);
    expect(ink.hue).toBeCloseTo(273.33, 1);
    expect(ink.saturation).toBeCloseTo(0.25, 2);
    expect(ink.value).toBeCloseTo(36 / 255, 3);
    expect(hsvToArgb(ink)).toBe(0xff201b24);
    expect(colorChooserStart(0xff808080)).toEqual({ hue: 0, saturation: 1, value: 1 });
    expect(hsvToArgb(colorChooserStart(0xff808080))).toBe(0xffff0000);
    expect(hsvToArgb(argbToHsv(0xff65a6e9))).toBe(0xff65a6e9);
  });

  it('paints the checkerboard squares of a 25 × 13 canvas where row plus column is even', () => {
    expect(checkerCells(25, 13)).toEqual([
      [0, 0],
      [2, 0],
      [1, 1],
    ]);
  });
});
