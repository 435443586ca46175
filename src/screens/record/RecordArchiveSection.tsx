/*
 * Draws the clinical archive: it narrows the rows it is given by category, document type and
 * search text, and shows a limited number of the matches. The filter values, the visible count and
 * the load errors come from the snapshot, and user actions go back through methods of the screen
 * state, whose next snapshot redraws the list. Only the dialog's open flag is kept here. Adding a
 * record runs through the dialog, which asks this section to pick a file and to save.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cloudUploadOutline, folderOpenOutline, searchOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useId, useState } from 'react';

import { TEXT_LIMITS } from '@/models/textLimits';
import { filePickerProvider } from '@/platform/providers';
import { AddRecordDialog } from '@/screens/record/AddRecordDialog';
import { RecordChip } from '@/screens/record/RecordChip';
import {
  _matchesFilter,
  DOCUMENT_TYPES,
  emptyArchiveTitle,
  RECORD_ACCENT,
  RECORD_CATEGORIES,
  showMoreLabel,
  type _RecordEntry,
} from '@/screens/record/recordEntries';
import { RecordEntryCard } from '@/screens/record/RecordEntryCard';
import type { _RecordScreenState, RecordSnapshot } from '@/screens/record/recordScreenState';
import { ClinicalProfileSection } from '@/widgets/clinical/ClinicalProfileViews';
import { LeadingIconField } from '@/widgets/clinical/LeadingIconField';
import { EmptyState } from '@/widgets/EmptyState';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { RefreshFailedNote } from '@/widgets/RefreshFailedNote';

/** "Arsip Klinis": search, category and type filters, the entries and the dialog that adds one. */
export function RecordArchiveSection({
  state,
  snapshot,
  rows,
}: {
  /**
   * Receives the user's actions, while `snapshot` supplies the values to draw.
   */
  state: _RecordScreenState;
  snapshot: RecordSnapshot;
  /**
   * The unfiltered rows. Their count tells an archive with nothing in it from one whose filters
   * match nothing.
   */
  rows: readonly _RecordEntry[];
}) {
  // The dialog is mounted only while this is true, so its own name and type start fresh each time
  // it opens.
  const [dialogOpen, setDialogOpen] = useState(false);
  const searchId = useId();
  // Gives `pick` access to the container, so the file picker is looked up on the tap and not
  // subscribed to during render.
  const container = useStore();
  const filter = {
    category: snapshot._category,
    documentType: snapshot._documentType,
    query: snapshot._query,
  };
  // Runs on each render and keeps the order of `rows`; the visible limit is applied later, to the
  // matches.
  const passing = rows.filter((row) => _matchesFilter(row, filter));
  // Both counts go in because the title differs: nothing stored reads "Belum ada record", and
  // filters without a match read "Tidak ada yang cocok". Null means no empty state is drawn.
  const empty = emptyArchiveTitle(rows.length, passing.length, snapshot._loadingHistory);
  // Worked out from the matches, not from all rows, so the button fits the current filter. Null
  // hides it.
  const more = showMoreLabel(passing.length, snapshot._visibleCount);
  // The two histories can fail separately, so this holds zero, one or two lines, joined with a
  // bullet when shown.
  const errors = [
    snapshot._therapyError !== null ? `Riwayat Terapi belum termuat: ${snapshot._therapyError}` : null,
    snapshot._screeningError !== null ? `Riwayat Asesmen belum termuat: ${snapshot._screeningError}` : null,
  ].filter((line): line is string => line !== null);
  const pick = async () => {
    const file = await container.get(filePickerProvider).pick('file');
    // With no file returned, the name picked earlier stays. The mounted check is needed because
    // the screen may be closed while the picker is still open.
    if (file !== null && state.mounted) state.setPickedFileName(file.name);
  };
  // Load errors take two forms. When rows exist, a note sits above them, since what is shown is
  // still usable. When there are none, an error card stands in place of the empty state, because a
  // failed load doesn't prove that the archive is empty. With one document, a failed therapy
  // history and a filter that matches nothing, both the note and the empty state appear. Cards are
  // keyed by position in the filtered list, so a card that kept state of its own would pass it to
  // another row when the filter changes.
  return (
    <ClinicalProfileSection
      title="Arsip Klinis"
      art="archive"
      data-testid="record.archive"
      trailing={
        <IonButton
          fill="outline"
          data-testid="record.archive.add"
          onClick={() => setDialogOpen(true)}
          className="record-screen__button"
        >
          <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
          Tambah Berkas
        </IonButton>
      }
    >
      <div className="record-archive__search">
        <label htmlFor={searchId} className="record-archive__label">
          Cari
        </label>
        <LeadingIconField icon={searchOutline} color={RECORD_ACCENT}>
          <input
            id={searchId}
            type="search"
            maxLength={TEXT_LIMITS.searchQuery}
            data-testid="record.archive.search"
            value={snapshot._query}
            placeholder="Cari dokumen, asesmen, atau terapi..."
            onChange={(event) => state.setQuery(event.target.value)}
            className="record-archive__field"
          />
        </LeadingIconField>
      </div>
      {snapshot._loadingHistory && (
        <div data-testid="record.archive.loading" className="record-archive__loading">
          <IonSpinner name="crescent" aria-hidden="true" className="record-archive__spinner" />
          <span className="record-screen__muted">Memuat asesmen & riwayat Terapi…</span>
        </div>
      )}
      <div role="group" aria-label="Kategori arsip" className="record-archive__chips">
        {RECORD_CATEGORIES.map((category) => (
          <RecordChip
            key={category}
            label={category}
            selected={snapshot._category === category}
            onTap={() => state.selectCategory(category)}
            testId={`record.category.${category}`}
          />
        ))}
      </div>
      {snapshot._category === 'Dokumen' && (
        <div role="group" aria-label="Tipe dokumen" className="record-archive__chips">
          {DOCUMENT_TYPES.map((type) => (
            <RecordChip
              key={type}
              label={type}
              selected={snapshot._documentType === type}
              onTap={() => state.selectDocumentType(type)}
              testId={`record.docType.${type}`}
            />
          ))}
        </div>
      )}
      {errors.length > 0 &&
        (rows.length > 0 ? (
          <RefreshFailedNote
            error={errors.join(' • ')}
            onRetry={() => void state._loadFromServer()}
            data-testid="record.archive.error"
          />
        ) : (
          <FriendlyErrorCard
            error={errors.join(' • ')}
            onRetry={() => void state._loadFromServer()}
            data-testid="record.archive.error"
          />
        ))}
      {empty !== null && !(errors.length > 0 && rows.length === 0) ? (
        <EmptyState
          icon={folderOpenOutline}
          title={empty}
          message="Upload dokumen, isi asesmen, atau simpan lembar kerja terapi — semuanya tampil di sini."
          data-testid="record.archive.empty"
        />
      ) : (
        passing
          .slice(0, snapshot._visibleCount)
          .map((row, index) => (
            <RecordEntryCard key={index} row={row} testId={`record.archive.card.${index}`} />
          ))
      )}
      {more !== null && (
        <IonButton
          fill="outline"
          data-testid="record.archive.more"
          onClick={() => state.showMore()}
          className="record-screen__button"
        >
          {more}
        </IonButton>
      )}
      {dialogOpen && (
        <AddRecordDialog
          pickedFileName={snapshot._pickedFileName}
          onPick={() => void pick()}
          onSave={(name, type) => state.saveDocument(name, type)}
          onClosed={() => setDialogOpen(false)}
        />
      )}
    </ClinicalProfileSection>
  );
}
