import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonProgressBar,
  IonTitle,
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
import type { StyleWithVars } from '@/widgets/cssVars';
import { diaryDate } from '@/services/diary/diaryDates';
import { DiaryBody } from '@/widgets/diary/DiaryBody';
import { diaryColors } from '@/widgets/diary/diaryDesign';
import { DiaryCard, DiaryPalettePill, DiaryTheme } from '@/widgets/diary/DiaryViews';

const VAULT_FAILED = 'Perubahan Ruang Positif belum tersimpan. Coba lagi.';

export type DiaryReaderScreenProps = {
  /** Newest first. */
  entries: readonly DiaryEntry[];
  entryId: string;
  api: RovakApiClient;
  accessToken: string | null;
  onEdit: (entry: DiaryEntry) => void;
  onDelete: (entry: DiaryEntry) => Promise<boolean>;
  onSave: (entry: DiaryEntry) => Promise<boolean>;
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
  onSave,
  onShown,
}: DiaryReaderScreenProps) {
  const [pages, setPages] = useState<readonly DiaryEntry[]>(() => [...entries]);
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      entries.findIndex((e) => e.id === entryId),
    ),
  );
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const alive = useRef(false);
  const [presentActions] = useIonActionSheet();
  const navigator = useNavigator();
  const entryRef = usePageEntryId();
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const entry = pages[index];
  if (entry === undefined) return null;
  const content = DiaryContent.parse(entry.note);
  const feedback = entry.professionalFeedback?.trim() ?? '';

  const move = (step: number) => {
    const next = index + step;
    const target = pages[next];
    if (busy || target === undefined) return;
    setIndex(next);
    setError(null);
    onShown(target, true);
  };

  const toggleVault = async () => {
    if (busy) return;
    const changed = entry.copyWith({ note: content.copyWith({ inVault: !content.inVault }).encode() });
    setBusy(true);
    setError(null);
    const saved = await onSave(changed).catch(() => false);
    if (!alive.current) return;
    setBusy(false);
    if (saved) setPages((list) => list.map((e, i) => (i === index ? changed : e)));
    else setError(VAULT_FAILED);
  };

  const remove = async () => {
    setBusy(true);
    await onDelete(entry).catch(() => false);
    if (alive.current) setBusy(false);
  };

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

  return (
    <IonPage data-testid="diaryReader.page">
      <DiaryTheme>
        <IonHeader>
          <IonToolbar style={{ '--background': '#ffffff', '--color': diaryColors.text } as StyleWithVars}>
            <IonButtons slot="start">
              <IonButton
                data-testid="diaryReader.back"
                title="Kembali"
                aria-label="Kembali"
                onClick={() => {
                  if (entryRef !== null) navigator.popEntry(entryRef);
                }}
                style={{ minWidth: '3rem', minHeight: '3rem' }}
              >
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>Halaman Cerita Jurnal</IonTitle>
            <IonButtons slot="end">
              <IonButton
                data-testid="diaryReader.actions"
                title="Aksi jurnal"
                aria-label="Aksi jurnal"
                disabled={busy}
                onClick={openActions}
                style={{ minWidth: '3rem', minHeight: '3rem' }}
              >
                <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent style={{ '--background': '#FBF7FC' } as StyleWithVars}>
          <main
            style={{ padding: '1rem 1.25rem 2rem', display: 'flex', flexDirection: 'column', gap: '1rem' }}
          >
            <DiaryCard data-testid="diaryReader.card">
              <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
                <span
                  data-testid="diaryReader.date"
                  style={{ fontSize: '0.8125rem', lineHeight: 1.4, color: '#5b5163', flex: '1 1 auto' }}
                >
                  {diaryDate(entry.occurredAt)}
                </span>
                <DiaryPalettePill palette={content.palette} data-testid="diaryReader.palette" />
              </div>
              <h1
                data-testid="diaryReader.title"
                style={{
                  margin: '0.5rem 0 1rem',
                  fontSize: '1.5rem',
                  lineHeight: 1.3,
                  fontWeight: 800,
                  color: diaryColors.text,
                  overflowWrap: 'anywhere',
                }}
              >
                {entry.title}
              </h1>
              <DiaryBody key={entry.id} note={entry.note} api={api} accessToken={accessToken} />
              {feedback !== '' && (
                <>
                  <hr
                    style={{ border: 0, borderTop: `1px solid ${diaryColors.cardBorder}`, margin: '1rem 0' }}
                  />
                  <p
                    data-testid="diaryReader.feedback"
                    className="diary-text"
                    style={{ fontSize: '0.875rem', lineHeight: 1.5, color: '#4a3d52' }}
                  >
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
                style={{ marginTop: '1rem', minHeight: '3rem' }}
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
                <p
                  data-testid="diaryReader.error"
                  role="alert"
                  style={{ margin: '0.5rem 0 0', color: '#B3261E', fontSize: '0.875rem', lineHeight: 1.4 }}
                >
                  {error}
                </p>
              )}
            </DiaryCard>
            <div style={{ display: 'flex', gap: '0.75rem', flexWrap: 'wrap' }}>
              <IonButton
                data-testid="diaryReader.previous"
                fill="outline"
                disabled={busy || index >= pages.length - 1}
                onClick={() => move(1)}
                style={{ flex: '1 1 8rem', minHeight: '3rem', margin: 0 }}
              >
                <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
                Sebelumnya
              </IonButton>
              <IonButton
                data-testid="diaryReader.next"
                fill="outline"
                disabled={busy || index <= 0}
                onClick={() => move(-1)}
                style={{ flex: '1 1 8rem', minHeight: '3rem', margin: 0 }}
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
