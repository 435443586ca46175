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
import { rovakColors, withOpacity } from '@/theme';
import { SectionLabel } from '@/widgets/SectionLabel';
import { SoftCard } from '@/widgets/SoftCard';

const SENSES: readonly { label: string; icon: string }[] = [
  { label: 'Lihat 5 hal di sekitarmu', icon: eyeOutline },
  { label: 'Sentuh 4 benda di dekatmu', icon: handLeftOutline },
  { label: 'Dengar 3 suara', icon: earOutline },
  { label: 'Cium 2 aroma', icon: cloudOutline },
  { label: 'Rasakan 1 hal di mulutmu', icon: restaurantOutline },
];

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
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: '0.75rem',
          width: '100%',
          minHeight: '3rem',
          padding: 0,
          border: 'none',
          background: 'none',
          textAlign: 'left',
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            width: '2.5rem',
            height: '2.5rem',
            borderRadius: '50%',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: done ? safetyColors.green : withOpacity(safetyColors.purple, 0.14),
            color: done ? rovakColors.white : safetyColors.purple,
          }}
        >
          <IonIcon icon={done ? checkmark : icon} style={{ fontSize: '1.25rem' }} />
        </span>
        <span
          style={{
            minWidth: 0,
            fontWeight: 800,
            fontSize: '1rem',
            color: safetyColors.text,
            textDecoration: done ? 'line-through' : 'none',
          }}
        >
          {label}
        </span>
      </button>
    </SoftCard>
  );
}

/** The 5-4-3-2-1 grounding checklist under the breathing circle; nothing of it is kept. */
export function GuidedGroundingScreen() {
  const breath = useBreathController();
  const [done, setDone] = useState<ReadonlySet<number>>(new Set());
  const count = done.size;
  const toggle = (index: number) => {
    const next = new Set(done);
    if (next.has(index)) next.delete(index);
    else next.add(index);
    setDone(next);
  };
  return (
    <IonPage data-testid="grounding.screen">
      <SafetyAppBar title="Silent Grounding" color={safetyColors.green} testId="grounding.appBar" />
      <IonContent style={{ '--background': rovakColors.surface } as React.CSSProperties}>
        <div style={{ padding: '1rem', display: 'flex', flexDirection: 'column', gap: '0.75rem' }}>
          <p style={{ margin: 0, textAlign: 'center', fontWeight: 800, color: safetyColors.text }}>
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
            style={{
              height: '0.625rem',
              borderRadius: 9999,
              background: safetyColors.paleGreen,
              overflow: 'hidden',
            }}
          >
            <div
              style={{
                width: `${(count / 5) * 100}%`,
                height: '100%',
                background: safetyColors.green,
                borderRadius: 9999,
              }}
            />
          </div>
          <p
            data-testid="grounding.count"
            style={{ margin: 0, textAlign: 'center', color: safetyColors.text }}
          >
            {`${count} dari 5 selesai`}
          </p>
          {count === 5 && (
            <div
              data-testid="grounding.done"
              style={{
                display: 'flex',
                gap: '0.625rem',
                alignItems: 'flex-start',
                padding: '0.875rem',
                borderRadius: '0.875rem',
                background: safetyColors.paleGreen,
                color: '#14522E',
              }}
            >
              <IonIcon
                icon={checkmarkCircle}
                aria-hidden="true"
                style={{ fontSize: '1.25rem', flex: 'none' }}
              />
              <span>Bagus sekali. Tubuhmu mulai tenang. Jika masih butuh bantuan, tekan SOS kapan saja.</span>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
