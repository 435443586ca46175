import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, arrowForward, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { AssessmentInstrument } from '@/ai/instrumentReference';
import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import { surfaceContentStyle } from '@/screens/assessment/assessmentParts';
import {
  AssessmentHistoryPreview,
  AssessmentHistoryScreen,
} from '@/screens/assessment/AssessmentHistoryViews';
import { AssessmentScreen } from '@/screens/assessment/AssessmentScreen';
import { openQuestionnaireForm } from '@/screens/assessment/openQuestionnaireForm';
import type { RovakApiClient } from '@/services/api';
import { rovakColors } from '@/theme';
import { AssessmentChoiceCard } from '@/widgets/assessment/AssessmentChoiceCard';
import type { StyleWithVars } from '@/widgets/cssVars';
import { SectionLabel } from '@/widgets/SectionLabel';

export interface AssessmentListScreenProps {
  session: AuthSession | null;
  api: RovakApiClient | null;
}

const OFFERED: readonly AssessmentInstrument[] = AssessmentInstrument.values;

const roundBack: StyleWithVars = {
  margin: 0,
  minWidth: '3rem',
  minHeight: '3rem',
  '--border-radius': '50%',
  '--background': 'rgba(255, 255, 255, 0.2)',
  '--color': rovakColors.white,
  '--padding-start': '0',
  '--padding-end': '0',
};

/** "Asesmen Mandiri": the instruments a patient can take, and the newest history entries. */
export function AssessmentListScreen({ session, api }: AssessmentListScreenProps) {
  const navigator = useNavigator();
  const [revision, setRevision] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const afterReturn = (closed: Promise<unknown>) =>
    void closed.then(() => {
      if (mounted.current) setRevision((value) => value + 1);
    });

  const _openAssessment = (instrument: AssessmentInstrument) => {
    if (instrument === AssessmentInstrument.phqGad) {
      afterReturn(navigator.push(page(AssessmentScreen, { session, api, initial: false })));
      return;
    }
    const closed = openQuestionnaireForm(navigator, instrument.moduleId);
    if (closed !== null) afterReturn(closed);
  };

  const _openHistory = () => {
    afterReturn(navigator.push(page(AssessmentHistoryScreen, {})));
  };

  return (
    <IonPage data-testid="assessmentList.page">
      <IonContent style={surfaceContentStyle}>
        <header
          style={{
            padding: 'calc(0.75rem + var(--ion-safe-area-top, 0px)) 1.25rem 1.5rem',
            background: `linear-gradient(to bottom right, ${rovakColors.deepPurple}, #7B3A9C)`,
            borderRadius: '0 0 1.75rem 1.75rem',
            color: rovakColors.white,
          }}
        >
          <IonButton
            fill="solid"
            title="Kembali"
            aria-label="Kembali"
            data-testid="assessmentList.back"
            onClick={() => {
              if (navigator.length > 1) navigator.pop();
            }}
            style={roundBack}
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
          <span
            style={{
              display: 'inline-block',
              marginTop: '0.75rem',
              padding: '0.25rem 0.625rem',
              borderRadius: '9999px',
              background: 'rgba(255, 255, 255, 0.2)',
              fontSize: '0.75rem',
              fontWeight: 800,
              letterSpacing: '0.06em',
            }}
          >
            KESEHATAN MENTAL
          </span>
          <h1 style={{ margin: '0.5rem 0 0', fontSize: '1.75rem', fontWeight: 900, lineHeight: 1.2 }}>
            Asesmen Mandiri
          </h1>
          <p style={{ margin: '0.5rem 0 0', fontSize: '0.9375rem', lineHeight: 1.45 }}>
            Pahami kondisi emosionalmu lebih baik. Pilih instrumen skrining yang sesuai dengan kebutuhanmu
            saat ini.
          </p>
        </header>
        <div
          style={{
            padding: '1.25rem',
            display: 'grid',
            gap: '0.875rem',
            maxWidth: '40rem',
            margin: '0 auto',
          }}
        >
          <SectionLabel
            title="Pilih Skrining"
            trailing={
              <span style={{ fontSize: '0.8125rem', fontWeight: 700, color: rovakColors.mutedText }}>
                {`${OFFERED.length} Tersedia`}
              </span>
            }
          />
          {OFFERED.map((instrument) => (
            <AssessmentChoiceCard
              key={instrument.moduleId}
              instrument={instrument}
              onTap={() => _openAssessment(instrument)}
            />
          ))}
          <div
            data-testid="assessmentList.note"
            style={{
              display: 'flex',
              gap: '0.5rem',
              padding: '0.875rem',
              borderRadius: '1rem',
              background: '#FFF7DB',
              color: '#5C4400',
              fontSize: '0.8125rem',
              lineHeight: 1.45,
            }}
          >
            <IonIcon
              icon={informationCircleOutline}
              aria-hidden="true"
              style={{ flex: 'none', fontSize: '1.25rem' }}
            />
            <span>
              Skor asesmen merupakan alat bantu skrining awal, <strong>bukan diagnosis medis.</strong>{' '}
              Diagnosis hanya dapat diberikan oleh profesional terverifikasi setelah sesi konsultasi.
            </span>
          </div>
          <SectionLabel
            title="Riwayat Asesmen"
            trailing={
              <IonButton
                fill="clear"
                data-testid="assessmentList.seeAll"
                onClick={_openHistory}
                style={{ minHeight: '3rem' }}
              >
                Lihat semua
                <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
              </IonButton>
            }
          />
          <AssessmentHistoryPreview key={revision} />
        </div>
      </IonContent>
    </IonPage>
  );
}
