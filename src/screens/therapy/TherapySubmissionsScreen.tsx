/*
 * Lists the saved worksheets with a search box and three filter chips. On each render the hook's
 * records pass through filterTherapyRecords with the local query and filter, so no filtered copy
 * is stored that could go out of date. The page body is then picked from loading, error, no
 * records, no match or the list. The page is tied to the account it was opened under and shows a
 * notice instead of records once that changes.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  arrowBack,
  bodyOutline,
  createOutline,
  leafOutline,
  pulseOutline,
  refreshOutline,
  timeOutline,
  trashOutline,
  walkOutline,
} from 'ionicons/icons';
import { useStore } from 'jotai';
import { useState } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { TEXT_LIMITS } from '@/models/textLimits';
import type { BackendTherapySubmission } from '@/services/api/records/screenings';
import { findTherapyModuleById } from '@/services/therapy/therapyCatalog';
import { formatWibBubbleTime, formatWibDate, parseWibStored } from '@/time/wib';
import { argbColor } from '@/widgets/assessment/argbColor';
import { EmptyState } from '@/widgets/EmptyState';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { PullRefresher } from '@/widgets/PullRefresher';
import { useScrollAwayHeader } from '@/widgets/scrollAwayHeader';
import { useSnackBar } from '@/widgets/snackBar';
import { readableAccent } from '@/widgets/therapy/therapyStyles';
import { showTherapyRecordDetail } from '@/widgets/therapy/TherapySubmissionView';
import { _confirmTherapyDeletion, _editTherapyRecord } from '@/screens/therapy/therapyRecordActions';
import { useTherapyRecords } from '@/screens/therapy/useTherapyRecords';

import '@/screens/therapy/therapySubmissions.css';

/**
 * 'saved' here means saved and not shared, so 'saved' and 'shared' split the list in two without
 * overlap, and 'all' is their sum.
 */
type Filter = 'all' | 'saved' | 'shared';

/**
 * Picks the look of a row's badge. Three module ids have a fixed icon and colours; the rest share
 * one icon and take their colour from the catalogue.
 */
function _badge(moduleId: string): { icon: string; color: string; background: string } {
  if (moduleId === 'pmr') return { icon: walkOutline, color: '#963BD0', background: '#FAF4FE' };
  if (moduleId === 'breathing') return { icon: leafOutline, color: '#08775F', background: '#E9FAF4' };
  if (moduleId === 'tipp') return { icon: pulseOutline, color: '#963BD0', background: '#FAF4FE' };
  // An id missing from the catalogue falls back to #5D2E7E, so its record still gets a complete
  // badge.
  const module = findTherapyModuleById(moduleId);
  return {
    icon: bodyOutline,
    color: module ? readableAccent(argbColor(module.color)) : '#5D2E7E',
    background: '#FAF4FE',
  };
}

/** Keeps the records of a filter whose title holds the query. */
export function filterTherapyRecords(
  records: readonly BackendTherapySubmission[],
  filter: Filter,
  query: string,
): BackendTherapySubmission[] {
  // Makes the search ignore case and outer spaces: " PMR " becomes "pmr" and finds the title
  // "Latihan PMR". A blank query is contained in every title, so only the chip filter applies.
  const needle = query.trim().toLowerCase();
  // Returns a new array in the order received. Nothing is sorted here, so the list shows the order
  // that the hook delivers.
  return records.filter((record) => {
    // A missing, null or empty professional id all count as not shared.
    const shared = (record.sharedWithProfessionalId ?? '') !== '';
    if (filter === 'saved' && shared) return false;
    if (filter === 'shared' && !shared) return false;
    // Only the title is searched; answers, dates and module names that are not part of it do not
    // match.
    return record.title.toLowerCase().includes(needle);
  });
}

/** "Riwayat Terapi": every saved worksheet, with filters, search, detail, edit and delete. */
export function TherapySubmissionsScreen() {
  const container = useStore();
  const navigator = useNavigator();
  const snack = useSnackBar();
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<Filter>('all');
  // The hook's whole state is kept as one object, because the owner check, the count, the body and
  // the reload controls below all draw on it.
  const state = useTherapyRecords({
    signedOutText: 'Login dulu untuk melihat lembar kerja.',
    onDeleteError: (message) => snack(message, { danger: true }),
  });
  // Keeps the owner key of the first render: there is no setter, so later renders compare against
  // the account that opened the page.
  const [owner] = useState(state.ownerKey);
  // With large text the bar and the search scroll away over the list.
  const pageRef = useScrollAwayHeader<HTMLDivElement>();
  // Placed after the last hook call, because React needs the same hooks to run on every render and
  // an earlier return would skip some. It comes before any record is read, so one account's page
  // does not go on to list another's worksheets.
  if (state.ownerKey !== owner) {
    return (
      <IonPage data-testid="therapy.history.page">
        <IonContent>
          <p className="therapy-submissions__changed">Sesi akun telah berubah.</p>
        </IonContent>
      </IonPage>
    );
  }
  // Recomputed on each render from the full list. The "Semua" chip counts state.records and not
  // this result: with 12 records and 2 matches it still reads "Semua (12)".
  const shown = filterTherapyRecords(state.records, filter, query);
  // Each chip sets the filter outright instead of toggling it, so exactly one is pressed at a time
  // and tapping it again changes nothing.
  const chip = (key: Filter, label: string) => (
    <button
      key={key}
      type="button"
      aria-pressed={filter === key}
      data-testid={`therapy.history.filter.${key}`}
      onClick={() => setFilter(key)}
      className={`therapy-submissions__filter${filter === key ? ' therapy-submissions__filter--selected' : ''}`}
    >
      {label}
    </button>
  );
  // The first matching case wins. Loading and error come before the emptiness test, because an
  // empty list means "nothing saved" only after a load has succeeded.
  let body: React.ReactNode;
  // Only the body is replaced by the spinner, so the search box and chips stay in place with their
  // values during a reload.
  if (state.loading) {
    body = (
      <div className="therapy-submissions__loading">
        <IonSpinner name="circular" aria-label="Memuat" />
      </div>
    );
  } else if (state.error !== null) {
    body = (
      <FriendlyErrorCard error={state.error} onRetry={state.reload} data-testid="therapyRecords.error" />
    );
  } else if (state.records.length === 0) {
    body = (
      <EmptyState
        icon={bodyOutline}
        title="Belum ada riwayat Terapi"
        message="Buka menu Terapi Psikologis, pilih modul terapi, isi lembar kerja, lalu simpan."
      />
    );
  } else if (shown.length === 0) {
    // Reached when records exist but the query or the chip excludes them all. It is kept apart
    // from the case above, whose text explains how to create a first record and would mislead
    // here.
    body = <p className="therapy-submissions__none">Tidak ada riwayat yang cocok</p>;
  } else {
    body = (
      <div data-testid="therapy.history.list" className="therapy-submissions__list">
        {shown.map((record) => {
          const badge = _badge(record.moduleId);
          // When this is null the clock icon and the time are both left out; otherwise date and
          // time are joined by a bullet.
          const created = parseWibStored(record.createdAt);
          // Decides whether Edit is enabled. A record of an unknown module can still be opened and
          // deleted.
          const known = findTherapyModuleById(record.moduleId) !== null;
          return (
            <div
              key={record.id}
              data-testid={`therapy.history.card.${record.id}`}
              className="therapy-submissions__card"
            >
              <button
                type="button"
                onClick={() => void showTherapyRecordDetail(container, record, { patientActions: true })}
                className="therapy-submissions__open"
              >
                <span
                  aria-hidden="true"
                  className="therapy-submissions__badge"
                  style={{ background: badge.background }}
                >
                  <IonIcon
                    icon={badge.icon}
                    className="therapy-submissions__badge-icon"
                    style={{ color: badge.color }}
                  />
                </span>
                <span className="therapy-submissions__text">
                  <span className="therapy-submissions__record-title">{record.title}</span>
                  {created !== null && (
                    <span className="therapy-submissions__when">
                      <IonIcon icon={timeOutline} aria-hidden="true" />
                      {`${formatWibDate(created)} • ${formatWibBubbleTime(created)}`}
                    </span>
                  )}
                </span>
              </button>
              <IonButton
                fill="outline"
                title="Edit"
                aria-label="Edit"
                disabled={!known}
                data-testid={`therapy.history.edit.${record.id}`}
                onClick={() => void _editTherapyRecord(navigator, record)}
                className="therapy-submissions__round"
              >
                <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
              </IonButton>
              <IonButton
                fill="outline"
                color="danger"
                title="Hapus"
                aria-label="Hapus"
                data-testid={`therapy.history.delete.${record.id}`}
                onClick={() => void state.remove(record, () => _confirmTherapyDeletion(record))}
                className="therapy-submissions__round"
              >
                <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
              </IonButton>
            </div>
          );
        })}
      </div>
    );
  }
  // The header stands outside IonContent, so the bar and the search box are not part of the
  // scrolled list. The reload button is disabled during a load, which keeps it from starting a
  // second one; pulling down calls the same reload and returns its result to PullRefresher. The
  // search input takes its value from `query` and is capped at TEXT_LIMITS.searchQuery characters.
  return (
    <IonPage ref={pageRef} data-testid="therapy.history.page" className="scroll-away-header">
      <header className="therapy-submissions__header">
        <div className="therapy-submissions__bar">
          <IonButton
            fill="clear"
            aria-label="Kembali"
            title="Kembali"
            onClick={() => navigator.pop()}
            className="therapy-submissions__round therapy-submissions__round--light"
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
          <h1 className="therapy-submissions__title">Riwayat Terapi</h1>
          <IonButton
            fill="clear"
            aria-label="Muat ulang"
            title="Muat ulang"
            disabled={state.loading}
            onClick={state.reload}
            className="therapy-submissions__round therapy-submissions__round--light"
          >
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
        </div>
        <input
          type="search"
          maxLength={TEXT_LIMITS.searchQuery}
          aria-label="Cari sesi terapi"
          placeholder="Cari sesi terapi..."
          value={query}
          data-testid="therapy.history.search"
          onChange={(event) => setQuery(event.currentTarget.value)}
          className="therapy-submissions__search"
        />
      </header>
      <IonContent className="therapy-submissions__content scroll-away-header__body">
        <PullRefresher onRefresh={() => state.reload()} />
        <main className="therapy-submissions__main">
          <div role="group" aria-label="Saring riwayat" className="therapy-submissions__filters">
            {chip('all', `Semua (${state.records.length})`)}
            {chip('saved', 'Tersimpan')}
            {chip('shared', 'Dibagikan')}
          </div>
          {body}
        </main>
      </IonContent>
    </IonPage>
  );
}
