import { IonIcon, IonModal } from '@ionic/react';
import {
  bookmarkOutline,
  brushOutline,
  chevronForward,
  close,
  imageOutline,
  timeOutline,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useRef, useState } from 'react';

import type { Medication } from '@/models/medication';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { MedicationCard } from '@/screens/medication/MedicationCard';
import { MoodInsights } from '@/screens/mood/MoodInsights';
import type { BackendDiaryEntry } from '@/services/api/records/diary';
import type { BackendMoodCheckin } from '@/services/api/records/mood';
import type { BackendTherapySubmission } from '@/services/api/records/screenings';
import { decodeDiaryNote } from '@/services/diary/diaryFilter';
import { diaryDate, diaryMonthAbbreviation } from '@/services/diary/diaryDates';
import { findTherapyModuleById } from '@/services/therapy/therapyCatalog';
import { moodEntryFromBackend } from '@/store/moodEntries';
import { rem, rovakColors } from '@/theme';
import { formatWibBubbleTime, formatWibDate, parseWibStored, wibWeekdayName } from '@/time/wib';
import { DiaryBody } from '@/widgets/diary/DiaryBody';
import { DiaryImage } from '@/widgets/diary/DiaryImage';
import { DiaryPalettePill, DiaryTags } from '@/widgets/diary/DiaryViews';
import { diaryPalette } from '@/widgets/diary/diaryDesign';
import { StatusPill } from '@/widgets/StatusPill';
import { TherapyModuleIcon } from '@/widgets/therapy/TherapyModuleIcon';
import { showTherapyRecordDetail } from '@/widgets/therapy/TherapySubmissionView';

const cardStyle = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: rem(12),
  width: '100%',
  minHeight: rem(48),
  padding: rem(14),
  boxSizing: 'border-box',
  background: rovakColors.card,
  border: '1px solid #EEE4F3',
  borderRadius: rem(16),
  font: 'inherit',
  color: rovakColors.nearBlack,
  textAlign: 'left',
  cursor: 'pointer',
} as const;

/** The check-ins that have a time, in the mood insights, read-only. */
export function SharedMoodInsights({ checkins }: { checkins: readonly BackendMoodCheckin[] }) {
  const entries = useMemo(
    () => checkins.filter((checkin) => checkin.occurredAt != null).map(moodEntryFromBackend),
    [checkins],
  );
  return <MoodInsights entries={entries} ownerId={null} />;
}

/** One read-only medication card per medication, with its last intake. */
export function SharedMedicationCards({ medications }: { medications: readonly Medication[] }) {
  return (
    <div style={{ display: 'grid', gap: rem(12) }}>
      {medications.map((medication, index) => (
        <div key={`${medication.id}-${index}`} data-testid="sharedData.med.card">
          <MedicationCard medication={medication} readOnly hasServerId />
        </div>
      ))}
    </div>
  );
}

/** One card per worksheet; a tap opens the read-only submission sheet. */
export function SharedTherapyCards({ submissions }: { submissions: readonly BackendTherapySubmission[] }) {
  const container = useStore();
  return (
    <ul style={{ margin: 0, padding: 0, listStyle: 'none', display: 'grid', gap: rem(10) }}>
      {submissions.map((submission, index) => {
        const created = parseWibStored(submission.createdAt);
        const title = submission.title.trim() || 'Lembar Kerja Terapi';
        return (
          <li key={`${submission.id}-${index}`}>
            <button
              type="button"
              data-testid="sharedData.therapy.card"
              style={cardStyle}
              onClick={() => void showTherapyRecordDetail(container, submission)}
            >
              <TherapyModuleIcon module={findTherapyModuleById(submission.moduleId)} size={40} />
              <span style={{ flex: '1 1 0', minWidth: 0, display: 'grid', gap: rem(4) }}>
                <strong style={{ overflowWrap: 'anywhere' }}>{title}</strong>
                {created !== null && (
                  <span
                    style={{
                      display: 'inline-flex',
                      alignItems: 'center',
                      gap: rem(4),
                      fontSize: rem(13),
                      color: rovakColors.subtleText,
                    }}
                  >
                    <IonIcon icon={timeOutline} aria-hidden="true" />
                    {`${formatWibDate(created)} • ${formatWibBubbleTime(created)}`}
                  </span>
                )}
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" style={{ alignSelf: 'center' }} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}

function _dateLine(entry: BackendDiaryEntry): string | null {
  return entry.occurredAt === null
    ? null
    : `${wibWeekdayName(entry.occurredAt)}, ${diaryDate(entry.occurredAt)}`;
}

function SharedDiaryCard({
  entry,
  index,
  onOpen,
}: {
  entry: BackendDiaryEntry;
  index: number;
  onOpen: () => void;
}) {
  const api = useAtomValue(apiClientProvider);
  const session = useAtomValue(currentSessionProvider);
  const content = decodeDiaryNote(entry.note);
  const palette = diaryPalette(content.palette);
  const title = entry.title.trim() || 'Catatan jurnal';
  const dateLine = _dateLine(entry);
  const pictures = [
    content.media.find((media) => media.kind !== 'drawing'),
    content.media.find((media) => media.kind === 'drawing'),
  ].filter((media) => media !== undefined);
  return (
    <div
      data-testid="sharedData.diary.card"
      style={{ ...cardStyle, flexDirection: 'column', cursor: 'default' }}
    >
      <button
        type="button"
        onClick={onOpen}
        data-testid={`sharedData.diary.open.${index}`}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: rem(12),
          width: '100%',
          minHeight: rem(48),
          padding: 0,
          border: 'none',
          background: 'none',
          font: 'inherit',
          color: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        {entry.occurredAt !== null && (
          <span
            aria-hidden="true"
            style={{
              flex: 'none',
              minWidth: rem(48),
              padding: `${rem(6)} ${rem(4)}`,
              borderRadius: rem(12),
              background: palette?.background ?? '#F0E5F3',
              color: palette?.foreground ?? '#5D2E7E',
              display: 'grid',
              justifyItems: 'center',
              fontWeight: 800,
              lineHeight: 1.2,
            }}
          >
            <span style={{ fontSize: rem(18) }}>{entry.occurredAt.day}</span>
            <span style={{ fontSize: rem(11) }}>{diaryMonthAbbreviation(entry.occurredAt.month)}</span>
          </span>
        )}
        <span style={{ flex: '1 1 10rem', minWidth: 0, display: 'grid', gap: rem(4) }}>
          {dateLine !== null && (
            <span style={{ fontSize: rem(13), color: rovakColors.subtleText }}>{dateLine}</span>
          )}
          {content.inVault && (
            <span>
              <StatusPill label="Ruang Positif" color={rovakColors.purple} icon={bookmarkOutline} />
            </span>
          )}
          <strong style={{ overflowWrap: 'anywhere' }}>{title}</strong>
          {content.note !== '' && (
            <span
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                fontSize: rem(14),
                color: rovakColors.mutedText,
              }}
            >
              {content.note}
            </span>
          )}
        </span>
        {palette !== null && <DiaryPalettePill palette={palette.key} />}
      </button>
      {pictures.length > 0 && (
        <div style={{ display: 'flex', gap: rem(8), width: '100%' }}>
          {pictures.map((media, at) => (
            <div key={at} style={{ flex: '1 1 0', minWidth: 0, height: rem(116), position: 'relative' }}>
              <DiaryImage media={media} api={api} accessToken={session?.accessToken ?? null} thumbnail />
              <span
                style={{
                  position: 'absolute',
                  left: rem(8),
                  bottom: rem(8),
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: rem(4),
                  padding: `${rem(2)} ${rem(8)}`,
                  borderRadius: 999,
                  background: 'rgba(255, 255, 255, 0.9)',
                  color: '#4A3D52',
                  fontSize: rem(11),
                  fontWeight: 700,
                }}
              >
                <IonIcon icon={media.kind === 'drawing' ? brushOutline : imageOutline} aria-hidden="true" />
                {media.kind === 'drawing' ? 'Gambar' : 'Foto'}
              </span>
            </div>
          ))}
        </div>
      )}
      {content.tags.length > 0 && <DiaryTags tags={content.tags} />}
    </div>
  );
}

function SharedDiarySheet({ entry, onClosed }: { entry: BackendDiaryEntry; onClosed: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const api = useAtomValue(apiClientProvider);
  const session = useAtomValue(currentSessionProvider);
  const title = entry.title.trim() || 'Catatan jurnal';
  const dateLine = _dateLine(entry);
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label={title}
      initialBreakpoint={0.9}
      breakpoints={[0, 0.9]}
      handle
      onDidDismiss={onClosed}
    >
      <div
        data-testid="sharedData.diary.sheet"
        style={{
          padding: rem(20),
          paddingBottom: `calc(${rem(20)} + var(--ion-safe-area-bottom, 0px))`,
          overflowY: 'auto',
          height: '100%',
          boxSizing: 'border-box',
          background: rovakColors.white,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: rem(8) }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <h2 style={{ margin: 0, fontSize: rem(20), lineHeight: 1.3 }}>{title}</h2>
            {dateLine !== null && (
              <div style={{ fontSize: rem(13), color: rovakColors.subtleText }}>{dateLine}</div>
            )}
          </div>
          <button
            type="button"
            aria-label="Tutup jurnal"
            onClick={() => void modal.current?.dismiss()}
            style={{
              minWidth: rem(48),
              minHeight: rem(48),
              border: 'none',
              borderRadius: 999,
              background: 'transparent',
              color: rovakColors.nearBlack,
              fontSize: rem(20),
            }}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div style={{ marginTop: rem(16) }}>
          <DiaryBody note={entry.note} api={api} accessToken={session?.accessToken ?? null} tiles />
        </div>
      </div>
    </IonModal>
  );
}

/** The shared diary entries as cards in one centred column; a card opens the whole entry. */
export function SharedDiaryCards({ entries }: { entries: readonly BackendDiaryEntry[] }) {
  const [opened, setOpened] = useState<BackendDiaryEntry | null>(null);
  return (
    <div style={{ display: 'grid', gap: rem(12), maxWidth: rem(522), margin: '0 auto', width: '100%' }}>
      {entries.map((entry, index) => (
        <SharedDiaryCard
          key={`${entry.id}-${index}`}
          entry={entry}
          index={index}
          onOpen={() => setOpened(entry)}
        />
      ))}
      {opened !== null && <SharedDiarySheet entry={opened} onClosed={() => setOpened(null)} />}
    </div>
  );
}
