import { rovakColors } from '@/theme';

/** Colours of the safety screens (each text colour reads at 4.5:1 or more on its background). */
export const safetyColors = {
  red: rovakColors.red,
  hotlineRed: '#C62828',
  paleRed: rovakColors.paleRed,
  amber: rovakColors.amber,
  /** Text on amber. */
  onAmber: '#2E1F00',
  paleAmber: '#FFF4E0',
  green: '#17663A',
  paleGreen: '#E4F4EA',
  purple: rovakColors.purple,
  paleLilac: rovakColors.lightLilac,
  text: rovakColors.nearBlack,
  muted: rovakColors.mutedText,
} as const;
