import { rem } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';

/**
 * Style for a filled `IonButton` that should not stretch: as wide as its label, at least 48 high, 16 px
 * padding left and right, 12 top and bottom (growing with the text size). Pass it as the button's `style`;
 * the class `rovak-compact-filled-button` of `controls.css` draws the same and is the one to prefer.
 */
export const compactFilledButtonStyle: StyleWithVars = Object.freeze({
  display: 'inline-block',
  width: 'auto',
  minHeight: rem(48),
  minWidth: rem(48),
  height: 'auto',
  margin: 0,
  '--padding-start': '16px',
  '--padding-end': '16px',
  '--padding-top': rem(12),
  '--padding-bottom': rem(12),
});
