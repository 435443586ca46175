import './assessmentList.css';

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, arrowForward, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { AssessmentInstrument } from '@/ai/instrumentReference';
import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import { surfaceContentStyle } from '@/screens/assessment/assessmentParts';
import { AssessmentHistoryPreview } from '@/screens/assessment/history/AssessmentHistoryPreview';
import { AssessmentHistoryScreen } from '@/screens/assessment/history/AssessmentHistoryScreen';
import { AssessmentScreen } from '@/screens/assessment/AssessmentScreen';
import { openQuestionnaireForm } from '@/screens/assessment/openQuestionnaireForm';
import type { RovakApiClient } from '@/services/api';
import { AssessmentChoiceCard } from '@/widgets/assessment/AssessmentChoiceCard';
import { SectionLabel } from '@/widgets/SectionLabel';

export interface AssessmentListScreenProps {
  session: AuthSession | null;
  api: RovakApiClient | null;
}

const OFFERED: readonly AssessmentInstrument[] = AssessmentInstrument.values;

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
        <header className="assessment-list__header">
          <IonButton
            fill="solid"
            title="Kembali"
            aria-label="Kembali"
            data-testid="assessmentList.back"
            onClick={() => {
              if (navigator.length > 1) navigator.pop();
            }}
            className="assessment-list__back"
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
          <span className="assessment-list__kicker">KESEHATAN MENTAL</span>
          <h1 className="assessment-list__title">Asesmen Mandiri</h1>
          <p className="assessment-list__lead">
            Pahami kondisi emosionalmu lebih baik. Pilih instrumen skrining yang sesuai dengan kebutuhanmu
            saat ini.
          </p>
        </header>
        <div className="assessment-list__body">
          <SectionLabel
            title="Pilih Skrining"
            trailing={<span className="assessment-list__count">{`${OFFERED.length} Tersedia`}</span>}
          />
          {OFFERED.map((instrument) => (
            <AssessmentChoiceCard
              key={instrument.moduleId}
              instrument={instrument}
              onTap={() => _openAssessment(instrument)}
            />
          ))}
          <div data-testid="assessmentList.note" className="assessment-list__note">
            <IonIcon
              icon={informationCircleOutline}
              aria-hidden="true"
              className="assessment-list__note-icon"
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
                className="assessment-list__see-all"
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
