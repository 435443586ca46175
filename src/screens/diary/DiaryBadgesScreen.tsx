import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronBack, heartOutline, lockClosedOutline, searchOutline, sparkles, star } from 'ionicons/icons';
import { useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { DiaryBadgeProgress } from '@/models/diaryAchievements';
import type { StyleWithVars } from '@/widgets/cssVars';
import { CollapsibleCard } from '@/widgets/CollapsibleCard';
import { diaryColors } from '@/widgets/diary/diaryDesign';
import { DiaryCard, DiaryHeader, DiaryTheme } from '@/widgets/diary/DiaryViews';

const OPEN_GREEN = '#15803D';
const LOCKED_GREY = '#4B5563';

export type DiaryBadgesScreenProps = {
  progress: readonly DiaryBadgeProgress[];
  appreciate: () => Promise<void>;
};

function _bar(value: number, color: string, label: string, height = 6) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{ height, borderRadius: 999, background: '#EDE4F1', overflow: 'hidden' }}
    >
      <div style={{ width: `${value * 100}%`, height: '100%', background: color }} />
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
      <IonContent style={{ '--background': '#FBF7FC' } as StyleWithVars}>
        <DiaryTheme>
          <DiaryHeader unlockedCount={unlocked} onBack={close} />
          <main
            style={{ padding: '1rem 1.25rem 2rem', display: 'flex', flexDirection: 'column', gap: '1rem' }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
              <IonButton
                fill="clear"
                data-testid="diaryBadges.back"
                onClick={close}
                style={{ minHeight: '3rem', margin: 0 }}
              >
                <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
                Kembali ke Jurnal
              </IonButton>
              <h1
                style={{
                  margin: 0,
                  fontSize: '1.125rem',
                  lineHeight: 1.3,
                  fontWeight: 800,
                  color: diaryColors.text,
                }}
              >
                Lencana Apresiasi Diri
              </h1>
            </div>
            <DiaryCard padding={1} data-testid="diaryBadges.summary">
              <div style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', flexWrap: 'wrap' }}>
                <span
                  aria-hidden="true"
                  style={{
                    width: '3rem',
                    height: '3rem',
                    borderRadius: '50%',
                    background: '#FEF3C7',
                    color: '#B45309',
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: '1.5rem',
                    flex: 'none',
                  }}
                >
                  <IonIcon icon={star} />
                </span>
                <div style={{ flex: '1 1 10rem', minWidth: 0 }}>
                  <div
                    data-testid="diaryBadges.count"
                    style={{ fontSize: '1rem', lineHeight: 1.3, fontWeight: 800, color: diaryColors.text }}
                  >
                    {unlocked} dari 100 Lencana Terbuka
                  </div>
                  <div style={{ fontSize: '0.8125rem', lineHeight: 1.4, color: '#5b5163' }}>
                    Penghargaan atas proses dan keberanianmu mencatat perasaan
                  </div>
                </div>
              </div>
              <div style={{ marginTop: '0.75rem' }}>
                {_bar(unlocked / 100, diaryColors.accent, 'Lencana terbuka', 8)}
              </div>
              <p style={{ margin: '0.5rem 0 0', fontSize: '0.8125rem', lineHeight: 1.4, color: '#5b5163' }}>
                Tak perlu berturut-turut. Setiap langkah kecil tetap berarti.
              </p>
            </DiaryCard>
            <div>
              <IonButton
                expand="block"
                data-testid="diaryBadges.appreciate"
                onClick={() => void appreciate()}
                style={{ minHeight: '3rem', margin: 0 }}
              >
                <IonIcon slot="start" icon={heartOutline} aria-hidden="true" />
                Catat pengalaman pribadi
              </IonButton>
              <p style={{ margin: '0.375rem 0 0', fontSize: '0.8125rem', lineHeight: 1.4, color: '#5b5163' }}>
                Pilih jurnal dan pengalaman yang ingin kamu apresiasi.
              </p>
            </div>
            <CollapsibleCard
              semanticLabel="Cari atau filter lencana"
              data-testid="diaryBadges.filters"
              header={
                <span style={{ fontWeight: 800, fontSize: '0.9375rem', lineHeight: 1.3 }}>
                  Cari atau filter lencana
                </span>
              }
              body={
                <div
                  style={{ display: 'flex', flexDirection: 'column', gap: '0.75rem', paddingTop: '0.75rem' }}
                >
                  <label className="diary-search">
                    <IonIcon
                      icon={searchOutline}
                      aria-hidden="true"
                      style={{ fontSize: '1.25rem', color: diaryColors.accent }}
                    />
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
              <p data-testid="diaryBadges.empty" style={{ margin: 0, fontSize: '0.875rem', lineHeight: 1.5 }}>
                Belum ada lencana yang cocok dengan pencarian.
              </p>
            )}
            {visible.map((p) => {
              const open = p.current >= p.target;
              const shown = Math.min(Math.max(p.current, 0), p.target);
              return (
                <DiaryCard key={p.badge.id} padding={0.875} data-testid={`diaryBadges.badge.${p.badge.id}`}>
                  <div style={{ display: 'flex', gap: '0.75rem', alignItems: 'flex-start' }}>
                    <span
                      aria-hidden="true"
                      style={{
                        width: '2.75rem',
                        height: '2.75rem',
                        borderRadius: 14,
                        background: open ? '#F3E8FF' : '#F3F4F6',
                        color: open ? diaryColors.accent : LOCKED_GREY,
                        display: 'inline-flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        fontSize: '1.25rem',
                        flex: 'none',
                      }}
                    >
                      <IonIcon icon={open ? sparkles : lockClosedOutline} />
                    </span>
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <div
                        style={{ display: 'flex', gap: '0.5rem', flexWrap: 'wrap', alignItems: 'baseline' }}
                      >
                        <h2
                          style={{
                            flex: '1 1 8rem',
                            minWidth: 0,
                            margin: 0,
                            fontSize: '0.9375rem',
                            lineHeight: 1.3,
                            fontWeight: 800,
                            color: diaryColors.text,
                          }}
                        >
                          {p.badge.title}
                        </h2>
                        <span
                          data-testid={`diaryBadges.badge.${p.badge.id}.state`}
                          style={{
                            fontSize: '0.75rem',
                            lineHeight: 1.3,
                            fontWeight: 700,
                            color: open ? OPEN_GREEN : LOCKED_GREY,
                          }}
                        >
                          {open ? 'Terbuka' : `${shown}/${p.target}`}
                        </span>
                      </div>
                      <p
                        style={{
                          margin: '0.25rem 0 0.5rem',
                          fontSize: '0.8125rem',
                          lineHeight: 1.4,
                          color: '#4a3d52',
                        }}
                      >
                        {p.badge.description}
                      </p>
                      {_bar(
                        shown / p.target,
                        open ? OPEN_GREEN : diaryColors.accent,
                        `Progres ${p.badge.title}`,
                        4,
                      )}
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
