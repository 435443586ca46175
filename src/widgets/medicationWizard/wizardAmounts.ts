import { medicationAmountLabel } from '@/models/medication';

/** Reads a number field: trimmed, "," as "."; null when it is not a number. */
export function readAmount(text: string): number | null {
  const trimmed = text.trim().replace(/,/g, '.');
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Whether a number picker's value is within bounds and a whole multiple of its step. */
export function isValidAmount(value: number | null, min: number, max: number, step: number): boolean {
  if (value === null || value < min || value > max) return false;
  const steps = value / step;
  return Math.abs(steps - Math.round(steps)) < 1e-9;
}

export function stepAmount(text: string, start: number, delta: number, min: number, max: number): string {
  const value = readAmount(text) ?? start;
  return medicationAmountLabel(Math.min(max, Math.max(min, Math.round((value + delta) * 1e6) / 1e6)));
}
