import './patientDetailArchive.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import {
  checkmarkDoneOutline,
  clipboardOutline,
  documentTextOutline,
  lockClosedOutline,
  search,
  sendOutline,
  warningOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

import { gad7Questions, phq9Questions } from '@/ai/assessmentEngine';
import { TEXT_LIMITS } from '@/models/textLimits';
import type { AssessmentHistoryEntry } from '@/screens/assessment/assessmentHistory';
import { formatAssessmentDate } from '@/screens/assessment/assessmentHistory';
import {
  ANSWER_LABELS,
  archiveEntries,
  filterArchive,
  instrumentHeader,
  screeningDate,
  showMoreLabel,
  type ArchiveFilter,
} from '@/screens/portal/patientDetailModel';
import {
  LABEL_SCREENINGS,
  LABEL_SUBMISSIONS,
  type ProPatientDetailController,
  type ProPatientDetailSnapshot,
} from '@/screens/portal/proPatientDetailState';
import type { BackendAssessmentSummary, BackendScreeningSession } from '@/services/api/records/screenings';
import { rovakColors } from '@/theme';
import {
  ClinicalIconTile,
  ClinicalSectionMessage,
  clinicalTone,
} from '@/widgets/clinical/ClinicalProfileViews';
import { CollapsibleCard } from '@/widgets/CollapsibleCard';
import { LeadingIconField } from '@/widgets/clinical/LeadingIconField';
import { SharedRecordDetail } from '@/widgets/sharedRecord/SharedRecordDetail';
import { StatusPill } from '@/widgets/StatusPill';
import { TherapySubmissionView } from '@/widgets/therapy/TherapySubmissionView';

const FILTERS: readonly ArchiveFilter[] = ['Semua', 'Asesmen', 'Terapi'];

function _argb(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

function _InstrumentDetail({
  name,
  summary,
  crisis,
}: {
  name: 'PHQ-9' | 'GAD-7';
  summary: BackendAssessmentSummary;
  crisis: boolean;
}) {
  if (summary.maxScore <= 0 || summary.score < 0 || summary.score > summary.maxScore) {
    return <div data-testid={`archive.instrument.${name}`}>{`${name}: hasil belum tersedia.`}</div>;
  }
  const questions = name === 'PHQ-9' ? phq9Questions : gad7Questions;
  const allAnswered = questions.every((question) => question.id in summary.answers);
  const selfHarm = crisis || (summary.answers.phq_self_harm ?? 0) >= 1;
  return (
    <div data-testid={`archive.instrument.${name}`} className="patient-archive__stack">
      <strong>{name}</strong>
      <div className="patient-archive__subtitle">Indikator klinis</div>
      <div className="patient-archive__pills">
        <StatusPill
          label={`${name === 'PHQ-9' ? 'Depresi' : 'Kecemasan'} • ${summary.levelName}`}
          color={clinicalTone.purple}
        />
        {selfHarm && (
          <StatusPill label="Risiko menyakiti diri" color={clinicalTone.red} icon={warningOutline} />
        )}
      </div>
      {summary.summary !== '' && <div className="patient-archive__summary">{summary.summary}</div>}
      <CollapsibleCard
        semanticLabel={`Lihat detail jawaban (Detail jawaban ${name})`}
        header={
          <span className="patient-archive__toggle">
            <IonIcon icon={checkmarkDoneOutline} aria-hidden="true" />
            Lihat detail jawaban
          </span>
        }
        body={
          <div className="patient-archive__stack">
            {!allAnswered && <div>Sebagian jawaban belum tersedia.</div>}
            {questions.map((question) => {
              const answer = summary.answers[question.id];
              return (
                <div key={question.id} className="patient-archive__answer">
                  <div className="patient-archive__question">{question.text}</div>
                  <div className="patient-archive__answer-text">
                    {answer === undefined
                      ? 'Jawaban belum tersedia'
                      : `${answer} • ${ANSWER_LABELS[answer] ?? ''}`}
                  </div>
                </div>
              );
            })}
          </div>
        }
      />
    </div>
  );
}

function _ClinicalScreening({ session }: { session: BackendScreeningSession }) {
  const date = screeningDate(session.createdAt);
  const scores = `${instrumentHeader('PHQ-9', session.phq9)} • ${instrumentHeader('GAD-7', session.gad7)}`;
  const line = `${date} • Overall: ${session.overallLevel}`;
  return (
    <CollapsibleCard
      key={`screening-${session.id}`}
      initiallyExpanded
      semanticLabel={`${scores}${session.crisisFlag ? ' CRISIS' : ''} ${line} (Detail skrining ${date})`}
      header={
        <div>
          <div className="patient-archive__scores">
            <span>{scores}</span>
            {session.crisisFlag && <StatusPill label="CRISIS" color={clinicalTone.red} />}
          </div>{' '}
          <div
            className={`patient-archive__line${session.crisisFlag ? ' patient-archive__line--crisis' : ''}`}
          >
            {line}
          </div>
        </div>
      }
      body={
        <div className="patient-archive__stack patient-archive__stack--wide">
          <SharedRecordDetail.screening session={session} />
          <_InstrumentDetail name="PHQ-9" summary={session.phq9} crisis={session.crisisFlag} />
          <_InstrumentDetail name="GAD-7" summary={session.gad7} crisis={session.crisisFlag} />
        </div>
      }
    />
  );
}

function _ArchiveCard({
  entry,
  onOpen,
  index,
}: {
  entry: AssessmentHistoryEntry;
  onOpen: () => void;
  index: number;
}) {
  const critical = entry.screening?.crisisFlag === true;
  const accent = critical ? clinicalTone.red : _argb(entry.color);
  const testId = `archive.card.${index}`;
  return (
    <div
      data-testid={testId}
      className={`patient-archive__card${critical ? ' patient-archive__card--critical' : ''}`}
    >
      <ClinicalIconTile
        icon={entry.kind === 'screening' ? clipboardOutline : documentTextOutline}
        color={accent}
      />
      <div className="patient-archive__card-body">
        <div data-testid={`${testId}.title`} className="patient-archive__card-title">
          {entry.title}
        </div>
        {entry.screening === null ? (
          entry.summary !== '' && <div className="patient-archive__card-summary">{entry.summary}</div>
        ) : (
          <div className="patient-archive__pills">
            {critical && <StatusPill label="CRISIS" color={clinicalTone.red} icon={warningOutline} />}
            {entry.summary.split(' • ').map((part, partIndex) => (
              <StatusPill
                key={partIndex}
                label={part}
                color={critical ? clinicalTone.red : clinicalTone.purple}
              />
            ))}
          </div>
        )}
        <div className="patient-archive__card-date">
          {`${entry.isAssessmentResult ? 'Asesmen' : 'Terapi'} • ${formatAssessmentDate(entry.createdAt)}`}
        </div>
        <div className="patient-archive__card-foot">
          {(entry.kind === 'screening' || entry.shared) && (
            <StatusPill label="Dibagikan" color={clinicalTone.green} icon={sendOutline} />
          )}
          <IonButton
            fill="clear"
            data-testid={`${testId}.open`}
            onClick={onOpen}
            className="patient-archive__open"
          >
            Lihat hasil
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/** The "Arsip Klinis & Skrining" section's content: search, kind chips, the growing list, the result sheet. */
export function PatientDetailArchive({
  controller,
  state,
  sectionStatus,
}: {
  controller: ProPatientDetailController;
  state: ProPatientDetailSnapshot;
  sectionStatus: (label: string) => ReactNode;
}) {
  const [opened, setOpened] = useState<AssessmentHistoryEntry | null>(null);
  const screeningsUnavailable = controller._isUnavailable(LABEL_SCREENINGS);
  const submissionsUnavailable = controller._isUnavailable(LABEL_SUBMISSIONS);
  const entries = archiveEntries(state.screenings, state.submissions, screeningsUnavailable);
  const passing = filterArchive(entries, state.archiveFilter, state.archiveQuery);
  const shown = passing.slice(0, state.visibleCount);
  const more = showMoreLabel(passing.length, shown.length);
  const consent = state.consent;
  const nothingShared =
    consent !== null && !consent.shareScreenings && !consent.shareTherapyRecords && entries.length === 0;
  return (
    <>
      <LeadingIconField icon={search} color={rovakColors.mutedText}>
        <input
          type="search"
          maxLength={TEXT_LIMITS.searchQuery}
          aria-label="Cari hasil asesmen atau terapi"
          placeholder="Cari hasil asesmen atau terapi…"
          data-testid="archive.search"
          value={state.archiveQuery}
          onChange={(event) => controller.setArchiveQuery(event.target.value)}
          className="patient-archive__search"
        />
      </LeadingIconField>
      <div role="group" aria-label="Jenis arsip" className="patient-archive__filters">
        {FILTERS.map((filter) => {
          const selected = state.archiveFilter === filter;
          return (
            <button
              key={filter}
              type="button"
              aria-pressed={selected}
              data-testid={`archive.filter.${filter}`}
              onClick={() => controller.setArchiveFilter(filter)}
              className={`patient-archive__filter${selected ? ' patient-archive__filter--selected' : ''}`}
            >
              {filter}
            </button>
          );
        })}
      </div>
      {submissionsUnavailable && sectionStatus(LABEL_SUBMISSIONS)}
      {nothingShared ? (
        <ClinicalSectionMessage
          icon={lockClosedOutline}
          text="Arsip asesmen dan terapi belum dibagikan pasien."
          data-testid="archive.notShared"
        />
      ) : (
        screeningsUnavailable && sectionStatus(LABEL_SCREENINGS)
      )}
      {entries.length > 0 && passing.length === 0 && (
        <div data-testid="archive.noMatch" className="patient-archive__notice">
          Tidak ada hasil yang cocok.
        </div>
      )}
      {entries.length === 0 && !screeningsUnavailable && !submissionsUnavailable && (
        <div data-testid="archive.empty" className="patient-archive__notice">
          Belum ada arsip klinis.
        </div>
      )}
      {shown.map((entry, index) => (
        <_ArchiveCard
          key={`${entry.kind}-${entry.id}-${index}`}
          entry={entry}
          index={index}
          onOpen={() => setOpened(entry)}
        />
      ))}
      {more !== null && (
        <IonButton fill="outline" data-testid="archive.more" onClick={() => controller.showMoreArchive()}>
          {more}
        </IonButton>
      )}
      <IonModal
        isOpen={opened !== null}
        aria-label="Hasil arsip klinis"
        initialBreakpoint={0.85}
        breakpoints={[0, 0.85]}
        handle
        onDidDismiss={() => setOpened(null)}
      >
        <div data-testid="archive.sheet" className="patient-archive__sheet">
          {state.accountChanged ? (
            <p>Sesi akun telah berubah.</p>
          ) : opened !== null ? (
            <div className="patient-archive__stack patient-archive__stack--wide">
              <h2 className="patient-archive__sheet-title">{opened.title}</h2>
              {opened.screening !== null ? (
                <_ClinicalScreening session={opened.screening} />
              ) : (
                <TherapySubmissionView
                  moduleId={opened.moduleId}
                  title={opened.title}
                  summary={opened.summary}
                  answers={opened.answers}
                />
              )}
            </div>
          ) : null}
        </div>
      </IonModal>
    </>
  );
}
