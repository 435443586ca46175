import type { StyleWithVars } from '@/widgets/cssVars';

/**
 * Style for a filled `IonButton` that should not stretch: no minimum size, 16 px padding left and right,
 * 12 px top and bottom. Pass it as the button's `style`.
 */
export const compactFilledButtonStyle: StyleWithVars = Object.freeze({
  display: 'inline-block',
  width: 'auto',
  minHeight: 0,
  height: 'auto',
  margin: 0,
  '--padding-start': '16px',
  '--padding-end': '16px',
  '--padding-top': '12px',
  '--padding-bottom': '12px',
});
