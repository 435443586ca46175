import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';

import type { DiaryHubSnapshot } from '@/screens/diary/diaryHubState';
import { DiaryCard } from '@/widgets/diary/DiaryViews';

const emptyPicture = new URL('../../../../assets/reference/diary-empty.png', import.meta.url).href;

/** What stands between the heading and the list: the way back from a filter, progress, errors, the empty card. */
export function DiaryHubStatus({
  snapshot,
  filtered,
  shownCount,
  onShowAll,
  onReload,
}: {
  snapshot: DiaryHubSnapshot;
  filtered: boolean;
  shownCount: number;
  onShowAll: () => void;
  onReload: () => void;
}) {
  return (
    <>
      {filtered && (
        <IonButton
          data-testid="diary.showAll"
          fill="outline"
          onClick={onShowAll}
          className="diary-hub__side-button"
        >
          Tampilkan semua cerita
        </IonButton>
      )}
      {(snapshot.loading || snapshot.saving) && (
        <IonProgressBar type="indeterminate" aria-label="Memproses" data-testid="diary.progress" />
      )}
      {snapshot.errorText !== null && (
        <p data-testid="diary.error" role="alert" className="diary-hub__error">
          {snapshot.errorText}
        </p>
      )}
      {snapshot.activityError !== null && (
        <p data-testid="diary.activityError" className="diary-hub__error">
          {snapshot.activityError}
        </p>
      )}
      {snapshot.errorText !== null && (
        <IonButton
          data-testid="diary.reload"
          fill="outline"
          disabled={snapshot.loading}
          onClick={onReload}
          className="diary-hub__side-button"
        >
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          Muat ulang jurnal
        </IonButton>
      )}
      {!snapshot.loading && snapshot.errorText === null && shownCount === 0 && (
        <DiaryCard data-testid="diary.empty" className="diary-hub__empty">
          <img src={emptyPicture} alt="" className="diary-hub__empty-picture" />
          <h3 className="diary-hub__empty-title">Belum ada catatan jurnal</h3>
          <p className="diary-hub__empty-text">
            Ceritamu boleh dimulai dari hal kecil. Semua perasaan mendapat ruang di sini.
          </p>
        </DiaryCard>
      )}
    </>
  );
}
