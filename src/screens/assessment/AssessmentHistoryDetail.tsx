import './assessmentHistoryDetail.css';

import { IonModal } from '@ionic/react';
import { paperPlaneOutline } from 'ionicons/icons';
import { Provider, useAtomValue } from 'jotai';
import { useRef, type CSSProperties, type ReactNode } from 'react';

import { isCompleteAssessmentAnswers } from '@/ai/who5Dass21Scoring';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { UserRole, type AuthSession } from '@/models/authSession';
import { currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { isSameOwner } from '@/providers/ownerKey';
import { formatAssessmentDate, type AssessmentHistoryEntry } from '@/screens/assessment/assessmentHistory';
import {
  AssessmentHistorySummary,
  summaryAnswersSheetTexts,
} from '@/screens/assessment/summary/AssessmentHistorySummary';
import { rovakColors, withOpacity } from '@/theme';
import { AssessmentResultCard } from '@/widgets/assessment/AssessmentResultCard';
import { argbColor } from '@/widgets/assessment/argbColor';
import { therapyAnswerEntries } from '@/services/therapy/therapyAnswers';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { ScreeningAnswersSheet } from '@/widgets/screeningAnswers/ScreeningAnswersSheet';
import type { ScreeningAnswer } from '@/widgets/screeningAnswers/screeningAnswers';
import { SharedRecordDetail } from '@/widgets/sharedRecord/SharedRecordDetail';
import { ShareSheetCloseButton } from '@/widgets/shareProfessional/ShareSheetCloseButton';
import { emergencyDashboardPage } from '@/screens/safety/SosFab';
import { StatusPill } from '@/widgets/StatusPill';
import { _AssessmentIcon } from '@/screens/assessment/assessmentVisuals';
import { checkmarkDoneOutline, clipboardOutline, heartOutline } from 'ionicons/icons';

const NOT_DIAGNOSIS = 'Skor asesmen adalah alat bantu skrining, bukan diagnosis.';

/** The answers of a worksheet or an incomplete form, one box per question. */
export function _WorksheetAnswerList({
  moduleId,
  answers,
  summary,
  color,
}: {
  moduleId: string;
  answers: Readonly<Record<string, unknown>>;
  summary: string;
  color: string;
}) {
  const pairs = therapyAnswerEntries(answers, moduleId);
  if (pairs.length === 0 && summary === '') {
    return (
      <p data-testid="detail.worksheet.empty" className="assessment-worksheet-answers__empty">
        Jawaban lembar kerja ini tidak tersimpan.
      </p>
    );
  }
  const itemColors = {
    '--answer-fill': withOpacity(color, 0.05),
    '--answer-edge': withOpacity(color, 0.18),
  } as CSSProperties;
  return (
    <div data-testid="detail.worksheet" className="assessment-worksheet-answers">
      {summary !== '' && <p className="assessment-worksheet-answers__summary">{summary}</p>}
      {pairs.map((pair, index) => (
        <div key={`${index}-${pair.label}`} className="assessment-worksheet-answers__item" style={itemColors}>
          <strong className="assessment-worksheet-answers__label">{pair.label}</strong>
          <span className="assessment-worksheet-answers__answer">{pair.answer}</span>
        </div>
      ))}
    </div>
  );
}

function _entryIcon(entry: AssessmentHistoryEntry): string {
  if (entry.moduleId === 'who5') return heartOutline;
  if (entry.moduleId === 'dass21') return clipboardOutline;
  return checkmarkDoneOutline;
}

/** The compact clinical view a professional sees. */
export function _ProfessionalAssessmentDetail({ entry }: { entry: AssessmentHistoryEntry }) {
  const note = <p className="assessment-history-detail__note">{NOT_DIAGNOSIS}</p>;
  if (entry.screening !== null) {
    return (
      <div data-testid="detail.professional" className="assessment-history-detail__professional">
        <SharedRecordDetail.screening session={entry.screening} />
        {note}
      </div>
    );
  }
  const color = argbColor(entry.color);
  const questionnaire = entry.moduleId === 'dass21' || entry.moduleId === 'who5';
  return (
    <div data-testid="detail.professional" className="assessment-history-detail__professional">
      <div className="assessment-history-detail__entry">
        <_AssessmentIcon icon={_entryIcon(entry)} color={color} size={40} />
        <div className="assessment-history-detail__entry-text">
          <div className="assessment-history-detail__entry-title">{entry.title}</div>
          <div className="assessment-history-detail__entry-date">{formatAssessmentDate(entry.createdAt)}</div>
        </div>
        {entry.shared && (
          <StatusPill label="Dibagikan" color={rovakColors.deepPurple} icon={paperPlaneOutline} />
        )}
      </div>
      {questionnaire ? (
        <AssessmentResultCard moduleId={entry.moduleId} answers={entry.answers} />
      ) : (
        <_WorksheetAnswerList
          moduleId={entry.moduleId}
          answers={entry.answers}
          summary={entry.summary}
          color={color}
        />
      )}
      {entry.isAssessmentResult && note}
    </div>
  );
}

function _PlainHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="assessment-history-detail__header">
      <h2 className="assessment-history-detail__title">{title}</h2>
      <ShareSheetCloseButton testId="detail.close" onClose={onClose} />
    </div>
  );
}

/** Shows a notice in place of the content once another account is signed in. */
function OwnerBound({
  owner,
  notice,
  children,
}: {
  owner: AuthSession | null;
  notice: string;
  children: ReactNode;
}) {
  const session = useAtomValue(currentSessionProvider);
  if (!isSameOwner(session, owner)) {
    return (
      <p data-testid="detail.accountChanged" className="assessment-history-detail__account-changed">
        {notice}
      </p>
    );
  }
  return <>{children}</>;
}

function Sheet({
  label,
  full,
  onClosed,
  children,
}: {
  label: string;
  full: boolean;
  onClosed: () => void;
  children: (dismiss: () => void) => ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const dismiss = () => void modal.current?.dismiss();
  return (
    <IonModal
      ref={modal}
      isOpen
      htmlAttributes={{ 'aria-label': label }}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={onClosed}
      className={`assessment-history-detail assessment-history-detail--${full ? 'full' : 'fit'}`}
    >
      <div className="assessment-history-detail__scroll">{children(dismiss)}</div>
    </IonModal>
  );
}

function _openAnswersSheet(
  container: ProviderContainer,
  owner: AuthSession | null,
  entry: AssessmentHistoryEntry,
  rows: readonly ScreeningAnswer[],
): Promise<void> {
  const texts = summaryAnswersSheetTexts(entry);
  return presentInOwnRoot<void>((onClosed) => (
    <Provider store={container}>
      <Sheet
        label={texts.instrumentKey === 'who5' ? 'Rincian Jawaban WHO-5' : 'Rincian Jawaban'}
        full={texts.instrumentKey !== 'who5'}
        onClosed={() => onClosed()}
      >
        {(dismiss) => (
          <OwnerBound owner={owner} notice="Detail asesmen sudah tidak tersedia.">
            <ScreeningAnswersSheet {...texts} rows={rows} onClose={dismiss} />
          </OwnerBound>
        )}
      </Sheet>
    </Provider>
  ));
}

/** What the detail sheet shows of an entry for the session that opens it. */
export function assessmentDetailPresentation(
  session: AuthSession | null,
  entry: AssessmentHistoryEntry,
  usePatientPresentation: boolean,
): 'professional' | 'answerList' | 'summary' {
  if (session !== null && session.role === UserRole.professional && !usePatientPresentation) {
    return 'professional';
  }
  const incomplete = entry.screening === null && !isCompleteAssessmentAnswers(entry.moduleId, entry.answers);
  return incomplete ? 'answerList' : 'summary';
}

/**
 * Opens one history entry in a sheet: a patient gets its summary (or the answer list of an incomplete
 * form), a professional the compact clinical view. The sheet stays bound to the account signed in
 * when it opened.
 */
export function showAssessmentHistoryDetail({
  container,
  navigator,
  entry,
  usePatientPresentation = false,
}: {
  container: ProviderContainer;
  navigator: RovakNavigator;
  entry: AssessmentHistoryEntry;
  usePatientPresentation?: boolean;
}): Promise<void> {
  const owner = container.get(currentSessionProvider);
  const presentation = assessmentDetailPresentation(owner, entry, usePatientPresentation);
  const patientView = presentation !== 'professional';
  const incomplete = presentation === 'answerList';
  let afterClose: (() => void) | null = null;
  return presentInOwnRoot<void>((onClosed) => (
    <Provider store={container}>
      <Sheet
        label={patientView && !incomplete ? 'Ringkasan Hasil' : entry.title}
        full
        onClosed={() => {
          onClosed();
          afterClose?.();
        }}
      >
        {(dismiss) => (
          <OwnerBound owner={owner} notice="Akun telah berubah. Buka kembali riwayat milik akun ini.">
            {!patientView ? (
              <div className="assessment-history-detail__body assessment-history-detail__body--scroll">
                <_PlainHeader title={entry.title} onClose={dismiss} />
                <_ProfessionalAssessmentDetail entry={entry} />
              </div>
            ) : incomplete ? (
              <div className="assessment-history-detail__body">
                <_PlainHeader title={entry.title} onClose={dismiss} />
                <_WorksheetAnswerList
                  moduleId={entry.moduleId}
                  answers={entry.answers}
                  summary={entry.summary}
                  color={argbColor(entry.color)}
                />
              </div>
            ) : (
              <AssessmentHistorySummary
                entry={entry}
                session={owner}
                onClose={dismiss}
                onOpenAnswers={(rows) => void _openAnswersSheet(container, owner, entry, rows)}
                onEmergency={() => {
                  afterClose = () => void navigator.push(emergencyDashboardPage(true));
                  dismiss();
                }}
              />
            )}
          </OwnerBound>
        )}
      </Sheet>
    </Provider>
  ));
}
