import { IonIcon } from '@ionic/react';
import { chevronDown, listOutline } from 'ionicons/icons';
import { useState } from 'react';

import type { TherapyModule } from '@/services/therapy/therapyCatalog';
import { rem, withOpacity } from '@/theme';
import { _therapyBodyStyle, _therapyPanel, _therapySectionTitle } from '@/widgets/therapy/therapyStyles';

/** The header label of each worksheet; any other shows its category. */
export const HEADER_LABELS: Readonly<Record<string, string>> = {
  abcde: 'TEKNIK INTI CBT',
  thinking_traps: 'MODUL TERAPI KOGNITIF',
  behavioral_activation: 'MODUL TERAPI KOGNITIF',
  grounding: 'DIALECTICAL BEHAVIOR THERAPY',
  tipp: 'DBT & REGULASI SOMATIK',
  breathing: 'RELAKSASI & PERNAPASAN',
  pmr: 'PROGRESSIVE MUSCLE RELAXATION',
  psychoeducation: 'STRUCTURED PSYCHOEDUCATION WORKSHEET',
};

/** The numbered guide of a worksheet, open at first. */
export function GuideSteps({ module, color }: { module: TherapyModule; color: string }) {
  const [open, setOpen] = useState(true);
  return _therapyPanel({
    padding: 0,
    children: (
      <div>
        <button
          type="button"
          aria-expanded={open}
          onClick={() => setOpen((value) => !value)}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            minHeight: '3.5rem',
            padding: '0 0.875rem',
            background: 'none',
            border: 'none',
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          <span style={{ flex: 1 }}>
            {_therapySectionTitle({ text: 'Panduan Langkah-langkah', icon: listOutline, color })}
          </span>
          <IonIcon
            icon={chevronDown}
            aria-hidden="true"
            style={{ transform: open ? 'rotate(180deg)' : undefined }}
          />
        </button>
        {open && (
          <ol
            style={{
              listStyle: 'none',
              margin: 0,
              padding: '0 0.875rem 0.875rem',
              borderTop: '1px solid rgba(0,0,0,0.08)',
            }}
          >
            {module.guideSteps.map((step, index) => (
              <li
                key={index}
                style={{ display: 'flex', gap: '0.625rem', marginTop: '0.75rem', alignItems: 'flex-start' }}
              >
                <span
                  aria-hidden="true"
                  style={{
                    width: '1.25rem',
                    height: '1.25rem',
                    flex: 'none',
                    borderRadius: '50%',
                    background: withOpacity(color, 0.12),
                    color,
                    fontSize: rem(11),
                    fontWeight: 900,
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {index + 1}
                </span>
                <span style={{ ..._therapyBodyStyle, flex: 1, minWidth: 0 }}>{step}</span>
              </li>
            ))}
          </ol>
        )}
      </div>
    ),
  });
}
