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
import { rem, rovakColors } from '@/theme';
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
    <div
      data-testid={`archive.instrument.${name}`}
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <strong>{name}</strong>
      <div style={{ fontSize: rem(13), fontWeight: 700 }}>Indikator klinis</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        <StatusPill
          label={`${name === 'PHQ-9' ? 'Depresi' : 'Kecemasan'} • ${summary.levelName}`}
          color={clinicalTone.purple}
        />
        {selfHarm && (
          <StatusPill label="Risiko menyakiti diri" color={clinicalTone.red} icon={warningOutline} />
        )}
      </div>
      {summary.summary !== '' && (
        <div style={{ padding: 10, borderRadius: 12, background: '#F7F2FA', whiteSpace: 'pre-wrap' }}>
          {summary.summary}
        </div>
      )}
      <CollapsibleCard
        semanticLabel={`Lihat detail jawaban (Detail jawaban ${name})`}
        header={
          <span style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700 }}>
            <IonIcon icon={checkmarkDoneOutline} aria-hidden="true" />
            Lihat detail jawaban
          </span>
        }
        body={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {!allAnswered && <div>Sebagian jawaban belum tersedia.</div>}
            {questions.map((question) => {
              const answer = summary.answers[question.id];
              return (
                <div key={question.id} style={{ padding: 10, borderRadius: 12, background: '#F7F2FA' }}>
                  <div style={{ fontWeight: 700 }}>{question.text}</div>
                  <div style={{ fontSize: rem(13) }}>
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
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center', fontWeight: 800 }}>
            <span>{scores}</span>
            {session.crisisFlag && <StatusPill label="CRISIS" color={clinicalTone.red} />}
          </div>{' '}
          <div
            style={{
              fontSize: rem(12),
              fontWeight: 700,
              color: session.crisisFlag ? clinicalTone.red : rovakColors.mutedText,
            }}
          >
            {line}
          </div>
        </div>
      }
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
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
      style={{
        display: 'flex',
        gap: 12,
        padding: 14,
        borderRadius: 18,
        background: rovakColors.white,
        boxShadow: `inset 0 0 0 1px ${critical ? 'rgba(198, 40, 40, 0.25)' : '#EFE6F3'}`,
      }}
    >
      <ClinicalIconTile
        icon={entry.kind === 'screening' ? clipboardOutline : documentTextOutline}
        color={accent}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div data-testid={`${testId}.title`} style={{ fontWeight: 900, fontSize: rem(15), lineHeight: 1.35 }}>
          {entry.title}
        </div>
        {entry.screening === null ? (
          entry.summary !== '' && (
            <div
              style={{
                fontSize: rem(13),
                lineHeight: 1.4,
                color: rovakColors.mutedText,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {entry.summary}
            </div>
          )
        ) : (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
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
        <div style={{ fontSize: rem(12), lineHeight: 1.4, color: rovakColors.subtleText }}>
          {`${entry.isAssessmentResult ? 'Asesmen' : 'Terapi'} • ${formatAssessmentDate(entry.createdAt)}`}
        </div>
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 8,
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          {(entry.kind === 'screening' || entry.shared) && (
            <StatusPill label="Dibagikan" color={clinicalTone.green} icon={sendOutline} />
          )}
          <IonButton fill="clear" data-testid={`${testId}.open`} onClick={onOpen} style={{ margin: 0 }}>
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
          aria-label="Cari hasil asesmen atau terapi"
          placeholder="Cari hasil asesmen atau terapi…"
          data-testid="archive.search"
          value={state.archiveQuery}
          onChange={(event) => controller.setArchiveQuery(event.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            minHeight: rem(48),
            padding: `0 ${rem(12)} 0 ${rem(38)}`,
            borderRadius: 14,
            border: '1px solid #E4D6EE',
            background: rovakColors.lilacField,
            fontFamily: 'inherit',
            fontSize: rem(14),
            color: rovakColors.nearBlack,
          }}
        />
      </LeadingIconField>
      <div role="group" aria-label="Jenis arsip" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {FILTERS.map((filter) => {
          const selected = state.archiveFilter === filter;
          return (
            <button
              key={filter}
              type="button"
              aria-pressed={selected}
              data-testid={`archive.filter.${filter}`}
              onClick={() => controller.setArchiveFilter(filter)}
              style={{
                minHeight: rem(48),
                padding: `0 ${rem(16)}`,
                borderRadius: 999,
                border: `1px solid ${selected ? rovakColors.purple : '#E4D6EE'}`,
                background: selected ? '#F3E6F8' : rovakColors.white,
                color: selected ? '#6A2F8A' : rovakColors.mutedText,
                fontFamily: 'inherit',
                fontWeight: 700,
                fontSize: rem(13),
                cursor: 'pointer',
              }}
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
        <div data-testid="archive.noMatch" style={{ padding: 12, borderRadius: 14, background: '#F4F2F6' }}>
          Tidak ada hasil yang cocok.
        </div>
      )}
      {entries.length === 0 && !screeningsUnavailable && !submissionsUnavailable && (
        <div data-testid="archive.empty" style={{ padding: 12, borderRadius: 14, background: '#F4F2F6' }}>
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
        <div
          data-testid="archive.sheet"
          style={{ padding: 20, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}
        >
          {state.accountChanged ? (
            <p>Sesi akun telah berubah.</p>
          ) : opened !== null ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
              <h2 style={{ margin: 0, fontSize: rem(20), lineHeight: 1.3 }}>{opened.title}</h2>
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
