/*
 * Shows a saved therapy submission, either inline or in a bottom sheet. A backend record is
 * reduced to plain fields by showTherapyRecordDetail, handed to showTherapySubmissionDetail, and
 * drawn in a modal mounted through presentInOwnRoot with the caller's container as the jotai
 * store. The view then chooses between the answer sheet and a collapsible card, depending on
 * whether the catalog marks the module as an assessment. The owner's key is taken once at opening
 * and compared whenever the sheet's body renders, so that a changed account replaces the answers
 * with a notice.
 */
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
import { rovakColors } from '@/theme';
import { parseWibStored, type WibDateTime } from '@/time/wib';
import { AssessmentResultCard } from '@/widgets/assessment/AssessmentResultCard';
import { CollapsibleCard } from '@/widgets/CollapsibleCard';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { SoftCard } from '@/widgets/SoftCard';

import { TherapySubmissionSheet } from '@/widgets/therapy/TherapySubmissionSheet';

import './therapySubmissionView.css';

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

/**
 * An id the catalog does not know gives null and counts as no assessment, so its submission is
 * still shown by its plain answers.
 */
export const isAssessmentModule = (moduleId: string) => {
  const module = findTherapyModuleById(moduleId);
  return module !== null && module.isAssessment;
};

/** A saved therapy submission: the answer sheet, or a collapsible card with the result or the answers. */
export function TherapySubmissionView(props: TherapySubmissionViewProps) {
  const { moduleId, title, summary, answers, initiallyExpanded = false, sheetMode = false } = props;
  const assessment = isAssessmentModule(moduleId);
  // An assessment ignores sheetMode and falls through to the card, which holds its result. The
  // whole props object is passed on because createdAt, patientSubmissionId and onClose are used by
  // the sheet and not by the card below.
  if (sheetMode && !assessment) return <TherapySubmissionSheet view={props} />;
  // Two rows may carry the same label, so the React keys below join the index to it.
  const rows = therapyAnswerEntries(answers, moduleId);
  return (
    <CollapsibleCard
      data-testid="therapy.view.card"
      header={<strong className="therapy-submission-view__title">{title}</strong>}
      initiallyExpanded={initiallyExpanded}
      semanticLabel={`Jawaban ${title}`}
      color={assessment ? rovakColors.white : undefined}
      body={
        <div className="therapy-submission-view__body">
          {assessment && <AssessmentResultCard moduleId={moduleId} answers={answers} />}
          {!assessment && summary !== '' && <p className="therapy-submission-view__summary">{summary}</p>}
          <h3 className="therapy-submission-view__heading">Detail jawaban</h3>
          {rows.map((row, index) => (
            <SoftCard key={`${index}-${row.label}`} color="#F7F8FA" radius={18} padding={12}>
              <div className="therapy-submission-view__label">{row.label}</div>
              <div className="therapy-submission-view__answer">{row.answer}</div>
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
  /**
   * Created by the caller outside React, so the mark outlives a remount of this component.
   */
  changedRef: { current: boolean };
  children: ReactNode;
}) {
  // Subscribes to the session in the store given by the surrounding Provider, so an account change
  // renders this body again while the sheet is open.
  const session = useAtomValue(currentSessionProvider);
  // The mark is set and never cleared: if the key goes from A to B and back to A, the notice stays
  // and the answers do not return.
  if (sessionOwnerKey(session) !== ownerKey) changedRef.current = true;
  if (changedRef.current) {
    return (
      <p data-testid="therapy.sheet.accountChanged" className="therapy-submission-view__account-changed">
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
  // The modal is rendered with isOpen constantly true, so closing goes through the element's own
  // dismiss(), and onDidDismiss then reports the end to the caller. The ref is read when dismiss
  // is called, not at render, because it is still null on the first render.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      htmlAttributes={{ 'aria-label': label }}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={onClosed}
      className="therapy-submission-view__modal"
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
  // Read once, before the sheet exists: the key and the role describe the account that opened the
  // submission, not whichever is signed in later.
  const owner = container.get(currentSessionProvider);
  const ownerKey = sessionOwnerKey(owner);
  const changed = { current: false };
  // A second gate after the caller's: without the patient role the submission id is replaced by
  // null below, even if one was passed in.
  const patient = owner?.role === UserRole.patient;
  const assessment = isAssessmentModule(moduleId);
  return presentInOwnRoot<void>((onClosed) => (
    <Provider store={container}>
      <SubmissionSheet label={title === '' ? 'Detail lembar kerja' : title} onClosed={() => onClosed()}>
        {(dismiss) => (
          <SheetBody ownerKey={ownerKey} changedRef={changed}>
            {assessment ? (
              <div className="therapy-submission-view__assessment">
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
  // The id is passed on when patientActions is set and the id is not empty; otherwise null keeps
  // the share and PDF actions away.
  return showTherapySubmissionDetail(container, {
    moduleId: submission.moduleId,
    title: submission.title,
    summary: submission.summary,
    answers: submission.answers,
    createdAt: parseWibStored(submission.createdAt),
    patientSubmissionId: patientActions && submission.id !== '' ? submission.id : null,
  });
}
