import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronBack, heartOutline, lockClosedOutline, searchOutline, sparkles, star } from 'ionicons/icons';
import { useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { DiaryBadgeProgress } from '@/models/diaryAchievements';
import { CollapsibleCard } from '@/widgets/CollapsibleCard';
import { DiaryCard, DiaryHeader, DiaryTheme } from '@/widgets/diary/DiaryViews';

import './diaryBadgesScreen.css';

export type DiaryBadgesScreenProps = {
  progress: readonly DiaryBadgeProgress[];
  appreciate: () => Promise<void>;
};

/** A progress bar: 4 px high, 8 px when thick. */
function _bar(value: number, open: boolean, label: string, thick = false) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      className={thick ? 'diary-badges__bar diary-badges__bar--thick' : 'diary-badges__bar'}
    >
      <div
        className={open ? 'diary-badges__bar-fill diary-badges__bar-fill--open' : 'diary-badges__bar-fill'}
        style={{ width: `${value * 100}%` }}
      />
    </div>
  );
}

/** "Lencana Apresiasi Diri": every badge with its progress, searchable and filtered by category. */
export function DiaryBadgesScreen({ progress, appreciate }: DiaryBadgesScreenProps) {
  const navigator = useNavigator();
  const pageId = usePageEntryId();
  const [category, setCategory] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const close = () => {
    if (pageId !== null) navigator.popEntry(pageId);
  };
  const unlocked = progress.filter((p) => p.current >= p.target).length;
  const categories = [...new Set(progress.map((p) => p.badge.category))];
  const visible = progress.filter(
    (p) =>
      (category === null || p.badge.category === category) &&
      `${p.badge.title} ${p.badge.description}`.toLowerCase().includes(query),
  );

  return (
    <IonPage data-testid="diaryBadges.page">
      <IonContent className="diary-badges__content">
        <DiaryTheme>
          <DiaryHeader unlockedCount={unlocked} onBack={close} />
          <main className="diary-badges">
            <div className="diary-badges__top">
              <IonButton
                fill="clear"
                data-testid="diaryBadges.back"
                onClick={close}
                className="diary-badges__back"
              >
                <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
                Kembali ke Jurnal
              </IonButton>
              <h1 className="diary-badges__title">Lencana Apresiasi Diri</h1>
            </div>
            <DiaryCard padding={1} data-testid="diaryBadges.summary">
              <div className="diary-badges__summary">
                <span aria-hidden="true" className="diary-badges__star">
                  <IonIcon icon={star} />
                </span>
                <div className="diary-badges__summary-text">
                  <div data-testid="diaryBadges.count" className="diary-badges__count">
                    {unlocked} dari 100 Lencana Terbuka
                  </div>
                  <div className="diary-badges__hint">
                    Penghargaan atas proses dan keberanianmu mencatat perasaan
                  </div>
                </div>
              </div>
              <div className="diary-badges__progress">
                {_bar(unlocked / 100, false, 'Lencana terbuka', true)}
              </div>
              <p className="diary-badges__note">
                Tak perlu berturut-turut. Setiap langkah kecil tetap berarti.
              </p>
            </DiaryCard>
            <div>
              <IonButton
                expand="block"
                data-testid="diaryBadges.appreciate"
                onClick={() => void appreciate()}
                className="diary-badges__appreciate"
              >
                <IonIcon slot="start" icon={heartOutline} aria-hidden="true" />
                Catat pengalaman pribadi
              </IonButton>
              <p className="diary-badges__note diary-badges__note--close">
                Pilih jurnal dan pengalaman yang ingin kamu apresiasi.
              </p>
            </div>
            <CollapsibleCard
              semanticLabel="Cari atau filter lencana"
              data-testid="diaryBadges.filters"
              header={<span className="diary-badges__filters-title">Cari atau filter lencana</span>}
              body={
                <div className="diary-badges__filters">
                  <label className="diary-search">
                    <IonIcon icon={searchOutline} aria-hidden="true" className="diary-badges__search-icon" />
                    <input
                      data-testid="diaryBadges.search"
                      className="diary-field"
                      type="search"
                      aria-label="Cari lencana"
                      placeholder="Cari lencana"
                      onChange={(event) => setQuery(event.target.value.trim().toLowerCase())}
                    />
                  </label>
                  <label className="diary-select">
                    <span>Kategori apresiasi</span>
                    <select
                      data-testid="diaryBadges.category"
                      value={category ?? ''}
                      onChange={(event) => setCategory(event.target.value === '' ? null : event.target.value)}
                    >
                      <option value="">Semua kategori</option>
                      {categories.map((c) => (
                        <option key={c} value={c}>
                          {c}
                        </option>
                      ))}
                    </select>
                  </label>
                </div>
              }
            />
            {visible.length === 0 && (
              <p data-testid="diaryBadges.empty" className="diary-badges__empty">
                Belum ada lencana yang cocok dengan pencarian.
              </p>
            )}
            {visible.map((p) => {
              const open = p.current >= p.target;
              const shown = Math.min(Math.max(p.current, 0), p.target);
              return (
                <DiaryCard key={p.badge.id} padding={0.875} data-testid={`diaryBadges.badge.${p.badge.id}`}>
                  <div className="diary-badges__badge">
                    <span
                      aria-hidden="true"
                      className={
                        open
                          ? 'diary-badges__badge-icon diary-badges__badge-icon--open'
                          : 'diary-badges__badge-icon'
                      }
                    >
                      <IonIcon icon={open ? sparkles : lockClosedOutline} />
                    </span>
                    <div className="diary-badges__badge-main">
                      <div className="diary-badges__badge-head">
                        <h2 className="diary-badges__badge-title">{p.badge.title}</h2>
                        <span
                          data-testid={`diaryBadges.badge.${p.badge.id}.state`}
                          className={
                            open
                              ? 'diary-badges__badge-state diary-badges__badge-state--open'
                              : 'diary-badges__badge-state'
                          }
                        >
                          {open ? 'Terbuka' : `${shown}/${p.target}`}
                        </span>
                      </div>
                      <p className="diary-badges__badge-text">{p.badge.description}</p>
                      {_bar(shown / p.target, open, `Progres ${p.badge.title}`)}
                    </div>
                  </div>
                </DiaryCard>
              );
            })}
          </main>
        </DiaryTheme>
      </IonContent>
    </IonPage>
  );
}
