import { IonIcon } from '@ionic/react';
import { folderOutline } from 'ionicons/icons';

import { moduleIconAssets, type TherapyModule } from '@/services/therapy/therapyCatalog';
import { withOpacity } from '@/theme';
import { argbColor } from '@/widgets/assessment/argbColor';
import type { StyleWithVars } from '@/widgets/cssVars';

import './therapyModuleIcon.css';

// The pictures under assets/reference/, resolved by the bundler.
const PICTURES: Readonly<Record<string, string>> = {
  cbt_abcde: new URL('../../../assets/reference/cbt_abcde.png', import.meta.url).href,
  cbt_distortion: new URL('../../../assets/reference/cbt_distortion.png', import.meta.url).href,
  cbt_activation: new URL('../../../assets/reference/cbt_activation.png', import.meta.url).href,
  dbt_grounding: new URL('../../../assets/reference/dbt_grounding.png', import.meta.url).href,
  dbt_tipp: new URL('../../../assets/reference/dbt_tipp.png', import.meta.url).href,
  breathing: new URL('../../../assets/reference/breathing.png', import.meta.url).href,
  pmr: new URL('../../../assets/reference/pmr.png', import.meta.url).href,
  psychoeducation: new URL('../../../assets/reference/psychoeducation.png', import.meta.url).href,
  worksheet: new URL('../../../assets/reference/worksheet.png', import.meta.url).href,
  who5: new URL('../../../assets/reference/who5.png', import.meta.url).href,
  dass21: new URL('../../../assets/reference/dass21.png', import.meta.url).href,
};

export function therapyPictureUrl(name: string): string {
  return PICTURES[name] ?? '';
}

/** A module's picture, or its icon on a 12 % circle of its colour (the teal folder without a module). */
export function TherapyModuleIcon({ module, size }: { module?: TherapyModule | null; size: number }) {
  const name = module ? moduleIconAssets[module.moduleId] : undefined;
  const px = `${size / 16}rem`;
  if (name !== undefined && PICTURES[name] !== undefined) {
    return (
      <img
        src={PICTURES[name]}
        alt=""
        aria-hidden="true"
        data-testid="therapy.moduleIcon.picture"
        className="therapy-module-icon therapy-module-icon--picture"
        style={{ '--therapy-module-icon-size': px } as StyleWithVars}
      />
    );
  }
  const color = module ? argbColor(module.color) : '#36C7A6';
  return (
    <span
      aria-hidden="true"
      data-testid="therapy.moduleIcon.circle"
      className="therapy-module-icon therapy-module-icon--circle"
      style={
        {
          '--therapy-module-icon-size': px,
          '--therapy-module-icon-color': color,
          '--therapy-module-icon-tint': withOpacity(color, 0.12),
        } as StyleWithVars
      }
    >
      <IonIcon icon={module ? module.icon : folderOutline} className="therapy-module-icon__glyph" />
    </span>
  );
}
