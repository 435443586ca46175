/*
 * Guides the patient through five sense exercises that can be ticked off in any order beneath a
 * breathing circle. The only checklist state is a set of ticked row indexes; the count, the
 * progress bar and the closing message are all worked out from it on each render. Leaving the page
 * discards the ticks.
 */
import './guidedGroundingScreen.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  checkmark,
  checkmarkCircle,
  cloudOutline,
  earOutline,
  eyeOutline,
  handLeftOutline,
  restaurantOutline,
} from 'ionicons/icons';
import { useState } from 'react';

import { BreathingCircle, useBreathController } from '@/screens/safety/BreathingCircle';
import { SafetyAppBar } from '@/screens/safety/SafetyAppBar';
import { safetyColors } from '@/screens/safety/safetyTheme';
import { rovakColors } from '@/theme';
import { SectionLabel } from '@/widgets/SectionLabel';
import { SoftCard } from '@/widgets/SoftCard';

/**
 * A row is identified by its position here, which is what the `done` set stores. The total of 5 is
 * written out again in the progress bar, the count text and the closing message, so adding or
 * removing an entry means changing those too.
 */
const SENSES: readonly { label: string; icon: string }[] = [
  { label: 'Lihat 5 hal di sekitarmu', icon: eyeOutline },
  { label: 'Sentuh 4 benda di dekatmu', icon: handLeftOutline },
  { label: 'Dengar 3 suara', icon: earOutline },
  { label: 'Cium 2 aroma', icon: cloudOutline },
  { label: 'Rasakan 1 hal di mulutmu', icon: restaurantOutline },
];

/**
 * Holds no tick of its own: `done` comes from the screen and a tap only calls `onTap`. The button
 * has the checkbox role, so `aria-checked` must follow `done` for screen readers to announce the
 * state.
 */
function SenseRow({
  label,
  icon,
  done,
  index,
  onTap,
}: {
  label: string;
  icon: string;
  done: boolean;
  index: number;
  onTap: () => void;
}) {
  return (
    <SoftCard
      color={done ? safetyColors.paleGreen : rovakColors.card}
      padding="0.75rem"
      data-testid={`grounding.row.${index}`}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={done}
        onClick={onTap}
        className={done ? 'grounding-sense grounding-sense--done' : 'grounding-sense'}
      >
        <span aria-hidden="true" className="grounding-sense__icon">
          <IonIcon icon={done ? checkmark : icon} />
        </span>
        <span className="grounding-sense__label">{label}</span>
      </button>
    </SoftCard>
  );
}

/** The 5-4-3-2-1 grounding checklist under the breathing circle; nothing of it is kept. */
export function GuidedGroundingScreen() {
  const breath = useBreathController();
  // Typed as read-only so that the set in state is not changed in place; `toggle` replaces it
  // instead.
  const [done, setDone] = useState<ReadonlySet<number>>(new Set());
  // A set cannot hold an index twice, so this stays between 0 and the number of rows.
  const count = done.size;
  // With {0, 2} ticked, tapping row 2 gives {0}, a count of 1 and a bar at 20%; tapping row 4
  // instead gives {0, 2, 4} and 60%.
  const toggle = (index: number) => {
    // The copy is needed: React compares state by reference, so handing back the same set after
    // changing it would not redraw the rows.
    const next = new Set(done);
    if (next.has(index)) next.delete(index);
    else next.add(index);
    setDone(next);
  };
  // The closing message depends on the count alone, so unticking a row after reaching 5 takes it
  // away again.
  return (
    <IonPage data-testid="grounding.screen">
      <SafetyAppBar title="Silent Grounding" color={safetyColors.green} testId="grounding.appBar" />
      <IonContent className="guided-grounding-screen">
        <div className="guided-grounding-screen__body">
          <p className="guided-grounding-screen__lead">
            Ikuti lingkaran napas. Tidak perlu bicara atau mengetik.
          </p>
          <BreathingCircle controller={breath} />
          <SectionLabel title="Grounding 5-4-3-2-1" />
          {SENSES.map((sense, index) => (
            <SenseRow
              key={sense.label}
              {...sense}
              index={index}
              done={done.has(index)}
              onTap={() => toggle(index)}
            />
          ))}
          <div
            role="progressbar"
            aria-label="Grounding selesai"
            aria-valuemin={0}
            aria-valuemax={5}
            aria-valuenow={count}
            className="guided-grounding-screen__progress"
          >
            <div
              className="guided-grounding-screen__progress-fill"
              style={{ width: `${(count / 5) * 100}%` }}
            />
          </div>
          <p data-testid="grounding.count" className="guided-grounding-screen__count">
            {`${count} dari 5 selesai`}
          </p>
          {count === 5 && (
            <div data-testid="grounding.done" className="guided-grounding-screen__done">
              <IonIcon
                icon={checkmarkCircle}
                aria-hidden="true"
                className="guided-grounding-screen__done-icon"
              />
              <span>Bagus sekali. Tubuhmu mulai tenang. Jika masih butuh bantuan, tekan SOS kapan saja.</span>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
