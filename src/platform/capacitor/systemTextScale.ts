import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';

/** The part of the text-zoom plugin used here. */
export interface TextZoomPort {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/** Android offers 85 % to 200 %; anything outside a sane range is taken as 100 %. */
const MIN_SCALE = 0.5;
const MAX_SCALE = 3;

/**
 * Makes the system font scale the page's root font size, and the web view's own text zoom 1, so that
 * text and every rem-sized box (paddings, touch targets) grow together. Resolves with the scale applied;
 * a failing plugin leaves the page as it is and resolves with 1.
 */
export async function applySystemTextScale(
  root: HTMLElement,
  zoom: TextZoomPort = TextZoom,
): Promise<number> {
  let scale: number;
  try {
    scale = (await zoom.getPreferred()).value;
  } catch {
    return 1;
  }
  if (!Number.isFinite(scale) || scale < MIN_SCALE || scale > MAX_SCALE) scale = 1;
  root.style.fontSize = `${Math.round(scale * 1000) / 10}%`;
  try {
    await zoom.set({ value: 1 });
  } catch {
    // the web view keeps its zoom; text is then larger than the boxes planned for it
  }
  return scale;
}

/** On the device: applies the system font scale now and again whenever the app comes back. */
export function followSystemTextScale(root: HTMLElement): void {
  void applySystemTextScale(root);
  void App.addListener('resume', () => void applySystemTextScale(root)).catch(() => {});
}
