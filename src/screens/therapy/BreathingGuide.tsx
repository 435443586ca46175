/*
 * Draws the breathing pacer: a circle that grows and shrinks with the current phase, a countdown,
 * and a start or stop button. It keeps no state or timer of its own; the running flag, phase and
 * remaining seconds are read from the form controller, and the button hands the toggle back to it.
 */
import { IonButton } from '@ionic/react';

import type { TherapyFormController } from '@/screens/therapy/therapyFormState';
import { withOpacity } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';
import { SoftCard } from '@/widgets/SoftCard';
import { readableAccent } from '@/widgets/therapy/therapyStyles';

import '@/screens/therapy/breathingGuide.css';

/**
 * The order matters, since the form's phase number is the index here. One full round takes 4 + 2 +
 * 6 = 12 seconds, and holding keeps the scale that breathing in reached.
 */
const PHASES = [
  { label: 'Tarik Napas', seconds: 4, scale: 1.1 },
  { label: 'Tahan Napas', seconds: 2, scale: 1.1 },
  { label: 'Hembuskan Perlahan', seconds: 6, scale: 0.95 },
] as const;

/** The 4–2–6 pacer card of the breathing worksheet. */
export function BreathingGuide({ form, color }: { form: TherapyFormController; color: string }) {
  const running = form._breathRunning;
  // The cast only satisfies the compiler, so the form must keep the phase between 0 and 2.
  const phase = PHASES[form._breathPhase as 0 | 1 | 2];
  const text = readableAccent(color);
  // At rest the circle returns to its natural size, whatever phase it was stopped in.
  const scale = running ? phase.scale : 1;
  // The transition lasts as long as the phase, so breathing out shrinks the circle from 1.1 to
  // 0.95 over 6 seconds. Holding and stopping use 0s, so a stop changes the size immediately.
  const duration = running && form._breathPhase !== 1 ? `${phase.seconds}s` : '0s';
  // Passes the accent to the stylesheet as CSS variables, with a separate readable shade for text.
  const colours: StyleWithVars = {
    '--breathing-guide-color': color,
    '--breathing-guide-tint': withOpacity(color, 0.13),
    '--breathing-guide-text': text,
  };
  return (
    <SoftCard padding={16} radius={18} data-testid="therapy.pacer">
      <div className="breathing-guide" style={colours}>
        <div
          aria-hidden="true"
          className="breathing-guide__circle"
          style={{ transform: `scale(${scale})`, transition: `transform ${duration} ease-in-out` }}
        >
          {running ? (
            <span className="breathing-guide__count">{form._breathRemaining}</span>
          ) : (
            <>
              <span className="breathing-guide__rhythm">4–2–6</span>
              <span className="breathing-guide__unit">detik</span>
            </>
          )}
        </div>
        <div className="breathing-guide__text" aria-live="polite">
          <div data-testid="therapy.pacer.label" className="breathing-guide__label">
            {running ? phase.label : 'Pemandu Ritme 4–2–6'}
          </div>
          <div className="breathing-guide__hint">
            {running ? `${form._breathRemaining} detik` : 'Tekan Mulai untuk panduan hitung mundur'}
          </div>
        </div>
        <IonButton
          data-testid="therapy.pacer.toggle"
          onClick={() => form._toggleBreathing()}
          className="breathing-guide__toggle"
        >
          {running ? 'Berhenti' : 'Mulai'}
        </IonButton>
      </div>
    </SoftCard>
  );
}
