/*
 * Renders shared mood check-ins, medications, worksheets and diary entries as read-only views.
 * Each exported component takes an array that is already loaded and does no loading of records
 * itself; the diary views read the client and session from the store and pass them on for
 * pictures. A tap on a worksheet calls a shared function that shows the record, while a tap on a
 * diary card stores that entry in the list's state, which mounts a sheet until it has been
 * dismissed.
 */
import '@/screens/portal/sharedPatientDataViews.css';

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
import { moodEntryFromBackend } from '@/services/mood/moodEntries';
import { findTherapyModuleById } from '@/services/therapy/therapyCatalog';
import { rovakColors } from '@/theme';
import { formatWibBubbleTime, formatWibDate, parseWibStored, wibWeekdayName } from '@/time/wib';
import { DiaryBody } from '@/widgets/diary/DiaryBody';
import { DiaryImage } from '@/widgets/diary/DiaryImage';
import { DiaryPalettePill, DiaryTags } from '@/widgets/diary/DiaryViews';
import { diaryPalette } from '@/widgets/diary/diaryDesign';
import { StatusPill } from '@/widgets/StatusPill';
import { TherapyModuleIcon } from '@/widgets/therapy/TherapyModuleIcon';
import { showTherapyRecordDetail } from '@/widgets/therapy/TherapySubmissionView';

/** The check-ins that have a time, in the mood insights, read-only. */
export function SharedMoodInsights({ checkins }: { checkins: readonly BackendMoodCheckin[] }) {
  // The loose comparison drops undefined as well as null times before conversion. The memo keeps
  // the same array while checkins is unchanged, so the insights don't receive a new one on each
  // render.
  const entries = useMemo(
    () => checkins.filter((checkin) => checkin.occurredAt != null).map(moodEntryFromBackend),
    [checkins],
  );
  return <MoodInsights entries={entries} ownerId={null} />;
}

/** One read-only medication card per medication, with its last intake. */
export function SharedMedicationCards({ medications }: { medications: readonly Medication[] }) {
  // The index is part of the key so that two rows with the same id still get different keys.
  return (
    <div className="shared-cards">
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
  // The store is passed on with the click, because the function that shows the record is a plain
  // function and can't call a hook to get it.
  const container = useStore();
  return (
    <ul className="shared-cards shared-cards--list">
      {submissions.map((submission, index) => {
        // When no time can be read from the stored value the result is null, and the card leaves
        // out its time line.
        const created = parseWibStored(submission.createdAt);
        // A title of only spaces trims to an empty string, which the fallback replaces.
        const title = submission.title.trim() || 'Lembar Kerja Terapi';
        return (
          <li key={`${submission.id}-${index}`}>
            <button
              type="button"
              className="shared-card"
              data-testid="sharedData.therapy.card"
              onClick={() => void showTherapyRecordDetail(container, submission)}
            >
              <TherapyModuleIcon module={findTherapyModuleById(submission.moduleId)} size={40} />
              <span className="shared-card__text shared-card__text--worksheet">
                <strong className="shared-card__title">{title}</strong>
                {created !== null && (
                  <span className="shared-card__time">
                    <IonIcon icon={timeOutline} aria-hidden="true" />
                    {`${formatWibDate(created)} • ${formatWibBubbleTime(created)}`}
                  </span>
                )}
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" className="shared-card__chevron" />
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Gives a line such as "Senin, 17 Agustus 2026", or null for an entry without a time. The card and
 * the sheet both use it, so their dates read the same.
 */
function _dateLine(entry: BackendDiaryEntry): string | null {
  return entry.occurredAt === null
    ? null
    : `${wibWeekdayName(entry.occurredAt)}, ${diaryDate(entry.occurredAt)}`;
}

/**
 * Draws a preview of one entry from its decoded note. Only the upper part, with date, title and
 * text, is a button; the pictures and tags are its siblings, so a tap on them does not call
 * onOpen.
 */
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
  // The note field holds text, palette, tags, media and the vault mark in one encoded string, so
  // everything but the title and date below comes from this result.
  const content = decodeDiaryNote(entry.note);
  // With a null palette the date tile keeps its stylesheet colours and the palette pill is left
  // out.
  const palette = diaryPalette(content.palette);
  const title = entry.title.trim() || 'Catatan jurnal';
  const dateLine = _dateLine(entry);
  // Takes at most one picture of each kind, the first non-drawing and then the first drawing. An
  // entry with three photos and one drawing previews two pictures; a missing kind gives undefined,
  // which the filter removes. The full set is left to the sheet, which receives the whole note.
  const pictures = [
    content.media.find((media) => media.kind !== 'drawing'),
    content.media.find((media) => media.kind === 'drawing'),
  ].filter((media) => media !== undefined);
  return (
    <div className="shared-card shared-card--diary" data-testid="sharedData.diary.card">
      <button
        type="button"
        className="shared-card__open"
        onClick={onOpen}
        data-testid={`sharedData.diary.open.${index}`}
      >
        {entry.occurredAt !== null && (
          <span
            aria-hidden="true"
            className="shared-card__date"
            style={
              palette === null ? undefined : { background: palette.background, color: palette.foreground }
            }
          >
            <span className="shared-card__day">{entry.occurredAt.day}</span>
            <span className="shared-card__month">{diaryMonthAbbreviation(entry.occurredAt.month)}</span>
          </span>
        )}
        <span className="shared-card__text shared-card__text--diary">
          {dateLine !== null && <span className="shared-card__date-line">{dateLine}</span>}
          {content.inVault && (
            <span>
              <StatusPill label="Ruang Positif" color={rovakColors.purple} icon={bookmarkOutline} />
            </span>
          )}
          <strong className="shared-card__title">{title}</strong>
          {content.note !== '' && <span className="shared-card__note">{content.note}</span>}
        </span>
        {palette !== null && <DiaryPalettePill palette={palette.key} />}
      </button>
      {pictures.length > 0 && (
        <div className="shared-card__pictures">
          {pictures.map((media, at) => (
            <div key={at} className="shared-card__picture">
              <DiaryImage media={media} api={api} accessToken={session?.accessToken ?? null} thumbnail />
              <span className="shared-card__picture-kind">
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

/**
 * Shows the whole entry in a modal that exists only while an entry is opened, which is why isOpen
 * is constant. Closing starts in the modal: the button calls dismiss, the modal reports that it
 * has gone, and only then does onClosed let the parent unmount this component. Unmounting it
 * directly would cut the closing animation short. The breakpoint 0 lets the user drag the sheet
 * shut, and that path ends in the same onClosed call.
 */
function SharedDiarySheet({ entry, onClosed }: { entry: BackendDiaryEntry; onClosed: () => void }) {
  // Gives the close button access to the modal's own dismiss method; before the element exists the
  // call is skipped.
  const modal = useRef<HTMLIonModalElement>(null);
  const api = useAtomValue(apiClientProvider);
  // Without a session the pictures in the body get a null token, while the sheet's title and date
  // still show.
  const session = useAtomValue(currentSessionProvider);
  // Uses the same fallback as the card, so an untitled entry keeps its name when opened; it is
  // also the modal's accessible label.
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
      <div className="shared-diary-sheet" data-testid="sharedData.diary.sheet">
        <div className="shared-diary-sheet__head">
          <div className="shared-diary-sheet__heading">
            <h2 className="shared-diary-sheet__title">{title}</h2>
            {dateLine !== null && <div className="shared-diary-sheet__date">{dateLine}</div>}
          </div>
          <button
            type="button"
            className="shared-diary-sheet__close"
            aria-label="Tutup jurnal"
            onClick={() => void modal.current?.dismiss()}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="shared-diary-sheet__body">
          <DiaryBody note={entry.note} api={api} accessToken={session?.accessToken ?? null} tiles />
        </div>
      </div>
    </IonModal>
  );
}

/** The shared diary entries as cards in one centred column; a card opens the whole entry. */
export function SharedDiaryCards({ entries }: { entries: readonly BackendDiaryEntry[] }) {
  // Keeps the entry itself rather than its index, so the open sheet still shows the same entry if
  // the list is reordered. One value for the whole list also means that at most one sheet is open.
  const [opened, setOpened] = useState<BackendDiaryEntry | null>(null);
  return (
    <div className="shared-cards shared-cards--diary">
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
