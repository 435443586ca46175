/*
 * Shows one diary entry as a page and lets the user leaf to its neighbours, switch its vault mark,
 * edit it or delete it. The entries are copied into state on the first render and an index picks
 * the page; what the page displays is derived from that entry on every render. Storage is left to
 * the callbacks in the props. Vault changes and deletions share one busy flag, which blocks
 * leafing, the vault button and the action menu until the callback settles. A successful vault
 * change puts the returned entry into the copied list, so it survives leafing away and back.
 */
import './diaryReaderScreen.css';

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonProgressBar,
  IonToolbar,
  useIonActionSheet,
} from '@ionic/react';
import {
  arrowBack,
  bookmark,
  bookmarkOutline,
  chevronBack,
  chevronForward,
  ellipsisVertical,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';

import type { DiaryEntry } from '@/models/diary';
import { DiaryContent } from '@/models/diaryContent';
import type { RovakApiClient } from '@/services/api';
import { diaryDate } from '@/services/diary/diaryDates';
import { DiaryBody } from '@/widgets/diary/DiaryBody';
import { DiaryCard, DiaryPalettePill, DiaryTheme } from '@/widgets/diary/DiaryViews';
import { useScrollAwayHeader } from '@/widgets/scrollAwayHeader';

const VAULT_FAILED = 'Perubahan Ruang Positif belum tersimpan. Coba lagi.';

export type DiaryReaderScreenProps = {
  /** Newest first. */
  entries: readonly DiaryEntry[];
  /**
   * Picks the opening page and is read on the first render only. An id that is not in the list
   * opens the newest entry.
   */
  entryId: string;
  api: RovakApiClient;
  accessToken: string | null;
  onEdit: (entry: DiaryEntry) => void;
  /**
   * The screen waits for this to settle but does not use the boolean, and it treats a rejection
   * like false.
   */
  onDelete: (entry: DiaryEntry) => Promise<boolean>;
  /** Puts the entry in the vault or takes it out; answers the entry as now stored, or null. */
  onVault: (entry: DiaryEntry, inVault: boolean) => Promise<DiaryEntry | null>;
  /**
   * Called for pages reached by leafing, with adjacent set to true, and not for the page the
   * screen opens on.
   */
  onShown: (entry: DiaryEntry, adjacent: boolean) => void;
};

/** One entry as a page of the journal, with the older and newer pages a tap away. */
export function DiaryReaderScreen({
  entries,
  entryId,
  api,
  accessToken,
  onEdit,
  onDelete,
  onVault,
  onShown,
}: DiaryReaderScreenProps) {
  // A copy taken once: later changes to the entries prop do not reach it, and vault changes
  // replace items here without touching the caller's array.
  const [pages, setPages] = useState<readonly DiaryEntry[]>(() => [...entries]);
  // findIndex gives -1 for an unknown id, which Math.max lifts to 0. In a list d3, d2, d1 the id
  // d2 gives 1.
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      entries.findIndex((e) => e.id === entryId),
    ),
  );
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Tells code that resumes after an await whether the page is still mounted. It is a ref because
  // a closure from an older render must see the current value.
  const alive = useRef(false);
  const [presentActions] = useIonActionSheet();
  const navigator = useNavigator();
  const entryRef = usePageEntryId();
  // With large text the header scrolls away over the page.
  const frameRef = useScrollAwayHeader<HTMLDivElement>();
  // Set to true in the effect and not just once at creation, because React's strict mode runs the
  // cleanup and the effect again on mount, which would otherwise leave it false.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const entry = pages[index];
  // Reached with an empty list, where index 0 has no entry. The return has to stay below all hooks
  // so that their order is the same on every render.
  if (entry === undefined) return null;
  const content = DiaryContent.parse(entry.note);
  // The trimmed text only decides whether the feedback section appears; the paragraph prints the
  // field as it is stored.
  const feedback = entry.professionalFeedback?.trim() ?? '';

  // The list is newest first, so a step of 1 goes to an older entry and -1 to a newer one.
  // Stepping past either end finds no target and does nothing: with three pages, index 2 plus 1 is
  // 3, which is undefined. Refusing to move while busy also keeps the index steady for a running
  // vault change.
  const move = (step: number) => {
    const next = index + step;
    const target = pages[next];
    if (busy || target === undefined) return;
    setIndex(next);
    setError(null);
    onShown(target, true);
  };

  // Asks for the opposite of the mark on show and treats a rejection like a null answer. The entry
  // and index come from the render in which the button was tapped; they still match the visible
  // page when the answer arrives, because leafing is blocked until then.
  const toggleVault = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    // The page then shows the entry as stored, with whatever another device changed meanwhile.
    const saved = await onVault(entry, !content.inVault).catch(() => null);
    // After the page has gone there is no state left to update, so the answer is dropped here.
    if (!alive.current) return;
    setBusy(false);
    if (saved !== null) setPages((list) => list.map((e, i) => (i === index ? saved : e)));
    else setError(VAULT_FAILED);
  };

  // Keeps the page busy until the deletion settles, whichever way it ends. The copied list is not
  // changed, and leaving the page is up to the caller.
  const remove = async () => {
    setBusy(true);
    await onDelete(entry).catch(() => false);
    if (alive.current) setBusy(false);
  };

  // The sheet's handlers keep the entry that was shown when it opened. Deleting is started with
  // void, so the handler returns undefined and the sheet closes without waiting for the result.
  const openActions = () => {
    if (busy) return;
    void presentActions({
      header: 'Aksi jurnal',
      buttons: [
        { text: 'Edit Jurnal', data: 'edit', handler: () => onEdit(entry) },
        { text: 'Hapus Jurnal', role: 'destructive', data: 'delete', handler: () => void remove() },
        { text: 'Batal', role: 'cancel' },
      ],
    });
  };

  // The body is keyed by entry id, so leafing mounts a fresh one, while a vault change that keeps
  // the id only hands the same body a new note. With three pages, previous is off at index 2 and
  // next at index 0.
  return (
    <IonPage data-testid="diaryReader.page" className="diary-reader">
      <DiaryTheme ref={frameRef} className="diary-reader__frame scroll-away-header">
        <IonHeader>
          <IonToolbar className="diary-reader__bar">
            <div className="rovak-bar-row">
              <IonButtons>
                <IonButton
                  data-testid="diaryReader.back"
                  title="Kembali"
                  aria-label="Kembali"
                  className="diary-reader__icon-button"
                  onClick={() => {
                    // Names this page's own navigator entry; without an id the tap does nothing.
                    if (entryRef !== null) navigator.popEntry(entryRef);
                  }}
                >
                  <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
                </IonButton>
              </IonButtons>
              <h1 className="rovak-bar-row__title">Halaman Cerita Jurnal</h1>
              <IonButtons>
                <IonButton
                  data-testid="diaryReader.actions"
                  title="Aksi jurnal"
                  aria-label="Aksi jurnal"
                  className="diary-reader__icon-button"
                  disabled={busy}
                  onClick={openActions}
                >
                  <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            </div>
          </IonToolbar>
        </IonHeader>
        <IonContent className="diary-reader__content scroll-away-header__body">
          <main className="diary-reader__body">
            <DiaryCard data-testid="diaryReader.card">
              <div className="diary-reader__meta">
                <span data-testid="diaryReader.date" className="diary-reader__date">
                  {diaryDate(entry.occurredAt)}
                </span>
                <DiaryPalettePill palette={content.palette} data-testid="diaryReader.palette" />
              </div>
              <h1 data-testid="diaryReader.title" className="diary-reader__title">
                {entry.title}
              </h1>
              <DiaryBody key={entry.id} note={entry.note} api={api} accessToken={accessToken} />
              {feedback !== '' && (
                <>
                  <hr className="diary-reader__rule" />
                  <p data-testid="diaryReader.feedback" className="diary-text diary-reader__feedback">
                    Catatan profesional: {entry.professionalFeedback}
                  </p>
                </>
              )}
              <IonButton
                data-testid="diaryReader.vault"
                expand="block"
                fill={content.inVault ? 'solid' : 'outline'}
                disabled={busy}
                onClick={() => void toggleVault()}
                className="diary-reader__vault"
              >
                <IonIcon
                  slot="start"
                  icon={content.inVault ? bookmark : bookmarkOutline}
                  aria-hidden="true"
                />
                {content.inVault ? 'Tersimpan di Ruang Positif' : 'Simpan ke Ruang Positif'}
              </IonButton>
              {busy && (
                <IonProgressBar
                  type="indeterminate"
                  aria-label="Memproses"
                  data-testid="diaryReader.progress"
                />
              )}
              {error !== null && (
                <p data-testid="diaryReader.error" role="alert" className="diary-reader__error">
                  {error}
                </p>
              )}
            </DiaryCard>
            <div className="diary-reader__nav">
              <IonButton
                data-testid="diaryReader.previous"
                fill="outline"
                disabled={busy || index >= pages.length - 1}
                onClick={() => move(1)}
                className="diary-reader__step"
              >
                <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
                Sebelumnya
              </IonButton>
              <IonButton
                data-testid="diaryReader.next"
                fill="outline"
                disabled={busy || index <= 0}
                onClick={() => move(-1)}
                className="diary-reader__step"
              >
                Berikutnya
                <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
              </IonButton>
            </div>
          </main>
        </IonContent>
      </DiaryTheme>
    </IonPage>
  );
}
