import { IonButton } from '@ionic/react';

import type { TherapyFormController } from '@/screens/therapy/therapyFormState';
import { rem, rovakColors, rovakTextStyles, withOpacity } from '@/theme';
import { SoftCard } from '@/widgets/SoftCard';
import { readableAccent } from '@/widgets/therapy/therapyStyles';

const PHASES = [
  { label: 'Tarik Napas', seconds: 4, scale: 1.1 },
  { label: 'Tahan Napas', seconds: 2, scale: 1.1 },
  { label: 'Hembuskan Perlahan', seconds: 6, scale: 0.95 },
] as const;

/** The 4–2–6 pacer card of the breathing worksheet. */
export function BreathingGuide({ form, color }: { form: TherapyFormController; color: string }) {
  const running = form._breathRunning;
  const phase = PHASES[form._breathPhase as 0 | 1 | 2];
  const text = readableAccent(color);
  const scale = running ? phase.scale : 1;
  const duration = running && form._breathPhase !== 1 ? `${phase.seconds}s` : '0s';
  return (
    <SoftCard padding={16} radius={18} data-testid="therapy.pacer">
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.875rem', flexWrap: 'wrap' }}>
        <div
          aria-hidden="true"
          style={{
            width: '3.75rem',
            height: '3.75rem',
            flex: 'none',
            borderRadius: '50%',
            background: withOpacity(color, 0.13),
            border: `1.5px solid ${color}`,
            color: text,
            fontWeight: 800,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            lineHeight: 1.1,
            transform: `scale(${scale})`,
            transition: `transform ${duration} ease-in-out`,
          }}
        >
          {running ? (
            <span style={{ fontSize: rem(20) }}>{form._breathRemaining}</span>
          ) : (
            <>
              <span style={{ fontSize: rem(13) }}>4–2–6</span>
              <span style={{ fontSize: rem(11) }}>detik</span>
            </>
          )}
        </div>
        <div style={{ flex: '1 1 8rem', minWidth: 0 }} aria-live="polite">
          <div data-testid="therapy.pacer.label" style={{ fontWeight: 800, color: rovakColors.nearBlack }}>
            {running ? phase.label : 'Pemandu Ritme 4–2–6'}
          </div>
          <div style={{ ...rovakTextStyles.bodySmall, color: rovakColors.subtleText }}>
            {running ? `${form._breathRemaining} detik` : 'Tekan Mulai untuk panduan hitung mundur'}
          </div>
        </div>
        <IonButton
          data-testid="therapy.pacer.toggle"
          onClick={() => form._toggleBreathing()}
          style={{ margin: 0, minWidth: '4rem', minHeight: '3rem', '--background': text }}
        >
          {running ? 'Berhenti' : 'Mulai'}
        </IonButton>
      </div>
    </SoftCard>
  );
}
