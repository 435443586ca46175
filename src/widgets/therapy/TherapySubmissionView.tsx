import { IonModal } from '@ionic/react';
import { Provider, useAtomValue } from 'jotai';
import { useRef, type ReactNode } from 'react';

import { UserRole } from '@/models/authSession';
import { currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { sessionOwnerKey } from '@/providers/ownerKey';
import type { BackendTherapySubmission } from '@/services/api/records/screenings';
import { therapyAnswerEntries } from '@/services/therapy/therapyAnswers';
import { findTherapyModuleById } from '@/services/therapy/therapyCatalog';
import { rem, rovakColors } from '@/theme';
import { parseWibStored, type WibDateTime } from '@/time/wib';
import { AssessmentResultCard } from '@/widgets/assessment/AssessmentResultCard';
import { CollapsibleCard } from '@/widgets/CollapsibleCard';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { SoftCard } from '@/widgets/SoftCard';

import { TherapySubmissionSheet } from '@/widgets/therapy/TherapySubmissionSheet';

export interface TherapySubmissionViewProps {
  moduleId: string;
  title: string;
  summary: string;
  answers: Readonly<Record<string, unknown>>;
  initiallyExpanded?: boolean;
  sheetMode?: boolean;
  createdAt?: WibDateTime | null;
  /** The patient's own submission id; with it come the share and PDF buttons. */
  patientSubmissionId?: string | null;
  /** Closes the sheet that holds the view. */
  onClose?: (() => void) | null;
}

export const isAssessmentModule = (moduleId: string) => {
  const module = findTherapyModuleById(moduleId);
  return module !== null && module.isAssessment;
};

/** A saved therapy submission: the answer sheet, or a collapsible card with the result or the answers. */
export function TherapySubmissionView(props: TherapySubmissionViewProps) {
  const { moduleId, title, summary, answers, initiallyExpanded = false, sheetMode = false } = props;
  const assessment = isAssessmentModule(moduleId);
  if (sheetMode && !assessment) return <TherapySubmissionSheet view={props} />;
  const rows = therapyAnswerEntries(answers, moduleId);
  return (
    <CollapsibleCard
      data-testid="therapy.view.card"
      header={<strong style={{ fontWeight: 900, color: rovakColors.nearBlack }}>{title}</strong>}
      initiallyExpanded={initiallyExpanded}
      semanticLabel={`Jawaban ${title}`}
      color={assessment ? rovakColors.white : undefined}
      body={
        <div style={{ display: 'grid', gap: '0.625rem' }}>
          {assessment && <AssessmentResultCard moduleId={moduleId} answers={answers} />}
          {!assessment && summary !== '' && (
            <p style={{ margin: 0, fontStyle: 'italic', color: rovakColors.nearBlack }}>{summary}</p>
          )}
          <h3 style={{ margin: 0, fontSize: rem(14), fontWeight: 800, color: rovakColors.nearBlack }}>
            Detail jawaban
          </h3>
          {rows.map((row, index) => (
            <SoftCard key={`${index}-${row.label}`} color="#F7F8FA" radius={18} padding={12}>
              <div style={{ fontWeight: 700, color: rovakColors.nearBlack }}>{row.label}</div>
              <div style={{ whiteSpace: 'pre-wrap', userSelect: 'text', color: rovakColors.nearBlack }}>
                {row.answer}
              </div>
            </SoftCard>
          ))}
        </div>
      }
    />
  );
}

/** Shows the sheet until the account changes; then only a notice. */
function SheetBody({
  ownerKey,
  changedRef,
  children,
}: {
  ownerKey: string | null;
  changedRef: { current: boolean };
  children: ReactNode;
}) {
  const session = useAtomValue(currentSessionProvider);
  if (sessionOwnerKey(session) !== ownerKey) changedRef.current = true;
  if (changedRef.current) {
    return (
      <p
        data-testid="therapy.sheet.accountChanged"
        style={{ margin: '2rem 1rem', textAlign: 'center', color: rovakColors.nearBlack }}
      >
        Sesi akun telah berubah.
      </p>
    );
  }
  return <>{children}</>;
}

function SubmissionSheet({
  label,
  onClosed,
  children,
}: {
  label: string;
  onClosed: () => void;
  children: (dismiss: () => void) => ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      htmlAttributes={{ 'aria-label': label }}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={onClosed}
      style={{
        '--height': 'auto',
        '--max-height': '90%',
        '--width': 'min(40rem, 100vw)',
        '--border-radius': '1.625rem',
      }}
    >
      {children(() => void modal.current?.dismiss())}
    </IonModal>
  );
}

/** Opens one submission in a bottom sheet; a patient's own gets the share and PDF actions. */
export function showTherapySubmissionDetail(
  container: ProviderContainer,
  {
    moduleId,
    title,
    summary,
    answers,
    createdAt,
    patientSubmissionId = null,
  }: {
    moduleId: string;
    title: string;
    summary: string;
    answers: Readonly<Record<string, unknown>>;
    createdAt: WibDateTime | null;
    patientSubmissionId?: string | null;
  },
): Promise<void> {
  const owner = container.get(currentSessionProvider);
  const ownerKey = sessionOwnerKey(owner);
  const changed = { current: false };
  const patient = owner?.role === UserRole.patient;
  const assessment = isAssessmentModule(moduleId);
  return presentInOwnRoot<void>((onClosed) => (
    <Provider store={container}>
      <SubmissionSheet label={title === '' ? 'Detail lembar kerja' : title} onClosed={() => onClosed()}>
        {(dismiss) => (
          <SheetBody ownerKey={ownerKey} changedRef={changed}>
            {assessment ? (
              <div style={{ padding: '1.25rem', maxHeight: '85vh', overflowY: 'auto' }}>
                <TherapySubmissionView
                  moduleId={moduleId}
                  title={title}
                  summary={summary}
                  answers={answers}
                  initiallyExpanded
                  sheetMode
                  createdAt={createdAt}
                  onClose={dismiss}
                />
              </div>
            ) : (
              <TherapySubmissionView
                moduleId={moduleId}
                title={title}
                summary={summary}
                answers={answers}
                initiallyExpanded
                sheetMode
                createdAt={createdAt}
                patientSubmissionId={patient ? patientSubmissionId : null}
                onClose={dismiss}
              />
            )}
          </SheetBody>
        )}
      </SubmissionSheet>
    </Provider>
  ));
}

/** Opens a backend submission; `patientActions` offers share and PDF for the owner. */
export function showTherapyRecordDetail(
  container: ProviderContainer,
  submission: BackendTherapySubmission,
  { patientActions = false }: { patientActions?: boolean } = {},
): Promise<void> {
  return showTherapySubmissionDetail(container, {
    moduleId: submission.moduleId,
    title: submission.title,
    summary: submission.summary,
    answers: submission.answers,
    createdAt: parseWibStored(submission.createdAt),
    patientSubmissionId: patientActions && submission.id !== '' ? submission.id : null,
  });
}
